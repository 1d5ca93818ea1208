/*
 * Exercises the web audio player against a fake audio context, a stubbed `fetch` and a bare event
 * target standing in for `window`. Fetched bytes are plain text that survives decoding, so a test
 * can tell from a source's buffer which file it plays. Time moves only when a test moves it: the
 * fake context has its own `currentTime`, and the planned-bell tests add a wall clock handed in as
 * `now`. Sources record their start and stop instants instead of sounding, and the assertions are
 * arithmetic on those.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BELL_SOUNDS, lightCopy, ROOM_TONE } from "./audio_player";
import { WebAudioPlayer } from "./web_audio_player";

/** A buffer source on the fake context's clock: when it starts, and where its last stop puts its end. */
class FakeSource {
  buffer: { text: string; duration: number } | null = null;
  /**
   * Stays false unless the player sets it; tests filter on it to tell bells from looping sounds.
   */
  loop = false;
  onended: (() => void) | null = null;
  /** Where its sound goes: the destination, or a gain node. */
  output: unknown;
  started = false;
  when = 0;
  stopAt: number | undefined;
  constructor(private readonly context: FakeContext) {}
  connect<T>(node: T): T {
    this.output = node;
    return node;
  }
  disconnect() {}
  start(when = 0) {
    // Throws before `started` is set, so a refused source never counts as started.
    if (FakeContext.failStart) throw new Error("start refused");
    this.started = true;
    // A start in the past begins now, as in Web Audio: `start()` at clock 1.5 gives `when` 1.5,
    // while `start(11.5)` keeps 11.5.
    this.when = Math.max(when, this.context.currentTime);
  }
  stop(when = 0) {
    // A later call replaces the earlier stop, which lets a planned end be moved. Past instants are
    // clamped to the current time.
    this.stopAt = Math.max(when, this.context.currentTime);
  }
  /** Cut off before its natural end. */
  get stopped(): boolean {
    // A stop at or after the natural end cuts nothing off. A 7 s bell started at 11.5 ends at
    // 18.5, so a stop at 21.5 leaves this false and one at 12.5 makes it true.
    return this.stopAt !== undefined && this.stopAt < this.when + (this.buffer?.duration ?? 0);
  }
  /** Started and not stopped before its start: it is heard. */
  get heard(): boolean {
    // A stop exactly at the start instant also silences the source, since no sound comes before
    // it.
    return this.started && (this.stopAt === undefined || this.stopAt > this.when);
  }
}

/** An audio parameter that keeps its automation as [kind, value, time] steps. */
class FakeParam {
  value = 1;
  steps: [string, number, number][] = [];
  cancelScheduledValues(time: number) {
    // Drops the steps at or after `time` and keeps the earlier ones.
    this.steps = this.steps.filter(([, , at]) => at < time);
  }
  setValueAtTime(value: number, time: number) {
    this.steps.push(["set", value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.steps.push(["ramp", value, time]);
  }
  /**
   * Only the target and the start time are kept; a time constant passed as third argument is not
   * recorded.
   */
  setTargetAtTime(value: number, time: number) {
    this.steps.push(["glide", value, time]);
  }
}

/**
 * Connecting a gain records nothing, so tests check what feeds it through `FakeSource.output` and
 * its level through `gain`.
 */
class FakeGain {
  readonly gain = new FakeParam();
  connect<T>(node: T): T {
    return node;
  }
  disconnect() {}
}

/** Decodes a sound whose bytes are its own name; the bytes "garbage" fail to decode. */
class FakeContext {
  /**
   * Contexts in order of creation, so a test can check that none, or just one, was made. Static,
   * hence emptied before each test.
   */
  static made: FakeContext[] = [];
  static failStart = false;
  /**
   * Starts suspended, as a browser does without a gesture; only `resume` sets it running.
   */
  state: "suspended" | "running" | "closed" = "suspended";
  /**
   * Not zero, so audio instants cannot be mistaken for plain delays: a bell planned 10 s ahead
   * must start at 11.5, not 10.
   */
  currentTime = 1.5;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly decodes: string[] = [];
  resumes = 0;

  constructor() {
    FakeContext.made.push(this);
  }
  async resume() {
    this.resumes += 1;
    this.state = "running";
  }
  async close() {
    this.state = "closed";
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    const text = new TextDecoder().decode(bytes);
    this.decodes.push(text);
    if (text === "garbage") throw new Error("EncodingError");
    // Every sound lasts 7 s, the length behind the expected natural ends, such as 21.5 + 7 = 28.5.
    return { text, duration: 7 };
  }
  createBufferSource() {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }
  createGain() {
    return new FakeGain();
  }
}

/**
 * What the server holds by URL: a string is the body of a good response, a number is the status of
 * a failed one.
 */
let files: Map<string, string | number>;
const fetchStub = vi.fn(async (url: string) => {
  // Looked up at the time of the request, so a test can change a file midway. A URL not listed
  // answers 404.
  const file = files.get(url) ?? 404;
  return typeof file === "number" ? new Response("", { status: file }) : new Response(file);
});
let gestureTarget: EventTarget;

/**
 * The first context made. It throws when there is none, so a test fails with a clear message
 * rather than on undefined.
 */
function context(): FakeContext {
  const made = FakeContext.made[0];
  if (!made) throw new Error("no audio context was made");
  return made;
}

/**
 * Texts of the sources that were started, in order of creation. Those cut off later, or stopped
 * before their start, are included too.
 */
function startedTexts(): unknown[] {
  return context()
    .sources.filter((s) => s.started)
    .map((s) => s.buffer?.text);
}

function gesture(type = "pointerup") {
  gestureTarget.dispatchEvent(new Event(type));
}

beforeEach(() => {
  FakeContext.made = [];
  FakeContext.failStart = false;
  // The app asks for the Opus copies; a fallback's test serves a WAV itself.
  files = new Map([...BELL_SOUNDS, ROOM_TONE].map((sound) => [`/app/${lightCopy(sound)}`, sound]));
  // Clears the counted calls and any rejection the previous test set up.
  fetchStub.mockReset();
  // A new target for each test, so listeners left by an earlier player do not hear this test's
  // gestures.
  gestureTarget = new EventTarget();
  vi.stubGlobal("fetch", fetchStub);
  vi.stubGlobal("AudioContext", FakeContext);
  vi.stubGlobal("window", gestureTarget);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("WebAudioPlayer", () => {
  test("fetches and decodes each bell once, however often it rings", async () => {
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    await player.preload();
    expect(fetchStub.mock.calls.map(([url]) => url)).toEqual([
      "/app/assets/sounds/bell1.opus",
      "/app/assets/sounds/bell2.opus",
      "/app/assets/sounds/bell3.opus",
    ]);
    // No gesture yet, so no context: browsers would keep it suspended.
    expect(FakeContext.made).toHaveLength(0);

    await player.play("assets/sounds/bell1.wav");
    await player.play("assets/sounds/bell1.wav");
    await player.play("assets/sounds/bell2.wav");
    expect(fetchStub).toHaveBeenCalledTimes(3);
    // Sorted because decodes may finish in any order. All three bells are decoded though only two
    // were played.
    expect(context().decodes.sort()).toEqual([...BELL_SOUNDS]);
  });

  test("every ring cuts off the sound before it, and stop silences the last", async () => {
    // The base URL has no trailing slash here, yet the paths must still come out as
    // `/app/assets/...`, or the stub would answer 404.
    const player = new WebAudioPlayer({ baseUrl: "/app" });
    await player.play("assets/sounds/bell1.wav");
    await player.play("assets/sounds/bell2.wav");
    const [first, second] = context().sources;
    expect(first?.stopped).toBe(true);
    expect(second?.started).toBe(true);
    expect(second?.stopped).toBe(false);
    player.stop();
    expect(second?.stopped).toBe(true);
    expect(startedTexts()).toEqual([BELL_SOUNDS[0], BELL_SOUNDS[1]]);
  });

  test("a ring still loading when a later one comes never starts", async () => {
    let deliver = (_: Response) => {};
    // Only the first fetch hangs until `deliver` is called; the one for the second bell answers as
    // usual and overtakes it.
    fetchStub.mockImplementationOnce(() => new Promise<Response>((resolve) => (deliver = resolve)));
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    const slow = player.play("assets/sounds/bell3.wav");
    await player.play("assets/sounds/bell1.wav");
    deliver(new Response(BELL_SOUNDS[2]));
    await slow;
    // The first bell's bytes arrive after the second has started, so it must find itself
    // superseded and stay silent.
    expect(startedTexts()).toEqual([BELL_SOUNDS[0]]);
  });

  test.each([
    ["the fetch fails", () => fetchStub.mockRejectedValue(new TypeError("Failed to fetch"))],
    ["the file is missing", () => files.clear()],
    ["the file does not decode", () => files.set("/app/assets/sounds/bell1.opus", "garbage")],
    ["the sound refuses to start", () => (FakeContext.failStart = true)],
    [
      "no audio context can be made",
      () =>
        vi.stubGlobal(
          "AudioContext",
          class {
            constructor() {
              throw new Error("NotSupportedError");
            }
          },
        ),
    ],
    ["the browser has no Web Audio", () => vi.stubGlobal("AudioContext", undefined)],
  ])("when %s, nothing sounds and nothing is said", async (_case, breakIt) => {
    // Broken before the player is made, so the constructor and `preload` meet the failure too, not
    // just `play`.
    breakIt();
    const logged = vi.spyOn(console, "error");
    const warned = vi.spyOn(console, "warn");
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    await expect(player.preload()).resolves.toBeUndefined();
    await expect(player.play("assets/sounds/bell1.wav")).resolves.toBeUndefined();
    expect(() => player.stop()).not.toThrow();
    // Some cases make no context at all, so this loops over those there are instead of calling
    // `context()`, which would throw.
    for (const made of FakeContext.made) expect(made.sources.filter((s) => s.started)).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });

  test.each([
    ["is missing", 404],
    ["does not decode", "garbage"],
  ])("a bell file that %s is asked for once a session; the other bells still ring", async (_case, file) => {
    files.set("/app/assets/sounds/bell2.opus", file);
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    player.warmUp();
    await player.preload();
    for (const sound of [BELL_SOUNDS[1], BELL_SOUNDS[0], BELL_SOUNDS[1], BELL_SOUNDS[2]])
      await player.play(sound);
    // The file is good from here on, but the failure must be remembered: the next play asks for
    // nothing and stays silent.
    files.set("/app/assets/sounds/bell2.opus", BELL_SOUNDS[1]);
    await player.play(BELL_SOUNDS[1]);
    const asked = fetchStub.mock.calls.filter(([url]) => url === "/app/assets/sounds/bell2.opus");
    expect(asked).toHaveLength(1);
    // Leaves only the decodes of the second bell. A 404 has no sound to decode, so none; the
    // garbage is decoded once and not tried again.
    expect(
      context().decodes.filter((text) => text !== BELL_SOUNDS[0] && text !== BELL_SOUNDS[2]),
    ).toHaveLength(file === 404 ? 0 : 1);
    expect(startedTexts()).toEqual([BELL_SOUNDS[0], BELL_SOUNDS[2]]);
  });

  test("where the Opus copy does not decode, the WAV is fetched then, and only then", async () => {
    files.set("/app/assets/sounds/bell2.opus", "garbage");
    files.set("/app/assets/sounds/bell2.wav", "bell2 as WAV");
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    player.warmUp();
    await player.preload();
    for (const sound of [BELL_SOUNDS[1], BELL_SOUNDS[0], BELL_SOUNDS[1]]) await player.play(sound);
    const asked = fetchStub.mock.calls.map(([url]) => url);
    // The second bell is played twice and the WAV fetched once, so the fallback's result has to be
    // kept like any other sound.
    expect(asked.filter((url) => url.endsWith(".wav"))).toEqual(["/app/assets/sounds/bell2.wav"]);
    expect(startedTexts()).toEqual(["bell2 as WAV", BELL_SOUNDS[0], "bell2 as WAV"]);
  });

  test("warmUp makes the context in an idle moment; a gesture only lets it run", async () => {
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    player.attach();
    await player.preload();
    gesture();
    // A tap never pays for making the context.
    expect(FakeContext.made).toHaveLength(0);
    player.warmUp();
    // A second call must not make a second context.
    player.warmUp();
    expect(FakeContext.made).toHaveLength(1);
    await vi.waitFor(() => expect(context().decodes).toHaveLength(3));
    expect(context().state).toBe("suspended");
    // A press alone must not resume the context; the release sent next does.
    gesture("pointerdown");
    expect(context().resumes).toBe(0);
    gesture();
    await vi.waitFor(() => expect(context().state).toBe("running"));
    gesture("keydown");
    gesture();
    // Gives a wrongly repeated resume time to happen before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(context().resumes).toBe(1);
  });

  test("dispose stops the sound, closes the context and ignores later calls", async () => {
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    player.attach();
    await player.play("assets/sounds/bell1.wav");
    player.dispose();
    expect(context().sources[0]?.stopped).toBe(true);
    expect(context().state).toBe("closed");

    // After `dispose` a play still resolves, but makes neither a context nor a source.
    await player.play("assets/sounds/bell2.wav");
    gesture();
    expect(FakeContext.made).toHaveLength(1);
    expect(context().sources).toHaveLength(1);
  });
});

describe("WebAudioPlayer with planned bells", () => {
  let wall = 0;
  const [BELL1, BELL2, BELL3] = BELL_SOUNDS;
  // `dueMs` is worked out from the wall clock at the moment of the call: with `wall` at 100,000
  // and 10 s ahead it is 110,000. Calling it again after time has passed gives a later instant
  // unless `inSeconds` shrinks by as much.
  const bell = (key: number, sound: (typeof BELL_SOUNDS)[number], inSeconds: number) => ({
    key,
    sound,
    dueMs: wall + inSeconds * 1000,
  });
  /** The wall clock and the audio clock move on together. */
  const pass = (seconds: number) => {
    wall += seconds * 1000;
    context().currentTime += seconds;
  };

  // Sets up the usual starting point: sounds loaded, context running without a gesture, and wall
  // time 100,000 matching audio time 1.5. Expected starts are therefore 1.5 plus the delay in
  // seconds.
  async function runningPlayer() {
    wall = 100_000;
    const player = new WebAudioPlayer({ baseUrl: "/app/", now: () => wall });
    player.warmUp();
    await player.preload();
    await context().resume();
    return player;
  }

  test("each bell starts at its instant on the audio clock and ends where the next one starts", async () => {
    const player = await runningPlayer();
    const plan = [bell(10, BELL2, 10), bell(20, BELL3, 20)];
    player.plan(plan);
    const [first, second] = context().sources;
    // Due in 10 s and 20 s, the bells start at 11.5 and 21.5. The first is stopped where the
    // second starts, though it would end by itself at 18.5; the last one stops at its natural end,
    // 28.5.
    expect([first?.when, first?.stopAt, first?.buffer?.text]).toEqual([11.5, 21.5, BELL2]);
    expect([second?.when, second?.stopAt, second?.buffer?.text]).toEqual([21.5, 28.5, BELL3]);
    player.plan(plan);
    // Handing in the same plan again must not place its bells twice.
    expect(context().sources).toHaveLength(2);
    expect(player.hasSounded(10)).toBe(false);
    pass(10);
    expect([player.hasSounded(10), player.hasSounded(20)]).toEqual([true, false]);
    // Read back off the audio clock, on the wall clock.
    expect([player.soundedAt(10), player.soundedAt(20)]).toEqual([110_000, undefined]);
  });

  test("a bell dropped from the plan before it begins is never heard; one that has begun rings out", async () => {
    const player = await runningPlayer();
    player.plan([bell(10, BELL2, 10), bell(20, BELL3, 20)]);
    pass(12);
    player.plan([]);
    const [first, second] = context().sources;
    expect(second?.heard).toBe(false);
    // At audio time 13.5 the first bell has been sounding for 2 s. With no successor left, its
    // stop moves from 21.5 back to its natural end, 11.5 + 7 = 18.5.
    expect([first?.heard, first?.stopAt]).toEqual([true, 18.5]);
  });

  test("a bell played at once cuts off what sounds and is cut off by the next planned one", async () => {
    const player = await runningPlayer();
    player.plan([bell(10, BELL2, 10)]);
    pass(2);
    await player.play(BELL1);
    const [planned, played] = context().sources;
    // Played at 3.5, its stop is set to the planned bell's start at 11.5, later than its own
    // natural end at 10.5.
    expect([played?.when, played?.stopAt]).toEqual([3.5, 11.5]);
    expect(planned?.heard).toBe(true);
    pass(9);
    await player.play(BELL1);
    // Now 12.5, one second into the planned bell, so the new ring cuts it short. It still counts
    // as sounded.
    expect(planned?.stopped).toBe(true);
    expect(player.hasSounded(10)).toBe(true);
  });

  test("when the audio clock stood still, the bells ahead are placed anew", async () => {
    const player = await runningPlayer();
    const plan = [bell(60, BELL2, 60)];
    player.plan(plan);
    // Frozen for 20 s: the wall clock moved on, the audio clock did not.
    wall += 20_000;
    player.plan(plan);
    const [stale, placed] = context().sources;
    expect(stale?.heard).toBe(false);
    // The bell is due at wall time 160,000 and it is now 120,000, so 40 s remain from audio time
    // 1.5. The first placing, at 61.5, would ring 20 s late.
    expect(placed?.when).toBe(41.5);
  });

  test("a planned bell whose file is missing is not fetched again as the plan is renewed", async () => {
    files.set("/app/assets/sounds/bell2.opus", 404);
    const player = await runningPlayer();
    for (let second = 0; second < 5; second++) {
      // The delays shrink as the clock advances, so each round names the same due instants, the
      // way a page renews its plan.
      player.plan([bell(10, BELL2, 10 - second), bell(20, BELL3, 20 - second)]);
      pass(1);
      // Lets pending fetches and decodes settle, so that a repeated request would show up in the
      // count.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(fetchStub.mock.calls.filter(([url]) => url === "/app/assets/sounds/bell2.opus")).toHaveLength(1);
    expect(startedTexts()).toEqual([BELL3]);
    expect(context().sources[0]?.when).toBe(21.5);
  });

  test("nothing is placed on a context that is not running yet; the gesture that lets it run places them", async () => {
    wall = 0;
    const player = new WebAudioPlayer({ baseUrl: "/app/", now: () => wall });
    player.attach();
    player.warmUp();
    await player.preload();
    player.plan([bell(30, BELL2, 30)]);
    expect(context().sources).toHaveLength(0);
    expect(player.hasSounded(30)).toBe(false);
    gesture();
    // Resuming is asynchronous, so the bells are placed some time after the gesture returns.
    await vi.waitFor(() => expect(context().sources).toHaveLength(1));
    expect(context().sources[0]?.when).toBe(31.5);
  });

  describe("across sits", () => {
    /** Stop leaves nothing queued. */
    const stop = async (player: WebAudioPlayer) => player.plan([]);
    /** ...and the next sit starts with its start bell, played at once. */
    const stopThenStartBell = async (player: WebAudioPlayer) => {
      player.plan([]);
      await player.play(BELL1);
    };
    /** ...and the sound still ringing is cut off. */
    const stopAndCutOff = async (player: WebAudioPlayer) => {
      player.plan([]);
      player.stop();
    };

    test.each([
      ["rang out before a Stop", 10, stop],
      ["still sounds at a Stop and the next start bell", 3, stopThenStartBell],
      ["still sounds at a Stop that cuts it off", 3, stopAndCutOff],
    ])(
      "a bell that %s sounds again when the next sit queues its offset",
      async (_case, heldSeconds, endSit) => {
        // Holding for 10 s outlasts the 7 s bell, so it has rung out; holding for 3 s ends the sit
        // while it still sounds.
        const player = await runningPlayer();
        player.plan([bell(300, BELL1, 10)]);
        pass(10 + heldSeconds);
        expect(player.hasSounded(300)).toBe(true);
        await endSit(player);
        // The next sit on the same profile queues the same offset afresh.
        player.plan([bell(300, BELL1, 10)]);
        // The key is the same as in the sit before, so leaving the plan must clear its mark;
        // otherwise the new bell would count as rung already.
        expect(player.hasSounded(300)).toBe(false);
        // The last source made, because the case with a start bell adds one of its own in between.
        const again = context().sources.at(-1);
        expect([again?.started, again?.when, again?.buffer?.text]).toEqual([
          true,
          context().currentTime + 10,
          BELL1,
        ]);
        pass(10);
        expect(player.hasSounded(300)).toBe(true);
      },
    );

    test("a bell played at once just after a queued one began rings out, and the queued one is not restarted", async () => {
      const player = await runningPlayer();
      player.plan([bell(10, BELL2, 10)]);
      // Brings the audio clock to 11.5, the very instant the queued bell starts.
      pass(10);
      await player.play(BELL1);
      const [queued, played] = context().sources;
      expect(context().sources).toHaveLength(2);
      expect([queued?.stopped, played?.buffer?.text, played?.stopped]).toEqual([true, BELL1, false]);
      expect(player.hasSounded(10)).toBe(true);
      // The page keeps renewing the plan while the bell still sounds.
      pass(1);
      // One second overdue, this is still the same due instant, 110,000. The bell has begun
      // already, so it must neither be placed again nor cut off the one played at once.
      player.plan([bell(10, BELL2, -1)]);
      expect(context().sources).toHaveLength(2);
      expect(played?.stopped).toBe(false);
    });

    test("a bell counted as sounding rings, though the next plan no longer names it", async () => {
      const player = await runningPlayer();
      player.plan([bell(10, BELL2, 10), bell(20, BELL3, 20)]);
      // A tick a few milliseconds ahead of the bell does not count it yet; one at its start does, and the
      // page then marks it rung and plans the rest.
      pass(9.99);
      // The audio clock reads 11.49, just short of the start at 11.5.
      expect(player.hasSounded(10)).toBe(false);
      pass(10);
      expect(player.hasSounded(10)).toBe(true);
      player.plan([bell(20, BELL3, 10.01)]);
      const [first] = context().sources;
      expect([first?.heard, first?.when, first?.stopAt]).toEqual([true, 11.5, 21.5]);
    });

    test("a queued bell whose sound changed rings with the new sound only", async () => {
      const player = await runningPlayer();
      player.plan([bell(10, BELL2, 10), bell(20, BELL3, 20)]);
      // A bell rung in between moved the rotation by one.
      player.plan([bell(10, BELL3, 10), bell(20, BELL1, 20)]);
      // Sources of the first plan were stopped at or before their start and drop out here, leaving
      // one per key with its new sound at the same instant.
      const heard = context().sources.filter((source) => source.heard);
      expect(heard.map((source) => [source.buffer?.text, source.when])).toEqual([
        [BELL3, 11.5],
        [BELL1, 21.5],
      ]);
    });

    test("a plan handed in before there is an audio context waits for one, without a throw", async () => {
      wall = 0;
      const player = new WebAudioPlayer({ baseUrl: "/app/", now: () => wall });
      player.attach();
      // There is no context to place the bell on yet, so the plan has to be kept until one exists
      // and runs.
      expect(() => player.plan([bell(30, BELL2, 30)])).not.toThrow();
      expect(player.hasSounded(30)).toBe(false);
      player.warmUp();
      await player.preload();
      gesture();
      await vi.waitFor(() => expect(context().sources).toHaveLength(1));
      expect([context().sources[0]?.when, context().sources[0]?.buffer?.text]).toEqual([31.5, BELL2]);
    });
  });
});

describe("WebAudioPlayer's room tone", () => {
  test("goes to its own output, held or stopped as asked; no bell and no stop cuts it off", async () => {
    const calls: string[] = [];
    const roomTone = {
      set: (gain: number, paused: boolean) => calls.push(`set ${gain} ${paused}`),
      resume: () => calls.push("resume"),
      dispose: () => calls.push("dispose"),
    };
    const player = new WebAudioPlayer({ baseUrl: "/app/", roomTone });
    player.warmUp();
    await context().resume();
    player.roomTone(0.125);
    await player.play(BELL_SOUNDS[0]);
    await player.play(BELL_SOUNDS[1]);
    player.stop();
    player.roomTone(0.125, true);
    player.resumeRoomTone();
    player.dispose();
    // Neither the two bells nor `stop` leaves an entry. A call without the second argument arrives
    // as `false`, and disposing the player disposes this output too.
    expect(calls).toEqual(["set 0.125 false", "set 0.125 true", "resume", "dispose"]);
    // The bells alone sound on the audio context.
    expect(context().sources.every((source) => !source.loop)).toBe(true);
  });
});

describe("WebAudioPlayer's bell volume", () => {
  test("every bell, planned or at once, sounds through one gain at the volume", async () => {
    const player = new WebAudioPlayer({ baseUrl: "/app/", now: () => 100_000 });
    // Set before there is a context, so the volume must be kept and applied when the gain is made;
    // a fresh `FakeParam` stands at 1.
    player.bellVolume(0.25);
    player.warmUp();
    await player.preload();
    await context().resume();
    await player.play(BELL_SOUNDS[0]);
    player.plan([{ key: 60, sound: BELL_SOUNDS[1], dueMs: 160_000 }]);
    const bells = context().sources.filter((source) => !source.loop);
    expect(bells).toHaveLength(2);
    const [bus] = bells.map((source) => source.output as FakeGain);
    // Compares identity, so two gains of equal level would not pass.
    expect(bells.every((source) => source.output === bus)).toBe(true);
    expect(bus?.gain.value).toBe(0.25);

    // A change glides from where the volume is now, for the bell sounding too.
    player.bellVolume(1);
    player.bellVolume(1);
    // A single step from audio time 1.5, although the change is asked for twice. The fake drops
    // steps at or after a cancelled time, so a cancel and renewed glide at the same instant would
    // also leave one.
    expect(bus?.gain.steps).toEqual([["glide", 1, 1.5]]);
  });

  test.each([
    [Number.NaN, 1],
    [-0.5, 0],
    [3, 1],
  ])("a gain of %s is taken as %s", async (gain, taken) => {
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    // A first value unlike any expected one: a bad gain that was merely ignored would leave 0.5
    // and fail. Values out of range go to the nearest limit, and NaN counts as full volume.
    player.bellVolume(0.5);
    player.bellVolume(gain);
    player.warmUp();
    await context().resume();
    await player.play(BELL_SOUNDS[0]);
    const [bell] = context().sources;
    expect((bell?.output as FakeGain | undefined)?.gain.value).toBe(taken);
  });
});

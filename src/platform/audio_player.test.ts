import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BELL_SOUNDS, WebAudioPlayer } from "./audio_player";

class FakeSource {
  buffer: unknown = null;
  started = false;
  stopped = false;
  connect() {}
  disconnect() {}
  start() {
    if (FakeContext.failStart) throw new Error("start refused");
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}

/** Decodes a "WAV" whose bytes are its own name; the bytes "garbage" fail to decode. */
class FakeContext {
  static made: FakeContext[] = [];
  static failStart = false;
  state: "suspended" | "running" | "closed" = "suspended";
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
    return { text };
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

let files: Map<string, string | number>;
const fetchStub = vi.fn(async (url: string) => {
  const file = files.get(url) ?? 404;
  return typeof file === "number" ? new Response("", { status: file }) : new Response(file);
});
let gestureTarget: EventTarget;

function context(): FakeContext {
  const made = FakeContext.made[0];
  if (!made) throw new Error("no audio context was made");
  return made;
}

function startedTexts(): unknown[] {
  return context()
    .sources.filter((s) => s.started)
    .map((s) => s.buffer);
}

function gesture(type = "pointerup") {
  gestureTarget.dispatchEvent(new Event(type));
}

beforeEach(() => {
  FakeContext.made = [];
  FakeContext.failStart = false;
  files = new Map(BELL_SOUNDS.map((sound) => [`/app/${sound}`, sound]));
  fetchStub.mockReset();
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
      "/app/assets/sounds/bell1.wav",
      "/app/assets/sounds/bell2.wav",
      "/app/assets/sounds/bell3.wav",
    ]);
    // No gesture yet, so no context: browsers would keep it suspended.
    expect(FakeContext.made).toHaveLength(0);

    await player.play("assets/sounds/bell1.wav");
    await player.play("assets/sounds/bell1.wav");
    await player.play("assets/sounds/bell2.wav");
    expect(fetchStub).toHaveBeenCalledTimes(3);
    expect(context().decodes.sort()).toEqual([...BELL_SOUNDS]);
  });

  test("every ring cuts off the sound before it, and stop silences the last", async () => {
    const player = new WebAudioPlayer({ baseUrl: "/app" });
    await player.play("assets/sounds/bell1.wav");
    await player.play("assets/sounds/bell2.wav");
    const [first, second] = context().sources;
    expect(first?.stopped).toBe(true);
    expect(second?.started).toBe(true);
    expect(second?.stopped).toBe(false);
    player.stop();
    expect(second?.stopped).toBe(true);
    expect(startedTexts()).toEqual([{ text: BELL_SOUNDS[0] }, { text: BELL_SOUNDS[1] }]);
  });

  test("a ring still loading when a later one comes never starts", async () => {
    let deliver = (_: Response) => {};
    fetchStub.mockImplementationOnce(() => new Promise<Response>((resolve) => (deliver = resolve)));
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    const slow = player.play("assets/sounds/bell3.wav");
    await player.play("assets/sounds/bell1.wav");
    deliver(new Response(BELL_SOUNDS[2]));
    await slow;
    expect(startedTexts()).toEqual([{ text: BELL_SOUNDS[0] }]);
  });

  test("reports when a sound starts, on the audio clock", async () => {
    const onStarted = vi.fn();
    const player = new WebAudioPlayer({ baseUrl: "/app/", onStarted });
    await player.play("assets/sounds/bell2.wav");
    expect(onStarted).toHaveBeenCalledWith("assets/sounds/bell2.wav", 1.5);
  });

  test.each([
    ["the fetch fails", () => fetchStub.mockRejectedValue(new TypeError("Failed to fetch"))],
    ["the file is missing", () => files.clear()],
    ["the file does not decode", () => files.set("/app/assets/sounds/bell1.wav", "garbage")],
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
    breakIt();
    const logged = vi.spyOn(console, "error");
    const warned = vi.spyOn(console, "warn");
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    await expect(player.preload()).resolves.toBeUndefined();
    await expect(player.play("assets/sounds/bell1.wav")).resolves.toBeUndefined();
    expect(() => player.stop()).not.toThrow();
    for (const made of FakeContext.made) expect(made.sources.filter((s) => s.started)).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });

  test("a bell that failed to load is tried again on its next ring", async () => {
    files.set("/app/assets/sounds/bell1.wav", 404);
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    await player.play("assets/sounds/bell1.wav");
    files.set("/app/assets/sounds/bell1.wav", BELL_SOUNDS[0]);
    await player.play("assets/sounds/bell1.wav");
    expect(startedTexts()).toEqual([{ text: BELL_SOUNDS[0] }]);
  });

  test("the first gesture after attach makes the context run and decodes the preloaded bells", async () => {
    const player = new WebAudioPlayer({ baseUrl: "/app/" });
    await player.preload();
    gesture();
    expect(FakeContext.made).toHaveLength(0);

    player.attach();
    gesture("pointerdown");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(FakeContext.made).toHaveLength(0);
    gesture();
    await vi.waitFor(() => expect(context().decodes).toHaveLength(3));
    expect(context().state).toBe("running");
    gesture("keydown");
    gesture();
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

    await player.play("assets/sounds/bell2.wav");
    gesture();
    expect(FakeContext.made).toHaveLength(1);
    expect(context().sources).toHaveLength(1);
  });
});

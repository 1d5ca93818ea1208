import { signal } from "@preact/signals";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { TimerProfile } from "../../models/timer_profile";
import { BELL_SOUNDS, lightCopy, ROOM_TONE } from "../../platform/audio_player";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { WebAudioPlayer } from "../../platform/web_audio_player";
import type { RoomToneLevel } from "./room_tone_level";
import { SecondsScreenState } from "./seconds_screen_state";

/**
 * A sit on the real Web Audio player over a context whose `currentTime` moves in render steps, as on
 * a phone, read from the fake wall clock: it only ever reads a step behind the true audio time.
 */
let wallMs: () => number;
let stepS = 0.02;

class SteppedSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  when: number | undefined;
  stopAt: number | undefined;
  constructor(private readonly context: SteppedContext) {}
  connect<T>(node: T): T {
    return node;
  }
  disconnect() {}
  start(when = 0) {
    this.when = Math.max(when, this.context.currentTime);
  }
  stop(when = 0) {
    // A stop asked for before the start silences the source whole.
    this.stopAt = Math.max(when, this.context.currentTime);
  }
  /** Begun by now and not stopped before its start. */
  get heard(): boolean {
    const when = this.when;
    if (this.loop || when === undefined || when > this.context.currentTime) return false;
    return this.stopAt === undefined || this.stopAt > when;
  }
}

class SteppedContext {
  static made: SteppedContext[] = [];
  state = "suspended";
  readonly destination = {};
  readonly sources: SteppedSource[] = [];
  /** The audio clock started 0.003 s into a render step, 40 s after the wall clock's zero. */
  private readonly originMs = wallMs() - 40_003;
  constructor() {
    SteppedContext.made.push(this);
  }
  get currentTime(): number {
    const trueS = (wallMs() - this.originMs) / 1000;
    return Math.floor(trueS / stepS + 1e-9) * stepS;
  }
  async resume() {
    this.state = "running";
  }
  async close() {
    this.state = "closed";
  }
  async decodeAudioData() {
    return { duration: 7 };
  }
  createBufferSource() {
    const source = new SteppedSource(this);
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = { value: 0, cancelScheduledValues() {}, setValueAtTime() {}, linearRampToValueAtTime() {} };
    return { gain, connect: <T>(node: T) => node, disconnect() {} };
  }
}

beforeEach(() => {
  SteppedContext.made = [];
  vi.stubGlobal("AudioContext", SteppedContext);
  vi.stubGlobal("window", new EventTarget());
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) =>
      [...BELL_SOUNDS, ROOM_TONE].some((sound) => url.endsWith(lightCopy(sound)))
        ? new Response("bytes")
        : new Response("", { status: 404 }),
    ),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Bells every 3 s for two minutes. */
const EVERY_THREE = new TimerProfile(
  "three",
  "Every three",
  Array.from({ length: 40 }, (_, i) => 3 * (i + 1)),
);

async function sit() {
  const { ports, fakes } = createFakePorts(Date.UTC(2025, 3, 10, 10, 15, 0, 730));
  wallMs = () => fakes.clock.now().getTime();
  const player = new WebAudioPlayer({ baseUrl: "/", now: wallMs });
  const plays = vi.spyOn(player, "play");
  ports.createAudioPlayer = () => player;
  const state = new SecondsScreenState(ports, {
    profiles: signal([EVERY_THREE]),
    activeIndex: signal(0),
    roomTone: signal<RoomToneLevel>("soft"),
    onProfileChanged: () => {},
  });
  state.mount();
  state.warmUpAudio();
  await flush();
  /** Moves the clock on in small slices, letting the player's promises settle between them. */
  const run = async (ms: number) => {
    for (let left = ms; left > 0; left -= 50) {
      fakes.clock.advance(Math.min(50, left));
      await flush();
    }
  };
  const heard = () => SteppedContext.made[0]?.sources.filter((source) => source.heard) ?? [];
  return { state, run, heard, plays };
}

test.each([
  ["20 ms steps, one pause of 0.8 s at 1.4 s", 0.02, [[1400, 800]]],
  [
    "10 ms steps, several pauses",
    0.01,
    [
      [1400, 800],
      [7_250, 330],
      [16_990, 1_020],
      [30_500, 2_480],
    ],
  ],
  [
    "40 ms steps, a pause in the last 30 ms before a bell",
    0.04,
    [
      [2_970, 500],
      [9_985, 700],
    ],
  ],
])(
  "with %s, every bell the count passes sounds once, and none is counted rung unheard",
  async (_, step, pauses) => {
    stepS = step;
    const { state, run, heard, plays } = await sit();
    state._start();
    await flush();
    let at = 0;
    for (const [pauseAt, pauseMs] of pauses as [number, number][]) {
      await run(pauseAt - at);
      state._pause();
      await run(pauseMs);
      state._start();
      await flush();
      at = pauseAt;
    }
    await run(60_000 - at);
    const rung = [...state._rung].filter((offset) => offset > 0);
    expect(rung.length).toBeGreaterThan(15);
    expect(rung.every((offset) => offset <= state._elapsed)).toBe(true);
    // The start bell and one sound for each offset rung: none silenced, none twice.
    expect(heard()).toHaveLength(1 + rung.length);
    // Each on time from the audio clock's queue: the start bell is the only one played late, at once.
    expect(plays).toHaveBeenCalledTimes(1);
    const starts = heard().map((source) => source.when ?? 0);
    expect(new Set(starts.map((s) => s.toFixed(4))).size).toBe(starts.length);
  },
);

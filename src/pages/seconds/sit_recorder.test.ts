/*
 * Drives the seconds screen's state on a fake clock and reads back what its SitRecorder left in a
 * fake log. The state takes the recorder as its journal, so starts, pauses, counts and bells reach
 * the store by the same path as in the app. Store work hangs on promises, so a test flushes before
 * it reads the log. Covered are bell instants, write timing, recovery, short sits and a store that
 * refuses.
 */
import { signal } from "@preact/signals";
import { describe, expect, test } from "vitest";
import { TimerProfile } from "../../models/timer_profile";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { FakePracticeLogStore } from "../../platform/testing/practice_log_store_fake";
import { DEFAULT_ROOM_TONE } from "./room_tone_level";
import { SecondsScreenState } from "./seconds_screen_state";
import { SitRecorder, WRITE_EVERY_MS } from "./sit_recorder";

const ZEN = TimerProfile.defaults[2] as TimerProfile;
const START = Date.UTC(2026, 0, 4, 5, 30, 0, 250);
const S = 1000;
/**
 * A zero timeout runs after the promise callbacks already queued, so the recorder's pending puts
 * and removes have reached the store by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A sit of "Zen Sit" whose steps a recorder keeps in a fake log. */
function setup(store = new FakePracticeLogStore(), { audioClock = true } = {}) {
  const { ports, fakes } = createFakePorts(START);
  const refusals: number[] = [];
  let ids = 0;
  const recorder = new SitRecorder({
    store: Promise.resolve(store),
    lifecycle: fakes.lifecycle,
    newId: () => `sit-${++ids}`,
    onRefused: () => refusals.push(fakes.clock.now().getTime()),
  });
  const state = new SecondsScreenState(
    { ...ports, journal: recorder },
    {
      profiles: signal([ZEN]),
      activeIndex: signal(0),
      roomTone: signal(DEFAULT_ROOM_TONE),
      onProfileChanged: () => {},
    },
  );
  state.mount();
  const player = fakes.audioPlayers[0];
  if (!player) throw new Error("no player");
  // With this off, the player cannot vouch for a bell by its audio clock, and passed bells go down
  // the catch-up path.
  if (audioClock) player.audioClock = () => fakes.clock.now().getTime();
  // The catch-up bell and the start bell begin the moment they are asked for.
  player.soundsAt = () => fakes.clock.now().getTime();
  return { state, store, player, fakes, refusals, advance: (ms: number) => fakes.clock.advance(ms) };
}

describe("the practice log keeps each sit", () => {
  test("with its counted and paused time, its profile and each bell's due and sounded instants", async () => {
    const { state, store, player, advance } = setup();
    player.lateBy = (offset) => (offset === 180 ? 3 * S : 0);
    state._start();
    await flush();
    advance(100 * S);
    state._pause();
    advance(30 * S);
    state._start();
    advance(300 * S);
    state._reset();
    await flush();

    const [sit, ...others] = await store.all();
    // Rewrites reuse the sit's id, so many writes still leave one record.
    expect(others).toEqual([]);
    // The pause pushed the bells after it back by 30 s.
    expect(sit).toMatchObject({
      id: "sit-1",
      startMs: START,
      countedS: 400,
      pausedS: 30,
      profileId: "default_zen",
      profileName: "Zen Sit",
      closing: "ended",
    });
    // The second run starts at 130 s with 100 s counted, so offset 180 is due at 130 + 80 = 210 s
    // and, 3 s late, sounds at 213 s; offset 360 is due at 130 + 260 = 390 s.
    expect(sit?.bells).toEqual([
      { offset: 0, dueMs: START, soundedMs: START, catchUp: false },
      { offset: 60, dueMs: START + 60 * S, soundedMs: START + 60 * S, catchUp: false },
      { offset: 180, dueMs: START + 210 * S, soundedMs: START + 213 * S, catchUp: false },
      { offset: 360, dueMs: START + 390 * S, soundedMs: START + 390 * S, catchUp: false },
    ]);
  });

  test("marks the bells passed with the screen off as caught up, sounded when the one bell rang", async () => {
    const { state, store, fakes, advance } = setup(undefined, { audioClock: false });
    state._start();
    advance(150 * S);
    fakes.lifecycle.pause();
    fakes.clock.jump(280 * S);
    fakes.lifecycle.resume();
    await flush();
    state._reset();
    await flush();
    const [sit] = await store.all();
    const back = START + 430 * S;
    // The bell at 60 was passed with the page in view, so its catch-up rang on time; 180 and 360
    // share the one rung on return, at 150 + 280 = 430 s.
    expect(sit?.bells.slice(1)).toEqual([
      { offset: 60, dueMs: START + 60 * S, soundedMs: START + 60 * S, catchUp: true },
      { offset: 180, dueMs: START + 180 * S, soundedMs: back, catchUp: true },
      { offset: 360, dueMs: START + 360 * S, soundedMs: back, catchUp: true },
    ]);
  });

  test("writes the running sit at its start, at least every 15 s, on pause and on hide", async () => {
    const { state, store, fakes, advance } = setup();
    state._start();
    await flush();
    expect(store.records.get("sit-1")).toMatchObject({ closing: "open", countedS: 0 });
    advance(47 * S);
    state._pause();
    advance(5 * S);
    state._start();
    advance(3 * S);
    fakes.lifecycle.pause();
    await flush();
    const times = store.writes.map((w) => w.updatedMs - START);
    // The first write is measured from the start itself, as it has no write before it.
    for (const [i, t] of times.entries()) expect(t - (times[i - 1] ?? 0)).toBeLessThanOrEqual(WRITE_EVERY_MS);
    // The resume wrote 47 s at 52 s, and the counts after it came too soon to write, so the 50 s
    // can only come from the write on hide.
    expect(store.writes.at(-1)).toMatchObject({ closing: "open", countedS: 50, pausedS: 5 });
    // Nothing is kept until it ends, or is found open by the next start.
    expect(await store.kept()).toEqual([]);
    // The recorder still holds this sit, so recovery must leave it open.
    await store.recover();
    expect(await store.kept()).toEqual([]);
    // Dropping the hold stands for a window that is gone; recovery then closes the sit with its
    // last written count.
    store.held.clear();
    await store.recover();
    expect(await store.kept()).toMatchObject([{ id: "sit-1", closing: "lastKnown", countedS: 50 }]);
  });

  test("drops a sit under 10 s, and one ended by a profile change is kept", async () => {
    const { state, store, advance } = setup();
    state._start();
    advance(9 * S);
    state._reset();
    state._start();
    advance(12 * S);
    state.dispose();
    await flush();
    expect((await store.kept()).map((sit) => [sit.id, sit.countedS])).toEqual([["sit-2", 12]]);
    // The sit was written as open when it started, so dropping it must also remove that record.
    expect(store.records.has("sit-1")).toBe(false);
  });

  test("tells once that the sits cannot be kept, and the timer runs on", async () => {
    const { state, refusals, advance } = setup(new FakePracticeLogStore(true));
    state._start();
    advance(20 * S);
    state._reset();
    state._start();
    advance(20 * S);
    await flush();
    // Both sits try to write several times, yet the recorder passes on just the first refusal.
    expect(refusals).toHaveLength(1);
    expect(state._elapsed).toBe(20);
    expect(state._running).toBe(true);
  });
});

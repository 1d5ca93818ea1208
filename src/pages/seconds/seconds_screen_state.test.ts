import { batch, effect, signal } from "@preact/signals";
import { describe, expect, test } from "vitest";
import { TimerProfile } from "../../models/timer_profile";
import type { FakeAudioPlayer } from "../../platform/testing/audio_player_fake";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { DEFAULT_ROOM_TONE, type RoomToneLevel, roomToneGain } from "./room_tone_level";
import { SecondsScreenState } from "./seconds_screen_state";
import {
  formatMinutesSeconds,
  nextBellShown,
  nextBellText,
  ringProgress,
  scheduleProgress,
  scheduleTotal,
  sitBellCountText,
  statusWord,
} from "./sit_display";

const [OPEN, INTERVALS, ZEN] = TimerProfile.defaults as [TimerProfile, TimerProfile, TimerProfile];
const MINUTE = 60_000;

/**
 * A mounted page with every port faked, rebuilt the way the navigation screen rebuilds it. Every ring
 * is kept as "MM:SS sound" at the count it rang on.
 */
function setup(
  profiles: readonly TimerProfile[] = [OPEN, INTERVALS, ZEN],
  activeIndex = 1,
  roomTone?: RoomToneLevel,
) {
  // Started mid-second, so counting from the start instead of from second boundaries shows.
  const { ports, fakes } = createFakePorts(Date.UTC(2025, 3, 10, 10, 15, 0, 730));
  const chips: number[] = [];
  const onProfileChanged = (i: number) => chips.push(i);
  const inputs = {
    profiles: signal(profiles),
    activeIndex: signal(activeIndex),
    roomTone: signal(roomTone ?? DEFAULT_ROOM_TONE),
    onProfileChanged,
  };
  const state = new SecondsScreenState(ports, inputs);
  state.mount();
  const [player] = fakes.audioPlayers;
  const [wakeLock] = fakes.wakeLocks;
  if (!player || !wakeLock) throw new Error("the page makes its own player and wake lock");
  const rings: string[] = [];
  const play = player.play.bind(player);
  player.play = (sound) => {
    rings.push(
      `${formatMinutesSeconds(state._elapsed)} ${sound.replace("assets/sounds/", "").replace(".wav", "")}`,
    );
    return play(sound);
  };
  // Every change of what the page shows, after the first reading.
  let notices = -1;
  effect(() => {
    void [state._elapsed, state._running, state._paused, state._rung, state._lockEntry, state._bellFlashes];
    notices++;
  });
  return {
    state,
    fakes,
    player,
    wakeLock,
    chips,
    rings,
    notices: () => notices,
    /** The owner's list and active index, as the navigation screen sets them. */
    rebuild: (list = state.props.profiles, index = state.props.activeIndex) =>
      batch(() => {
        inputs.profiles.value = list;
        inputs.activeIndex.value = index;
      }),
    /** Another room tone level chosen in the options. */
    chooseRoomTone: (level: RoomToneLevel) => {
      inputs.roomTone.value = level;
    },
    /** Moves the clock on, firing every tick on the way. */
    advance: (ms: number) => fakes.clock.advance(ms),
  };
}

test.each([
  [0, "00:00"],
  [-5, "00:00"],
  [59, "00:59"],
  [61, "01:01"],
  [3599, "59:59"],
  [5400, "90:00"],
  [6000, "100:00"],
])("formatMinutesSeconds(%i) is %s", (seconds, text) => {
  expect(formatMinutesSeconds(seconds)).toBe(text);
});

describe("a sit", () => {
  test("Open Space rings bell1 once and counts past 59:59 to 60:00", () => {
    const { state, rings, advance } = setup(undefined, 0);
    state._start();
    expect(rings).toEqual(["00:00 bell1"]);
    advance(59 * MINUTE + 59_000);
    expect(formatMinutesSeconds(state._elapsed)).toBe("59:59");
    advance(1000);
    expect(formatMinutesSeconds(state._elapsed)).toBe("60:00");
    expect(state.elapsed.value).toBe(3600);
    expect(rings).toEqual(["00:00 bell1"]);
  });

  test("5 Min Interval rings bell1 at the start, then bell1, bell2, bell3 at its offsets and nothing after", () => {
    const { state, rings, advance } = setup();
    state._start();
    advance(5 * MINUTE - 1000);
    expect(rings).toEqual(["00:00 bell1"]);
    advance(1000);
    expect(rings).toEqual(["00:00 bell1", "05:00 bell1"]);
    advance(25 * MINUTE);
    expect(rings).toEqual(["00:00 bell1", "05:00 bell1", "10:00 bell2", "15:00 bell3"]);
    expect(state._elapsed).toBe(1800);
    expect([...state._rung].sort((a, b) => a - b)).toEqual([0, 300, 600, 900]);
  });

  test("each ring buzzes, restarts the flash and cuts off the sound before it", () => {
    const { state, player, fakes, advance } = setup();
    state._start();
    advance(5 * MINUTE);
    expect(fakes.haptics.vibrations).toEqual(["medium", "medium"]);
    expect(state._bellFlashes).toBe(2);
    expect(player.calls.map((c) => (c.kind === "play" ? c.sound : c.kind))).toEqual([
      "stop",
      "assets/sounds/bell1.wav",
      "stop",
      "assets/sounds/bell1.wav",
    ]);
  });

  test("the count follows the wall clock, not the number of ticks", () => {
    const { state, fakes } = setup();
    state._start();
    // The clock runs on while the ticks are held up: the next tick shows the true count.
    fakes.clock.jump(2_999);
    expect(state._elapsed).toBe(0);
    fakes.clock.advance(200);
    expect(state._elapsed).toBe(3);
  });

  test.each([
    ["2 s over one offset", 1, 5 * MINUTE - 1000, 2000, 301, [300], ["00:00 bell1", "05:01 bell1"]],
    ["10 min over three", 2, 30_000, 10 * MINUTE, 630, [60, 180, 360], ["00:00 bell1", "10:30 bell1"]],
    ["landing on an offset", 2, 30_000, 150_000, 180, [60, 180], ["00:00 bell1", "03:00 bell1"]],
  ])(
    "a late tick jumping %s marks them rung and rings one bell",
    (_, index, before, jump, count, rung, rang) => {
      const { state, rings, fakes, advance } = setup(undefined, index);
      state._start();
      advance(before);
      // The clock moves on with no tick, then the overdue ticks all come at once.
      fakes.clock.jump(jump);
      advance(0);
      expect(state._elapsed).toBe(count);
      expect([...state._rung].sort((a, b) => a - b)).toEqual([0, ...rung]);
      expect(rings).toEqual(rang);
      // One ring moved the rotation by one, however many offsets it stood for.
      expect(state._bellIndex).toBe(1);
    },
  );

  test("a pause in the second an offset falls due rings it; the resume does not ring it again", () => {
    const { state, rings, fakes, advance } = setup();
    state._start();
    advance(5 * MINUTE - 200);
    expect(state._elapsed).toBe(299);
    // The clock reaches 05:00 between two ticks, and the pause comes first.
    fakes.clock.jump(250);
    state._pause();
    expect([state._status, state._elapsed, state._rung.has(300)]).toEqual(["paused", 300, true]);
    expect(rings).toEqual(["00:00 bell1", "05:00 bell1"]);
    state._start();
    advance(MINUTE);
    expect(rings).toHaveLength(2);
    expect(state._elapsed).toBe(360);
  });

  test("a second that does not change the count notifies nobody", () => {
    const { state, notices, advance } = setup();
    state._start();
    const before = notices();
    advance(800);
    expect(notices()).toBe(before);
    advance(200);
    expect(notices()).toBe(before + 1);
  });

  test("an offset 0 never rings a second time and counts as rung from the start", () => {
    const zeroFirst = new TimerProfile("z", "Zero", [0, 30]);
    const { state, rings, advance } = setup([zeroFirst], 0);
    state._start();
    advance(60_000);
    expect(rings).toEqual(["00:00 bell1", "00:30 bell1"]);
    state._pause();
    state._start();
    advance(1000);
    expect(rings).toHaveLength(2);
    expect(state._rung.has(0)).toBe(true);
  });
});

describe("pause, resume and stop", () => {
  test("pause at 00:40 and resume later: no bell, the count goes on from 00:40", () => {
    const { state, rings, wakeLock, advance } = setup();
    state._start();
    expect(wakeLock.enabled).toBe(true);
    advance(40_500);
    state._pause();
    expect([state._running, state._paused, state._elapsed]).toEqual([false, true, 40]);
    expect(wakeLock.enabled).toBe(false);
    advance(10 * MINUTE);
    expect(state._elapsed).toBe(40);
    state._start();
    expect(wakeLock.enabled).toBe(true);
    expect(rings).toEqual(["00:00 bell1"]);
    advance(1000);
    expect(state._elapsed).toBe(41);
  });

  test("the rotation carries on across a pause", () => {
    const { state, rings, advance } = setup();
    state._start();
    advance(5 * MINUTE + 100);
    state._pause();
    state._start();
    advance(5 * MINUTE);
    expect(rings.at(-1)).toBe("10:00 bell2");
  });

  test("stop then play rings the start bell again and starts the rotation over", () => {
    const { state, rings, wakeLock, advance } = setup(undefined, 2);
    state._start();
    advance(3 * MINUTE + 10_000);
    expect(rings).toEqual(["00:00 bell1", "01:00 bell1", "03:00 bell2"]);
    state._reset();
    expect([state._elapsed, state._running, state._paused, state._rung.size, state._bellIndex]).toEqual([
      0,
      false,
      false,
      0,
      0,
    ]);
    expect(state._startedAt).toBeUndefined();
    expect(state.elapsed.value).toBe(0);
    expect(wakeLock.enabled).toBe(false);
    state._start();
    advance(MINUTE);
    expect(rings.slice(3)).toEqual(["00:00 bell1", "01:00 bell1"]);
  });

  test("the ticking stops on pause and on reset", () => {
    const { state, fakes } = setup();
    state._start();
    expect(fakes.clock.pendingTimers).toBe(1);
    state._pause();
    expect(fakes.clock.pendingTimers).toBe(0);
    state._start();
    state._reset();
    expect(fakes.clock.pendingTimers).toBe(0);
  });
});

describe("back in the foreground", () => {
  test("Zen Sit hidden from 02:30 to 07:10 comes back at 07:10 with 180 and 360 rung and one bell", () => {
    const { state, rings, fakes, advance } = setup(undefined, 2);
    state._start();
    advance(2 * MINUTE + 30_000);
    fakes.clock.jump(4 * MINUTE + 40_000);
    fakes.lifecycle.resume();
    expect(formatMinutesSeconds(state._elapsed)).toBe("07:10");
    expect(state.elapsed.value).toBe(430);
    expect([...state._rung].sort((a, b) => a - b)).toEqual([0, 60, 180, 360]);
    expect(rings).toEqual(["00:00 bell1", "01:00 bell1", "07:10 bell2"]);
    // The catch-up bell moved the rotation by one.
    advance(8 * MINUTE);
    expect(rings.at(-1)).toBe("15:00 bell3");
  });

  test("nothing passed: no bell", () => {
    const { state, rings, fakes, advance } = setup(undefined, 2);
    state._start();
    advance(70_000);
    fakes.clock.jump(30_000);
    fakes.lifecycle.resume();
    expect(state._elapsed).toBe(100);
    expect(rings).toHaveLength(2);
  });

  test.each([
    ["ready", () => {}],
    [
      "paused",
      (s: SecondsScreenState) => {
        s._start();
        s._pause();
      },
    ],
  ])("while %s it changes nothing", (_, into) => {
    const { state, rings, fakes } = setup();
    into(state);
    const elapsed = state._elapsed;
    fakes.clock.jump(10 * MINUTE);
    fakes.lifecycle.resume();
    expect(state._elapsed).toBe(elapsed);
    expect(rings.length).toBeLessThanOrEqual(1);
  });

  test("leaving the foreground stops nothing and leaves the wake lock alone", () => {
    const { state, wakeLock, fakes, advance } = setup();
    state._start();
    fakes.lifecycle.pause();
    advance(2000);
    expect(state._elapsed).toBe(2);
    expect(wakeLock.calls).toEqual(["enable"]);
  });
});

describe("inputs from the navigation screen", () => {
  test("rebuilt each second with the same list and index, the sit goes on undisturbed", () => {
    const { state, rebuild, advance } = setup();
    state._start();
    for (let s = 0; s < 10; s++) {
      rebuild();
      rebuild([...state.props.profiles]);
      advance(1000);
    }
    expect([state._running, state._elapsed]).toEqual([true, 10]);
  });

  test("the active profile edited during a sit: the bells ahead follow the new list", () => {
    const edited = new TimerProfile(ZEN.id, "Zen Sit", [60, 180, 420, 900]);
    const { state, rings, rebuild, advance } = setup(undefined, 2);
    state._start();
    advance(4 * MINUTE);
    rebuild([OPEN, INTERVALS, edited]);
    expect(state._running).toBe(true);
    expect(state._profile).toBe(edited);
    expect(nextBellText(state)).toBe("Next bell in 03:00");
    advance(3 * MINUTE);
    expect(rings.slice(3)).toEqual(["07:00 bell3"]);
    expect(state._rung.has(360)).toBe(false);
  });

  test("an offset added behind the count is not rung; one moved ahead of it rings", () => {
    const edited = new TimerProfile(ZEN.id, "Zen Sit", [60, 120, 180, 300, 900]);
    const { state, rings, fakes, rebuild, advance } = setup(undefined, 2);
    state._start();
    advance(4 * MINUTE);
    rebuild([OPEN, INTERVALS, edited]);
    // Even a late tick or a return to the foreground counts from where the count stood.
    fakes.clock.jump(30_000);
    fakes.lifecycle.resume();
    expect(rings).toHaveLength(3);
    advance(MINUTE);
    expect(rings.slice(3)).toEqual(["05:00 bell3"]);
    expect(state._rung.has(120)).toBe(false);
  });

  test("deleting a profile before the running one moves its index and keeps the sit", () => {
    const other = new TimerProfile("a", "A", [30]);
    const { state, rings, rebuild, advance } = setup([other, INTERVALS, ZEN], 2);
    state._start();
    advance(2 * MINUTE);
    rebuild([INTERVALS, ZEN], 1);
    expect([state._status, state._elapsed, state._profile?.id]).toEqual(["running", 120, ZEN.id]);
    advance(MINUTE);
    expect(rings).toEqual(["00:00 bell1", "01:00 bell1", "03:00 bell2"]);
  });

  test.each([
    ["another index", [OPEN, INTERVALS, ZEN], 2],
    ["another profile at the same index", [OPEN, ZEN], 1],
    ["a reset to defaults moving the active index", TimerProfile.defaults, 0],
  ])("%s returns the page to ready and takes the lock screen down", (_, list, index) => {
    const { state, wakeLock, rebuild, advance } = setup();
    state._start();
    advance(20_000);
    state._lockScreen();
    rebuild(list, index);
    expect([state._status, state._elapsed, state._rung.size]).toEqual(["ready", 0, 0]);
    expect(state._lockEntry).toBeUndefined();
    expect(wakeLock.enabled).toBe(false);
  });

  test("chips: ignored while running; while paused the active chip changes nothing and another resets", () => {
    const { state, chips, rebuild, advance } = setup();
    state._start();
    advance(20_000);
    state._onChipTap(0);
    expect(chips).toEqual([]);
    state._pause();
    state._onChipTap(1);
    expect(chips).toEqual([1]);
    rebuild(undefined, 1);
    expect([state._status, state._elapsed]).toEqual(["paused", 20]);
    state._onChipTap(2);
    rebuild(undefined, 2);
    expect([state._status, state._elapsed]).toEqual(["ready", 0]);
  });
});

describe("what the page shows", () => {
  test.each([
    [[], "No bells (starts with bell)"],
    [[0], "No bells (starts with bell)"],
    [[300], "1 bell"],
    [[0, 300, 600], "2 bells"],
    [[60, 180, 360, 900], "4 bells"],
  ])("offsets %j: %s", (offsets, text) => {
    const { state } = setup([new TimerProfile("p", "P", offsets)], 0);
    expect(sitBellCountText(state)).toBe(text);
  });

  test("running at 07:30 with 5 Min Interval", () => {
    const { state, advance } = setup();
    state._start();
    advance(7 * MINUTE + 30_000);
    expect(ringProgress(state)).toBe(0.5);
    expect(nextBellText(state)).toBe("Next bell in 02:30");
    expect(nextBellShown(state)).toBe(true);
    expect(scheduleProgress(state)).toBe(0.5);
    expect(statusWord(state)).toBe("witness and breathe");
  });

  test("ready and paused: empty ring, hidden next-bell line; past the last bell the line is a space", () => {
    const { state, advance } = setup();
    expect([statusWord(state), ringProgress(state), nextBellShown(state)]).toEqual(["ready", 0, false]);
    state._start();
    advance(20_000);
    state._pause();
    expect([statusWord(state), ringProgress(state), nextBellShown(state)]).toEqual(["paused", 0, false]);
    state._start();
    advance(15 * MINUTE);
    expect([nextBellText(state), nextBellShown(state), scheduleProgress(state)]).toEqual([" ", false, 1]);
  });

  test("a descending list: the strip spans the last offset and the next bell is the first later one", () => {
    const { state, rings, advance } = setup([new TimerProfile("d", "Down", [600, 300])], 0);
    expect(scheduleTotal(state)).toBe(300);
    state._start();
    expect(nextBellText(state)).toBe("Next bell in 10:00");
    advance(5 * MINUTE);
    expect(scheduleProgress(state)).toBe(1);
    advance(5 * MINUTE);
    expect(rings).toEqual(["00:00 bell1", "05:00 bell1", "10:00 bell2"]);
  });

  test("a strip without a usable last offset spans a minute", () => {
    expect(scheduleTotal(setup([new TimerProfile("z", "Zero", [0])], 0).state)).toBe(60);
    expect(scheduleTotal(setup([new TimerProfile("e", "Empty", [])], 0).state)).toBe(60);
  });

  test("the controls' rules", () => {
    const { state } = setup();
    expect([state._canReset, state._hasSit]).toEqual([true, false]);
    state._start();
    expect([state._canReset, state._hasSit]).toEqual([false, true]);
    state._onMainTap();
    expect([state._status, state._canReset, state._hasSit]).toEqual(["paused", true, true]);
    state._onMainTap();
    expect(state._status).toBe("running");
  });
});

describe("bells on demand", () => {
  test("a test bell rings bell1 without moving the rotation or touching the sit", () => {
    const { state, rings, advance } = setup();
    state._start();
    advance(5 * MINUTE);
    void state._ringBell({ asset: "assets/sounds/bell1.wav" });
    expect(state._bellIndex).toBe(1);
    expect([...state._rung]).toEqual([0, 300]);
    advance(5 * MINUTE);
    expect(rings).toEqual(["00:00 bell1", "05:00 bell1", "05:00 bell1", "10:00 bell2"]);
  });

  test("in ready a test bell leaves the page at 00:00 and ready", () => {
    const { state, rings, fakes } = setup();
    void state._ringBell({ asset: "assets/sounds/bell1.wav" });
    expect(rings).toEqual(["00:00 bell1"]);
    expect(fakes.haptics.vibrations).toEqual(["medium"]);
    expect([state._status, state._elapsed]).toEqual(["ready", 0]);
  });

  test("the bells are loaded ahead of the first ring, and the audio readied when the page is first seen", () => {
    const { state, player } = setup();
    expect([player.preloads, player.warmUps]).toEqual([1, 0]);
    state.warmUpAudio();
    expect(player.warmUps).toBe(1);
  });
});

describe("bells on the audio clock", () => {
  /** A page whose player plays planned bells on an audio clock that follows the wall clock. */
  function audible(index = 1) {
    const page = setup(undefined, index);
    page.player.audioClock = () => page.fakes.clock.now().getTime();
    const startMs = page.fakes.clock.now().getTime();
    const heard = () =>
      page.player.sounded.map(
        (bell) => `${formatMinutesSeconds((bell.dueMs - startMs) / 1000)} ${short(bell.sound)}`,
      );
    return { ...page, startMs, heard };
  }
  const short = (sound: string) => sound.replace("assets/sounds/", "").replace(".wav", "");
  const pendingAt = (player: FakeAudioPlayer, startMs: number) =>
    player.pending.map((bell) => `${(bell.dueMs - startMs) / 1000} ${short(bell.sound)}`);

  test("each bell is queued once it is within the plan-ahead window, with its rotation sound", () => {
    const { state, player, startMs, advance } = audible(2);
    state._start();
    expect(pendingAt(player, startMs)).toEqual(["60 bell1"]);
    advance(90_000);
    expect(pendingAt(player, startMs)).toEqual(["180 bell2"]);
    advance(90_000);
    expect(pendingAt(player, startMs)).toEqual([]);
    advance(90_000);
    expect(pendingAt(player, startMs)).toEqual(["360 bell3"]);
  });

  test("a bell the audio clock sounded is marked and flashed by the next tick, not played again", () => {
    const { state, rings, heard, fakes, advance } = audible();
    state._start();
    advance(5 * MINUTE);
    expect(heard()).toEqual(["05:00 bell1"]);
    expect(rings).toEqual(["00:00 bell1"]);
    expect(state._rung.has(300)).toBe(true);
    expect([state._bellIndex, state._bellFlashes]).toEqual([1, 2]);
    expect(fakes.haptics.vibrations).toEqual(["medium", "medium"]);
  });

  test("hidden with ticks once a minute: every bell sounds on time; return shows them rung without a flash", () => {
    const { state, rings, heard, fakes, advance } = audible();
    state._start();
    advance(3000);
    fakes.lifecycle.pause();
    for (let minute = 0; minute < 16; minute++) {
      fakes.clock.jump(MINUTE);
      advance(0);
    }
    fakes.lifecycle.resume();
    expect(heard()).toEqual(["05:00 bell1", "10:00 bell2", "15:00 bell3"]);
    expect(rings).toEqual(["00:00 bell1"]);
    expect([...state._rung].sort((a, b) => a - b)).toEqual([0, 300, 600, 900]);
    expect([state._bellIndex, state._bellFlashes]).toEqual([3, 1]);
    expect(fakes.haptics.vibrations).toEqual(["medium"]);
  });

  test("frozen with the audio clock stopped: the bells passed ring once, as one, and the rest are queued anew", () => {
    const { state, player, rings, heard, startMs, fakes, advance } = audible(2);
    state._start();
    advance(3000);
    const frozenAt = fakes.clock.now().getTime();
    player.audioClock = () => frozenAt;
    fakes.clock.jump(5 * MINUTE);
    // The audio clock runs on from where it stood, behind the wall clock by the time frozen.
    player.audioClock = () => fakes.clock.now().getTime() - 5 * MINUTE;
    fakes.lifecycle.resume();
    expect(heard()).toEqual([]);
    expect(rings).toEqual(["00:00 bell1", "05:03 bell1"]);
    expect([...state._rung].sort((a, b) => a - b)).toEqual([0, 60, 180]);
    expect(pendingAt(player, startMs)).toEqual(["360 bell2"]);
  });

  test("pause, stop and another profile cancel what is queued; a resume queues it again, later by the pause", () => {
    const { state, player, rebuild, startMs, advance } = audible();
    state._start();
    advance(4 * MINUTE);
    expect(pendingAt(player, startMs)).toEqual(["300 bell1"]);
    state._pause();
    expect(player.pending).toEqual([]);
    advance(30_000);
    state._start();
    expect(pendingAt(player, startMs)).toEqual(["330 bell1"]);
    state._reset();
    expect(player.pending).toEqual([]);
    state._start();
    advance(4 * MINUTE);
    rebuild(undefined, 2);
    expect(player.pending).toEqual([]);
  });

  test("an edit of the running profile re-plans what is queued", () => {
    const edited = new TimerProfile(INTERVALS.id, "5 Min Interval", [270, 600]);
    const { state, player, rings, heard, rebuild, startMs, advance } = audible();
    state._start();
    advance(4 * MINUTE);
    rebuild([OPEN, edited, ZEN]);
    expect(pendingAt(player, startMs)).toEqual(["270 bell1"]);
    advance(MINUTE);
    expect(heard()).toEqual(["04:30 bell1"]);
    expect(rings).toEqual(["00:00 bell1"]);
  });

  test("the test bell plays at once and leaves the queue and the rotation alone", () => {
    const { state, player, rings, startMs, advance } = audible();
    state._start();
    advance(4 * MINUTE);
    void state._ringBell({ asset: "assets/sounds/bell1.wav" });
    expect(rings).toEqual(["00:00 bell1", "04:00 bell1"]);
    expect(pendingAt(player, startMs)).toEqual(["300 bell1"]);
    expect(state._bellIndex).toBe(0);
  });

  test("a start bell held up by the audio output starting counts the sit from its sound", async () => {
    const { state, player, startMs, fakes } = audible();
    player.soundsAt = () => fakes.clock.now().getTime() + 400;
    state._start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._startedAt?.getTime()).toBe(startMs + 400);
    fakes.clock.advance(1000);
    expect(state._elapsed).toBe(0);
    // A bell that sounds only after the count has begun leaves the count alone.
    state._reset();
    player.soundsAt = () => fakes.clock.now().getTime() + 1500;
    state._start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._startedAt?.getTime()).toBe(startMs + 1000);
  });

  test("past the last bell nothing is queued", () => {
    const { state, player, advance } = audible();
    state._start();
    advance(15 * MINUTE);
    expect(player.pending).toEqual([]);
    expect(player.sounded).toHaveLength(3);
  });
});

describe("the room tone under a sit", () => {
  const SOFT = roomToneGain("soft");
  const MEDIUM = roomToneGain("medium");

  test("is soft by default, and its levels are quiet: soft −18 dB, medium −10 dB on the loop", () => {
    expect(20 * Math.log10(SOFT)).toBeCloseTo(-18, 6);
    expect(20 * Math.log10(MEDIUM)).toBeCloseTo(-10, 6);
    expect(roomToneGain("off")).toBe(0);
  });

  test("starts with the sit and its start bell, and a stop fades it out", () => {
    const { state, player, rings } = setup();
    expect(player.roomToneGain).toBe(0);
    state._start();
    expect(rings).toEqual(["00:00 bell1"]);
    expect(player.roomToneGain).toBe(SOFT);
    state._reset();
    expect(player.roomToneGains).toEqual([SOFT, 0]);
  });

  test("pausing holds it where it is and resuming brings it back", () => {
    const { state, player, advance } = setup();
    state._start();
    advance(5 * MINUTE);
    expect(player.roomToneGain).toBe(SOFT);
    state._pause();
    expect([player.roomToneGain, player.roomTonePaused]).toEqual([0, true]);
    advance(MINUTE);
    state._start();
    expect(player.roomToneGains).toEqual([SOFT, 0, SOFT]);
    expect(player.roomTonePaused).toBe(false);
    state._pause();
    state._reset();
    expect(player.roomTonePaused).toBe(false);
  });

  test("ends with the last bell of the list; a profile without bells never plays it", () => {
    const { state, player, advance } = setup();
    state._start();
    advance(15 * MINUTE - 1000);
    expect(player.roomToneGain).toBe(SOFT);
    advance(1000);
    expect(player.roomToneGains).toEqual([SOFT, 0]);
    advance(10 * MINUTE);
    expect(player.roomToneGains).toEqual([SOFT, 0]);

    const open = setup(undefined, 0);
    open.state._start();
    open.advance(2 * MINUTE);
    expect(open.player.roomToneGains).toEqual([]);
  });

  test("another profile ends it with the sit; an edit of the running one keeps it", () => {
    const { state, player, rebuild } = setup();
    state._start();
    rebuild([OPEN, new TimerProfile(INTERVALS.id, "Edited", [120]), ZEN], 1);
    expect(player.roomToneGain).toBe(SOFT);
    rebuild(undefined, 2);
    expect(player.roomToneGains).toEqual([SOFT, 0]);
  });

  test("a level chosen mid-sit applies at once; Off plays nothing; a choice while ready plays nothing", () => {
    const { state, player, chooseRoomTone } = setup(undefined, 1, "off");
    state._start();
    expect(player.roomToneGains).toEqual([]);
    chooseRoomTone("medium");
    chooseRoomTone("soft");
    expect(player.roomToneGains).toEqual([MEDIUM, SOFT]);
    state._reset();
    chooseRoomTone("medium");
    expect(player.roomToneGains).toEqual([MEDIUM, SOFT, 0]);
    state._start();
    expect(player.roomToneGain).toBe(MEDIUM);
  });
});

describe("the system's media controls", () => {
  test("show a running or paused sit under its profile's name, act on it, and show nothing without one", () => {
    const { state, fakes, player, rebuild, advance } = setup(undefined, 2);
    const media = fakes.mediaSession;
    expect(media.session).toBeUndefined();
    state._start();
    expect(media.session).toEqual({ title: "Zen Sit", album: "Next bell in 01:00", playing: true });
    advance(5000);
    expect(media.session?.album).toBe("Next bell in 00:55");
    media.press("pause");
    expect([state._status, media.session?.playing]).toEqual(["paused", false]);
    media.press("play");
    expect([state._status, media.session?.playing]).toEqual(["running", true]);
    // Play during a sit brings back a room tone the system took, and leaves the count alone.
    media.press("play");
    expect([state._status, state._elapsed, player.roomToneResumes]).toEqual(["running", 5, 1]);
    advance(15 * MINUTE);
    expect(media.session).toEqual({ title: "Zen Sit", album: "Open sit", playing: true });
    rebuild([OPEN, INTERVALS, new TimerProfile(ZEN.id, "Evening", ZEN.bellAtSeconds)]);
    expect(media.session?.title).toBe("Evening");
    media.press("stop");
    expect([state._status, media.session]).toEqual(["ready", undefined]);
    state._start();
    state.dispose();
    expect(media.session).toBeUndefined();
  });
});

describe("the lock screen", () => {
  test("there is at most one; locking changes nothing in the timer", () => {
    const { state, advance } = setup();
    state._start();
    advance(5000);
    state._pause();
    state._lockScreen();
    const entry = state._lockEntry;
    state._lockScreen();
    expect(state._lockEntry).toBe(entry);
    expect([state._status, state._elapsed]).toEqual(["paused", 5]);
    state._unlockScreen();
    expect(state._lockEntry).toBeUndefined();
    state._lockScreen();
    expect(state._lockEntry).not.toBe(entry);
  });

  test("the time it shows follows the count", () => {
    const { state, advance } = setup();
    const seen: number[] = [];
    state.elapsed.subscribe((seconds) => seen.push(seconds));
    state._start();
    state._lockScreen();
    advance(3000);
    expect(seen).toEqual([0, 1, 2, 3]);
  });
});

test("disposal releases the timer, the lifecycle listener, the player, the wake lock and the lock screen", () => {
  const { state, player, wakeLock, fakes, rings, advance } = setup();
  state._start();
  state._lockScreen();
  state.dispose();
  expect(fakes.clock.pendingTimers).toBe(0);
  expect(fakes.lifecycle.listenerCount).toBe(0);
  expect(player.disposed).toBe(true);
  expect(wakeLock.calls.at(-1)).toBe("dispose");
  expect(state._lockEntry).toBeUndefined();
  advance(10 * MINUTE);
  fakes.lifecycle.resume();
  expect(rings).toEqual(["00:00 bell1"]);
});

describe("a start bell that settles with nothing or late", () => {
  test.each<[string, ((tapMs: number) => number) | undefined]>([
    ["with nothing (no audio, or its file missing)", undefined],
    ["at the tap itself", (tapMs) => tapMs],
    ["past the grace", (tapMs) => tapMs + 1500],
  ])("settling %s, the count runs from the tap and the first offset rings on time", async (_case, sounds) => {
    const { state, player, rings, fakes, advance } = setup();
    const tapMs = fakes.clock.now().getTime();
    player.soundsAt = sounds && (() => sounds(tapMs));
    state._start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    advance(5 * MINUTE - 200);
    expect(formatMinutesSeconds(state._elapsed)).toBe("04:59");
    expect(rings).toEqual(["00:00 bell1"]);
    advance(200);
    expect(formatMinutesSeconds(state._elapsed)).toBe("05:00");
    expect(rings).toEqual(["00:00 bell1", "05:00 bell1"]);
  });

  test("a start bell that settles only after a pause and resume leaves the resumed count alone", async () => {
    const { state, player, fakes, advance } = setup();
    const tapMs = fakes.clock.now().getTime();
    player.soundsAt = () => tapMs + 400;
    state._start();
    advance(100);
    state._pause();
    advance(100);
    state._start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The count goes on from the resume, 200 ms after the tap.
    advance(1000);
    expect(state._elapsed).toBe(1);
  });
});

describe("media buttons that repeat the sit's state", () => {
  test.each([
    [
      "Pause while paused",
      (page: ReturnType<typeof setup>) => {
        page.fakes.mediaSession.press("pause");
        page.advance(10 * MINUTE);
        page.fakes.mediaSession.press("pause");
        expect([page.state._status, page.state._elapsed, page.rings]).toEqual([
          "paused",
          40,
          ["00:00 bell1"],
        ]);
        page.fakes.mediaSession.press("play");
      },
      // The count goes on from 00:40 at the resume.
      260_000,
    ],
    [
      "Play while running",
      (page: ReturnType<typeof setup>) => page.fakes.mediaSession.press("play"),
      // The count keeps its start, half a second into 00:40.
      259_500,
    ],
  ])("%s changes nothing: the count and the next bell keep their time", (_case, press, untilBellMs) => {
    const page = setup();
    page.state._start();
    page.advance(40_500);
    press(page);
    expect([page.state._status, page.state._elapsed]).toEqual(["running", 40]);
    expect(page.fakes.mediaSession.session?.playing).toBe(true);
    page.advance(untilBellMs - 200);
    expect([page.state._elapsed, page.rings]).toEqual([299, ["00:00 bell1"]]);
    page.advance(200);
    expect([page.state._elapsed, page.rings]).toEqual([300, ["00:00 bell1", "05:00 bell1"]]);
  });
});

describe("bells on the audio clock while the page is hidden", () => {
  const short = (sound: string) => sound.replace("assets/sounds/", "").replace(".wav", "");

  /** A sit hidden 3 s in; the audio clock, when there is one, follows the wall clock throughout. */
  function hiddenSit(bells: number[], audioClock: boolean) {
    const page = setup([new TimerProfile("p", "P", bells)], 0);
    const startMs = page.fakes.clock.now().getTime();
    if (audioClock) page.player.audioClock = () => page.fakes.clock.now().getTime();
    const queued = () =>
      page.player.pending.map(
        (bell) => `${formatMinutesSeconds((bell.dueMs - startMs) / 1000)} ${short(bell.sound)}`,
      );
    const heard = () =>
      page.player.sounded.map(
        (bell) => `${formatMinutesSeconds((bell.dueMs - startMs) / 1000)} ${short(bell.sound)}`,
      );
    page.state._start();
    const atStart = queued();
    page.advance(3000);
    page.fakes.lifecycle.pause();
    return { ...page, atStart, heard };
  }

  /** Chrome's heavy throttling: one tick a minute. */
  const minuteTicks = (page: ReturnType<typeof hiddenSit>, minutes: number) => {
    for (let minute = 0; minute < minutes; minute++) {
      page.fakes.clock.jump(MINUTE);
      page.advance(0);
    }
  };
  /** Frozen: not one tick until the page is shown again. */
  const frozen = (page: ReturnType<typeof hiddenSit>, minutes: number) =>
    page.fakes.clock.jump(minutes * MINUTE);

  test.each([
    [
      "a list stored out of order, ticks once a minute",
      [600, 300],
      minuteTicks,
      [],
      ["05:00 bell1", "10:00 bell2"],
    ],
    [
      "close bells, ticks once a minute",
      [30, 60, 90, 150],
      minuteTicks,
      ["00:30 bell1", "01:00 bell2", "01:30 bell3"],
      ["00:30 bell1", "01:00 bell2", "01:30 bell3", "02:30 bell1"],
    ],
    [
      "close bells, frozen",
      [30, 60, 90],
      frozen,
      ["00:30 bell1", "01:00 bell2", "01:30 bell3"],
      ["00:30 bell1", "01:00 bell2", "01:30 bell3"],
    ],
  ])(
    "%s: each sounds on time in turn, and the return neither buzzes, flashes nor rings",
    (_case, bells, wait, atStart, heard) => {
      const page = hiddenSit(bells, true);
      expect(page.atStart).toEqual(atStart);
      wait(page, 11);
      page.fakes.lifecycle.resume();
      page.advance(1000);
      expect(page.heard()).toEqual(heard);
      expect(page.rings).toEqual(["00:00 bell1"]);
      expect([...page.state._rung].sort((a, b) => a - b)).toEqual([0, ...[...bells].sort((a, b) => a - b)]);
      // Only the start bell, rung in view, buzzed and flashed.
      expect([page.fakes.haptics.vibrations, page.state._bellFlashes]).toEqual([["medium"], 1]);
    },
  );

  test("without an audio clock the bells ring at the hidden ticks that pass them, without a buzz or flash", () => {
    const page = hiddenSit([300, 600], false);
    minuteTicks(page, 11);
    page.fakes.lifecycle.resume();
    expect(page.rings).toEqual(["00:00 bell1", "05:03 bell1", "10:03 bell2"]);
    expect([page.fakes.haptics.vibrations, page.state._bellFlashes]).toEqual([["medium"], 1]);
  });
});

describe("the wall clock set during a sit", () => {
  test.each([
    ["back 10 minutes", [-10 * MINUTE]],
    ["back 300 ms by a time correction", [-300]],
    ["back twice in a row", [-5 * MINUTE, -5 * MINUTE]],
  ])(
    "set %s at 02:00: the count goes on from 02:00, never back, and the bells keep their offsets",
    (_, sets) => {
      const { state, rings, fakes, advance } = setup(undefined, 2);
      state._start();
      advance(2 * MINUTE);
      const counts: number[] = [];
      let ms = 0;
      for (const byMs of sets) {
        fakes.clock.set(byMs);
        advance(200);
        ms += 200;
        counts.push(state._elapsed);
      }
      while (state._elapsed < 180) {
        advance(200);
        ms += 200;
        counts.push(state._elapsed);
      }
      expect(counts.every((count, i) => count >= (counts[i - 1] ?? 120))).toBe(true);
      // Only the tick in which each set-back was seen is lost: the wall clock cannot say how long it was.
      expect(ms).toBe(MINUTE + 200 * sets.length);
      expect(rings).toEqual(["00:00 bell1", "01:00 bell1", "03:00 bell2"]);
    },
  );

  test("set back while paused, the resume counts on from the paused value", () => {
    const { state, fakes, advance } = setup(undefined, 2);
    state._start();
    advance(40_000);
    state._pause();
    fakes.clock.set(-10 * MINUTE);
    advance(5000);
    state._start();
    advance(20_000);
    expect(state._elapsed).toBe(60);
  });

  test("set forward an hour, the count follows the wall clock as after a sleep, with one bell for those passed", () => {
    const { state, rings, fakes, advance } = setup(undefined, 2);
    state._start();
    advance(2 * MINUTE);
    fakes.clock.set(60 * MINUTE);
    advance(200);
    expect(state._elapsed).toBe(62 * 60);
    expect(rings).toEqual(["00:00 bell1", "01:00 bell1", "62:00 bell2"]);
    expect([...state._rung].sort((a, b) => a - b)).toEqual([0, 60, 180, 360, 900]);
  });

  test("queued bells move back with a clock set back, so they sound at their offsets", () => {
    const { state, player, fakes, advance } = setup(undefined, 2);
    player.audioClock = () => fakes.clock.now().getTime();
    state._start();
    advance(2 * MINUTE);
    const dueBefore = player.pending.map((bell) => bell.dueMs);
    fakes.clock.set(-10 * MINUTE);
    advance(1200);
    expect(player.pending.map((bell) => bell.dueMs)).toEqual(dueBefore.map((ms) => ms - 10 * MINUTE + 200));
  });
});

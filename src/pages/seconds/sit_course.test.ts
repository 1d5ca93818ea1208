/*
 * Drives whole sits on a faked clock and checks what is heard, shown, planned and reported through
 * the warm-up, pauses, freezes, and the end at the last bell. `sit` builds and mounts the page,
 * wraps the player's `play` to log rings, and hands back the fakes and a few readers over them. A
 * test then starts the sit, moves the clock and compares arrays of values. Bells reach the tests
 * by two paths, `play` calls in `rings` and audio-clock bells in `player.sounded`, and `heard`
 * merges both. Times in rings count from Play, while offsets count from the start bell, so a
 * warm-up shifts one against the other.
 */
import { signal } from "@preact/signals";
import { describe, expect, test } from "vitest";
import { TimerProfile, type TimerProfileOptions } from "../../models/timer_profile";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { bellGain } from "./bell_volume";
import { DEFAULT_ROOM_TONE, roomToneGain } from "./room_tone_level";
import { SecondsScreenState } from "./seconds_screen_state";
import type { SitEnd } from "./sit_course";
import { faceTime, nextBellShown, ringProgress, statusWord } from "./sit_display";

const SOFT = roomToneGain(DEFAULT_ROOM_TONE);
const short = (sound: string) => sound.replace("assets/sounds/", "").replace(".wav", "");

/**
 * A mounted page on one profile with every port faked. Each ring is kept as "S sound", S the whole
 * seconds since Play; `audible` gives the player an audio clock that follows the wall clock.
 */
function sit(offsets: number[], options: TimerProfileOptions, { audible = false } = {}) {
  // The clock starts 730 ms into a second, so a count tied to wall-clock second boundaries instead
  // of to Play would come out wrong here.
  const { ports, fakes } = createFakePorts(Date.UTC(2025, 3, 10, 10, 15, 0, 730));
  const ends: SitEnd[] = [];
  const bellVolume = signal(100);
  // Kept in a variable so that `edit` can later swap the profile list under a page already
  // mounted.
  const inputs = {
    profiles: signal([new TimerProfile("p", "Morning", offsets, options)]),
    activeIndex: signal(0),
    roomTone: signal(DEFAULT_ROOM_TONE),
    bellVolume,
    onProfileChanged: () => {},
    onSitEnded: (end: SitEnd) => ends.push(end),
  };
  const state = new SecondsScreenState(ports, inputs);
  state.mount();
  // Read only after `mount`, since the page creates these itself; the check below also narrows
  // both types for the rest of the helper.
  const [player] = fakes.audioPlayers;
  const [wakeLock] = fakes.wakeLocks;
  if (!player || !wakeLock) throw new Error("the page makes its own player and wake lock");
  const playMs = fakes.clock.now().getTime();
  // Rounds to the nearest second, so a bell a few milliseconds off its due time still gets its
  // whole-second label.
  const at = (ms: number) => Math.round((ms - playMs) / 1000);
  // Has to be set before a test calls `_start`, which is when bells are first planned; without it
  // the tests find their bells in `rings`.
  if (audible) player.audioClock = () => fakes.clock.now().getTime();
  // Each entry leads with its second because `heard` sorts by that number: as plain text "10
  // bell1" would come before "5 bell1".
  const rings: string[] = [];
  // Bound before the method is replaced, so the wrapper calls the original on its own player and
  // not itself.
  const play = player.play.bind(player);
  player.play = (sound) => {
    rings.push(`${at(fakes.clock.now().getTime())} ${short(sound)}`);
    return play(sound);
  };
  /** Every bell heard: played at once, or sounded by the audio clock where it was planned. */
  const heard = () =>
    [...rings, ...player.sounded.map((bell) => `${at(bell.dueMs)} ${short(bell.sound)}`)].sort(
      (a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10),
    );
  // The order the tests rely on: face time, status word, ring fill, whether the next bell line
  // shows.
  const shows = () => [faceTime(state), statusWord(state), ringProgress(state), nextBellShown(state)];
  return {
    state,
    fakes,
    player,
    wakeLock,
    rings,
    heard,
    ends,
    shows,
    bellVolume,
    /** The profile edited in the options, keeping its id. */
    edit: (next: TimerProfile) => {
      inputs.profiles.value = [next];
    },
    advance: (ms: number) => fakes.clock.advance(ms),
  };
}

describe("a warm-up before the start bell", () => {
  test("counts down from Play, dim and with the ring empty, then rings the start bell and counts from 00:00", () => {
    const { state, rings, shows, player, wakeLock, advance } = sit([10, 30], { warmUpSeconds: 10 });
    state._start();
    expect(rings).toEqual([]);
    expect([state._status, state._hasSit, wakeLock.enabled]).toEqual(["settling", true, true]);
    // The room tone keeps the page awake through the warm-up too.
    expect(player.roomToneGain).toBe(SOFT);
    expect(shows()).toEqual(["00:10", "settling in", 0, false]);
    advance(3000);
    expect(shows()).toEqual(["00:07", "settling in", 0, false]);
    advance(7000);
    expect(rings).toEqual(["10 bell1"]);
    expect(shows()).toEqual(["00:00", "witness and breathe", 0, true]);
    expect(state._rung.has(0)).toBe(true);
    // Offsets count from the start bell: the 00:10 bell rings 20 s after Play, first of the rotation.
    advance(9000);
    // 19 s after Play is only 9 s into the count, one second short of the offset 10.
    expect(rings).toEqual(["10 bell1"]);
    advance(1000);
    expect(rings).toEqual(["10 bell1", "20 bell1"]);
    expect(shows()[0]).toBe("00:10");
  });

  test("the start bell and the bells after it are planned on the audio clock, counted from the start bell", () => {
    const { state, player, rings, heard, fakes, advance } = sit(
      [10, 30],
      { warmUpSeconds: 10 },
      { audible: true },
    );
    const playMs = fakes.clock.now().getTime();
    state._start();
    expect(player.pending.map((bell) => [(bell.dueMs - playMs) / 1000, short(bell.sound)])).toEqual([
      [10, "bell1"],
      [20, "bell1"],
      [40, "bell2"],
    ]);
    // Runs past the last planned bell, due 40 s after Play: 10 s of warm-up plus the offset 30.
    advance(45_000);
    expect(heard()).toEqual(["10 bell1", "20 bell1", "40 bell2"]);
    // None played again by the count; each shown with a flash as the count reached it.
    expect(rings).toEqual([]);
    // Three bells flash and vibrate, but the rotation index reaches only 2, as the start bell does
    // not move it on.
    expect([state._bellIndex, state._bellFlashes, fakes.haptics.vibrations.length]).toEqual([2, 3, 3]);
  });

  test("a warm-up longer than the plan-ahead window gets its start bell queued once it comes within it", () => {
    const { state, player, advance } = sit([60], { warmUpSeconds: 300 }, { audible: true });
    state._start();
    expect(player.pending).toEqual([]);
    // With 89 s of warm-up left the start bell is within the window, while the bell at offset 60
    // is still 149 s away and stays unplanned.
    advance(211_000);
    expect(player.pending.map((bell) => bell.key)).toEqual([0]);
  });

  test("pause holds the warm-up with nothing planned; resume rings the start bell when the rest has passed", () => {
    const { state, player, rings, shows, advance } = sit([10], { warmUpSeconds: 10 }, { audible: true });
    state._start();
    advance(4000);
    state._pause();
    expect([state._status, player.pending, player.roomToneGain]).toEqual(["paused", [], 0]);
    expect(shows()).toEqual(["00:06", "paused", 0, false]);
    advance(60_000);
    state._start();
    expect(rings).toEqual([]);
    // Keys are offsets, so 0 is the start bell. Both are planned again from the 6 s that were
    // left, the minute spent paused not counting.
    expect(player.pending.map((bell) => bell.key)).toEqual([0, 10]);
    advance(6000);
    expect(player.sounded.map((bell) => bell.key)).toEqual([0]);
    expect(shows()).toEqual(["00:00", "witness and breathe", 0, true]);
  });

  test.each([
    ["Stop", (state: SecondsScreenState) => state._reset()],
    [
      "Stop after a pause",
      (state: SecondsScreenState) => {
        state._pause();
        state._reset();
      },
    ],
  ])("%s during the warm-up rings nothing, then or later, and returns to ready", (_label, stop) => {
    const { state, player, heard, ends, wakeLock, advance } = sit(
      [10],
      { warmUpSeconds: 10 },
      { audible: true },
    );
    state._start();
    // Locked first, so that the check on `_lockEntry` below proves Stop also takes the lock screen
    // away.
    state._lockScreen();
    advance(5000);
    stop(state);
    advance(60_000);
    expect(heard()).toEqual([]);
    expect([state._status, faceTime(state), state._lockEntry, wakeLock.enabled]).toEqual([
      "ready",
      "00:00",
      undefined,
      false,
    ]);
    expect([player.pending, player.roomToneGain]).toEqual([[], 0]);
    // The count never began, so the sit reports 0 seconds and not the 5 spent settling; one entry
    // shows that pausing first adds no second end.
    expect(ends.map((end) => [end.how, end.seconds])).toEqual([["stopped", 0]]);
  });

  test("frozen through the warm-up and a bell: one bell on return, of the rotation, for both", () => {
    const { state, rings, fakes, advance } = sit([10, 60], { warmUpSeconds: 10 });
    state._start();
    advance(2000);
    // Lands 30 s after Play, which is 20 s into the count: offsets 0 and 10 have both passed, 60
    // has not.
    fakes.clock.jump(28_000);
    fakes.lifecycle.resume();
    expect(rings).toEqual(["30 bell1"]);
    expect([state._elapsed, [...state._rung].sort((a, b) => a - b), state._bellIndex]).toEqual([
      20,
      [0, 10],
      1,
    ]);
  });

  test("a sit without a warm-up rings its start bell on Play, as before", () => {
    const { state, rings } = sit([10], {});
    state._start();
    expect([rings, state._status]).toEqual([["0 bell1"], "running"]);
  });
});

describe("a sit that ends at its last bell", () => {
  test("stops its count at the last bell with the status complete, and says it ended by that bell", () => {
    const { state, rings, ends, shows, fakes, wakeLock, player, advance } = sit([10, 30], {
      endsAtLastBell: true,
    });
    state._start();
    // Goes 15 s beyond the last bell, so a count that failed to stop would show 00:45.
    advance(45_000);
    expect(rings).toEqual(["0 bell1", "10 bell1", "30 bell2"]);
    // The ring is empty although 30 s would fill half of it, because it fills only while the sit
    // runs.
    expect(shows()).toEqual(["00:30", "complete", 0, false]);
    expect([state._status, state._running, state._paused, state._hasSit]).toEqual([
      "complete",
      false,
      false,
      false,
    ]);
    // No timer may be left ticking once the sit is complete.
    expect([fakes.clock.pendingTimers, wakeLock.enabled, player.roomToneGain]).toEqual([0, false, 0]);
    expect(ends).toEqual([
      {
        how: "lastBell",
        profile: state._profile,
        seconds: 30,
        endedAt: new Date(Date.UTC(2025, 3, 10, 10, 15, 30, 730)),
      },
    ]);
    // Reset puts it back to ready without a second word of its end; Play then starts afresh.
    state._reset();
    // `SitCourse.ending` drops the profile when it reports an end, so a later Reset finds nothing
    // to report.
    expect([state._status, faceTime(state), ends.length]).toEqual(["ready", "00:00", 1]);
  });

  test("Play on a completed sit starts a new one with its start bell", () => {
    const { state, rings, advance } = sit([5], { endsAtLastBell: true });
    state._start();
    advance(6000);
    state._start();
    // The last ring is the new sit's start bell, 6 s after the first Play; the rotation and count
    // begin again.
    expect([state._status, state._elapsed, rings]).toEqual(["running", 0, ["0 bell1", "5 bell1", "6 bell1"]]);
  });

  // In the first case the list's final entry is 300, yet the sit must run on to 600. In the
  // second, 45 s covers the 10 s warm-up and the 30 s count.
  test.each([
    ["a descending list ends at its latest offset", [600, 300], {}, 650_000, 600],
    ["after a warm-up, counted from the start bell", [30], { warmUpSeconds: 10 }, 45_000, 30],
  ])("%s", (_label, offsets, options, wait, endsAt) => {
    const { state, ends, advance } = sit(offsets, { endsAtLastBell: true, ...options });
    state._start();
    advance(wait);
    expect([state._elapsed, state._status, ends.map((end) => end.seconds)]).toEqual([
      endsAt,
      "complete",
      [endsAt],
    ]);
  });

  test("frozen past the last bell: on return the count shows the last bell's offset and one bell rings", () => {
    const { state, rings, fakes, advance } = sit([10, 30], { endsAtLastBell: true });
    state._start();
    advance(2000);
    // Ten minutes on top of 2 s puts the return at 602 s: the bell rings then, but the count is
    // held at 30.
    fakes.clock.jump(10 * 60_000);
    fakes.lifecycle.resume();
    expect([rings, state._elapsed, state._status]).toEqual([["0 bell1", "602 bell1"], 30, "complete"]);
  });

  test("without a bell after the start, the switch has nothing to end on and the sit counts on", () => {
    // Offset 0 is the start bell itself, so it cannot serve as the last bell.
    const { state, ends, advance } = sit([0], { endsAtLastBell: true });
    state._start();
    advance(90_000);
    expect([state._elapsed, state._status, ends]).toEqual([90, "running", []]);
  });

  test("the switch turned on after the last bell has passed leaves the sit counting", () => {
    const { state, edit, advance } = sit([10], {});
    state._start();
    advance(20_000);
    // The count stands at 20, already past offset 10, so the edit neither ends the sit at once nor
    // winds it back.
    edit(new TimerProfile("p", "Morning", [10], { endsAtLastBell: true }));
    advance(5000);
    expect([state._elapsed, state._status]).toEqual([25, "running"]);
  });
});

test("every bell and the test bell sound at the chosen volume, which follows the options at once", () => {
  const { state, player, bellVolume } = sit([], {});
  expect(player.bellGain).toBe(1);
  bellVolume.value = 25;
  expect(player.bellGain).toBe(bellGain(25));
  // A quarter of the volume gives 0.25 × 0.25 of the gain, not 0.25.
  expect(bellGain(25)).toBeCloseTo(0.0625);
  state._start();
  bellVolume.value = 0;
  // Checked with a sit under way and without moving the clock: the change reaches the player
  // straight from the signal.
  expect(player.bellGain).toBe(0);
});

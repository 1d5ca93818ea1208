/*
 * Follows two display switches, moonShowRiseSet and sunShowDaylight, through a MainNavigationState
 * built on in-memory storage and fake services. The tests load stored values, flip the switches
 * through the callbacks in the sheets' props, and look at what reaches storage. Loading and
 * writing finish asynchronously, so each test waits with `settle` before it checks them.
 */
import { describe, expect, test } from "vitest";
import { FakeAppUpdates } from "../platform/testing/app_updates_fake";
import { FakeClock } from "../platform/testing/clock_fake";
import { FakeLocationService } from "../platform/testing/location_fake";
import { MemoryStorage, memoryPreferences } from "../platform/testing/preferences_fake";
import { FakeStoragePersistence } from "../platform/testing/storage_persistence_fake";
import { MainNavigationState } from "./main_navigation_screen_state";
import type { NavigationModals, SheetRequest } from "./navigation_modals";
import { PREFERENCE_KEYS } from "./preference_keys";

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already resolved
 * promises are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(storage: MemoryStorage) {
  const lines: string[] = [];
  const state = new MainNavigationState({
    clock: new FakeClock(Date.UTC(2024, 2, 30, 12)),
    preferences: memoryPreferences(storage),
    location: new FakeLocationService("deniedForever"),
    log: (line) => lines.push(line),
    persistence: new FakeStoragePersistence(),
    updates: new FakeAppUpdates(),
  });
  state.mount();
  return { state, lines };
}

/**
 * Gives back the last sheet asked for, or undefined when `show` asked for none, which the callers'
 * `kind` checks turn into an error.
 */
function requests(show: (host: NavigationModals) => void): SheetRequest | undefined {
  const sheets: SheetRequest[] = [];
  show({ pickDate: async () => null, showSheet: (request) => sheets.push(request) });
  return sheets.at(-1);
}

/**
 * Makes a new request at each call, so a check after a flip reads new props and not those captured
 * before it. The throw also narrows the request's type to the moon's props.
 */
function moonSheet(state: MainNavigationState) {
  const request = requests((host) => state._showMoonMenu(host));
  if (request?.kind !== "moon") throw new Error("expected the moon sheet");
  return request.props;
}

function sunSheet(state: MainNavigationState) {
  const request = requests((host) => state._showSunMenu(host));
  if (request?.kind !== "sun") throw new Error("expected the sun sheet");
  return request.props;
}

/**
 * Moon first, then sun: in the tables below [true, false] means the sun's switch is off.
 */
const switches = (state: MainNavigationState) => [state.moonShowRiseSet, state.sunShowDaylight];

describe("the sky cards' switches", () => {
  test.each([
    [{}, [true, true], []],
    [{ moonShowRiseSet: false }, [false, true], []],
    [{ sunShowDaylight: false, moonShowRiseSet: true }, [true, false], []],
    [{ sunShowDaylight: "no", currentIndex: 2 }, [true, true], ["Error loading prefs: "]],
  ])("stored %j load as %j", async (stored, values, logged) => {
    const storage = new MemoryStorage(stored);
    const { state, lines } = open(storage);
    await settle();
    expect(switches(state)).toEqual(values);
    // Each line is cut to the length of the expected prefix, as the rest of the message is not
    // fixed here. With nothing expected the cut is to 0 characters, yet a stray line still fails,
    // since [""] differs from [].
    expect(lines.map((line) => line.slice(0, logged[0]?.length ?? 0))).toEqual(logged);
    // A switch of its own that does not read costs only itself.
    if ("currentIndex" in stored) expect(state._currentIndex).toBe(2);
    expect(storage.writes).toEqual([]);
    state.dispose();
  });

  test.each([
    {
      kind: "sun",
      key: "sunShowDaylight",
      flip: (state: MainNavigationState, value: boolean) => sunSheet(state).onDaylightChanged?.(value),
    },
    {
      kind: "moon",
      key: "moonShowRiseSet",
      flip: (state: MainNavigationState, value: boolean) => moonSheet(state).onRiseSetChanged?.(value),
    },
  ] as const)(
    "the $kind sheet's row is written after the ten keys, and alone once they are stored",
    async ({ kind, key, flip }) => {
      const storage = new MemoryStorage();
      const { state } = open(storage);
      await settle();
      expect(kind === "sun" ? sunSheet(state).daylight : moonSheet(state).riseSet).toBe(true);
      flip(state, false);
      await settle();
      // Storage began empty, so the first flip writes the whole set of PREFERENCE_KEYS and then
      // the switch's own key.
      expect(storage.writes).toEqual([...PREFERENCE_KEYS, key]);
      expect(storage.value(key)).toBe(false);
      expect(switches(state)).toEqual(kind === "sun" ? [true, false] : [false, true]);
      // The spec's switches are untouched by it.
      expect(storage.value("sunShowGregorian")).toBe(true);
      // Emptied in place, so the next check sees only the second flip's writes: the one key.
      storage.writes.length = 0;
      flip(state, true);
      await settle();
      expect(storage.writes).toEqual([key]);
      expect(storage.value(key)).toBe(true);
      expect(kind === "sun" ? sunSheet(state).daylight : moonSheet(state).riseSet).toBe(true);
      state.dispose();
    },
  );

  test("another window's flip is followed", async () => {
    const storage = new MemoryStorage();
    const a = open(storage).state;
    const b = open(storage).state;
    await settle();
    moonSheet(a).onRiseSetChanged?.(false);
    await settle();
    // The `settle` above lets a's write land, so the value read here is the flipped one. Nothing
    // is awaited afterwards, so b must have followed by the time this call returns.
    storage.writeFromAnotherWindow("moonShowRiseSet", storage.value("moonShowRiseSet"));
    expect(b.moonShowRiseSet).toBe(false);
    a.dispose();
    b.dispose();
  });
});

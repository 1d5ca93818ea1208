import { effect } from "@preact/signals";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { TimerProfile } from "../models/timer_profile";
import type { LatestWrites } from "../platform/latest_writes";
import { JsonPreferencesStore } from "../platform/preferences_store";
import { FakeAppUpdates } from "../platform/testing/app_updates_fake";
import { FakeClock } from "../platform/testing/clock_fake";
import { MemoryLatestWrites } from "../platform/testing/latest_writes_fake";
import { FakeLocationService } from "../platform/testing/location_fake";
import { MemoryStorage, memoryPreferences } from "../platform/testing/preferences_fake";
import { FakeStoragePersistence } from "../platform/testing/storage_persistence_fake";
import { FakeWindowLocks, noWindowLocks } from "../platform/testing/window_locks_fake";
import type { WindowLocks } from "../platform/window_locks";
import { hasPosition } from "../shell/location_model";
import { type DatePicker, scrubOffsetMs } from "../shell/moment_model";
import { storedNumberOf } from "../shell/pages";
import { PREFERENCE_KEYS } from "../shell/preference_keys";
import { openingPage } from "../shell/preferences_sync";
import { LazyModule } from "../ui/lazy_module";
import { type AppModels, createAppModels } from "./app_models";

const START = Date.UTC(2025, 3, 10, 10, 15, 0, 250);
const KEYS = PREFERENCE_KEYS;

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored: Record<string, unknown> = {}, location = new FakeLocationService("deniedForever")) {
  const clock = new FakeClock(START);
  const storage = new MemoryStorage(stored);
  const lines: string[] = [];
  const persistence = new FakeStoragePersistence();
  const updates = new FakeAppUpdates();
  const state = createAppModels({
    clock,
    preferences: memoryPreferences(storage),
    location,
    log: (line) => lines.push(line),
    persistence,
    updates,
    locks: new FakeWindowLocks(),
    latestWrites: new MemoryLatestWrites(),
  });
  // How often the position changed after the start.
  let moves = -1;
  effect(() => {
    void state.location.latitude.value;
    void state.location.longitude.value;
    moves++;
  });
  return { state, clock, storage, lines, location, persistence, updates, moves: () => moves };
}

/** A picker that answers `picked`. */
const picker =
  (picked: Date | null): DatePicker =>
  async () =>
    picked;

describe("first start", () => {
  test("defaults: Sun page, all cards but the anchors, second profile active, nothing written", async () => {
    const { state, storage } = setup();
    await settle();
    expect(storedNumberOf(state.page.current.value)).toBe(1);
    expect([
      state.settings.switches.moonShowTra.value,
      state.settings.switches.moonShowLuach.value,
      state.settings.switches.moonShowMoonBase.value,
      state.settings.switches.moonUseLocalTilt.value,
    ]).toEqual([true, true, false, true]);
    expect([
      state.settings.switches.sunShowGregorian.value,
      state.settings.switches.sunShowEnochian.value,
      state.settings.switches.sunShowLocalTime.value,
    ]).toEqual([true, true, true]);
    expect(state.profiles.profiles.value.map((p) => p.name)).toEqual([
      "Open Space",
      "5 Min Interval",
      "Zen Sit",
    ]);
    expect(state.profiles.activeIndex.value).toBe(1);
    expect(state.moment.isLive.value).toBe(true);
    expect(storage.writes).toEqual([]);
    state.dispose();
  });
});

describe("ticking", () => {
  test("while live the moment follows the clock on each second; fixed, ticks change nothing", async () => {
    const { state, clock } = setup();
    clock.advance(750);
    expect(state.moment.moment.value.getTime()).toBe(START + 750);
    clock.advance(1000);
    expect(state.moment.moment.value.getTime()).toBe(START + 1750);
    state.moment.scrub(-10);
    const fixed = state.moment.moment.value.getTime();
    clock.advance(5000);
    expect(state.moment.moment.value.getTime()).toBe(fixed);
    state.moment.resumeLive();
    expect(state.moment.isLive.value).toBe(true);
    expect(state.moment.moment.value.getTime()).toBe(clock.now().getTime());
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("drag scrub", () => {
  test.each([
    [10, -86_400_000],
    [1, -8_640_000],
    [-1, 8_640_000],
    [0.5, -4_320_000],
    [-2.5, 21_600_000],
  ])("%f px moves the moment by %i ms", (pixels, offset) => {
    expect(scrubOffsetMs(pixels)).toBe(offset);
  });

  test("a drag fixes the moment; a drag of nothing changes nothing", () => {
    const { state } = setup();
    state.moment.scrub(null);
    state.moment.scrub(0);
    expect(state.moment.moment.value.getTime()).toBe(START);
    expect(state.moment.isLive.value).toBe(true);
    state.moment.scrub(10);
    expect(state.moment.moment.value.getTime()).toBe(START - 86_400_000);
    expect(state.moment.isLive.value).toBe(false);
  });
});

describe("date picking", () => {
  test("a confirmed day becomes its local midnight and leaves live time; cancel changes nothing", async () => {
    const { state } = setup();
    await state.moment.pickDate(picker(null));
    expect(state.moment.isLive.value).toBe(true);
    expect(state.moment.moment.value.getTime()).toBe(START);

    await state.moment.pickDate(picker(new Date(2025, 3, 10, 17, 45)));
    expect(state.moment.isLive.value).toBe(false);
    const m = state.moment.moment.value;
    expect([
      m.getFullYear(),
      m.getMonth(),
      m.getDate(),
      m.getHours(),
      m.getMinutes(),
      m.getMilliseconds(),
    ]).toEqual([2025, 3, 10, 0, 0, 0]);
  });

  test("the picker opens on the moment's day within 1900 to 2100", async () => {
    const { state } = setup();
    const seen: Date[] = [];
    await state.moment.pickDate(async (initial, first, last) => {
      seen.push(initial, first, last);
      return null;
    });
    expect(seen.map((d) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()])).toEqual([
      [2025, 3, new Date(START).getDate(), 0],
      [1900, 0, 1, 0],
      [2100, 0, 1, 0],
    ]);
  });
});

describe("preferences", () => {
  test("loads stored values in order; a stored list replaces the profiles", async () => {
    const profiles = [new TimerProfile("a", "A", [5]), new TimerProfile("b", "B", [])];
    const { state, lines } = setup({
      moonShowTra: false,
      sunShowLocalTime: false,
      currentIndex: 2,
      activeProfileIndex: 1,
      profiles: profiles.map((p) => JSON.stringify(p.toJson())),
    });
    await settle();
    expect(lines).toEqual([]);
    expect(state.settings.switches.moonShowTra.value).toBe(false);
    expect(state.settings.switches.sunShowLocalTime.value).toBe(false);
    expect(storedNumberOf(state.page.current.value)).toBe(2);
    expect(state.profiles.profiles.value).toEqual(profiles);
    expect(state.profiles.activeIndex.value).toBe(1);
  });

  test.each([
    [2, 2, 0],
    [3, 2, 2],
    [3, 7, 0],
    [3, -1, 0],
  ])("with %i stored profiles an active index of %i becomes %i", async (count, stored, expected) => {
    const texts = TimerProfile.defaults.slice(0, count).map((p) => JSON.stringify(p.toJson()));
    const { state } = setup({ profiles: texts, activeProfileIndex: stored });
    await settle();
    expect(state.profiles.activeIndex.value).toBe(expected);
  });

  test.each([
    ["a page index outside 0 to 2", { currentIndex: 7 }, { page: 1, active: 1, profiles: 3 }],
    ["an empty profile list", { profiles: [], activeProfileIndex: 2 }, { page: 1, active: 2, profiles: 3 }],
    [
      "an active index outside the default list",
      { activeProfileIndex: 9 },
      { page: 1, active: 1, profiles: 3 },
    ],
    [
      "an active index read before a profile list that fails to decode",
      { activeProfileIndex: -1, profiles: ["{}"] },
      { page: 1, active: 1, profiles: 3 },
    ],
  ])("values our saves never write fall back to defaults: %s", async (_label, stored, expected) => {
    const { state } = setup(stored);
    await settle();
    expect({
      page: storedNumberOf(state.page.current.value),
      active: state.profiles.activeIndex.value,
      profiles: state.profiles.profiles.value.length,
    }).toEqual(expected);
    state.dispose();
  });

  test("a key of another type ends the load; what was read before it stays", async () => {
    const { state, lines } = setup({ moonShowTra: false, moonShowLuach: 1, sunShowGregorian: false });
    await settle();
    expect(lines).toEqual(['Error loading prefs: Preference "moonShowLuach" is not a bool']);
    expect(state.settings.switches.moonShowTra.value).toBe(false);
    expect(state.settings.switches.sunShowGregorian.value).toBe(true);
    state.dispose();
  });

  test.each([
    ["not JSON", ["{oops"]],
    ["not an object", ["[1]"]],
    ["a profile without a name", ['{"id":"x"}']],
  ])("a profile text that is %s keeps the default profiles", async (_label, texts) => {
    const { state, lines } = setup({ currentIndex: 0, profiles: texts });
    await settle();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error loading prefs: /);
    expect(storedNumberOf(state.page.current.value)).toBe(0);
    expect(state.profiles.profiles.value).toEqual(TimerProfile.defaults);
  });

  test("a store that cannot be read logs one line and the app goes on", async () => {
    const { state, storage, lines } = setup({ currentIndex: 2 });
    storage.failReads = true;
    await settle();
    expect(lines).toEqual(["Error loading prefs: storage is disabled"]);
    expect(storedNumberOf(state.page.current.value)).toBe(1);
    state.dispose();
  });

  test("the first change writes itself, then every key the store lacks, in order; later ones only what changed", async () => {
    const { state, storage } = setup();
    await settle();
    state.settings.setSwitches({ sunShowGregorian: false, sunShowEnochian: true, sunShowLocalTime: true });
    await settle();
    expect(storage.writes).toEqual(["sunShowGregorian", ...KEYS.filter((key) => key !== "sunShowGregorian")]);
    expect(storage.value("sunShowGregorian")).toBe(false);
    expect(storage.value("profiles")).toEqual(TimerProfile.defaults.map((p) => JSON.stringify(p.toJson())));
    storage.writes.length = 0;
    // The page that is already shown is still stored.
    state.page.select("sun");
    state.settings.setSwitches({ sunShowGregorian: false, sunShowEnochian: false, sunShowLocalTime: true });
    await settle();
    expect(storage.writes).toEqual(["sunShowEnochian", "currentIndex"]);
    state.dispose();
  });

  test("a failing save logs one line, tells the user, and the next save writes what it missed", async () => {
    const { state, storage, lines } = setup();
    storage.writesBeforeFailure = 3;
    state.page.select("moon");
    await settle();
    expect(lines).toEqual(["Error saving prefs: quota exceeded"]);
    expect(storage.writes).toEqual(["currentIndex", "moonShowTra", "moonShowLuach"]);
    expect(state.notices.saveFailed.value).toBe(true);
    storage.writesBeforeFailure = undefined;
    state.profiles.select(2);
    await settle();
    expect(storage.writes.slice(3)).toEqual([
      "moonShowMoonBase",
      "activeProfileIndex",
      ...KEYS.slice(3).filter((key) => key !== "currentIndex" && key !== "activeProfileIndex"),
    ]);
    expect(storage.value("currentIndex")).toBe(0);
    expect(storage.value("activeProfileIndex")).toBe(2);
    expect(state.notices.saveFailed.value).toBe(false);
    expect(lines).toHaveLength(1);
  });

  test("a change that fails to store stays unsaved until a later save stores it", async () => {
    const { state, storage } = setup({ currentIndex: 1, moonShowTra: true });
    await settle();
    storage.writesBeforeFailure = 0;
    state.page.select("seconds");
    await settle();
    expect(storage.value("currentIndex")).toBe(1);
    storage.writesBeforeFailure = undefined;
    state.page.select("seconds");
    await settle();
    expect(storage.value("currentIndex")).toBe(2);
    state.dispose();
  });

  test("the ticking, the picker, the scrub and Resume Live Time write nothing", async () => {
    const { state, storage, clock } = setup();
    clock.advance(3000);
    state.moment.scrub(5);
    await state.moment.pickDate(picker(new Date(2020, 0, 1)));
    state.moment.resumeLive();
    await settle();
    expect(storage.writes).toEqual([]);
    state.dispose();
  });
});

describe("changes from the sheets", () => {
  test("the moon switches are stored in their order, each one the change moves", async () => {
    const { state, storage } = setup({ moonShowTra: true, moonShowLuach: true });
    await settle();
    state.settings.setSwitches({
      moonShowTra: false,
      moonShowLuach: true,
      moonShowMoonBase: true,
      moonUseLocalTilt: false,
    });
    expect([
      state.settings.switches.moonShowTra.value,
      state.settings.switches.moonShowLuach.value,
      state.settings.switches.moonShowMoonBase.value,
      state.settings.switches.moonUseLocalTilt.value,
    ]).toEqual([false, true, true, false]);
    await settle();
    expect(storage.writes.filter((key) => key.startsWith("moon"))).toEqual([
      "moonShowTra",
      "moonShowMoonBase",
      "moonUseLocalTilt",
    ]);
    state.dispose();
  });

  test("profile callbacks replace the list and keep the active index inside it", () => {
    const { state } = setup();
    const props = state.profiles;
    const before = state.profiles.profiles.value;
    const added = new TimerProfile("new", "New", [30]);
    props.add(added);
    expect(state.profiles.profiles.value).not.toBe(before);
    expect(before).toHaveLength(3);
    expect(state.profiles.profiles.value.at(-1)).toBe(added);

    props.update(0, new TimerProfile("default_open", "Renamed", []));
    expect(state.profiles.profiles.value[0]?.name).toBe("Renamed");

    props.select(3);
    props.remove(3);
    expect(state.profiles.activeIndex.value).toBe(2);
    props.remove(0);
    expect(state.profiles.activeIndex.value).toBe(1);
    expect(state.profiles.profiles.value.map((p) => p.name)).toEqual(["5 Min Interval", "Zen Sit"]);

    props.reset();
    expect(state.profiles.profiles.value.map((p) => p.id)).toEqual([
      "default_open",
      "default_intervals",
      "default_zen",
    ]);
    expect(state.profiles.activeIndex.value).toBe(0);
    state.dispose();
  });
});

describe("location", () => {
  test.each([
    ["denied forever at the first check", new FakeLocationService("deniedForever"), ["check"], false],
    [
      "denied, then denied at the prompt",
      new FakeLocationService("denied", "denied"),
      ["check", "request"],
      false,
    ],
    [
      "granted but the service off",
      new FakeLocationService("whileInUse", "whileInUse", false),
      ["check", "serviceEnabled"],
      false,
    ],
    [
      "denied, then granted",
      new FakeLocationService("denied", "whileInUse"),
      ["check", "request", "serviceEnabled", "position"],
      true,
    ],
    [
      "undetermined",
      new FakeLocationService("unableToDetermine"),
      ["check", "serviceEnabled", "position"],
      true,
    ],
    [
      "a failing position request",
      new FakeLocationService("always", "always", true, new Error("timeout")),
      ["check", "serviceEnabled", "position"],
      false,
    ],
  ])("%s", async (_label, location, calls, located) => {
    const { state, lines, moves } = setup({}, location);
    await settle();
    expect(location.calls).toEqual(calls);
    expect(hasPosition(state.location)).toBe(located);
    expect(moves()).toBe(located ? 1 : 0);
    expect(lines).toEqual([]);
  });
});

/** The stored text of a profile: ours, or anything a damaged or hostile store may hold instead. */
const profileText = fc.oneof(
  fc
    .record({
      id: fc.string(),
      name: fc.string({ unit: "grapheme", maxLength: 200 }),
      bellAtSeconds: fc.array(fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }), { maxLength: 50 }),
    })
    .map((profile) => JSON.stringify(profile)),
  fc.json(),
  fc.string({ unit: "binary", maxLength: 60 }),
  fc.constantFrom(
    '{"__proto__":{"polluted":true},"id":"p","name":"P"}',
    '{"constructor":{"prototype":{"polluted":true}},"id":"c","name":"C"}',
    '{"id":"n","name":"<img src=x onerror=alert(1)>","bellAtSeconds":[1e400]}',
    '{"id":"d","name":"D","bellAtSeconds":[1.5]}',
    `${"[".repeat(5000)}${"]".repeat(5000)}`,
  ),
);

/** What one of the ten keys may hold: nothing, its own type, another type, or text that is not JSON. */
function storedValue(key: string): fc.Arbitrary<string | undefined> {
  const own =
    key === "profiles"
      ? fc.array(profileText, { maxLength: 12 }).map((texts) => JSON.stringify(texts))
      : key === "currentIndex" || key === "activeProfileIndex"
        ? fc
            .oneof(fc.integer({ min: -5, max: 8 }), fc.maxSafeInteger(), fc.double())
            .map((n) => JSON.stringify(n))
        : fc.boolean().map((b) => JSON.stringify(b));
  return fc.oneof(
    { arbitrary: fc.constant(undefined), weight: 2 },
    { arbitrary: own, weight: 4 },
    { arbitrary: fc.json(), weight: 1 },
    { arbitrary: fc.string({ unit: "binary", maxLength: 40 }), weight: 1 },
    {
      arbitrary: fc.constantFrom("1e400", "-0", "9007199254740993", '"true"', "null", "[]", "{}"),
      weight: 1,
    },
  );
}

const anyStore = fc.record(Object.fromEntries(KEYS.map((key) => [key, storedValue(key)])));

function rawStorage(store: Record<string, string | undefined>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(store)) if (text !== undefined) storage.items.set(key, text);
  return storage;
}

function navigationState(
  storage: MemoryStorage,
  lines: string[],
  locks: WindowLocks = new FakeWindowLocks(),
  latestWrites: LatestWrites = new MemoryLatestWrites(),
) {
  return createAppModels({
    clock: new FakeClock(START),
    preferences: memoryPreferences(storage),
    location: new FakeLocationService("deniedForever"),
    log: (line) => lines.push(line),
    persistence: new FakeStoragePersistence(),
    updates: new FakeAppUpdates(),
    locks,
    latestWrites,
  });
}

/** Everything the ten keys hold, as the state has it. */
function persisted(state: AppModels) {
  return {
    switches: [
      state.settings.switches.moonShowTra.value,
      state.settings.switches.moonShowLuach.value,
      state.settings.switches.moonShowMoonBase.value,
      state.settings.switches.moonUseLocalTilt.value,
      state.settings.switches.sunShowGregorian.value,
      state.settings.switches.sunShowEnochian.value,
      state.settings.switches.sunShowLocalTime.value,
    ],
    page: storedNumberOf(state.page.current.value),
    active: state.profiles.activeIndex.value,
    profiles: state.profiles.profiles.value.map((profile) => profile.toJson()),
  };
}

/** The pages need a page of 0 to 2 and an active profile inside a non-empty list. */
function expectUsable(state: AppModels) {
  const { switches, page, active, profiles } = persisted(state);
  for (const value of switches) expect(typeof value).toBe("boolean");
  expect([0, 1, 2]).toContain(page);
  expect(profiles.length).toBeGreaterThan(0);
  expect(Number.isInteger(active) && active >= 0 && active < profiles.length).toBe(true);
  for (const { id, name, bellAtSeconds } of profiles) {
    expect(typeof id === "string" && typeof name === "string").toBe(true);
    expect(bellAtSeconds.every(Number.isSafeInteger)).toBe(true);
  }
}

/** The stored texts of profiles that do not read: whole entries, or the whole value where it is no list. */
function unreadableTexts(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  let texts: unknown;
  try {
    texts = JSON.parse(raw);
  } catch {
    return [raw];
  }
  if (!Array.isArray(texts) || !texts.every((text) => typeof text === "string")) return [raw];
  return texts.filter((text) => {
    try {
      TimerProfile.fromJson(JSON.parse(text));
      return false;
    } catch {
      return true;
    }
  });
}

describe("preferences under any stored content", () => {
  test("the app starts usable, logs at most the one line, and its saves overwrite nothing they did not change", async () => {
    await fc.assert(
      fc.asyncProperty(anyStore, async (store) => {
        const storage = rawStorage(store);
        const lines: string[] = [];
        const state = navigationState(storage, lines);
        await settle();
        expect(lines.length).toBeLessThanOrEqual(1);
        for (const line of lines) expect(line).toMatch(/^Error loading prefs: /);
        expectUsable(state);
        expect(Object.hasOwn(Object.prototype, "polluted")).toBe(false);

        const before = new Map(storage.items);
        state.page.select(state.page.current.value);
        await settle();
        expect(lines.length).toBeLessThanOrEqual(1);
        for (const key of KEYS) {
          if (key !== "currentIndex" && before.has(key)) expect(storage.items.get(key)).toBe(before.get(key));
        }
        expect(storage.value("currentIndex") === storedNumberOf(state.page.current.value)).toBe(true);

        // A change of the profiles keeps aside, word for word, every stored profile that did not read.
        state.profiles.add(new TimerProfile("added", "Added", [30]));
        await settle();
        const aside = storage.value("profilesUnreadable") ?? [];
        expect(aside).toEqual(expect.arrayContaining(unreadableTexts(before.get("profiles"))));

        // What the app wrote reads back to the state that wrote it.
        const again: string[] = [];
        const reloaded = navigationState(storage, again);
        await settle();
        // Compared as stored: JSON has no negative zero, which a stored "-0" may have read as.
        expect(storedNumberOf(reloaded.page.current.value) === storedNumberOf(state.page.current.value)).toBe(
          true,
        );
        expect(persisted(reloaded).profiles).toEqual(persisted(state).profiles);
        expect(reloaded.profiles.profiles.value.at(-1)?.id).toBe("added");
        state.dispose();
        reloaded.dispose();
      }),
      { numRuns: 300 },
    );
  });

  test("a storage that fails on any read or write leaves the app usable, one line for each failing save", async () => {
    await fc.assert(
      fc.asyncProperty(
        anyStore,
        fc.option(fc.nat(12)),
        fc.option(fc.nat(12)),
        async (store, reads, writes) => {
          const storage = rawStorage(store);
          storage.readsBeforeFailure = reads ?? undefined;
          storage.writesBeforeFailure = writes ?? undefined;
          const lines: string[] = [];
          const state = navigationState(storage, lines);
          await settle();
          expectUsable(state);
          state.page.select("moon");
          await settle();
          expect(lines.filter((line) => line.startsWith("Error loading prefs: ")).length).toBeLessThanOrEqual(
            1,
          );
          const failedSaves = lines.filter((line) => line.startsWith("Error saving prefs: ")).length;
          expect(failedSaves).toBeLessThanOrEqual(1);
          expect(state.notices.saveFailed.value).toBe(failedSaves === 1);
          expect(lines.every((line) => /^Error (loading|saving) prefs: /.test(line))).toBe(true);

          // Once the storage works again, the next save stores the change, and every key is held.
          storage.readsBeforeFailure = undefined;
          storage.writesBeforeFailure = undefined;
          state.page.select("seconds");
          await settle();
          const written = new JsonPreferencesStore(storage);
          expect(written.getInt("currentIndex")).toBe(2);
          for (const key of KEYS) expect(written.containsKey(key)).toBe(true);
          expect(state.notices.saveFailed.value).toBe(false);
          state.dispose();
        },
      ),
      { numRuns: 200 },
    );
  });
});

const texts = (...profiles: TimerProfile[]) => profiles.map((profile) => JSON.stringify(profile.toJson()));
const mine = new TimerProfile("1700000000000", "Morning", [150]);
const yours = new TimerProfile("1700000000001", "Evening", [600]);

describe("stored data that does not read is never overwritten", () => {
  const broken = JSON.stringify({ id: "odd", name: "Odd", bellAtSeconds: [90.5] });

  test("one unreadable profile: the others load, a tap elsewhere leaves the list, its text is kept aside", async () => {
    const stored = [texts(mine)[0], broken, texts(yours)[0]];
    const { state, storage, lines } = setup({ profiles: stored, activeProfileIndex: 2 });
    await settle();
    expect(lines).toEqual(["Error loading prefs: Timer profile offsets must be integers, got 90.5"]);
    expect(state.profiles.profiles.value.map((p) => p.name)).toEqual(["Morning", "Evening"]);
    // The stored index counted the unreadable entry; it still names Evening.
    expect(state.profiles.activeIndex.value).toBe(1);

    state.page.select("moon");
    await settle();
    expect(storage.value("profiles")).toEqual(stored);

    state.profiles.remove(0);
    await settle();
    expect(storage.value("profiles")).toEqual(texts(yours));
    expect(storage.value("profilesUnreadable")).toEqual([broken]);
    state.dispose();
  });

  test("a profile list that is no list at all is kept aside whole before the first save of profiles", async () => {
    const { state, storage } = setup({ profiles: { 0: "x" } });
    await settle();
    state.profiles.add(mine);
    await settle();
    expect(storage.value("profilesUnreadable")).toEqual(['{"0":"x"}']);
    expect(storage.value("profiles")).toEqual(texts(...TimerProfile.defaults, mine));
    state.dispose();
  });

  test("a huge unreadable list is moved aside, not copied, so a nearly full store still saves", async () => {
    const huge = `not json ${"x".repeat(50_000)}`;
    const { state, storage, lines } = setup();
    storage.items.set("profiles", huge);
    // Room for the text once, not twice.
    storage.quota = 70_000;
    await settle();
    state.profiles.add(mine);
    await settle();
    expect(state.notices.saveFailed.value).toBe(false);
    expect(storage.value("profiles")).toEqual(texts(...TimerProfile.defaults, mine));
    expect(storage.value("profilesUnreadable")).toEqual([huge]);
    expect(lines.filter((line) => line.startsWith("Error saving"))).toEqual([]);
    state.dispose();
  });

  test("without room even to move it, the unreadable text is let go and the user is told", async () => {
    const huge = `not json ${"x".repeat(50_000)}`;
    const { state, storage } = setup({ profilesUnreadable: ["an older one"] });
    storage.items.set("profiles", huge);
    storage.quota = 40_000;
    await settle();
    state.profiles.add(mine);
    await settle();
    expect(storage.value("profiles")).toEqual(texts(...TimerProfile.defaults, mine));
    expect(storage.value("profilesUnreadable")).toEqual(["an older one"]);
    expect(state.notices.notice.value).toBe("unreadableLetGo");
    state.notices.dismissUnreadableLetGo();
    expect(state.notices.notice.value).toBeUndefined();
    state.dispose();
  });

  test("on a store with room for one more value, the user's change is the one stored", async () => {
    const { state, storage } = setup();
    await settle();
    storage.quota = "currentIndex".length + 1;
    state.page.select("moon");
    await settle();
    expect(storage.value("currentIndex")).toBe(0);
    expect(storage.items.size).toBe(1);
    state.dispose();
  });

  test("a switch that does not read stops the switches' load but not the profiles'", async () => {
    const { state, storage } = setup({ moonShowTra: 1, sunShowGregorian: false, profiles: texts(mine) });
    await settle();
    expect(state.settings.switches.sunShowGregorian.value).toBe(true);
    expect(state.profiles.profiles.value).toEqual([mine]);
    state.page.select("seconds");
    await settle();
    expect(storage.value("moonShowTra")).toBe(1);
    expect(storage.value("sunShowGregorian")).toBe(false);
    state.dispose();
  });
});

/** Two windows on one store; they share its locks unless the browser has none. */
function twoWindows(stored: Record<string, unknown> = {}, locks: WindowLocks = new FakeWindowLocks()) {
  const storage = new MemoryStorage(stored);
  const latest = new MemoryLatestWrites();
  const open = () => navigationState(storage, [], locks, latest);
  return { storage, a: open(), b: open() };
}

/** What the other windows hear of a write: the browser tells each of them, never the writer. */
function announce(storage: MemoryStorage, key: string) {
  storage.writeFromAnotherWindow(key, storage.value(key));
}

describe("two windows", () => {
  test.each([
    ["with locks, both saves land", new FakeWindowLocks(), ["Mine", "Theirs"]],
    // Shown so the test above can fail: unlocked, the later write overwrites what it never read.
    ["without locks, the later save wins", noWindowLocks, ["Theirs"]],
  ])("two profiles added at the same moment: %s", async (_label, locks, added) => {
    const { storage, a, b } = twoWindows({ profiles: texts(...TimerProfile.defaults) }, locks);
    await settle();
    a.profiles.add(new TimerProfile("m", "Mine", [60]));
    b.profiles.add(new TimerProfile("t", "Theirs", [90]));
    await settle();
    const stored = (storage.value("profiles") as string[]).map((text) => JSON.parse(text).name);
    expect(stored.slice(3)).toEqual(added);
    a.dispose();
    b.dispose();
  });

  test("a window whose copy of the store has not caught up still joins in the last list written", async () => {
    const stored = { profiles: texts(...TimerProfile.defaults) };
    // Each window reads its own copy of the store; the second one's lags behind the first's write.
    const [ahead, behind] = [new MemoryStorage(stored), new MemoryStorage(stored)];
    const [locks, latest] = [new FakeWindowLocks(), new MemoryLatestWrites()];
    const a = navigationState(ahead, [], locks, latest);
    const b = navigationState(behind, [], locks, latest);
    await settle();
    a.profiles.add(new TimerProfile("m", "Mine", [60]));
    await settle();
    b.profiles.add(new TimerProfile("t", "Theirs", [90]));
    await settle();
    const names = (behind.value("profiles") as string[]).map((text) => JSON.parse(text).name);
    expect(names.slice(3)).toEqual(["Mine", "Theirs"]);
    a.dispose();
    b.dispose();
  });

  test("a profile deleted in one window while the other sits with it is not written back", async () => {
    const zen = TimerProfile.defaults[2] as TimerProfile;
    const { storage, a, b } = twoWindows({
      profiles: texts(...TimerProfile.defaults),
      activeProfileIndex: 2,
    });
    await settle();
    a.profiles.sitChanged(true);
    b.profiles.select(0);
    b.profiles.remove(2);
    await settle();
    announce(storage, "profiles");
    announce(storage, "activeProfileIndex");
    // A sits on with its profile, and adds one meanwhile; at no moment does its active profile change.
    const sitting = new Set<string | undefined>();
    const stop = effect(() => {
      sitting.add(a.profiles.profiles.value[a.profiles.activeIndex.value]?.id);
    });
    a.profiles.add(mine);
    await settle();
    stop();
    expect([...sitting]).toEqual([zen.id]);
    expect(storage.value("profiles")).toEqual(texts(...TimerProfile.defaults.slice(0, 2), mine));
    expect(storage.value("activeProfileIndex")).toBe(0);
    announce(storage, "profiles");
    expect(b.profiles.profiles.value.map((p) => p.id)).not.toContain(zen.id);
    expect(b.profiles.activeIndex.value).toBe(0);
    // The sit over, A follows the store.
    a.profiles.sitChanged(false);
    expect(a.profiles.profiles.value.map((p) => p.id)).not.toContain(zen.id);
    a.dispose();
    b.dispose();
  });

  test("each follows the other's profiles and switches, and a save writes only its own change", async () => {
    const { storage, a, b } = twoWindows({ profiles: texts(...TimerProfile.defaults) });
    await settle();
    a.profiles.add(mine);
    await settle();
    announce(storage, "profiles");
    expect(b.profiles.profiles.value.map((p) => p.name)).toEqual([
      "Open Space",
      "5 Min Interval",
      "Zen Sit",
      "Morning",
    ]);

    b.page.select("moon");
    b.settings.setSwitches({ sunShowGregorian: true, sunShowEnochian: false, sunShowLocalTime: true });
    await settle();
    announce(storage, "sunShowEnochian");
    expect(a.settings.switches.sunShowEnochian.value).toBe(false);
    // A's page is A's own.
    expect(storedNumberOf(a.page.current.value)).toBe(1);
    expect(storage.value("profiles")).toEqual(texts(...TimerProfile.defaults, mine));
    a.dispose();
    b.dispose();
  });

  test("profiles added in both before either heard of the other are both kept", async () => {
    const { storage, a, b } = twoWindows();
    await settle();
    a.profiles.add(mine);
    await settle();
    // B saves before the news of A's write has reached it.
    b.profiles.add(yours);
    await settle();
    expect(storage.value("profiles")).toEqual(texts(...TimerProfile.defaults, mine, yours));
    expect(b.profiles.profiles.value.map((p) => p.name)).toEqual([
      "Open Space",
      "5 Min Interval",
      "Zen Sit",
      "Morning",
      "Evening",
    ]);
    announce(storage, "profiles");
    expect(a.profiles.profiles.value).toEqual(b.profiles.profiles.value);
    a.dispose();
    b.dispose();
  });

  test("a sit in one window is not disturbed by a change in another; it follows once the sit ends", async () => {
    const { storage, a, b } = twoWindows({
      profiles: texts(...TimerProfile.defaults),
      activeProfileIndex: 1,
    });
    await settle();
    b.profiles.sitChanged(true);
    a.profiles.remove(1);
    a.profiles.select(0);
    await settle();
    announce(storage, "profiles");
    announce(storage, "activeProfileIndex");
    expect(b.profiles.profiles.value).toHaveLength(3);
    expect(b.profiles.profiles.value[b.profiles.activeIndex.value]?.id).toBe("default_intervals");
    b.profiles.sitChanged(false);
    expect(b.profiles.profiles.value.map((p) => p.id)).toEqual(["default_open", "default_zen"]);
    expect(b.profiles.activeIndex.value).toBe(0);
    a.dispose();
    b.dispose();
  });
});

describe("room tone level", () => {
  test.each([
    [{}, "soft", []],
    [{ secondsRoomTone: 0 }, "off", []],
    [{ secondsRoomTone: 2 }, "medium", []],
    [{ secondsRoomTone: 7 }, "soft", []],
    [{ secondsRoomTone: "loud", currentIndex: 2 }, "soft", ["Error loading prefs: "]],
  ])("stored %j loads as %s", async (stored, level, logged) => {
    const { state, lines } = setup(stored);
    await settle();
    expect(state.settings.roomTone.value).toBe(level);
    expect(lines.map((line) => line.slice(0, logged[0]?.length ?? 0))).toEqual(logged);
    if ("currentIndex" in stored) expect(storedNumberOf(state.page.current.value)).toBe(2);
    state.dispose();
  });

  test("a level chosen in the profiles sheet is stored after the ten keys; the chosen one again writes nothing", async () => {
    const { state, storage } = setup();
    await settle();
    expect(state.settings.roomTone.value).toBe("soft");
    state.settings.setRoomTone("soft");
    await settle();
    expect(storage.writes).toEqual([]);
    state.settings.setRoomTone("off");
    await settle();
    expect(state.settings.roomTone.value).toBe("off");
    expect(storage.writes).toEqual([...KEYS, "secondsRoomTone"]);
    expect(storage.value("secondsRoomTone")).toBe(0);
    expect(state.settings.roomTone.value).toBe("off");
    storage.writes.length = 0;
    state.settings.setRoomTone("medium");
    await settle();
    expect(storage.writes).toEqual(["secondsRoomTone"]);
    expect(storage.value("secondsRoomTone")).toBe(2);
    state.dispose();
  });

  test("another window's choice is followed", async () => {
    const { storage, a, b } = twoWindows();
    await settle();
    a.settings.setRoomTone("medium");
    await settle();
    announce(storage, "secondsRoomTone");
    expect(b.settings.roomTone.value).toBe("medium");
    a.dispose();
    b.dispose();
  });
});

describe("bell volume", () => {
  test.each([
    [{}, 100, []],
    [{ secondsBellVolume: 0 }, 0, []],
    [{ secondsBellVolume: 40 }, 40, []],
    [{ secondsBellVolume: 101 }, 100, []],
    [{ secondsBellVolume: -5 }, 100, []],
    [{ secondsBellVolume: "loud" }, 100, ["Error loading prefs: "]],
  ])("stored %j loads as %i", async (stored, volume, logged) => {
    const { state, lines } = setup(stored);
    await settle();
    expect(state.settings.bellVolume.value).toBe(volume);
    expect(lines.map((line) => line.slice(0, logged[0]?.length ?? 0))).toEqual(logged);
    state.dispose();
  });

  test("a drag is heard at every step and stored once let go, after the ten keys", async () => {
    const { state, storage } = setup();
    await settle();
    state.settings.setBellVolume(60, false);
    state.settings.setBellVolume(25.4, false);
    await settle();
    expect([state.settings.bellVolume.value, storage.writes]).toEqual([25, []]);
    state.settings.setBellVolume(25);
    await settle();
    expect(storage.writes).toEqual([...KEYS, "secondsBellVolume"]);
    expect(storage.value("secondsBellVolume")).toBe(25);
    storage.writes.length = 0;
    // Dragged away and back, then let go where it was stored: nothing to write.
    state.settings.setBellVolume(80, false);
    state.settings.setBellVolume(25);
    await settle();
    expect(storage.writes).toEqual([]);
    state.dispose();
  });

  test("another window's volume is followed", async () => {
    const { storage, a, b } = twoWindows();
    await settle();
    a.settings.setBellVolume(30);
    await settle();
    announce(storage, "secondsBellVolume");
    expect(b.settings.bellVolume.value).toBe(30);
    a.dispose();
    b.dispose();
  });
});

describe("asking to keep the storage", () => {
  test("asked once, after the first save of a profile of the user's own", async () => {
    const { state, persistence } = setup();
    await settle();
    state.page.select("moon");
    state.profiles.select(2);
    await settle();
    expect(persistence.requests).toBe(0);
    state.profiles.add(mine);
    state.profiles.add(yours);
    await settle();
    expect(persistence.requests).toBe(1);
    state.dispose();
  });
});

describe("a new version", () => {
  test("is offered when ready and put in place only while no sit runs", () => {
    const { state, updates } = setup();
    state.notices.applyUpdate();
    expect(updates.applied).toBe(0);
    updates.becomeReady();
    expect(state.notices.updateReady.value).toBe(true);
    state.profiles.sitChanged(true);
    state.notices.applyUpdate();
    expect(updates.applied).toBe(0);
    state.profiles.sitChanged(false);
    state.notices.applyUpdate();
    expect(updates.applied).toBe(1);
    state.dispose();
  });

  test("a part gone with an update is told even under a sit, and its Reload waits for the sit's end", async () => {
    const { state, updates } = setup();
    state.profiles.sitChanged(true);
    const picker = new LazyModule(() => Promise.reject(new Error("404")));
    await picker.load().catch(() => {});
    await settle();
    // Failed while this build is still the one in place: offline, nothing to say.
    expect(state.notices.notice.value).toBeUndefined();

    updates.outdated = true;
    await picker.load().catch(() => {});
    await settle();
    expect(state.notices.notice.value).toBe("partOutdated");
    state.notices.applyUpdate();
    expect(updates.applied).toBe(0);
    expect(state.notices.notice.value).toBeUndefined();
    state.profiles.sitChanged(false);
    expect(updates.applied).toBe(1);
    state.dispose();
  });
});

describe("opened from a launcher shortcut", () => {
  test("the named page is shown over the stored one, and is not stored", async () => {
    const storage = new MemoryStorage({ currentIndex: 0 });
    const state = createAppModels(
      {
        clock: new FakeClock(START),
        preferences: memoryPreferences(storage),
        location: new FakeLocationService("deniedForever"),
        log: () => {},
        persistence: new FakeStoragePersistence(),
        updates: new FakeAppUpdates(),
        locks: new FakeWindowLocks(),
        latestWrites: new MemoryLatestWrites(),
      },
      "seconds",
    );
    expect(storedNumberOf(state.page.current.value)).toBe(2);
    await settle();
    expect(storedNumberOf(state.page.current.value)).toBe(2);
    expect(storage.value("currentIndex")).toBe(0);
    state.dispose();
  });
});

describe("the page the app opens on, known before the first render", () => {
  test.each([
    { stored: {}, page: 1 },
    { stored: { currentIndex: 0 }, page: 0 },
    { stored: { currentIndex: 2 }, page: 2 },
    { stored: { currentIndex: 3 }, page: 1 },
    { stored: { currentIndex: -1 }, page: 1 },
    { stored: { currentIndex: "0" }, page: 1 },
    // A switch that does not read ends the load before the page is read.
    { stored: { moonShowTra: 1, currentIndex: 0 }, page: 1 },
  ])("stored $stored: page $page, as the screen shows it once loaded", async ({ stored, page }) => {
    expect(storedNumberOf(openingPage(new JsonPreferencesStore(new MemoryStorage(stored)), undefined))).toBe(
      page,
    );
    const { state } = setup(stored);
    await settle();
    expect(storedNumberOf(state.page.current.value)).toBe(page);
  });

  test("a launch page wins over the stored one; a store that cannot be read gives the default", () => {
    const storage = new MemoryStorage({ currentIndex: 0 });
    expect(openingPage(new JsonPreferencesStore(storage), "seconds")).toBe("seconds");
    storage.failReads = true;
    expect(openingPage(new JsonPreferencesStore(storage), undefined)).toBe("sun");
  });
});

describe("the sky cards' switches", () => {
  const sky = (state: AppModels) => [
    state.settings.switches.moonShowRiseSet.value,
    state.settings.switches.sunShowDaylight.value,
  ];

  test.each([
    [{}, [true, true], []],
    [{ moonShowRiseSet: false }, [false, true], []],
    [{ sunShowDaylight: false, moonShowRiseSet: true }, [true, false], []],
    [{ sunShowDaylight: "no", currentIndex: 2 }, [true, true], ["Error loading prefs: "]],
  ])("stored %j load as %j", async (stored, values, logged) => {
    const { state, storage, lines } = setup(stored);
    await settle();
    expect(sky(state)).toEqual(values);
    expect(lines.map((line) => line.slice(0, logged[0]?.length ?? 0))).toEqual(logged);
    // A switch of their own that does not read costs only itself.
    if ("currentIndex" in stored) expect(storedNumberOf(state.page.current.value)).toBe(2);
    expect(storage.writes).toEqual([]);
    state.dispose();
  });

  test.each(["sunShowDaylight", "moonShowRiseSet"] as const)(
    "%s is written after the ten keys, then alone once they are stored",
    async (key) => {
      const { state, storage } = setup();
      await settle();
      state.settings.setSwitches({ [key]: false });
      await settle();
      expect(storage.writes).toEqual([...PREFERENCE_KEYS, key]);
      expect(storage.value(key)).toBe(false);
      // The ten keys' switches are untouched by it.
      expect(storage.value("sunShowGregorian")).toBe(true);
      storage.writes.length = 0;
      state.settings.setSwitches({ [key]: true });
      await settle();
      expect(storage.writes).toEqual([key]);
      state.dispose();
    },
  );

  test("another window's flip is followed", async () => {
    const { storage, a, b } = twoWindows();
    await settle();
    a.settings.setSwitches({ moonShowRiseSet: false });
    await settle();
    announce(storage, "moonShowRiseSet");
    expect(b.settings.switches.moonShowRiseSet.value).toBe(false);
    a.dispose();
    b.dispose();
  });
});

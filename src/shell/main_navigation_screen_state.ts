import { mergeProfileLists } from "../models/profile_list_merge";
import { TimerProfile } from "../models/timer_profile";
import { DEFAULT_ROOM_TONE, ROOM_TONE_LEVELS, type RoomToneLevel } from "../pages/seconds/room_tone_level";
import type { NavigationPorts } from "../platform/app_ports";
import type { Cancel } from "../platform/clock";
import type { PreferencesStore } from "../platform/preferences_store";
import { StateObject, ValueNotifier } from "../ui/state_object";
import type { NavigationModals } from "./navigation_modals";
import {
  BOOL_PREFERENCES,
  type BoolPreference,
  PREFERENCE_KEYS,
  type PreferenceKey,
  ROOM_TONE_KEY,
  SKY_SWITCHES,
  type SkySwitch,
  UNREADABLE_PROFILES_KEY,
} from "./preference_keys";

type StoredKey = PreferenceKey | typeof ROOM_TONE_KEY | SkySwitch;

/** Every display switch: the seven stored in the ten keys, then the sky cards' own. */
const ALL_SWITCHES = [...BOOL_PREFERENCES, ...SKY_SWITCHES] as const;

/** The stored room tone level; a number of no level falls back to the default. */
function readRoomTone(store: PreferencesStore): RoomToneLevel | undefined {
  const index = store.getInt(ROOM_TONE_KEY);
  return index === undefined ? undefined : (ROOM_TONE_LEVELS[index] ?? DEFAULT_ROOM_TONE);
}

export const PAGE_TITLES = ["Moon Time", "Solar Time", "Seconds"] as const;
export const DEFAULT_PAGE = 1;
export const DEFAULT_ACTIVE_PROFILE = 1;
/** The date picker's bounds, local midnight. */
export const FIRST_PICKABLE = () => new Date(1900, 0, 1);
export const LAST_PICKABLE = () => new Date(2100, 0, 1);

/** What the store's "profiles" holds: the profiles that read, and the texts of those that did not. */
interface StoredProfiles {
  /** The stored text of the whole list, to tell a later change of it. */
  raw: string;
  /** Each readable profile with its place in the stored list. */
  readable: { profile: TimerProfile; at: number }[];
  unreadable: string[];
  /** The first failure met, for the log. */
  error: unknown;
}

/** Reads each stored profile on its own, so one that does not read costs only itself. */
function readStoredProfiles(store: PreferencesStore): StoredProfiles | undefined {
  const raw = store.getRawText("profiles");
  if (raw === undefined) return undefined;
  let texts: string[];
  try {
    texts = store.getStringList("profiles") ?? [];
  } catch (error) {
    return { raw, readable: [], unreadable: [raw], error };
  }
  const stored: StoredProfiles = { raw, readable: [], unreadable: [], error: undefined };
  texts.forEach((text, at) => {
    try {
      stored.readable.push({ profile: TimerProfile.fromJson(JSON.parse(text)), at });
    } catch (error) {
      stored.unreadable.push(text);
      stored.error ??= error;
    }
  });
  return stored;
}

const profilesOf = (stored: StoredProfiles) => stored.readable.map(({ profile }) => profile);

const storedText = (profile: TimerProfile) => JSON.stringify(profile.toJson());

const BUILT_IN_TEXTS = new Set(TimerProfile.defaults.map(storedText));

/** A profile the user made or changed, as opposed to a built-in one as shipped. */
const isOwnProfile = (profile: TimerProfile) => !BUILT_IN_TEXTS.has(storedText(profile));

/** Whether the store holds the key; a store that cannot tell may hold it, so it is not written over. */
function holds(store: PreferencesStore, key: string): boolean {
  try {
    return store.containsKey(key);
  } catch {
    return true;
  }
}

/** An active index that the pages can use with this list: one outside it becomes the first. */
const withinList = (index: number, length: number) => (index >= 0 && index < length ? index : 0);

/** Local midnight at the start of the date's day. */
function startOfLocalDay(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

const sameInstant = (a: Date, b: Date) => a.getTime() === b.getTime();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A stored page number the screen can show; any other falls back to the default. */
const knownPage = (page: number) => (page >= 0 && page < PAGE_TITLES.length ? page : DEFAULT_PAGE);

/**
 * The page the app opens on, as the load of the stored values will find it: the launch page if there
 * is one, else the stored page when the values read before it read too, else the default.
 */
export function openingPage(store: PreferencesStore, launchPage: number | undefined): number {
  if (launchPage !== undefined) return launchPage;
  try {
    for (const [key] of BOOL_PREFERENCES) store.getBool(key);
    const page = store.getInt("currentIndex");
    return page === undefined ? DEFAULT_PAGE : knownPage(page);
  } catch {
    return DEFAULT_PAGE;
  }
}

/** Pixels of horizontal drag to milliseconds: a pixel is a tenth of a day, rightward goes back. */
export function scrubOffsetMs(primaryDelta: number): number {
  const raw = (-primaryDelta / 10) * 24 * 60 * 60 * 1000;
  const rounded = Math.round(Math.abs(raw));
  return raw < 0 ? 0 - rounded : rounded;
}

/** The shared moment, the selected page, the display switches, the position and the timer profiles. */
export class MainNavigationState extends StateObject {
  _currentIndex = DEFAULT_PAGE;
  readonly _globalMomentNotifier: ValueNotifier<Date>;
  _latitude: number | undefined;
  _longitude: number | undefined;
  _tickTimer: Cancel | undefined;
  _isLive = true;
  _moonShowTra = true;
  _moonShowLuach = true;
  _moonShowMoonBase = false;
  _moonUseLocalTilt = true;
  _sunShowGregorian = true;
  _sunShowEnochian = true;
  _sunShowLocalTime = true;
  /** The Moon page shows moonrise, moonset and the next phases. */
  moonShowRiseSet = true;
  /** The Sun page shows sunrise, sunset and the day length. */
  sunShowDaylight = true;
  _profiles: readonly TimerProfile[] = [];
  _activeProfileIndex = DEFAULT_ACTIVE_PROFILE;
  /** How loud the room tone under a sit plays. */
  roomTone: RoomToneLevel = DEFAULT_ROOM_TONE;
  /** A sit is running or paused on the Seconds page; it must not be reloaded or have its profile swapped. */
  sitInProgress = false;
  /** The last save failed; the user is told once, and the change is tried again with the next save. */
  saveFailedNotice = false;
  /** A new version of the app is ready to take over. */
  updateReady = false;

  private readonly ports: NavigationPorts;
  /** Keys the user changed that are not stored yet, written by the next save. */
  readonly #unsaved = new Set<StoredKey>();
  /** The profile list as it was when this window last agreed with the store: the base of a merge. */
  #storedProfiles: readonly TimerProfile[] = [];
  /** The stored text of "profiles" this window last read or wrote; another text was written elsewhere. */
  #storedProfilesText: string | undefined;
  /** Changes of profiles made in other windows wait here while a sit runs. */
  #followLater = false;
  #persistenceAsked = false;
  #unsubscribe: Array<() => void> = [];

  /**
   * `launchPage` is the page the app was opened on (a launcher shortcut): it is shown in place of the
   * stored one, without being stored.
   */
  constructor(
    ports: NavigationPorts,
    private readonly launchPage?: number,
  ) {
    super();
    this.ports = ports;
    // Its own listeners (the pages that show it) hear of each new moment; the rest of the screen does not
    // rebuild for it.
    this._globalMomentNotifier = new ValueNotifier(ports.clock.now(), sameInstant);
    this.track();
  }

  get moment(): Date {
    return this._globalMomentNotifier.value;
  }

  get hasLocation(): boolean {
    return this._latitude !== undefined && this._longitude !== undefined;
  }

  /** Starts everything the screen runs; neither the location nor the load is waited for. */
  mount(): void {
    if (this.launchPage !== undefined) this._currentIndex = this.launchPage;
    this._profiles = TimerProfile.defaults;
    this.#storedProfiles = this._profiles;
    void this._initLocation();
    void this._loadPrefs();
    this._startTicking();
    this.#unsubscribe.push(this.ports.updates.onReady(() => this.setState(() => (this.updateReady = true))));
  }

  dispose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
    this._tickTimer?.();
    this._tickTimer = undefined;
    this.removeAllListeners();
  }

  /** Ticks on each second boundary of the device clock, so the shown second never lags it. */
  _startTicking(): void {
    this._tickTimer?.();
    const { clock } = this.ports;
    const schedule = () => {
      const delay = 1000 - (((clock.now().getTime() % 1000) + 1000) % 1000);
      this._tickTimer = clock.after(delay, () => {
        if (this._isLive) this._globalMomentNotifier.value = clock.now();
        schedule();
      });
    };
    schedule();
  }

  _resumeLiveTime(): void {
    this.setState(() => {
      this._isLive = true;
      this._globalMomentNotifier.value = this.ports.clock.now();
    });
  }

  _onNavigationTap(index: number): void {
    this.setState(() => {
      this._currentIndex = index;
    });
    // Asked for even when the page stays, so the choice is stored.
    this.#unsaved.add("currentIndex");
    void this._savePrefs();
  }

  _onProfileChanged(index: number): void {
    this.setState(() => {
      this._activeProfileIndex = index;
    });
    this.#unsaved.add("activeProfileIndex");
    void this._savePrefs();
  }

  _onRoomToneChanged(level: RoomToneLevel): void {
    if (level === this.roomTone) return;
    this.setState(() => (this.roomTone = level));
    this.#unsaved.add(ROOM_TONE_KEY);
    void this._savePrefs();
  }

  /** The Seconds page tells whether a sit is running or paused; changes from other windows wait for its end. */
  _onSitChanged(inProgress: boolean): void {
    if (inProgress === this.sitInProgress) return;
    this.setState(() => (this.sitInProgress = inProgress));
    if (!inProgress && this.#followLater && this.#store) this.#followProfiles(this.#store);
  }

  /** Puts the new version in place, never under a sit. */
  _applyUpdate(): void {
    if (this.sitInProgress || !this.updateReady) return;
    this.ports.updates.apply();
  }

  /** The one message the screen shows at its foot, if any; a new version is never offered under a sit. */
  get notice(): "saveFailed" | "updateReady" | undefined {
    if (this.saveFailedNotice) return "saveFailed";
    return this.updateReady && !this.sitInProgress ? "updateReady" : undefined;
  }

  _dismissSaveFailedNotice(): void {
    if (this.saveFailedNotice) this.setState(() => (this.saveFailedNotice = false));
  }

  /** Applies a change of the switches, marking those whose value it changes as unsaved. */
  #changeSwitches(values: Partial<Record<BoolPreference | SkySwitch, boolean>>): void {
    this.setState(() => {
      for (const [key, field] of ALL_SWITCHES) {
        const value = values[key];
        if (value === undefined || value === this[field]) continue;
        this[field] = value;
        this.#unsaved.add(key);
      }
    });
    void this._savePrefs();
  }

  async _pickDate(modals: NavigationModals): Promise<void> {
    const picked = await modals.pickDate(startOfLocalDay(this.moment), FIRST_PICKABLE(), LAST_PICKABLE());
    if (!picked) return;
    this._globalMomentNotifier.value = startOfLocalDay(picked);
    if (this._isLive) this.setState(() => (this._isLive = false));
  }

  _handleHorizontalDragUpdate(primaryDelta: number | null | undefined): void {
    if (this._currentIndex === 2) return;
    if (primaryDelta === null || primaryDelta === undefined || primaryDelta === 0) return;
    this._globalMomentNotifier.value = new Date(this.moment.getTime() + scrubOffsetMs(primaryDelta));
    if (this._isLive) this.setState(() => (this._isLive = false));
  }

  _openBurgerMenu(modals: NavigationModals): void {
    if (this._currentIndex === 0) this._showMoonMenu(modals);
    else if (this._currentIndex === 1) this._showSunMenu(modals);
    else this._showSecondsMenu(modals);
  }

  _showMoonMenu(modals: NavigationModals): void {
    modals.showSheet({
      kind: "moon",
      props: {
        riseSet: this.moonShowRiseSet,
        onRiseSetChanged: (value) => this.#changeSwitches({ moonShowRiseSet: value }),
        tra: this._moonShowTra,
        luach: this._moonShowLuach,
        moonBase: this._moonShowMoonBase,
        tilt: this._moonUseLocalTilt,
        hasLocation: this.hasLocation,
        onChanged: (tra, luach, moonBase, tilt) =>
          this.#changeSwitches({
            moonShowTra: tra,
            moonShowLuach: luach,
            moonShowMoonBase: moonBase,
            moonUseLocalTilt: tilt,
          }),
      },
    });
  }

  _showSunMenu(modals: NavigationModals): void {
    modals.showSheet({
      kind: "sun",
      props: {
        daylight: this.sunShowDaylight,
        onDaylightChanged: (value) => this.#changeSwitches({ sunShowDaylight: value }),
        gregorian: this._sunShowGregorian,
        enochian: this._sunShowEnochian,
        localTime: this._sunShowLocalTime,
        onChanged: (gregorian, enochian, localTime) =>
          this.#changeSwitches({
            sunShowGregorian: gregorian,
            sunShowEnochian: enochian,
            sunShowLocalTime: localTime,
          }),
      },
    });
  }

  _showSecondsMenu(modals: NavigationModals): void {
    const change = (apply: () => void) => {
      const active = this._activeProfileIndex;
      this.setState(apply);
      this.#unsaved.add("profiles");
      if (this._activeProfileIndex !== active) this.#unsaved.add("activeProfileIndex");
      void this._savePrefs();
    };
    modals.showSheet({
      kind: "seconds",
      props: {
        profiles: this._profiles,
        activeIndex: this._activeProfileIndex,
        onSelect: (index) => this._onProfileChanged(index),
        onAdd: (profile) => change(() => (this._profiles = [...this._profiles, profile])),
        onUpdate: (index, profile) =>
          change(() => (this._profiles = this._profiles.map((old, i) => (i === index ? profile : old)))),
        onDelete: (index) =>
          change(() => {
            this._profiles = this._profiles.filter((_, i) => i !== index);
            if (this._activeProfileIndex >= this._profiles.length) {
              this._activeProfileIndex = this._profiles.length - 1;
            }
          }),
        onReset: () => {
          this.#unsaved.add("activeProfileIndex");
          change(() => {
            this._profiles = TimerProfile.defaults;
            this._activeProfileIndex = 0;
          });
        },
        roomTone: this.roomTone,
        onRoomToneChanged: (level) => this._onRoomToneChanged(level),
      },
    });
  }

  /**
   * Reads the ten keys in order into the fields, in one state change. A failure ends the load of the
   * nine single values with one log line; what was read before it stays. The profiles are read all the
   * same, each stored profile on its own: one that does not read is left out (and kept aside by the
   * next save of the list), the others are used. Values our
   * saves never write fall back to the defaults. Then the window follows what other windows store.
   */
  async _loadPrefs(): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await this.ports.preferences();
    } catch (error) {
      this.ports.log(`Error loading prefs: ${errorText(error)}`);
      return;
    }
    this.#store = store;
    this.setState(() => {
      let failure: unknown;
      try {
        for (const [key, field] of BOOL_PREFERENCES) {
          const value = store.getBool(key);
          if (value !== undefined) this[field] = value;
        }
        const page = store.getInt("currentIndex");
        if (page !== undefined) this._currentIndex = knownPage(page);
        const active = store.getInt("activeProfileIndex");
        if (active !== undefined) this._activeProfileIndex = active;
      } catch (error) {
        failure = error;
      }
      // The profiles are what the user made: a switch that does not read must not hide them.
      try {
        const stored = readStoredProfiles(store);
        if (stored !== undefined) this.#loadProfiles(stored);
      } catch (error) {
        failure ??= error;
      }
      try {
        this.roomTone = readRoomTone(store) ?? this.roomTone;
      } catch (error) {
        failure ??= error;
      }
      try {
        for (const [key, field] of SKY_SWITCHES) this[field] = store.getBool(key) ?? this[field];
      } catch (error) {
        failure ??= error;
      }
      if (failure !== undefined) this.ports.log(`Error loading prefs: ${errorText(failure)}`);
      // Without a decoded list, a loaded index was compared with none: one the kept list lacks falls back,
      // also when the load stopped after reading it.
      if (this._activeProfileIndex >= this._profiles.length || this._activeProfileIndex < 0) {
        this._activeProfileIndex = DEFAULT_ACTIVE_PROFILE;
      }
      this.#storedProfiles = this._profiles;
      if (this.launchPage !== undefined) this._currentIndex = this.launchPage;
    });
    this.#unsubscribe.push(store.subscribe((key) => this.#onStoredChange(store, key)));
  }

  #store: PreferencesStore | undefined;

  #loadProfiles(stored: StoredProfiles): void {
    this.#storedProfilesText = stored.raw;
    const { readable } = stored;
    if (readable.length > 0) {
      // The stored index counts every stored entry; it keeps naming the same profile if that one read.
      const at = readable.findIndex((entry) => entry.at === this._activeProfileIndex);
      this._profiles = readable.map(({ profile }) => profile);
      this._activeProfileIndex = stored.unreadable.length === 0 ? this._activeProfileIndex : Math.max(at, 0);
      if (this._activeProfileIndex >= readable.length || this._activeProfileIndex < 0) {
        this._activeProfileIndex = 0;
      }
    }
    if (stored.error !== undefined) throw stored.error;
  }

  /**
   * Writes what is not stored yet, in the order of the keys: each key the user changed since it was
   * last stored, and each key the store does not hold at all. Stored values this window did not change
   * stay as they are, so another window's change or data this window could not read is never
   * overwritten. Each value is read when it is written. A failure ends the save with one log line and
   * a word to the user; what was not written stays unsaved for the next save.
   */
  async _savePrefs(): Promise<void> {
    try {
      const store = await this.ports.preferences();
      // The last key's merge may move the active index, which then goes round once more.
      for (const key of [...PREFERENCE_KEYS, "activeProfileIndex" as const]) {
        if (!this.#unsaved.has(key) && holds(store, key)) continue;
        // Taken off before the write, so a change made while it is under way is saved again.
        this.#unsaved.delete(key);
        try {
          await this.#write(store, key);
        } catch (error) {
          this.#unsaved.add(key);
          throw error;
        }
      }
      if (this.#unsaved.delete(ROOM_TONE_KEY)) {
        try {
          await store.setInt(ROOM_TONE_KEY, ROOM_TONE_LEVELS.indexOf(this.roomTone));
        } catch (error) {
          this.#unsaved.add(ROOM_TONE_KEY);
          throw error;
        }
      }
      for (const [key, field] of SKY_SWITCHES) {
        if (!this.#unsaved.delete(key)) continue;
        try {
          await store.setBool(key, this[field]);
        } catch (error) {
          this.#unsaved.add(key);
          throw error;
        }
      }
    } catch (error) {
      this.ports.log(`Error saving prefs: ${errorText(error)}`);
      this.setState(() => (this.saveFailedNotice = true));
      return;
    }
    if (this.saveFailedNotice && this.#unsaved.size === 0)
      this.setState(() => (this.saveFailedNotice = false));
  }

  async #write(store: PreferencesStore, key: PreferenceKey): Promise<void> {
    if (key === "currentIndex") return store.setInt(key, this._currentIndex);
    if (key === "activeProfileIndex") return store.setInt(key, this._activeProfileIndex);
    if (key === "profiles") return this.#writeProfiles(store);
    const entry = BOOL_PREFERENCES.find(([name]) => name === key);
    if (entry) return store.setBool(key, this[entry[1]]);
  }

  /**
   * Writes the list, first joining in what another window stored since this one last read it, and
   * first keeping aside, word for word, every stored profile text that does not read.
   */
  async #writeProfiles(store: PreferencesStore): Promise<void> {
    let stored: StoredProfiles | undefined;
    try {
      stored = readStoredProfiles(store);
    } catch {
      // A store that cannot be read has nothing this window could join in.
    }
    if (stored !== undefined) {
      await this.#keepAside(store, stored.unreadable);
      const theirs = profilesOf(stored);
      if (stored.raw !== this.#storedProfilesText && theirs.length > 0) {
        const merged = mergeProfileLists(this.#storedProfiles, this._profiles, theirs);
        const running = this.sitInProgress ? this._profiles[this._activeProfileIndex] : undefined;
        // A sit goes on with its profile, even one deleted elsewhere meanwhile.
        if (running && !merged.some((profile) => profile.id === running.id)) merged.push(running);
        const active = this._activeProfileIndex;
        this.#replaceProfiles(merged);
        if (this._activeProfileIndex !== active) this.#unsaved.add("activeProfileIndex");
      }
    }
    const profiles = this._profiles;
    await store.setStringList("profiles", profiles.map(storedText));
    try {
      this.#storedProfilesText = store.getRawText("profiles");
    } catch {
      this.#storedProfilesText = undefined;
    }
    this.#storedProfiles = profiles;
    if (!this.#persistenceAsked && profiles.some(isOwnProfile)) {
      // Kept from eviction from now on, with the offline copy of the app.
      this.#persistenceAsked = true;
      this.ports.persistence.request();
    }
  }

  async #keepAside(store: PreferencesStore, texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return;
    const raw = store.getRawText(UNREADABLE_PROFILES_KEY);
    let kept: string[] = [];
    if (raw !== undefined) {
      try {
        kept = store.getStringList(UNREADABLE_PROFILES_KEY) ?? [];
      } catch {
        kept = [raw];
      }
    }
    const added = texts.filter((text) => !kept.includes(text));
    if (added.length > 0) await store.setStringList(UNREADABLE_PROFILES_KEY, [...kept, ...added]);
  }

  /** A new list in place of the old one, the active profile kept by its id where the new list holds it. */
  #replaceProfiles(profiles: readonly TimerProfile[], activeIndex?: number): void {
    const activeId = this._profiles[this._activeProfileIndex]?.id;
    const sameActive = profiles.findIndex((profile) => profile.id === activeId);
    this.setState(() => {
      this._profiles = profiles;
      this._activeProfileIndex = withinList(activeIndex ?? sameActive, profiles.length);
    });
  }

  /** Another window stored a change: switches and profiles follow it; the page shown stays this window's. */
  #onStoredChange(store: PreferencesStore, key: string | undefined): void {
    try {
      for (const [name, field] of ALL_SWITCHES) {
        if ((key !== undefined && key !== name) || this.#unsaved.has(name)) continue;
        const value = store.getBool(name);
        if (value !== undefined && value !== this[field]) this.setState(() => (this[field] = value));
      }
      if ((key === undefined || key === ROOM_TONE_KEY) && !this.#unsaved.has(ROOM_TONE_KEY)) {
        const level = readRoomTone(store);
        if (level !== undefined && level !== this.roomTone) this.setState(() => (this.roomTone = level));
      }
    } catch {
      // A value this window cannot read is not followed; its own stays.
    }
    if (key === undefined || key === "profiles" || key === "activeProfileIndex") this.#followProfiles(store);
  }

  /** Takes the stored list and active profile, joined with this window's unsaved edits; never under a sit. */
  #followProfiles(store: PreferencesStore): void {
    if (this.sitInProgress) {
      this.#followLater = true;
      return;
    }
    this.#followLater = false;
    let stored: StoredProfiles | undefined;
    let activeIndex: number | undefined;
    try {
      stored = readStoredProfiles(store);
      if (!this.#unsaved.has("activeProfileIndex")) activeIndex = store.getInt("activeProfileIndex");
    } catch {
      // An unreadable index leaves this window's own.
    }
    let profiles = this._profiles;
    const theirs = stored === undefined ? [] : profilesOf(stored);
    if (stored !== undefined && stored.raw !== this.#storedProfilesText && theirs.length > 0) {
      profiles = this.#unsaved.has("profiles")
        ? mergeProfileLists(this.#storedProfiles, this._profiles, theirs)
        : theirs;
      this.#storedProfilesText = stored.raw;
      this.#storedProfiles = theirs;
    }
    if (
      profiles === this._profiles &&
      (activeIndex ?? this._activeProfileIndex) === this._activeProfileIndex
    ) {
      return;
    }
    this.#replaceProfiles(profiles, activeIndex);
  }

  /** Asks once for the device position; every stop and failure is silent. */
  async _initLocation(): Promise<void> {
    const { location } = this.ports;
    try {
      const first = await location.checkPermission();
      if (first === "deniedForever") return;
      if (first === "denied") {
        const answer = await location.requestPermission();
        if (answer === "denied" || answer === "deniedForever") return;
      }
      if (!(await location.isLocationServiceEnabled())) return;
      const position = await location.getCurrentPosition();
      this.setState(() => {
        this._latitude = position.latitude;
        this._longitude = position.longitude;
      });
    } catch {
      // The position is optional: without it the moon is simply not tilted.
    }
  }
}

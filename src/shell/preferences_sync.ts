import { batch, effect } from "@preact/signals";
import { errorText } from "../models/error_text";
import { bellVolumeOf } from "../pages/seconds/bell_volume";
import { ROOM_TONE_LEVELS, type RoomToneLevel } from "../pages/seconds/room_tone_level";
import type { DebugLog } from "../platform/debug_log";
import type { LatestWrites } from "../platform/latest_writes";
import type { PreferencesProvider, PreferencesStore } from "../platform/preferences_store";
import type { WindowLocks } from "../platform/window_locks";
import type { NoticesModel } from "./notices_model";
import type { PageModel } from "./page_model";
import { DEFAULT_PAGE, type PageName, pageAt, storedNumberOf } from "./pages";
import {
  BELL_VOLUME_KEY,
  DISPLAY_SWITCH_KEYS,
  PREFERENCE_KEYS,
  type PreferenceKey,
  ROOM_TONE_KEY,
  SKY_SWITCH_KEYS,
  type StoredKey,
  SWITCH_KEYS,
} from "./preference_keys";
import { type ProfileStore, readStoredProfiles, type StoredProfiles } from "./profile_store";
import type { SettingsModel } from "./settings_model";

/** Held by a window for the whole of a save, so two windows' saves never interleave. */
const PREFERENCES_LOCK = "quorvel-preferences";

/** The models whose values are kept in the store. */
export interface StoredModels {
  settings: SettingsModel;
  page: PageModel;
  profiles: ProfileStore;
  notices: NoticesModel;
}

/** The stored room tone level; a number of no level falls back to the default. */
function readRoomTone(store: PreferencesStore, fallback: RoomToneLevel): RoomToneLevel | undefined {
  const index = store.getInt(ROOM_TONE_KEY);
  return index === undefined ? undefined : (ROOM_TONE_LEVELS[index] ?? fallback);
}

/** The stored bell volume; a number out of range falls back to the default. */
function readBellVolume(store: PreferencesStore): number | undefined {
  const stored = store.getInt(BELL_VOLUME_KEY);
  return stored === undefined ? undefined : bellVolumeOf(stored);
}

/** Whether the store holds the key; a store that cannot tell may hold it, so it is not written over. */
function holds(store: PreferencesStore, key: string): boolean {
  try {
    return store.containsKey(key);
  } catch {
    return true;
  }
}

/** A stored page number the screen can show; any other falls back to the default. */
const knownPage = (stored: number) => pageAt(stored) ?? DEFAULT_PAGE;

/**
 * The page the app opens on, as the load of the stored values will find it: the launch page if there
 * is one, else the stored page when the values read before it read too, else the default.
 */
export function openingPage(store: PreferencesStore, launchPage: PageName | undefined): PageName {
  if (launchPage !== undefined) return launchPage;
  try {
    for (const key of SWITCH_KEYS) store.getBool(key);
    const page = store.getInt("currentIndex");
    return page === undefined ? DEFAULT_PAGE : knownPage(page);
  } catch {
    return DEFAULT_PAGE;
  }
}

/**
 * Keeps the models' values in the preferences store: loads them once, writes what the user changes,
 * and follows what other windows of the app store.
 */
export class PreferencesSync {
  /** Keys the user changed that are not stored yet, written by the next save. */
  readonly #unsaved = new Set<StoredKey>();
  /**
   * Keys on their way to the store: taken off the unsaved ones before their write, so a change made
   * meanwhile is saved again, but still this window's own until written, so another window's change
   * heard meanwhile is joined with them rather than taken in their place.
   */
  readonly #writing = new Set<StoredKey>();
  readonly #ownKeys = {
    has: (key: StoredKey) => this.#unsaved.has(key) || this.#writing.has(key),
    add: (key: StoredKey) => this.#unsaved.add(key),
  };
  #store: PreferencesStore | undefined;
  /** Changes of profiles made in other windows wait here while a sit runs. */
  #followLater = false;
  readonly #stops: Array<() => void> = [];

  constructor(
    private readonly ports: {
      preferences: PreferencesProvider;
      log: DebugLog;
      locks: WindowLocks;
      latestWrites: LatestWrites;
    },
    private readonly models: StoredModels,
  ) {
    // A sit that ends takes up what other windows changed meanwhile.
    this.#stops.push(
      effect(() => {
        if (models.profiles.sitInProgress.value || !this.#followLater || !this.#store) return;
        this.#followProfiles(this.#store);
      }),
    );
  }

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** Marks keys as changed and starts a save of everything not stored yet. */
  readonly persist = (keys: readonly StoredKey[]): void => {
    for (const key of keys) this.#unsaved.add(key);
    void this.save();
  };

  /**
   * Reads the ten keys in order, in one batch. A failure ends the load of the nine single values with
   * one log line; what was read before it stays. The profiles are read all the same, each stored
   * profile on its own: one that does not read is left out (and kept aside by the next save of the
   * list), the others are used. Then the window follows what other windows store.
   */
  async load(): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await this.ports.preferences();
    } catch (error) {
      this.ports.log(`Error loading prefs: ${errorText(error)}`);
      return;
    }
    this.#store = store;
    const { settings, page, profiles } = this.models;
    batch(() => {
      let failure: unknown;
      try {
        for (const key of SWITCH_KEYS) {
          const value = store.getBool(key);
          if (value !== undefined) settings.switches[key].value = value;
        }
        const stored = store.getInt("currentIndex");
        if (stored !== undefined) page.restore(knownPage(stored));
        const active = store.getInt("activeProfileIndex");
        if (active !== undefined) profiles.activeIndex.value = active;
      } catch (error) {
        failure = error;
      }
      // The profiles are what the user made: a switch that does not read must not hide them.
      let stored: StoredProfiles | undefined;
      try {
        stored = readStoredProfiles(store);
      } catch (error) {
        failure ??= error;
      }
      try {
        profiles.load(stored);
      } catch (error) {
        failure ??= error;
      }
      try {
        settings.roomTone.value = readRoomTone(store, settings.roomTone.peek()) ?? settings.roomTone.peek();
      } catch (error) {
        failure ??= error;
      }
      try {
        for (const key of SKY_SWITCH_KEYS)
          settings.switches[key].value = store.getBool(key) ?? settings.switches[key].peek();
      } catch (error) {
        failure ??= error;
      }
      try {
        const volume = readBellVolume(store);
        if (volume !== undefined) settings.restoreBellVolume(volume);
      } catch (error) {
        failure ??= error;
      }
      if (failure !== undefined) this.ports.log(`Error loading prefs: ${errorText(failure)}`);
    });
    this.#stops.push(store.subscribe((key) => this.#onStoredChange(store, key)));
  }

  /**
   * Writes what is not stored yet: first each key the user changed since it was last stored, then each
   * key the store does not hold at all, each time in the order of the keys. Stored values this window did not change
   * stay as they are, so another window's change or data this window could not read is never
   * overwritten. Each value is read when it is written. A failure ends the save with one log line and
   * a word to the user; what was not written stays unsaved for the next save.
   */
  async save(): Promise<void> {
    const { notices } = this.models;
    try {
      // Other windows wait for this read–merge–write, and this one for theirs.
      await this.ports.locks.exclusive(PREFERENCES_LOCK, () => this.#saveNow());
    } catch (error) {
      this.ports.log(`Error saving prefs: ${errorText(error)}`);
      notices.saveFailed.value = true;
      return;
    }
    if (notices.saveFailed.peek() && this.#unsaved.size === 0) notices.saveFailed.value = false;
  }

  async #saveNow(): Promise<void> {
    const store = await this.ports.preferences();
    // The user's own changes first, then the defaults the store lacks: on a nearly full store the
    // change the user made is the one that lands. The profiles' merge may move the active index,
    // which then goes round once more.
    const order = [...PREFERENCE_KEYS, "activeProfileIndex" as const];
    for (const changedOnly of [true, false]) {
      for (const key of order) {
        if (changedOnly ? !this.#unsaved.has(key) : this.#unsaved.has(key) || holds(store, key)) continue;
        this.#unsaved.delete(key);
        this.#writing.add(key);
        try {
          await this.#write(store, key);
        } catch (error) {
          this.#unsaved.add(key);
          throw error;
        } finally {
          this.#writing.delete(key);
        }
      }
    }
    if (this.#unsaved.delete(ROOM_TONE_KEY)) {
      try {
        await store.setInt(ROOM_TONE_KEY, ROOM_TONE_LEVELS.indexOf(this.models.settings.roomTone.peek()));
      } catch (error) {
        this.#unsaved.add(ROOM_TONE_KEY);
        throw error;
      }
    }
    if (this.#unsaved.delete(BELL_VOLUME_KEY)) {
      try {
        await store.setInt(BELL_VOLUME_KEY, this.models.settings.bellVolume.peek());
      } catch (error) {
        this.#unsaved.add(BELL_VOLUME_KEY);
        throw error;
      }
    }
    for (const key of SKY_SWITCH_KEYS) {
      if (!this.#unsaved.delete(key)) continue;
      try {
        await store.setBool(key, this.models.settings.switches[key].peek());
      } catch (error) {
        this.#unsaved.add(key);
        throw error;
      }
    }
  }

  async #write(store: PreferencesStore, key: PreferenceKey): Promise<void> {
    const { settings, page, profiles } = this.models;
    if (key === "currentIndex") return store.setInt(key, storedNumberOf(page.current.peek()));
    if (key === "activeProfileIndex") {
      // A profile kept only for a sit is not this window's to name in the store.
      const index = profiles.storedActiveIndex();
      return index === undefined ? undefined : store.setInt(key, index);
    }
    if (key === "profiles") {
      const { latestWrites } = this.ports;
      const written = await profiles.write(store, this.#ownKeys, await latestWrites.read("profiles"));
      // Before the lock is let go, so the next window to hold it reads this list.
      return latestWrites.write("profiles", written);
    }
    return store.setBool(key, settings.switches[key].peek());
  }

  /** Another window stored a change: switches and profiles follow it; the page shown stays this window's. */
  #onStoredChange(store: PreferencesStore, key: string | undefined): void {
    const { settings } = this.models;
    try {
      for (const name of DISPLAY_SWITCH_KEYS) {
        if ((key !== undefined && key !== name) || this.#ownKeys.has(name)) continue;
        const value = store.getBool(name);
        if (value !== undefined) settings.switches[name].value = value;
      }
      if ((key === undefined || key === ROOM_TONE_KEY) && !this.#ownKeys.has(ROOM_TONE_KEY)) {
        const level = readRoomTone(store, settings.roomTone.peek());
        if (level !== undefined) settings.roomTone.value = level;
      }
      if ((key === undefined || key === BELL_VOLUME_KEY) && !this.#ownKeys.has(BELL_VOLUME_KEY)) {
        const volume = readBellVolume(store);
        if (volume !== undefined) settings.restoreBellVolume(volume);
      }
    } catch {
      // A value this window cannot read is not followed; its own stays.
    }
    if (key === undefined || key === "profiles" || key === "activeProfileIndex") this.#followProfiles(store);
  }

  /** Takes the stored list and active profile, joined with this window's unsaved edits; never under a sit. */
  #followProfiles(store: PreferencesStore): void {
    if (this.models.profiles.sitInProgress.peek()) {
      this.#followLater = true;
      return;
    }
    this.#followLater = false;
    this.models.profiles.follow(store, this.#ownKeys);
  }
}

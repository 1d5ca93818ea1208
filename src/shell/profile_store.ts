import { action, createModel, signal } from "@preact/signals";
import { mergeProfileLists } from "../models/profile_list_merge";
import { TimerProfile } from "../models/timer_profile";
import type { PreferencesStore } from "../platform/preferences_store";
import type { StoragePersistence } from "../platform/storage_persistence";
import { type Persist, type StoredKey, UNREADABLE_PROFILES_KEY } from "./preference_keys";

export const DEFAULT_ACTIVE_PROFILE = 1;

/** What the store's "profiles" holds: the profiles that read, and the texts of those that did not. */
export interface StoredProfiles {
  /** The stored text of the whole list, to tell a later change of it. */
  raw: string;
  /** Each readable profile with its place in the stored list. */
  readable: { profile: TimerProfile; at: number }[];
  unreadable: string[];
  /** The first failure met, for the log. */
  error: unknown;
}

/** Reads each stored profile on its own, so one that does not read costs only itself. */
export function readStoredProfiles(store: PreferencesStore): StoredProfiles | undefined {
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

/** An active index that the pages can use with this list: one outside it becomes the first. */
const withinList = (index: number, length: number) => (index >= 0 && index < length ? index : 0);

/** The keys this window changed and has not stored yet, as the save keeps them. */
export interface UnsavedKeys {
  has(key: StoredKey): boolean;
  add(key: StoredKey): void;
}

async function keepAside(store: PreferencesStore, texts: readonly string[]): Promise<void> {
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

/**
 * The timer profiles and the active one, with what it takes to keep them in the store: the list as this
 * window last agreed with it (the base of a merge with another window's), and the sit that holds its
 * profile while it runs.
 */
export const ProfileStore = createModel((persist: Persist, persistence: StoragePersistence) => {
  const profiles = signal<readonly TimerProfile[]>(TimerProfile.defaults);
  const activeIndex = signal(DEFAULT_ACTIVE_PROFILE);
  /** A sit is running or paused on the Seconds page; it must not have its profile swapped. */
  const sitInProgress = signal(false);
  /** The profile list as it was when this window last agreed with the store: the base of a merge. */
  let storedProfiles: readonly TimerProfile[] = profiles.peek();
  /** The stored text of "profiles" this window last read or wrote; another text was written elsewhere. */
  let storedProfilesText: string | undefined;
  let persistenceAsked = false;

  /** Applies a change of the list, storing it and the active index if that moved. */
  const change = (apply: () => void, always: readonly StoredKey[] = []) => {
    const active = activeIndex.peek();
    apply();
    const keys: StoredKey[] = [...always, "profiles"];
    if (activeIndex.peek() !== active && !keys.includes("activeProfileIndex"))
      keys.push("activeProfileIndex");
    persist(keys);
  };

  /** A new list in place of the old one, the active profile kept by its id where the new list holds it. */
  const replace = (next: readonly TimerProfile[], index?: number) => {
    const activeId = profiles.peek()[activeIndex.peek()]?.id;
    const sameActive = next.findIndex((profile) => profile.id === activeId);
    profiles.value = next;
    activeIndex.value = withinList(index ?? sameActive, next.length);
  };

  return {
    profiles,
    activeIndex,
    sitInProgress,
    select: action((index: number) => {
      activeIndex.value = index;
      persist(["activeProfileIndex"]);
    }),
    /** Appended, not made active. */
    add: action((profile: TimerProfile) => change(() => (profiles.value = [...profiles.peek(), profile]))),
    update: action((index: number, profile: TimerProfile) =>
      change(() => (profiles.value = profiles.peek().map((old, i) => (i === index ? profile : old)))),
    ),
    /** The active index keeps its number unless it falls off the end; the list never becomes empty. */
    remove: action((index: number) => {
      if (profiles.peek().length <= 1) return;
      change(() => {
        profiles.value = profiles.peek().filter((_, i) => i !== index);
        if (activeIndex.peek() >= profiles.peek().length) activeIndex.value = profiles.peek().length - 1;
      });
    }),
    /** The built-in three, the first of them active. */
    reset: action(() =>
      change(() => {
        profiles.value = TimerProfile.defaults;
        activeIndex.value = 0;
      }, ["activeProfileIndex"]),
    ),
    sitChanged: action((inProgress: boolean) => {
      sitInProgress.value = inProgress;
    }),

    /**
     * Takes the stored list. The stored index counts every stored entry; it keeps naming the same
     * profile if that one read. Throws the first failure met, after using what read.
     */
    load: action((stored: StoredProfiles | undefined) => {
      if (stored !== undefined) {
        storedProfilesText = stored.raw;
        const { readable } = stored;
        if (readable.length > 0) {
          const at = readable.findIndex((entry) => entry.at === activeIndex.peek());
          profiles.value = readable.map(({ profile }) => profile);
          if (stored.unreadable.length > 0) activeIndex.value = Math.max(at, 0);
          if (activeIndex.peek() >= readable.length || activeIndex.peek() < 0) activeIndex.value = 0;
        }
      }
      // Without a decoded list, a loaded index was compared with none: one the kept list lacks falls
      // back, also when the load stopped after reading it.
      if (activeIndex.peek() >= profiles.peek().length || activeIndex.peek() < 0) {
        activeIndex.value = DEFAULT_ACTIVE_PROFILE;
      }
      storedProfiles = profiles.peek();
      if (stored?.error !== undefined) throw stored.error;
    }),

    /**
     * Writes the list, first joining in what another window stored since this one last read it, and
     * first keeping aside, word for word, every stored profile text that does not read.
     */
    write: action(async (store: PreferencesStore, unsaved: UnsavedKeys) => {
      let stored: StoredProfiles | undefined;
      try {
        stored = readStoredProfiles(store);
      } catch {
        // A store that cannot be read has nothing this window could join in.
      }
      if (stored !== undefined) {
        await keepAside(store, stored.unreadable);
        const theirs = profilesOf(stored);
        if (stored.raw !== storedProfilesText && theirs.length > 0) {
          const merged = mergeProfileLists(storedProfiles, profiles.peek(), theirs);
          const running = sitInProgress.peek() ? profiles.peek()[activeIndex.peek()] : undefined;
          // A sit goes on with its profile, even one deleted elsewhere meanwhile.
          if (running && !merged.some((profile) => profile.id === running.id)) merged.push(running);
          const active = activeIndex.peek();
          replace(merged);
          if (activeIndex.peek() !== active) unsaved.add("activeProfileIndex");
        }
      }
      const list = profiles.peek();
      await store.setStringList("profiles", list.map(storedText));
      try {
        storedProfilesText = store.getRawText("profiles");
      } catch {
        storedProfilesText = undefined;
      }
      storedProfiles = list;
      if (!persistenceAsked && list.some(isOwnProfile)) {
        // Kept from eviction from now on, with the offline copy of the app.
        persistenceAsked = true;
        persistence.request();
      }
    }),

    /** Takes the stored list and active profile, joined with this window's unsaved edits. */
    follow: action((store: PreferencesStore, unsaved: UnsavedKeys) => {
      let stored: StoredProfiles | undefined;
      let index: number | undefined;
      try {
        stored = readStoredProfiles(store);
        if (!unsaved.has("activeProfileIndex")) index = store.getInt("activeProfileIndex");
      } catch {
        // An unreadable index leaves this window's own.
      }
      let next = profiles.peek();
      const theirs = stored === undefined ? [] : profilesOf(stored);
      if (stored !== undefined && stored.raw !== storedProfilesText && theirs.length > 0) {
        next = unsaved.has("profiles") ? mergeProfileLists(storedProfiles, profiles.peek(), theirs) : theirs;
        storedProfilesText = stored.raw;
        storedProfiles = theirs;
      }
      if (next === profiles.peek() && (index ?? activeIndex.peek()) === activeIndex.peek()) return;
      replace(next, index);
    }),
  };
});

export type ProfileStore = InstanceType<typeof ProfileStore>;

import { action, batch, createModel, signal } from "@preact/signals";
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
  return raw === undefined ? undefined : profilesFrom(raw, () => store.getStringList("profiles") ?? []);
}

/** The profiles of a stored text of the list, read as the store reads it. */
function parseStoredProfiles(raw: string): StoredProfiles {
  return profilesFrom(raw, () => {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list) || !list.every((text) => typeof text === "string")) {
      throw new TypeError('Preference "profiles" is not a string list');
    }
    return list;
  });
}

function profilesFrom(raw: string, list: () => string[]): StoredProfiles {
  let texts: string[];
  try {
    texts = list();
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

/**
 * Keeps the texts aside before the list that holds them is written over. A copy that does not fit
 * beside the list is moved instead: the list goes first (its readable profiles are in memory and are
 * written next). Without room even then, the texts are let go; says whether they were.
 */
async function keepAside(store: PreferencesStore, texts: readonly string[]): Promise<"kept" | "letGo"> {
  if (texts.length === 0) return "kept";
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
  if (added.length === 0) return "kept";
  const aside = [...kept, ...added];
  try {
    await store.setStringList(UNREADABLE_PROFILES_KEY, aside);
    return "kept";
  } catch {
    await store.remove("profiles");
  }
  try {
    await store.setStringList(UNREADABLE_PROFILES_KEY, aside);
    return "kept";
  } catch {
    return "letGo";
  }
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
  /** Unreadable stored profiles had to be let go for want of room; the user is told. */
  const unreadableLetGo = signal(false);
  /**
   * The sitting profile, when another window deleted it: this window keeps it for the sit, but never
   * writes it back.
   */
  let keptForSit: TimerProfile | undefined;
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
    // One change: a reader never sees the new list with the old index (the sit would take it for
    // another profile). Writes after an await are outside the action's batch.
    batch(() => {
      profiles.value = next;
      activeIndex.value = withinList(index ?? sameActive, next.length);
    });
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
    unreadableLetGo,
    /** A sit's end lets go of a profile kept only for it. */
    sitChanged: action((inProgress: boolean) => {
      sitInProgress.value = inProgress;
      if (inProgress || !keptForSit) return;
      const kept = keptForSit;
      keptForSit = undefined;
      replace(profiles.peek().filter((profile) => profile !== kept));
    }),

    /** The active index as the store keeps it: none while the active profile is one kept for a sit. */
    storedActiveIndex: (): number | undefined => {
      const active = profiles.peek()[activeIndex.peek()];
      if (active !== undefined && active === keptForSit) return undefined;
      const written = profiles.peek().filter((profile) => profile !== keptForSit);
      return active === undefined ? activeIndex.peek() : written.indexOf(active);
    },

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
     * first keeping aside, word for word, every stored profile text that does not read. `latest` is the
     * last list any window wrote, for when this window's copy of the store does not show it yet.
     * Settles with the text written.
     */
    write: action(async (store: PreferencesStore, unsaved: UnsavedKeys, latest?: string) => {
      let stored: StoredProfiles | undefined;
      try {
        stored = readStoredProfiles(store);
      } catch {
        // A store that cannot be read has nothing this window could join in.
      }
      if (stored !== undefined) {
        if ((await keepAside(store, stored.unreadable)) === "letGo") unreadableLetGo.value = true;
      }
      const unseen =
        latest !== undefined && latest !== storedProfilesText && stored?.raw === storedProfilesText;
      const other = unseen ? parseStoredProfiles(latest) : stored;
      if (other !== undefined) {
        const theirs = profilesOf(other);
        if (other.raw !== storedProfilesText && theirs.length > 0) {
          const merged = mergeProfileLists(storedProfiles, profiles.peek(), theirs);
          const running = sitInProgress.peek() ? profiles.peek()[activeIndex.peek()] : undefined;
          // A sit goes on with its profile, even one deleted elsewhere meanwhile; it is not written back.
          if (running && !merged.some((profile) => profile.id === running.id)) {
            keptForSit = running;
            merged.push(running);
          }
          const active = activeIndex.peek();
          replace(merged);
          if (activeIndex.peek() !== active) unsaved.add("activeProfileIndex");
        }
      }
      const list = profiles.peek().filter((profile) => profile !== keptForSit);
      const written = list.map(storedText);
      await store.setStringList("profiles", written);
      storedProfilesText = JSON.stringify(written);
      storedProfiles = list;
      if (!persistenceAsked && list.some(isOwnProfile)) {
        // Kept from eviction from now on, with the offline copy of the app.
        persistenceAsked = true;
        persistence.request();
      }
      return storedProfilesText;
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

/** The seven display switches: stored key, and the navigation state's field that holds it. */
export const BOOL_PREFERENCES = [
  ["moonShowTra", "_moonShowTra"],
  ["moonShowLuach", "_moonShowLuach"],
  ["moonShowMoonBase", "_moonShowMoonBase"],
  ["moonUseLocalTilt", "_moonUseLocalTilt"],
  ["sunShowGregorian", "_sunShowGregorian"],
  ["sunShowEnochian", "_sunShowEnochian"],
  ["sunShowLocalTime", "_sunShowLocalTime"],
] as const;

export type BoolPreference = (typeof BOOL_PREFERENCES)[number][0];

/** Every stored preference, in the order it is read and written. */
export const PREFERENCE_KEYS = [
  ...BOOL_PREFERENCES.map(([key]) => key),
  "currentIndex",
  "activeProfileIndex",
  "profiles",
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/**
 * Profile texts that could not be read, kept word for word under a key of their own, so a save of
 * the readable profiles never overwrites something the user made.
 */
export const UNREADABLE_PROFILES_KEY = "profilesUnreadable";

/**
 * The room tone level under a sit, as its place in the list of levels. Written only once the user
 * chooses one, so a store that never had it keeps to the ten keys above.
 */
export const ROOM_TONE_KEY = "secondsRoomTone";

/**
 * The switches of the sky cards, after the seven above: stored key, and the navigation state's field.
 * Each is written after the ten keys and only once the user flips it, like the room tone.
 */
export const SKY_SWITCHES = [
  ["moonShowRiseSet", "moonShowRiseSet"],
  ["sunShowDaylight", "sunShowDaylight"],
] as const;

export type SkySwitch = (typeof SKY_SWITCHES)[number][0];

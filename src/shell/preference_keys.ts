/** The seven display switches, in the order they are read and written, with the value each has unset. */
export const SWITCH_DEFAULTS = {
  moonShowTra: true,
  moonShowLuach: true,
  moonShowMoonBase: false,
  moonUseLocalTilt: true,
  sunShowGregorian: true,
  sunShowEnochian: true,
  sunShowLocalTime: true,
} as const satisfies Record<string, boolean>;

export type SwitchKey = keyof typeof SWITCH_DEFAULTS;

export const SWITCH_KEYS = Object.keys(SWITCH_DEFAULTS) as readonly SwitchKey[];

/** Every stored preference, in the order it is read and written. */
export const PREFERENCE_KEYS = [...SWITCH_KEYS, "currentIndex", "activeProfileIndex", "profiles"] as const;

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

/** The bells' volume as a whole percent, written only once the user moves it, like the room tone. */
export const BELL_VOLUME_KEY = "secondsBellVolume";

/**
 * The sky cards' switches, with the value each has unset. Beyond the ten keys: each is written after
 * them and only once the user flips it, like the room tone.
 */
export const SKY_SWITCH_DEFAULTS = {
  moonShowRiseSet: true,
  sunShowDaylight: true,
} as const satisfies Record<string, boolean>;

export type SkySwitch = keyof typeof SKY_SWITCH_DEFAULTS;

export const SKY_SWITCH_KEYS = Object.keys(SKY_SWITCH_DEFAULTS) as readonly SkySwitch[];

/** Every switch of the display, the seven of the ten keys first. */
export type DisplaySwitch = SwitchKey | SkySwitch;

export const DISPLAY_SWITCH_DEFAULTS: Readonly<Record<DisplaySwitch, boolean>> = {
  ...SWITCH_DEFAULTS,
  ...SKY_SWITCH_DEFAULTS,
};

export const DISPLAY_SWITCH_KEYS: readonly DisplaySwitch[] = [...SWITCH_KEYS, ...SKY_SWITCH_KEYS];

/** A key the app writes. */
export type StoredKey = PreferenceKey | typeof ROOM_TONE_KEY | typeof BELL_VOLUME_KEY | SkySwitch;

/** Marks keys as changed by the user and starts a save of everything not stored yet. */
export type Persist = (keys: readonly StoredKey[]) => void;

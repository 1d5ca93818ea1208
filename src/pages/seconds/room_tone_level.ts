/**
 * How loud the room tone under a sit plays. Its sound keeps a phone's browser from freezing the page
 * while the screen is off, so the bells ring on time; "off" leaves the bells alone in the silence.
 */
export const ROOM_TONE_LEVELS = ["off", "soft", "medium"] as const;

export type RoomToneLevel = (typeof ROOM_TONE_LEVELS)[number];

/** Soft is barely there on a phone speaker and a quiet hush in earphones: pleasant to sit with. */
export const DEFAULT_ROOM_TONE: RoomToneLevel = "soft";

export const ROOM_TONE_LABELS: Readonly<Record<RoomToneLevel, string>> = {
  off: "Off",
  soft: "Soft",
  medium: "Medium",
};

/** Decibels applied to the shipped loop (−18 dBFS RMS): soft plays at −36 dBFS, medium at −28 dBFS. */
const GAIN_DB: Readonly<Record<RoomToneLevel, number | undefined>> = {
  off: undefined,
  soft: -18,
  medium: -10,
};

/** The player's linear gain for `level`; 0 plays nothing. */
export function roomToneGain(level: RoomToneLevel): number {
  const db = GAIN_DB[level];
  return db === undefined ? 0 : 10 ** (db / 20);
}

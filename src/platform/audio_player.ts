/** The three bell sounds shipped with the app, by their path below the app's root. */
export const BELL_SOUNDS = [
  "assets/sounds/bell1.wav",
  "assets/sounds/bell2.wav",
  "assets/sounds/bell3.wav",
] as const;

export type BellSound = (typeof BELL_SOUNDS)[number];

/** The quiet loop played under a sit, shipped beside the bells. */
export const ROOM_TONE = "assets/sounds/room_tone.wav";

/**
 * The file the app fetches for `sound`: an Opus copy beside each WAV, a tenth of its bytes and the one
 * the offline copy keeps. The WAV is fetched only where the Opus copy does not decode.
 */
export function lightCopy(sound: string): string {
  return sound.replace(/\.wav$/, ".opus");
}

/** A bell to sound later: `key` names it (a sit uses the offset), `dueMs` is its wall-clock instant. */
export interface PlannedBell {
  readonly key: number;
  readonly sound: BellSound;
  readonly dueMs: number;
}

/**
 * Plays the bells, each one cutting off the sound before it. No operation rejects or throws; a sound
 * that fails is silently lost.
 */
export interface AudioPlayer {
  /** Loads every bell ahead of the first ring; a bell that cannot be loaded is skipped. */
  preload(): Promise<void>;
  /** Readies the audio output ahead of the first ring, so no tap pays for it; for an idle moment. */
  warmUp(): void;
  /**
   * Cuts off the sound now playing, then plays `sound`; settles once it has started, with the
   * wall-clock instant it began, or was given up, with none.
   */
  play(sound: BellSound): Promise<number | undefined>;
  /**
   * The bells to sound at their instants, replacing the plan before: bells no longer in it that have
   * not begun are cancelled. A player that cannot plan ahead sounds nothing, and `hasSounded` says so.
   */
  plan(bells: readonly PlannedBell[]): void;
  /**
   * Whether the planned bell `key` has begun to sound: its instant has come on the wall clock and the
   * audio clock keeps pace with it. A bell that has begun is never cancelled by a later plan.
   */
  hasSounded(key: number): boolean;
  /** The wall-clock instant, in ms, at which the planned bell `key` began, read off the audio clock. */
  soundedAt(key: number): number | undefined;
  /** Cuts off the sound now playing; the plan stays, and so does the room tone. */
  stop(): void;
  /**
   * Loops the room tone at `gain` (a linear factor; 0 stops it) under the bells, which never cut it
   * off; `paused` holds it where it is, to go on from there.
   */
  roomTone(gain: number, paused?: boolean): void;
  /** Plays the room tone again if the system took the sound away while it should play. */
  resumeRoomTone(): void;
  /** Sets the loudness of every bell (a linear factor, 1 for full), a bell sounding now included. */
  bellVolume(gain: number): void;
  dispose(): void;
}

/**
 * How a record came to be: still being written, ended in the app (by a tap, or by itself at its last
 * bell), closed after a lost page, or typed in.
 */
export type SitClosing = "open" | "ended" | "lastBell" | "lastKnown" | "manual";

/** One bell of a sit: when it was due and when it began to sound, both wall-clock instants in ms. */
export interface SitBell {
  /** Seconds from the start of the sit. */
  readonly offset: number;
  readonly dueMs: number;
  /** None when it never sounded (the sit ended first, or the audio failed). */
  readonly soundedMs: number | null;
  /** Rung by the one bell that stands for all the offsets passed while the page got no time. */
  readonly catchUp: boolean;
}

/** One sit as the log keeps it. */
export interface SitRecord {
  readonly id: string;
  /** The instant of the start, in ms since the epoch (UTC). */
  readonly startMs: number;
  /** The zone the sit started in, in minutes east of UTC; its day and times are read in it. */
  readonly zoneOffsetMinutes: number;
  /** Seconds counted, pauses excluded. */
  readonly countedS: number;
  /** Seconds spent paused. */
  readonly pausedS: number;
  readonly profileId: string;
  readonly profileName: string;
  readonly bells: readonly SitBell[];
  readonly closing: SitClosing;
  /** When the record was last written, in ms; tells a sit whose page was lost how old its count is. */
  readonly updatedMs: number;
}

/** A sit shorter than this (counted) is not kept. */
export const MIN_KEPT_S = 10;

/** A bell that began this much after its due instant is shown as late. */
export const LATE_MS = 2000;

/** The zone offset in force at an instant, in minutes east of UTC, as the runtime's zone has it. */
export function zoneOffsetAt(ms: number): number {
  const offset = -new Date(ms).getTimezoneOffset();
  // -0 would print as "-00:00".
  return offset === 0 ? 0 : offset;
}

/**
 * The wall-clock instant a bell falls due in a run that started at `startedAtMs` with `elapsedAtStart`
 * seconds already counted: pauses push every bell after them back.
 */
export function bellDueMs(offset: number, startedAtMs: number, elapsedAtStart: number): number {
  return startedAtMs + (offset - elapsedAtStart) * 1000;
}

export function isLate(bell: SitBell): boolean {
  return bell.soundedMs !== null && bell.soundedMs - bell.dueMs >= LATE_MS;
}

/** Whether a sit should stay in the log: open sits are still being written by their page. */
export function isKept(record: SitRecord): boolean {
  return record.closing !== "open" && record.countedS >= MIN_KEPT_S;
}

/** A record whose page was lost, closed at the count it last wrote. */
export function closedAtLastCount(record: SitRecord): SitRecord {
  return { ...record, closing: "lastKnown" };
}

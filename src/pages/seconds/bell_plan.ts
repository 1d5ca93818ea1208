import { BELL_SOUNDS, type BellSound, type PlannedBell } from "../../platform/audio_player";

/**
 * How far ahead the bells are handed to the audio clock: longer than the slowest timer of a page in
 * the background (once a minute), so every bell is queued before it falls due.
 */
export const PLAN_AHEAD_MS = 90_000;

/** The start bell and the bell test always ring the first bell; only the automatic bells rotate. */
export const START_BELL: BellSound = BELL_SOUNDS[0];

/** The sound of the automatic bell that has `bellIndex` bells before it. */
export function rotationSound(bellIndex: number): BellSound {
  return BELL_SOUNDS[bellIndex % BELL_SOUNDS.length] ?? START_BELL;
}

/** Where a running sit stands: what has been counted and rung, and since when it counts. */
export interface SitPosition {
  /** The profile's offsets, in list order; a list may repeat one. */
  offsets: readonly number[];
  elapsed: number;
  rung: ReadonlySet<number>;
  /** The automatic bells rung so far, which set the next one's sound. */
  bellIndex: number;
  /** The wall-clock instant of the last start or resume, and the count then. */
  startedAtMs: number;
  elapsedAtStart: number;
}

/** The offsets still to ring, each once, in time order whatever the order of the list. */
export function offsetsAhead({ offsets, elapsed, rung }: SitPosition): number[] {
  return [...new Set(offsets)]
    .filter((offset) => offset > elapsed && !rung.has(offset))
    .sort((a, b) => a - b);
}

/**
 * The start bell is still to come only while a warm-up runs: a sit without one rings it on Play. It
 * is planned under the offset 0, which never rings by itself.
 */
const startBellAhead = (sit: SitPosition): boolean => !sit.rung.has(0);

/** Whether any bell is still to ring in this sit, the start bell included. */
export const hasBellAhead = (sit: SitPosition): boolean =>
  startBellAhead(sit) || offsetsAhead(sit).length > 0;

/**
 * Every bell due within the plan-ahead window from `nowMs`: the start bell ending a warm-up, then the
 * offsets, each with its rotation sound. The count is below 0 during the warm-up, so every offset
 * counts from the start bell.
 */
export function plannedBells(sit: SitPosition, nowMs: number): PlannedBell[] {
  const dueMs = (offset: number) => sit.startedAtMs + (offset - sit.elapsedAtStart) * 1000;
  const ahead = offsetsAhead(sit).map((offset, i) => ({
    key: offset,
    sound: rotationSound(sit.bellIndex + i),
    dueMs: dueMs(offset),
  }));
  if (startBellAhead(sit)) ahead.unshift({ key: 0, sound: START_BELL, dueMs: dueMs(0) });
  return ahead.filter((bell) => bell.dueMs - nowMs <= PLAN_AHEAD_MS);
}

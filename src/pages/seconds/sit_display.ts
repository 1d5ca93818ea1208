import { formatOffset, type TimerProfile } from "../../models/timer_profile";

/** What the page shows of a sit, read from its state. */
export interface SitView {
  readonly _elapsed: number;
  readonly _running: boolean;
  readonly _paused: boolean;
  readonly _profile: TimerProfile | undefined;
  /** Whole seconds of the warm-up still to go: 0 without one, and once the start bell has rung. */
  readonly _warmUpLeft: number;
  /** The sit ended by itself at its last bell, its count left on show. */
  readonly _complete: boolean;
}

/** Seconds as MM:SS; minutes are not wrapped at 60 and anything below 0 reads 00:00. */
export function formatMinutesSeconds(seconds: number): string {
  return formatOffset(Math.max(seconds, 0));
}

/** The count line of a list of offsets; the offset 0 counts like any other. */
export function bellCountText(offsets: number): string {
  if (offsets === 0) return "No bells (starts with bell)";
  return offsets === 1 ? "1 bell" : `${offsets} bells`;
}

/** Counts the offsets after the start; the start bell is always there and goes without saying. */
export const sitBellCountText = (sit: SitView): string =>
  bellCountText(sit._profile?.bellAtSeconds.filter((offset) => offset > 0).length ?? 0);

export function statusWord(sit: SitView): string {
  if (sit._running) return sit._warmUpLeft > 0 ? "settling in" : "witness and breathe";
  return sit._paused ? "paused" : sit._complete ? "complete" : "ready";
}

/** The face's time: the warm-up counting down to the start bell, then the sit counting up. */
export const faceTime = (sit: SitView): string =>
  formatMinutesSeconds(sit._warmUpLeft > 0 ? sit._warmUpLeft : sit._elapsed);

/** The first offset after the current second, in list order, not the smallest. */
export const nextBell = (sit: SitView): number | undefined =>
  sit._profile?.bellAtSeconds.find((offset) => offset > sit._elapsed);

export function nextBellText(sit: SitView): string {
  const next = nextBell(sit);
  return next === undefined ? " " : `Next bell in ${formatMinutesSeconds(next - sit._elapsed)}`;
}

/** The face counts down to the start bell during the warm-up; the line waits for the sit's own count. */
export const nextBellShown = (sit: SitView): boolean =>
  sit._running && sit._warmUpLeft === 0 && nextBell(sit) !== undefined;

/** The ring fills once a minute while the sit counts, and is empty otherwise, the warm-up included. */
export const ringProgress = (sit: SitView): number =>
  sit._running && sit._warmUpLeft === 0 ? (sit._elapsed % 60) / 60 : 0;

/** The schedule strip's length in seconds: the last offset of the list, or a minute. */
export function scheduleTotal(sit: SitView): number {
  const last = sit._profile?.bellAtSeconds.at(-1);
  return last !== undefined && last >= 1 ? last : 60;
}

export const scheduleProgress = (sit: SitView): number =>
  Math.min(Math.max(sit._elapsed / scheduleTotal(sit), 0), 1);

import { MONTH_NAMES, WEEKDAYS_FROM_SUNDAY } from "../solar/gregorian_solar_time";
import { calendarDaysBetween } from "./local_day";
import type { Quarter } from "./sky_ephemeris";

const MINUTE = 60_000;
const pad = (value: number) => String(value).padStart(2, "0");

export const PHASE_NAMES: Record<Quarter, string> = {
  0: "New Moon",
  1: "First Quarter",
  2: "Full Moon",
  3: "Last Quarter",
};

/**
 * "HH:MM" on the 24-hour clock of the device's zone, to the nearest minute, but never rounded up past
 * the end of the day that holds the instant (23:59:40 reads 23:59, not 00:00).
 */
export function clockText(at: number): string {
  const rounded = new Date(Math.round(at / MINUTE) * MINUTE);
  const exact = new Date(at);
  const shown = rounded.getDate() === exact.getDate() ? rounded : new Date(Math.floor(at / MINUTE) * MINUTE);
  return `${pad(shown.getHours())}:${pad(shown.getMinutes())}`;
}

/** "Sat 15 Mar" in the device's zone. */
export function shortDateText(at: number): string {
  const date = new Date(at);
  const weekday = (WEEKDAYS_FROM_SUNDAY[date.getDay()] ?? "").slice(0, 3);
  return `${weekday} ${date.getDate()} ${(MONTH_NAMES[date.getMonth()] ?? "").slice(0, 3)}`;
}

/** A span to the nearest minute: "9 h 12 min", "24 h 0 min". */
export function durationText(ms: number): string {
  const minutes = Math.round(ms / MINUTE);
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** A change to the nearest second, signed: "+2 min 14 s", "-1 min 5 s", "+42 s"; none is "". */
export function changeText(ms: number): string {
  const seconds = Math.round(Math.abs(ms) / 1000);
  if (seconds === 0) return "";
  const sign = ms < 0 ? "-" : "+";
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${sign}${minutes} min ${seconds % 60} s` : `${sign}${seconds} s`;
}

/** How far off an instant is in local calendar days from `now`: "today", "tomorrow", "in 5 days". */
export function daysAwayText(now: Date, at: number): string {
  const days = calendarDaysBetween(now, new Date(at));
  if (days <= 0) return "today";
  if (days === 1) return "tomorrow";
  return `in ${days} days`;
}

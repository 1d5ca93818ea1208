import type { SitBell, SitRecord } from "./sit_record";
import { isLate } from "./sit_record";
import type { SitSummary } from "./sit_summary";

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * A local day as a day number: whole days since 1970-01-01 of the civil calendar in the zone read.
 * Day numbers compare and count across zones and summer time, where local midnights do not.
 */
export type DayNumber = number;

/** The civil day `ms` falls on, read at `offsetMinutes` east of UTC, the day starting `dayStartMinutes` after midnight. */
export function localDay(ms: number, offsetMinutes: number, dayStartMinutes = 0): DayNumber {
  return Math.floor((ms + (offsetMinutes - dayStartMinutes) * MINUTE_MS) / DAY_MS);
}

/** The local day a sit belongs to: the one it started on, in the zone it started in. */
export function sitDay(record: SitSummary, dayStartMinutes = 0): DayNumber {
  return localDay(record.startMs, record.zoneOffsetMinutes, dayStartMinutes);
}

export interface CivilDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function civilDate(day: DayNumber): CivilDate {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function dayNumberOf({ year, month, day }: CivilDate): DayNumber {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** 0 is Sunday, as US weeks start. */
export function weekday(day: DayNumber): number {
  // 1970-01-01 was a Thursday.
  return (((day + 4) % 7) + 7) % 7;
}

/** The wall-clock reading of an instant at a zone offset, as hours and minutes since midnight. */
export function localMinutes(ms: number, offsetMinutes: number): number {
  const shifted = ms + offsetMinutes * MINUTE_MS;
  return Math.floor((shifted - Math.floor(shifted / DAY_MS) * DAY_MS) / MINUTE_MS);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "06:40": the 24-hour clock at the sit's own zone. */
export function clockText(ms: number, offsetMinutes: number): string {
  const minutes = localMinutes(ms, offsetMinutes);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "+01:00", "-09:30", "+00:00". */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The start in the sit's local time with its offset: "2026-01-04T06:40:00+01:00". */
export function localStartText(record: Pick<SitRecord, "startMs" | "zoneOffsetMinutes">): string {
  const shifted = new Date(record.startMs + record.zoneOffsetMinutes * MINUTE_MS);
  const iso = shifted.toISOString().slice(0, 19);
  return `${iso}${offsetText(record.zoneOffsetMinutes)}`;
}

/** A duration as hours and minutes, the minutes rounded down: "0 min", "45 min", "2 h", "2 h 5 min". */
export function hoursMinutesText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** A sit's length as the timer shows it, hours added past the hour: "06:00", "1:05:09". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(rest)}` : `${pad(m)}:${pad(rest)}`;
}

export function sitCountText(count: number): string {
  return count === 1 ? "1 sit" : `${count} sits`;
}

/** "due 06:40, sounded 06:44, screen was off", read in the sit's zone. */
export function bellText(bell: SitBell, offsetMinutes: number): string {
  const due = `due ${clockText(bell.dueMs, offsetMinutes)}`;
  if (bell.soundedMs === null) return `${due}, not sounded`;
  const sounded = `${due}, sounded ${clockText(bell.soundedMs, offsetMinutes)}`;
  if (bell.catchUp) return `${sounded}, screen was off`;
  return isLate(bell) ? `${sounded}, late` : sounded;
}

export interface PeriodTotal {
  readonly seconds: number;
  readonly count: number;
}

export interface LogTotals {
  readonly week: PeriodTotal;
  readonly month: PeriodTotal;
  readonly all: PeriodTotal;
}

/**
 * Counted time and number of sits this week (from Sunday), this calendar month and ever, each sit on
 * the day it started, against `today` as the reader's zone has it.
 */
export function logTotals(sits: readonly SitSummary[], today: DayNumber): LogTotals {
  const weekStart = today - weekday(today);
  const { year, month } = civilDate(today);
  const monthStart = dayNumberOf({ year, month, day: 1 });
  const totals = {
    week: { seconds: 0, count: 0 },
    month: { seconds: 0, count: 0 },
    all: { seconds: 0, count: 0 },
  };
  for (const sit of sits) {
    const day = sitDay(sit);
    const add = (total: { seconds: number; count: number }) => {
      total.seconds += sit.countedS;
      total.count += 1;
    };
    add(totals.all);
    if (day >= monthStart && day <= today) add(totals.month);
    if (day >= weekStart && day <= today) add(totals.week);
  }
  return totals;
}

export interface Streak {
  /** Days in a row with a sit up to today; a streak still stands while today has none yet. */
  readonly current: number;
  readonly best: number;
}

/**
 * Days in a row with at least one sit, each sit on its day as the user's day starts (`dayStartMinutes`
 * after midnight, so a sit after midnight counts for the evening before).
 */
export function streak(
  sits: readonly SitSummary[],
  nowMs: number,
  nowOffsetMinutes: number,
  dayStartMinutes: number,
): Streak {
  const today = localDay(nowMs, nowOffsetMinutes, dayStartMinutes);
  const days = [...new Set(sits.map((sit) => sitDay(sit, dayStartMinutes)))].sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  let previous: number | undefined;
  for (const day of days) {
    run = previous !== undefined && day === previous + 1 ? run + 1 : 1;
    best = Math.max(best, run);
    previous = day;
  }
  const has = new Set(days);
  let from = has.has(today) ? today : today - 1;
  let current = 0;
  while (has.has(from)) {
    current += 1;
    from -= 1;
  }
  return { current, best };
}

/** The days of one month that hold sits, keyed by day of the month. */
export function daysWithSits(sits: readonly SitSummary[], year: number, month: number): Set<number> {
  const first = dayNumberOf({ year, month, day: 1 });
  const next =
    month === 12
      ? dayNumberOf({ year: year + 1, month: 1, day: 1 })
      : dayNumberOf({ year, month: month + 1, day: 1 });
  const marked = new Set<number>();
  for (const sit of sits) {
    const day = sitDay(sit);
    if (day >= first && day < next) marked.add(day - first + 1);
  }
  return marked;
}

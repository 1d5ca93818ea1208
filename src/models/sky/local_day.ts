/**
 * A calendar day of the device's zone: from its first instant to the first instant of the next one. Such
 * a day lasts 24 hours, or 23 and 25 on the days the clocks change.
 */
export interface LocalDay {
  /** "YYYY-MM-DD", the same for every instant of the day. */
  key: string;
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  /** Weekday, 0 Sunday to 6 Saturday. */
  weekday: number;
  /** Epoch ms of the day's first instant, inclusive. */
  start: number;
  /** Epoch ms of the next day's first instant, exclusive. */
  end: number;
}

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * The local day holding `date`.
 */
export function localDayOf(date: Date): LocalDay {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const yearText = year < 0 ? `-${String(-year).padStart(4, "0")}` : String(year).padStart(4, "0");
  return {
    key: `${yearText}-${pad(month + 1)}-${pad(day)}`,
    year,
    month: month + 1,
    day,
    weekday: date.getDay(),
    start: localMidnight(year, month, day),
    end: localMidnight(year, month, day + 1),
  };
}

/**
 * The first instant of a local date (the day may overflow into the next month). A midnight the zone
 * skips reads, as the language defines it, as the first instant after the gap.
 */
function localMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  // Set field by field: the constructor would read a year below 100 as 19xx.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The local day after `day`. */
export function nextLocalDay(day: LocalDay): LocalDay {
  return localDayOf(new Date(day.end));
}

/** The local day before `day`. */
export function previousLocalDay(day: LocalDay): LocalDay {
  return localDayOf(new Date(day.start - 1));
}

/** Whole calendar days from the local day of `from` to that of `to`, whatever the days' lengths. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

import { dayNumberSince, isGregorianLeapYear, SolarTime } from "./solar_time";
import { ZoneAbbreviation } from "./zone_abbreviation";

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const WEEKDAY_NAMES = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;

/** The weekdays Sunday first, as `Date.getDay()` counts them. */
export const WEEKDAYS_FROM_SUNDAY = [WEEKDAY_NAMES[6], ...WEEKDAY_NAMES.slice(0, 6)] as const;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Days in `month` (1–12) of a Gregorian `year`. */
export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2 && isGregorianLeapYear(year)) return 29;
  return MONTH_LENGTHS[month - 1] ?? 0;
}

let localZone: { key: string; names: ZoneAbbreviation } | undefined;

/**
 * The namer of the device's zone. Its formatters cost far more to make than to use, and the clock asks
 * every second, so it is kept until the device's zone (seen through its winter and summer offsets)
 * changes.
 */
function localZoneNames(): ZoneAbbreviation {
  const key = `${new Date(2001, 0, 1).getTimezoneOffset()}/${new Date(2001, 6, 1).getTimezoneOffset()}`;
  if (localZone?.key !== key) {
    localZone = { key, names: new ZoneAbbreviation(undefined) };
  }
  return localZone.names;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** The moment read as a civil date and clock time in the device's zone. */
export class GregorianSolarTime extends SolarTime {
  get year(): number {
    return this._dateTime.getFullYear();
  }

  get month(): number {
    return this._dateTime.getMonth() + 1;
  }

  get day(): number {
    return this._dateTime.getDate();
  }

  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return ((this._dateTime.getDay() + 6) % 7) + 1;
  }

  get hour(): number {
    return this._dateTime.getHours();
  }

  get minute(): number {
    return this._dateTime.getMinutes();
  }

  get second(): number {
    return this._dateTime.getSeconds();
  }

  get monthName(): string {
    return MONTH_NAMES[this.month - 1] ?? "";
  }

  get weekdayName(): string {
    return WEEKDAY_NAMES[this.weekday - 1] ?? "";
  }

  /** HH:MM:SS on a 24-hour clock. */
  get formattedTime(): string {
    return `${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}`;
  }

  /** "UTC±HH:MM (zone)": the offset in force at the moment, seconds dropped. */
  get timeZoneHeader(): string {
    const offsetMs = this.utcOffset;
    const hours = Math.abs(Math.trunc(offsetMs / 3_600_000));
    const minutes = Math.abs(Math.trunc(offsetMs / 60_000)) % 60;
    const sign = offsetMs < 0 ? "-" : "+";
    return `UTC${sign}${twoDigits(hours)}:${twoDigits(minutes)} (${this._zoneName})`;
  }

  get isLeapYear(): boolean {
    return isGregorianLeapYear(this.year);
  }

  get daysInYear(): number {
    return this.isLeapYear ? 366 : 365;
  }

  /** Real time since local midnight of 1 January, in whole days, from 1. */
  get dayOfYear(): number {
    const start = new Date(this.moment.millisecondsSinceEpoch);
    start.setFullYear(this.year, 0, 1);
    start.setHours(0, 0, 0, 0);
    return dayNumberSince(start.getTime(), this.moment.millisecondsSinceEpoch);
  }

  get daysInMonth(): number {
    return gregorianMonthLength(this.year, this.month);
  }

  toDisplayValue(): string {
    return `${this.weekdayName}, ${this.day} ${this.monthName} ${this.year}, ${this.formattedTime}`;
  }

  /** Local offset east of UTC at the moment, in ms, to the millisecond (1900 zones carry seconds). */
  get utcOffset(): number {
    const d = this._dateTime;
    const asUtc = new Date(0);
    asUtc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    asUtc.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
    const offset = asUtc.getTime() - d.getTime();
    // At the ends of the date range the local reading, taken as UTC, falls outside it: whole minutes then.
    return Number.isNaN(offset) ? -d.getTimezoneOffset() * 60_000 : offset;
  }

  private get _zoneName(): string {
    return localZoneNames().nameAt(this._dateTime, this.utcOffset / 60_000);
  }
}

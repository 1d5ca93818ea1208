import { gregorianMonthLength } from "../../solar/gregorian_solar_time";

/** A parsed ISO 8601 date or date-time: its instant, and whether the text named a zone. */
export interface IsoDateTime {
  readonly instant: Date;
  /** False when the text had no zone designator and was read as local time. */
  readonly isUtc: boolean;
}

/**
 * Date: signed year of 4–6 digits, month, day, hyphens optional. Time after T or a space: hours, then
 * optional minutes, seconds and a fraction (after "." or ","), colons optional. A zone (Z or ±hh[:mm])
 * may follow a time only. Digits are ASCII, and the bounded groups keep backtracking linear.
 */
const ISO_DATE_TIME =
  /^([+-]?[0-9]{4,6})-?([0-9]{2})-?([0-9]{2})(?:[T ]([0-9]{2})(?::?([0-9]{2})(?::?([0-9]{2})(?:[.,]([0-9]+))?)?)?(?:(Z)|([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

function field(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * Parses an ISO 8601 date or date-time; a text without zone is local time (a bare date is local
 * midnight). Out-of-range fields (month 13, 30 February, hour 24, second 60, offset hour 24) and
 * instants a `Date` cannot hold give undefined, as does any text not in the format. Never throws.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    zulu,
    sign,
    offsetHourText,
    offsetMinuteText,
  ] = match;
  const year = field(yearText);
  const month = field(monthText);
  const day = field(dayText);
  const hour = field(hourText);
  const minute = field(minuteText);
  const second = field(secondText);
  // Only milliseconds survive; further digits are cut.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  const offsetHour = field(offsetHourText);
  const offsetMinute = field(offsetMinuteText);

  if (month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHour > 23 || offsetMinute > 59) return undefined;

  const isUtc = zulu !== undefined || sign !== undefined;
  let instant: Date;
  if (isUtc) {
    const offsetMs = (sign === "-" ? -1 : 1) * (offsetHour * 60 + offsetMinute) * 60_000;
    const fields = new Date(0);
    fields.setUTCFullYear(year, month - 1, day);
    fields.setUTCHours(hour, minute, second, millisecond);
    instant = new Date(fields.getTime() - offsetMs);
  } else if (year >= 100) {
    // All fields at once: one local-time conversion, the same instant as setting them one by one.
    instant = new Date(year, month - 1, day, hour, minute, second, millisecond);
  } else {
    // The constructor reads years 0–99 as 1900–1999, so these are set; from local noon, which no
    // daylight-saving gap swallows.
    instant = new Date(2000, 0, 1, 12);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(instant.getTime()) ? undefined : { instant, isUtc };
}

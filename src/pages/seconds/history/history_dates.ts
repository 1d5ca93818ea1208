import { civilDate, type DayNumber, localDay, weekday } from "../../../models/practice_log/log_time";
import type { SitSummary } from "../../../models/practice_log/sit_summary";
import { MONTH_NAMES, WEEKDAYS_FROM_SUNDAY } from "../../../models/solar/gregorian_solar_time";

/** The weekdays as the calendar's columns run, Sunday first. */
export const WEEKDAYS = WEEKDAYS_FROM_SUNDAY;
export const monthName = (month: number) => MONTH_NAMES[month - 1] ?? "";
export const weekdayName = (day: DayNumber) => WEEKDAYS[weekday(day)] ?? "";
export const shortDate = (day: DayNumber) => {
  const { year, month, day: d } = civilDate(day);
  return `${weekdayName(day).slice(0, 3)}, ${monthName(month).slice(0, 3)} ${d}, ${year}`;
};
export const longDate = (day: DayNumber) => {
  const { year, month, day: d } = civilDate(day);
  return `${weekdayName(day)}, ${monthName(month)} ${d}, ${year}`;
};
export const sitLocalDay = (sit: SitSummary) => localDay(sit.startMs, sit.zoneOffsetMinutes);

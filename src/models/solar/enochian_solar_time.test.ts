import { describe, expect, test } from "vitest";
import { Moment } from "../moment";
import { EnochianSolarTime } from "./enochian_solar_time";

const zone = process.env.TZ ?? "UTC";

/** The Enochian reading at a UTC day of the year (1-based), at the given UTC hour. */
function onDay(year: number, dayOfYear: number, hour = 12): EnochianSolarTime {
  return new EnochianSolarTime(new Moment(Date.UTC(year, 0, dayOfYear, hour)));
}

describe(`EnochianSolarTime in ${zone}`, () => {
  test.each([
    [1, 1, 1, 1 / 28, 1 / 364],
    [28, 1, 28, 1.0, 28 / 364],
    [29, 2, 1, 1 / 28, 29 / 364],
    [182, 7, 14, 0.5, 0.5],
    [336, 12, 28, 1.0, 336 / 364],
    [337, 13, 1, 1 / 28, 337 / 364],
    [364, 13, 28, 1.0, 1.0],
  ])("grid day %i is month %i, day %i", (n, month, day, monthProgress, yearProgress) => {
    const e = onDay(2025, n);
    expect(e.dayOfYear).toBe(n);
    expect(e.isOutOfTime).toBe(false);
    expect(e.enochianDayOfYear).toBe(n);
    expect(e.enochianMonth).toBe(month);
    expect(e.enochianDay).toBe(day);
    expect(e.monthProgress).toBeCloseTo(monthProgress, 12);
    expect(e.yearProgress).toBeCloseTo(yearProgress, 12);
    expect(e.outOfTimeDayNumber).toBe(0);
  });

  test.each([
    [2025, 365, 1, 1],
    [2024, 365, 1, 2],
    [2024, 366, 2, 2],
    [2000, 366, 2, 2],
    [1900, 365, 1, 1],
    [2100, 365, 1, 1],
  ])("%i day %i is out of time, day %i of %i", (year, n, number, total) => {
    const e = onDay(year, n);
    expect(e.isOutOfTime).toBe(true);
    expect([e.enochianDayOfYear, e.enochianMonth, e.enochianDay]).toEqual([-1, -1, -1]);
    expect(e.monthProgress).toBe(0.0);
    expect(e.yearProgress).toBe(1.0);
    expect(e.outOfTimeDayNumber).toBe(number);
    expect(e.totalOutOfTimeDays).toBe(total);
  });

  test.each([
    ["2025-03-25", 3, 28],
    ["2025-03-26", 4, 1],
    ["2025-12-03", 13, 1],
    ["2025-12-30", 13, 28],
    ["2024-03-24", 3, 28],
    ["2024-12-02", 13, 1],
    ["2024-12-29", 13, 28],
  ])("month boundary on %s", (date, month, day) => {
    const e = new EnochianSolarTime(new Moment(Date.parse(`${date}T00:00:00Z`)));
    expect([e.enochianMonth, e.enochianDay]).toEqual([month, day]);
  });

  test("the day changes at 00:00 UTC, not at local midnight", () => {
    const lastMs = Date.UTC(2025, 0, 1) - 1; // 31 December 2024, a leap year
    expect(new EnochianSolarTime(new Moment(lastMs)).outOfTimeDayNumber).toBe(2);
    expect(new EnochianSolarTime(new Moment(lastMs + 1)).enochianDayOfYear).toBe(1);

    const localMidnight = new Date(2024, 2, 1).getTime();
    const offsetMinutes = -new Date(localMidnight).getTimezoneOffset();
    // East of Greenwich local midnight is still 29 February (day 60) in UTC.
    expect(new EnochianSolarTime(new Moment(localMidnight)).dayOfYear).toBe(offsetMinutes > 0 ? 60 : 61);
  });

  test("23:30 on 31 December five hours west of Greenwich is already month 1, day 1", () => {
    const e = new EnochianSolarTime(new Moment(Date.parse("2024-12-31T23:30:00-05:00")));
    expect([e.isOutOfTime, e.enochianMonth, e.enochianDay]).toEqual([false, 1, 1]);
  });

  test("leap years follow the UTC year", () => {
    expect(onDay(2024, 1).isLeapYear).toBe(true);
    expect(onDay(2024, 1).totalOutOfTimeDays).toBe(2);
    expect(onDay(2023, 1).isLeapYear).toBe(false);
  });
});

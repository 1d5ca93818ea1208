import { describe, expect, test } from "vitest";
import { Moment } from "../moment";
import { GregorianSolarTime } from "./gregorian_solar_time";

const zone = process.env.TZ ?? "UTC";

/** A layer on a local wall-clock time of whatever zone the run uses. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): GregorianSolarTime {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return new GregorianSolarTime(Moment.fromDateTime(date));
}

function utc(iso: string): GregorianSolarTime {
  return new GregorianSolarTime(new Moment(Date.parse(iso)));
}

describe(`GregorianSolarTime in ${zone}`, () => {
  test("reads the local civil fields", () => {
    const g = local(2025, 3, 5, 7, 5, 9, 999);
    expect([g.year, g.month, g.day, g.hour, g.minute, g.second]).toEqual([2025, 3, 5, 7, 5, 9]);
    expect(g.monthName).toBe("March");
    expect(g.weekday).toBe(3);
    expect(g.weekdayName).toBe("Wednesday");
    expect(g.formattedTime).toBe("07:05:09");
    expect(g.dayOfYear).toBe(64);
    expect(g.daysInMonth).toBe(31);
  });

  test.each([
    [2024, 1, 1, 1, "Monday"],
    [2024, 1, 7, 7, "Sunday"],
    [1900, 1, 1, 1, "Monday"],
    [2100, 12, 31, 5, "Friday"],
  ])("%i-%i-%i is weekday %i", (y, m, d, weekday, name) => {
    const g = local(y, m, d, 12);
    expect(g.weekday).toBe(weekday);
    expect(g.weekdayName).toBe(name);
  });

  test.each([
    [1900, false, 365, 28],
    [2000, true, 366, 29],
    [2023, false, 365, 28],
    [2024, true, 366, 29],
    [2100, false, 365, 28],
  ])("leap rule for %i", (year, leap, days, february) => {
    const g = local(year, 2, 10, 12);
    expect(g.isLeapYear).toBe(leap);
    expect(g.daysInYear).toBe(days);
    expect(g.daysInMonth).toBe(february);
    expect(local(year, 12, 31, 23, 59, 59).dayOfYear).toBe(days);
  });

  test("the year starts at local midnight and the clock pads its fields", () => {
    expect(local(2025, 1, 1).dayOfYear).toBe(1);
    expect(local(2025, 1, 1).formattedTime).toBe("00:00:00");
    expect(local(2025, 6, 1, 12).formattedTime).toBe("12:00:00");
    expect(local(2024, 12, 31, 23, 59, 59).formattedTime).toBe("23:59:59");
  });

  test.each([
    [1, 31],
    [4, 30],
    [6, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [11, 30],
    [12, 31],
  ])("month %i has %i days", (month, days) => {
    expect(local(2025, month, 3, 12).daysInMonth).toBe(days);
  });

  // dayOfYear counts real time since 1 January's midnight, so a summer-time offset shifts it for one hour.
  const summerShift: Record<string, [hour: number, minute: number, expected: number][]> = {
    "America/New_York": [
      [0, 30, 182],
      [1, 0, 183],
      [23, 30, 183],
    ],
    "Europe/Berlin": [
      [0, 30, 182],
      [1, 0, 183],
      [23, 30, 183],
    ],
    "Australia/Sydney": [
      [0, 30, 183],
      [22, 59, 183],
      [23, 0, 184],
      [23, 30, 184],
    ],
  };
  const cases = summerShift[zone] ?? [
    [0, 30, 183],
    [23, 30, 183],
  ];
  test.each(cases)("1 July 2024 at %i:%i is counted as day %i", (hour, minute, expected) => {
    expect(local(2024, 7, 1, hour, minute).dayOfYear).toBe(expected);
  });

  const headers: Record<string, [iso: string, header: RegExp][]> = {
    UTC: [["2024-07-01T12:00:00Z", /^UTC\+00:00 \(UTC\)$/]],
    "America/New_York": [
      ["2024-01-15T12:00:00Z", /^UTC-05:00 \(EST\)$/],
      ["2024-07-01T12:00:00Z", /^UTC-04:00 \(EDT\)$/],
    ],
    "Europe/Berlin": [
      ["2024-01-15T12:00:00Z", /^UTC\+01:00 \(CET\)$/],
      ["2024-07-01T12:00:00Z", /^UTC\+02:00 \(CEST\)$/],
    ],
    "Australia/Sydney": [
      ["2024-01-15T12:00:00Z", /^UTC\+11:00 \(AEDT\)$/],
      ["2024-07-01T12:00:00Z", /^UTC\+10:00 \(AEST\)$/],
    ],
    "Asia/Kolkata": [
      ["2024-07-01T12:00:00Z", /^UTC\+05:30 \(IST\)$/],
      ["1900-06-01T12:00:00Z", /^UTC\+05:21 \(GMT\+5:21:10\)$/],
    ],
    "Asia/Kathmandu": [
      ["2024-07-01T12:00:00Z", /^UTC\+05:45 \(GMT\+5:45\)$/],
      ["1900-06-01T12:00:00Z", /^UTC\+05:41 \(GMT\+5:41:16\)$/],
    ],
    "Pacific/Marquesas": [
      ["2024-07-01T12:00:00Z", /^UTC-09:30 \(GMT-9:30\)$/],
      ["1900-06-01T12:00:00Z", /^UTC-09:18 \(GMT-9:18\)$/],
    ],
    "Pacific/Kiritimati": [
      ["2024-07-01T12:00:00Z", /^UTC\+14:00 \(GMT\+14\)$/],
      ["1900-06-01T12:00:00Z", /^UTC-10:29 \(GMT-10:29:20\)$/],
    ],
    // No English locale names Moscow's zone; the name comes from the app's own table.
    "Europe/Moscow": [
      ["2024-01-15T12:00:00Z", /^UTC\+03:00 \(MSK\)$/],
      ["2013-07-01T12:00:00Z", /^UTC\+04:00 \(GMT\+4\)$/],
      ["1900-06-01T12:00:00Z", /^UTC\+02:30 \(GMT\+2:30:17\)$/],
    ],
  };
  test.each(headers[zone] ?? [])("zone line at %s", (iso, header) => {
    expect(utc(iso).timeZoneHeader).toMatch(header);
  });

  test.each([8.64e15, -8.64e15])("the zone line has its offset at the end of the date range, %d", (ms) => {
    expect(new GregorianSolarTime(new Moment(ms)).timeZoneHeader).toMatch(/^UTC[+-]\d\d:\d\d \(.+\)$/);
  });

  test("the same instant gives the same reading whenever it is read", () => {
    const moment = new Moment(Date.UTC(2024, 1, 29, 11, 59, 59, 500));
    const a = new GregorianSolarTime(moment);
    const b = new GregorianSolarTime(moment);
    expect(a.formattedTime).toBe(b.formattedTime);
    expect(a.dayOfYear).toBe(b.dayOfYear);
  });
});

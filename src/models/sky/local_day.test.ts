/*
 * Checks local calendar days in whichever zone the test process runs. One test walks through 2024
 * by following each day's end into the next, another pins the length of known clock-change days,
 * and the last counts calendar days between two instants.
 */
import { describe, expect, test } from "vitest";
import { calendarDaysBetween, localDayOf, nextLocalDay, previousLocalDay } from "./local_day";

const HOUR = 3_600_000;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The days of 2024 on which the zone's clocks change, and how long each lasts. */
const CHANGE_DAYS = [
  { zone: "Europe/Berlin", date: [2024, 2, 31], hours: 23 },
  { zone: "Europe/Berlin", date: [2024, 9, 27], hours: 25 },
  { zone: "America/New_York", date: [2024, 2, 10], hours: 23 },
  { zone: "America/New_York", date: [2024, 10, 3], hours: 25 },
  { zone: "Australia/Sydney", date: [2024, 3, 7], hours: 25 },
  { zone: "Australia/Sydney", date: [2024, 9, 6], hours: 23 },
] as const;

describe(`local days in ${zone}`, () => {
  test("run from one local midnight to the next, every day of a year, and hold every instant between", () => {
    let day = localDayOf(new Date(2024, 0, 1, 12));
    const lengths = new Map<number, number>();
    // 2024 is a leap year, so 366 steps from 1 January land on 1 January 2025.
    for (let i = 0; i < 366; i++) {
      const start = new Date(day.start);
      expect([start.getHours(), start.getMinutes(), start.getDate()]).toEqual([0, 0, day.day]);
      // The end is exclusive and the start inclusive: one millisecond before the end still belongs
      // to this day, as does the start itself.
      expect(localDayOf(new Date(day.end - 1)).key).toBe(day.key);
      expect(localDayOf(new Date(day.start)).key).toBe(day.key);
      const hours = (day.end - day.start) / HOUR;
      lengths.set(hours, (lengths.get(hours) ?? 0) + 1);
      const next = nextLocalDay(day);
      // The next day's start is computed afresh from its own date, so equality here shows that
      // neighbouring days leave no gap and do not overlap.
      expect(next.start).toBe(day.end);
      expect(previousLocalDay(next).key).toBe(day.key);
      day = next;
    }
    expect(day.key).toBe("2025-01-01");
    // As many hours lost in spring as won back in autumn.
    expect(lengths.get(23) ?? 0).toBe(lengths.get(25) ?? 0);
  });

  // Only rows for the running zone are kept; in a zone without rows this registers no tests.
  // Months count from 0, so [2024, 2, 31] is 31 March, which is why the expected key adds 1.
  test.each(CHANGE_DAYS.filter((row) => row.zone === zone))("$date lasts $hours hours", ({ date, hours }) => {
    const [year, month, dayOfMonth] = date;
    const day = localDayOf(new Date(year, month, dayOfMonth, 12));
    expect(day.end - day.start).toBe(hours * HOUR);
    expect(day.key).toBe(
      `${year}-${String(month + 1).padStart(2, "0")}-${String(dayOfMonth).padStart(2, "0")}`,
    );
  });

  // Dates are counted, not elapsed time: two minutes across midnight make 1, while noon on 26
  // October to 01:00 on the 31st makes 5, although less than five full days pass.
  test.each([
    { from: [2024, 2, 30, 23, 59], to: [2024, 2, 31, 0, 1], days: 1 },
    { from: [2024, 2, 31, 0, 0], to: [2024, 2, 31, 23, 59], days: 0 },
    { from: [2024, 9, 26, 12, 0], to: [2024, 9, 31, 1, 0], days: 5 },
    { from: [2024, 11, 31, 22, 0], to: [2025, 0, 1, 2, 0], days: 1 },
    { from: [2025, 0, 1, 2, 0], to: [2024, 11, 31, 22, 0], days: -1 },
  ] as const)("calendar days from $from to $to: $days", ({ from, to, days }) => {
    const at = ([year, month, day, hour, minute]: readonly number[]) =>
      new Date(year ?? 0, month ?? 0, day ?? 1, hour ?? 0, minute ?? 0);
    expect(calendarDaysBetween(at(from), at(to))).toBe(days);
  });
});

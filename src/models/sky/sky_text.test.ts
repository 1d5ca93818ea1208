/*
 * Checks the wording of times, durations, changes and dates, mostly at the points where rounding
 * or a midnight could alter the text. Instants are built from local fields, so the expected
 * strings hold in any zone the run uses.
 */
import { describe, expect, test } from "vitest";
import { changeText, clockText, daysAwayText, durationText, shortDateText } from "./sky_text";

const at = (...fields: [number, number, number, number, number, number?]) => new Date(...fields).getTime();

describe("sky texts", () => {
  // 29 seconds round down and 30 round up. 23:59:40 would round to 00:00 of the next date, so the
  // minute is cut instead.
  test.each([
    [at(2024, 2, 31, 7, 5, 29), "07:05"],
    [at(2024, 2, 31, 7, 5, 30), "07:06"],
    [at(2024, 2, 31, 0, 0, 10), "00:00"],
    [at(2024, 2, 31, 23, 59, 40), "23:59"],
    [at(2024, 9, 27, 15, 30, 0), "15:30"],
  ])("the clock at %d reads %s in the device's zone", (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  // Rounding precedes the split into hours and minutes: 59 min 45 s becomes 60 minutes and reads
  // "1 h 0 min", not "0 h 60 min".
  test.each([
    [9 * 3_600_000 + 12 * 60_000, "9 h 12 min"],
    [9 * 3_600_000 + 12 * 60_000 + 31_000, "9 h 13 min"],
    [24 * 3_600_000, "24 h 0 min"],
    [25 * 3_600_000, "25 h 0 min"],
    [0, "0 h 0 min"],
    [59 * 60_000 + 45_000, "1 h 0 min"],
  ])("a day length of %d ms reads %s", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  // The size is rounded before the sign is added: -65,400 ms gives 65 seconds, hence "-1 min 5 s".
  // 400 ms rounds to zero and gives no text.
  test.each([
    [134_000, "+2 min 14 s"],
    [-65_400, "-1 min 5 s"],
    [42_200, "+42 s"],
    [-3_000, "-3 s"],
    [60_000, "+1 min 0 s"],
    [400, ""],
  ])("a change of %d ms reads %j", (ms, text) => {
    expect(changeText(ms)).toBe(text);
  });

  test.each([
    [new Date(2024, 2, 10, 23, 0), at(2024, 2, 10, 23, 30), "today"],
    [new Date(2024, 2, 10, 23, 0), at(2024, 2, 11, 0, 30), "tomorrow"],
    [new Date(2024, 2, 10, 1, 0), at(2024, 2, 15, 23, 30), "in 5 days"],
    [new Date(2024, 9, 26, 12, 0), at(2024, 9, 28, 0, 10), "in 2 days"],
  ])("from %s, %d is %s", (now, ms, text) => {
    expect(daysAwayText(now, ms)).toBe(text);
  });

  test("a date reads weekday, day and month in the device's zone", () => {
    // At 00:26 a reading in UTC would still give the 16th for zones east of it.
    expect(shortDateText(at(2024, 9, 17, 0, 26))).toBe("Thu 17 Oct");
  });
});

/*
 * Pins `parseIsoDateTime` down from two sides: tables of texts with known answers, and fast-check
 * properties over generated texts and dates. Texts without a zone are compared by their local
 * fields and zoned ones by their UTC instant, so neither table has to name the zone of the
 * machine. For local times that a clock change skips or repeats, `stepwise` supplies the expected
 * instant by way of the `Date` setters.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { parseIsoDateTime } from "./iso_date_time";

/** Local calendar and clock fields of an instant: year, month, day, hour, minute, second, millisecond. */
function localFields(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

describe("parseIsoDateTime", () => {
  // In `20250329` the year group first takes six digits, then gives two back so that month and day
  // can match. A fraction of `.5` is padded to 500 ms, and `.123999999999` is cut to 123, not
  // rounded to 124. Year 0099 must not come out as 1999, which is how the `Date` constructor would
  // read 99.
  test.each([
    ["2025-03-29", [2025, 3, 29, 0, 0, 0, 0]],
    ["20250329", [2025, 3, 29, 0, 0, 0, 0]],
    ["2025-03-29T06", [2025, 3, 29, 6, 0, 0, 0]],
    ["2025-03-29T06:30", [2025, 3, 29, 6, 30, 0, 0]],
    ["2025-03-29 06:30", [2025, 3, 29, 6, 30, 0, 0]],
    ["20250329T063015", [2025, 3, 29, 6, 30, 15, 0]],
    ["2025-03-29T06:30:15.5", [2025, 3, 29, 6, 30, 15, 500]],
    ["2025-03-29T06:30:15,123", [2025, 3, 29, 6, 30, 15, 123]],
    ["2025-03-29T06:30:15.123999999999", [2025, 3, 29, 6, 30, 15, 123]],
    ["2024-02-29T23:59:59", [2024, 2, 29, 23, 59, 59, 0]],
    ["0099-01-01", [99, 1, 1, 0, 0, 0, 0]],
    ["+012025-12-31", [12025, 12, 31, 0, 0, 0, 0]],
  ])("%s without zone is local time", (text, fields) => {
    const parsed = parseIsoDateTime(text);
    // A failed parse makes this undefined, not false, so the check also proves that the text was
    // accepted.
    expect(parsed?.isUtc).toBe(false);
    expect(parsed && localFields(parsed.instant)).toEqual(fields);
  });

  // The offset is subtracted from the written time: 23:00-05:00 becomes 04:00 on the next day, and
  // 00:00+14 becomes 10:00 on the day before. `toISOString` writes a year outside 0 to 9999 with a
  // sign and six digits, hence `-000044`.
  test.each([
    ["2026-02-17T06:30Z", "2026-02-17T06:30:00.000Z"],
    ["2025-03-29T23:00-05:00", "2025-03-30T04:00:00.000Z"],
    ["2025-03-29T23:00-0500", "2025-03-30T04:00:00.000Z"],
    ["2025-03-29T05:30+05:30", "2025-03-29T00:00:00.000Z"],
    ["2025-03-29T00:00+14", "2025-03-28T10:00:00.000Z"],
    ["2025-03-29T06:30:15.25Z", "2025-03-29T06:30:15.250Z"],
    ["-0044-03-15T12:00Z", "-000044-03-15T12:00:00.000Z"],
    ["0000-01-01T00:00Z", "0000-01-01T00:00:00.000Z"],
  ])("%s is the UTC instant %s", (text, iso) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.instant.toISOString()).toBe(iso);
  });

  // The rows up to the full-width digits fail the pattern itself. From month 13 on the texts have
  // the right shape and fail a range check, and the last two pass even that but lie beyond what a
  // `Date` can hold.
  test.each([
    "",
    "29/10/2025",
    "2025-3-29",
    "025-03-29",
    "2025-03-29T",
    "2025-03-29T6:30",
    "2025-03-29T06:30:15.",
    "2025-03-29T06.5",
    "2025-03-29Z",
    "2025-03-29T06:30 Z",
    "2025-03-29t06:30",
    "2025-03-29T06:30z",
    " 2025-03-29",
    "2025-03-29 ",
    "2025-03-29T06:30Zjunk",
    "2025\u221203\u221229",
    "\uFF12\uFF10\uFF12\uFF15-03-29",
    "2025-13-01",
    "2025-00-10",
    "2025-02-29",
    "2025-04-31",
    "2025-04-00",
    "2025-03-29T24:00",
    "2025-03-29T25:00",
    "2025-03-29T12:60",
    "2025-03-29T12:00:60",
    "2025-03-29T12:00+24:00",
    "2025-03-29T12:00+05:60",
    "999999-01-01T00:00Z",
    "-999999-01-01",
  ])("%j is not a date", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  test("never throws, and whatever it returns holds a real instant", () => {
    const valid = (text: string) => {
      const parsed = parseIsoDateTime(text);
      return parsed === undefined || !Number.isNaN(parsed.instant.getTime());
    };
    fc.assert(fc.property(fc.string({ unit: "binary", maxLength: 80 }), valid));
    // Arbitrary text seldom gets past the pattern, so this property generates texts of the
    // accepted shape, month 87 or hour 99 included, to reach the range checks and the `Date`
    // conversion.
    fc.assert(
      fc.property(
        fc.stringMatching(
          /^[+-]?\d{4,6}-?\d\d-?\d\d([T ]\d\d(:?\d\d(:?\d\d([.,]\d{1,12})?)?)?(Z|[+-]\d\d(:?\d\d)?)?)?$/,
        ),
        valid,
      ),
    );
  });

  test("reads back any instant written in UTC", () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (date) => {
        const parsed = parseIsoDateTime(date.toISOString());
        expect(parsed?.isUtc).toBe(true);
        expect(parsed?.instant.getTime()).toBe(date.getTime());
      }),
    );
  });

  test("reads back the local fields of any local date-time written without zone", () => {
    // Keeps the local year at four digits, so `y` can go into the text without padding.
    const range = { min: new Date("2000-01-01T00:00:00Z"), max: new Date("2100-01-01T00:00:00Z") };
    fc.assert(
      fc.property(fc.date({ ...range, noInvalidDate: true }), (date) => {
        const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0, ms = 0] = localFields(date);
        const text = `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}`;
        const parsed = parseIsoDateTime(text);
        // Fields are compared, not instants: in an hour that a clock change repeats, the same text
        // stands for two instants, and the parser may return the other one.
        expect(parsed && localFields(parsed.instant)).toEqual(localFields(date));
      }),
    );
  });

  /** The instant of local fields set one at a time, from local noon. */
  function stepwise(year: number, month: number, day: number, hour: number, minute: number): number {
    // The date is settled while the clock stands at noon and the hour is set last, so a skipped or
    // repeated time is resolved by `setHours` alone.
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, 0, 0);
    return date.getTime();
  }
  const localText = (year: number, month: number, day: number, hour: number, minute: number) =>
    `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}`;

  // These rows bite only where the tests run in a zone with that change: 02:30 on 30 March 2025
  // does not exist in Berlin and comes twice there on 26 October. Elsewhere they are ordinary
  // times.
  test.each([
    [2025, 3, 30, 2, 30], // Europe springs forward
    [2025, 10, 26, 2, 30], // and falls back
    [2025, 3, 9, 2, 30], // North America springs forward
    [2025, 4, 6, 2, 30], // Sydney falls back
    [1994, 12, 31, 0, 0], // the day Kiritimati skipped
    [1899, 12, 31, 23, 59],
  ])("a local %i-%i-%i %i:%i is the instant its fields name when set one by one", (...fields) => {
    expect(parseIsoDateTime(localText(...fields))?.instant.getTime()).toBe(stepwise(...fields));
  });

  // Years start at 100, where the parser hands all fields to the `Date` constructor at once, and
  // days stop at 28, which exists in every month. Clock changes are rare among random times, hence
  // far more runs than the default 100.
  test("any local date-time is the instant its fields name when set one by one", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 2500 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (...fields) => {
          expect(parseIsoDateTime(localText(...fields))?.instant.getTime()).toBe(stepwise(...fields));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

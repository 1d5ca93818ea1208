/*
 * Pins down the phase searches, ages and moon numbers of `LunarTimeUnit`. Fixed dates give known
 * results, and random instants check the rules that must hold between neighbouring phases. Two
 * clocks are involved: ages and searches use the computed phases, while the moon number steps at
 * the mean full moon, so the two can disagree for some hours. Several tests feed a found phase
 * back in as a new unit, where rounding to whole milliseconds could otherwise lose it.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { LunarTimeUnit } from "./lunar_time_unit";

const DAY = 86_400_000;

function at(iso: string): LunarTimeUnit {
  return new LunarTimeUnit(Date.parse(iso));
}

function minute(unit: LunarTimeUnit): string {
  // Sixteen characters reach as far as the minutes, so seconds are cut and the expected values are
  // not rounded.
  return unit.dateTime.toISOString().slice(0, 16);
}

describe("LunarTimeUnit", () => {
  test.each([
    [
      "2024-01-01T00:00:00Z",
      "2023-12-12T23:33",
      "2024-01-11T11:59",
      "2023-12-27T00:34",
      "2024-01-25T17:55",
      81,
    ],
    [
      "2025-06-15T12:00:00Z",
      "2025-05-27T03:04",
      "2025-06-25T10:33",
      "2025-06-11T07:45",
      "2025-07-10T20:38",
      99,
    ],
  ])("phases around %s", (iso, prevNew, nextNew, prevFull, nextFull, moonNumber) => {
    const unit = at(iso);
    expect(minute(unit.previousNewMoon())).toBe(prevNew);
    expect(minute(unit.nextNewMoon())).toBe(nextNew);
    expect(minute(unit.previousFullMoon())).toBe(prevFull);
    expect(minute(unit.nextFullMoon())).toBe(nextFull);
    expect(unit.moonNumber).toBe(moonNumber);
  });

  test("ages at the start of 2024", () => {
    const unit = at("2024-01-01T00:00:00Z");
    expect(unit.moonAge.toFixed(2)).toBe("4.98");
    expect(unit.daysSinceNewMoon.toFixed(2)).toBe("19.02");
  });

  test("the moon number follows the mean full moon, the age the computed one", () => {
    // One mean lunation of about 29.53 days before the step of 2017-08-07T12:01 is
    // 2017-07-08T23:17. At this midnight the mean full moon has therefore passed, while the
    // computed one comes at 04:08, so the age still counts from June.
    const july2017 = at("2017-07-09T00:00:00Z");
    expect(july2017.moonNumber).toBe(1);
    expect(minute(july2017.previousFullMoon())).toBe("2017-06-09T13:11");
    expect(july2017.moonAge.toFixed(2)).toBe("29.45");
    expect(minute(july2017.nextFullMoon())).toBe("2017-07-09T04:08");

    // The opposite case: an hour after the computed full moon the age is 1 / 24 = 0.04, but the
    // mean full moon comes at 22:44, so the number is still 81.
    const afterFull = new LunarTimeUnit(
      at("2024-01-25T17:55:00Z").nextFullMoon().millisecondsSinceEpoch + 3_600_000,
    );
    expect(minute(afterFull.previousFullMoon())).toBe("2024-01-25T17:55");
    expect(afterFull.moonAge.toFixed(2)).toBe("0.04");
    expect(afterFull.moonNumber).toBe(81);
    // The mean full moon falls within this millisecond; the series decides which side.
    expect(at("2024-01-25T22:44:53.907Z").moonNumber).toBe(81);
    expect(at("2024-01-25T22:44:53.908Z").moonNumber).toBe(82);
  });

  // The first row lies just before the step to 2. The older dates show that the number stays at 1
  // and does not fall to zero or below.
  test.each([
    "2017-08-07T12:01:03.699Z",
    "2000-01-01T00:00:00Z",
    "1969-07-20T20:17:00Z",
    "1900-01-01T00:00:00Z",
  ])("%s has moon number 1", (iso) => {
    expect(at(iso).moonNumber).toBe(1);
  });

  test("the moon number's next step is the mean full moon after the instant, to the millisecond", () => {
    // A precision of -1 accepts a difference below 5 ms.
    expect(at("2024-01-20T00:00:00Z").nextMoonNumberStepMs).toBeCloseTo(
      Date.parse("2024-01-25T22:44:53.908Z"),
      -1,
    );
    // The range starts in 2018, after the first step to 2, so the number is already counting up
    // with each mean full moon.
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2018, 0, 1), max: Date.UTC(2099, 0, 1) }), (ms) => {
        const unit = new LunarTimeUnit(ms);
        const step = unit.nextMoonNumberStepMs;
        expect(step).toBeGreaterThan(ms);
        // The step can be a fraction of a millisecond. `Math.ceil(step) - 2` lies more than 1 ms
        // before it and `Math.ceil(step) + 1` at least 1 ms after, so rounding at the boundary
        // itself cannot decide the result.
        expect(new LunarTimeUnit(Math.ceil(step) - 2).moonNumber).toBe(unit.moonNumber);
        expect(new LunarTimeUnit(Math.ceil(step) + 1).moonNumber).toBe(unit.moonNumber + 1);
      }),
    );
  });

  test("moon number 2 begins with the mean full moon of index 217", () => {
    // This is 2 ms after the last instant tested as number 1; the millisecond between them is left
    // untested.
    expect(at("2017-08-07T12:01:03.701Z").moonNumber).toBe(2);
  });

  test("instants before the epoch and before lunation 0 find their phases", () => {
    const unit = at("1950-05-05T00:00:00Z");
    expect(unit.millisecondsSinceEpoch).toBeLessThan(0);
    expect(minute(unit.previousFullMoon())).toBe("1950-05-02T05:20");
    expect(minute(unit.nextNewMoon())).toBe("1950-05-17T00:55");
    // The new moon of lunation 0 is that of 2000-01-06, so the search starts below index 0 and has
    // to arrive at it.
    const beforeLunationZero = at("2000-01-03T00:00:00Z");
    expect(minute(beforeLunationZero.nextNewMoon())).toBe("2000-01-06T18:15");
  });

  test("fromDateTime floors like any moment", () => {
    // A negative instant must not be pulled towards zero.
    expect(LunarTimeUnit.fromDateTime(new Date(-1)).millisecondsSinceEpoch).toBe(-1);
    // The inherited factory has to build the subclass, since lunar layers throw a `TypeError` on a
    // plain `Moment`.
    expect(LunarTimeUnit.fromDateTime(new Date(0))).toBeInstanceOf(LunarTimeUnit);
  });

  test("at a phase the age is 0 and a millisecond before it belongs to the previous lunation", () => {
    const full = at("2024-01-10T00:00:00Z").nextFullMoon();
    expect(full.moonAge.toFixed(2)).toBe("0.00");
    const before = new LunarTimeUnit(full.millisecondsSinceEpoch - 1);
    // The age does not go slightly negative before the phase; it is nearly a full lunation,
    // counted from the full moon before.
    expect(before.moonAge).toBeGreaterThan(29);
    expect(before.previousFullMoon().millisecondsSinceEpoch).toBeLessThan(
      full.millisecondsSinceEpoch - 29 * DAY,
    );
  });

  const instants = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) });

  test("previous is never after, next is always after, one lunation apart", () => {
    fc.assert(
      fc.property(instants, (ms) => {
        const unit = new LunarTimeUnit(ms);
        for (const [prev, next] of [
          [unit.previousNewMoon(), unit.nextNewMoon()],
          [unit.previousFullMoon(), unit.nextFullMoon()],
        ] as const) {
          // The two bounds differ on purpose: an instant exactly on a phase has it as its previous
          // phase, not as its next.
          expect(prev.millisecondsSinceEpoch).toBeLessThanOrEqual(ms);
          expect(next.millisecondsSinceEpoch).toBeGreaterThan(ms);
          const gap = (next.millisecondsSinceEpoch - prev.millisecondsSinceEpoch) / DAY;
          // Lunations vary around a mean of 29.53 days. The limits also catch a skipped phase,
          // which would give a gap of about 59 days, and a repeated one, which would give 0.
          expect(gap).toBeGreaterThan(29.27);
          expect(gap).toBeLessThan(29.83);
        }
      }),
      { numRuns: 2000 },
    );
  });

  test("one millisecond after the next phase, the previous phase is that same instant", () => {
    fc.assert(
      fc.property(instants, (ms) => {
        const unit = new LunarTimeUnit(ms);
        const nextNew = unit.nextNewMoon().millisecondsSinceEpoch;
        const nextFull = unit.nextFullMoon().millisecondsSinceEpoch;
        // The two searches start from different instants, so this shows that they agree on the
        // phase to the millisecond.
        expect(new LunarTimeUnit(nextNew + 1).previousNewMoon().millisecondsSinceEpoch).toBe(nextNew);
        expect(new LunarTimeUnit(nextFull + 1).previousFullMoon().millisecondsSinceEpoch).toBe(nextFull);
      }),
      { numRuns: 1000 },
    );
  });

  test("a unit made at a phase's own instant finds that phase, and its next phase lies after it", () => {
    let unit = at("2015-01-01T00:00:00Z");
    // 400 lunations cover about 32 years, giving many different fractions of a millisecond to
    // round.
    for (let i = 0; i < 400; i++) {
      const full = unit.nextFullMoon();
      // If the unrounded phase counted as later than its own rounded unit, this search would fall
      // back a whole lunation and the age would be about 29.5 instead of 0.
      expect(full.previousFullMoon().millisecondsSinceEpoch).toBe(full.millisecondsSinceEpoch);
      expect(full.moonAge).toBe(0);
      expect(full.nextFullMoon().millisecondsSinceEpoch).toBeGreaterThan(full.millisecondsSinceEpoch);
      const fresh = full.nextNewMoon();
      expect(fresh.daysSinceNewMoon).toBe(0);
      unit = full;
    }
    // 2015-01-05T04:55:25.983Z is a full moon whose unrounded instant lies a fraction after its millisecond.
    const edge = new LunarTimeUnit(1420433725983);
    expect(edge.previousFullMoon().millisecondsSinceEpoch).toBe(1420433725983);
    // The next search must move on from this instant; returning it again would leave a walk from
    // phase to phase standing still.
    expect(edge.nextFullMoon().millisecondsSinceEpoch).toBeGreaterThan(1420433725983);
  });

  test("a unit holds only its instant: once read it still equals a fresh one, and each search is a new unit", () => {
    const unit = at("2024-01-25T17:55:44.299Z");
    // The reads are made for their side effects, if there were any: a result cached on the unit
    // would show up in the two comparisons below.
    void [unit.moonAge, unit.daysSinceNewMoon, unit.nextNewMoon(), unit.nextFullMoon()];
    expect(unit).toStrictEqual(new LunarTimeUnit(unit.millisecondsSinceEpoch));
    expect(Object.keys(unit)).toEqual(["millisecondsSinceEpoch"]);
    expect(unit.previousFullMoon()).not.toBe(unit.previousFullMoon());
  });

  test("helpers keep their meaning", () => {
    // `Reflect.get` reaches the helpers by name, past the type checker. They are then called
    // detached from the class, so they must work without `this`.
    const norm = Reflect.get(LunarTimeUnit, "_norm360") as (x: number) => number;
    expect([norm(-30), norm(360), norm(725)]).toEqual([330, 0, 5]);
    const toMs = Reflect.get(LunarTimeUnit, "_jdeToMs") as (jde: number) => number;
    // 2451545.0 - 2440587.5 = 10957.5 days, and times 86,400,000 ms that is 946,728,000,000, noon
    // UTC on 2000-01-01.
    expect(toMs(2451545.0)).toBe(946728000000);
  });
});

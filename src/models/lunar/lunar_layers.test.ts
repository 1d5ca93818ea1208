/*
 * Compares the texts and ages of the full-moon and new-moon layers for the same instants. Both
 * read a shared `LunarTimeUnit`, so their differences come from the phase they count from. The
 * last test covers a moment of the wrong type.
 */
import { describe, expect, test } from "vitest";
import { Moment } from "../moment";
import { FullMoonBasedLayer } from "./full_moon_based_layer";
import { LunarTimeUnit } from "./lunar_time_unit";
import { NewMoonBasedLayer } from "./new_moon_based_layer";

const newYear2024 = new LunarTimeUnit(Date.parse("2024-01-01T00:00:00Z"));

describe("lunar layers", () => {
  test("texts for the start of 2024, through the moment's layer factory", () => {
    expect(newYear2024.toDisplayValue((m) => new FullMoonBasedLayer(m))).toBe(
      "Moon Number: 81\nMoon Age: 4.98 days\nPrev Full: 2023-12-27T00:34 UTC\nNext Full: 2024-01-25T17:55 UTC",
    );
    expect(newYear2024.toDisplayValue((m) => new NewMoonBasedLayer(m))).toBe(
      "Days Since New Moon: 19.02\nPrev New: 2023-12-12T23:33 UTC\nNext New: 2024-01-11T11:59 UTC",
    );
  });

  test("ages are rounded to two decimals while instants are cut to the minute", () => {
    // Starting from the full moon itself fixes the age at 4.996 days, which rounds up to 5.00.
    const full = newYear2024.previousFullMoon().millisecondsSinceEpoch;
    const unit = new LunarTimeUnit(full + Math.round(4.996 * 86_400_000));
    const text = new FullMoonBasedLayer(unit).toDisplayValue();
    expect(text).toContain("Moon Age: 5.00 days");
    // The full moon falls at 00:34:52.9, which is written 00:34.
    expect(text).toContain("Prev Full: 2023-12-27T00:34 UTC");
  });

  test("at a full moon the age is 0.00 days", () => {
    // The full moon found is used as the moment, so it must count as its own previous full moon;
    // otherwise the age would be a whole lunation.
    const full = newYear2024.nextFullMoon();
    expect(new FullMoonBasedLayer(full).toDisplayValue()).toContain("Moon Age: 0.00 days");
  });

  test("each layer counts from its own phase; both ages stay within a lunation", () => {
    const fromFull = new FullMoonBasedLayer(newYear2024);
    const fromNew = new NewMoonBasedLayer(newYear2024);
    const gap =
      (newYear2024.previousFullMoon().millisecondsSinceEpoch -
        newYear2024.previousNewMoon().millisecondsSinceEpoch) /
      86_400_000;
    // The instant cancels out, leaving the time between the two phases: 19.02 - 4.98 = 14.04 days.
    // Nine decimals of a day allow less than a tenth of a millisecond of error.
    expect(fromNew.moonAge - fromFull.moonAge).toBeCloseTo(gap, 9);
    expect(fromFull.moonNumber).toBe(81);
    expect(fromNew.moonNumber).toBe(81);
  });

  test("a lunar layer on a plain moment fails on its first read", () => {
    // Construction succeeds because the type check sits in the `unit` getter, so the reads are
    // wrapped in functions for `toThrow` to catch.
    const layer = new FullMoonBasedLayer(new Moment(0));
    expect(() => layer.moonAge).toThrow(TypeError);
    expect(() => layer.toDisplayValue()).toThrow(TypeError);
  });
});

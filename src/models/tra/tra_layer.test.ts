import { describe, expect, test } from "vitest";
import { LunarTimeUnit } from "../lunar/lunar_time_unit";
import { TraArchetype } from "./tra_archetype";
import { TraLayer } from "./tra_layer";
import { TraPhase } from "./tra_phase";

const DAY_MS = 86_400_000;

/** A layer `days` after the full moon before `near`. */
function layerAfterFullMoon(days: number, near = "2024-01-01T00:00:00Z"): TraLayer {
  const fullMoon = LunarTimeUnit.fromDateTime(new Date(near)).previousFullMoon();
  return new TraLayer(new LunarTimeUnit(fullMoon.millisecondsSinceEpoch + Math.round(days * DAY_MS)));
}

describe("TraLayer", () => {
  test("2024-01-01T00:00Z: moon 81, day 5 of the lunation", () => {
    const layer = new TraLayer(LunarTimeUnit.fromDateTime(new Date("2024-01-01T00:00:00Z")));
    expect(layer.monthlyArchetype).toBe(TraArchetype.strategist);
    expect(layer.dailyArchetype).toBe(TraArchetype.hearer);
    expect(layer.phase).toBe(TraPhase.initiation);
    expect(layer.phaseProgress).toBeCloseTo(0.67, 2);
  });

  test.each([
    [0, TraPhase.initiation, 0],
    [7.3826475, TraPhase.development, 0],
    [14.765295, TraPhase.progression, 0],
    [22.1479425, TraPhase.completion, 0],
    [22.1479425 - 1 / 24, TraPhase.progression, 0.9944],
  ])("%s days after the full moon the phase is %s with progress %s", (days, phase, progress) => {
    const layer = layerAfterFullMoon(days);
    expect(layer.phase).toBe(phase);
    expect(layer.phaseProgress).toBeCloseTo(progress, 4);
  });

  test("a lunation longer than four phases stays in completion while the progress starts over", () => {
    const midLunation = LunarTimeUnit.fromDateTime(new Date("2015-02-15T00:00:00Z"));
    const lunationDays =
      (midLunation.nextFullMoon().millisecondsSinceEpoch -
        midLunation.previousFullMoon().millisecondsSinceEpoch) /
      DAY_MS;
    expect(lunationDays).toBeGreaterThan(29.6);

    const layer = layerAfterFullMoon(29.6, "2015-02-15T00:00:00Z");
    expect(layer.phase).toBe(TraPhase.completion);
    expect(layer.phaseProgress).toBeCloseTo(0.0094, 4);
    expect(layer.dailyArchetype).toBe(TraArchetype.speaker);
  });

  test.each([
    [0, TraArchetype.spark],
    [0.99, TraArchetype.spark],
    [1, TraArchetype.analyst],
    [11.99, TraArchetype.inspirer],
    [12.5, TraArchetype.spark],
    [23.99, TraArchetype.inspirer],
    [24, TraArchetype.spark],
    [28.9, TraArchetype.hearer],
  ])("%s days after the full moon the daily archetype is %s", (days, archetype) => {
    expect(layerAfterFullMoon(days).dailyArchetype).toBe(archetype);
  });

  test("the monthly archetype steps with the moon number and wraps after twelve", () => {
    // 2017-07-20 lies in moon 1; one mean lunation on is moon 2, twelve on is moon 13.
    const start = Date.UTC(2017, 6, 20);
    const lunation = 29.530588861 * DAY_MS;
    const at = (n: number) => new TraLayer(new LunarTimeUnit(Math.round(start + n * lunation)));
    expect([0, 1, 11, 12].map((n) => [at(n).moonNumber, at(n).monthlyArchetype])).toEqual([
      [1, TraArchetype.spark],
      [2, TraArchetype.analyst],
      [12, TraArchetype.inspirer],
      [13, TraArchetype.spark],
    ]);
  });

  test("keeps the full-moon text of its base", () => {
    const layer = new TraLayer(LunarTimeUnit.fromDateTime(new Date("2024-01-01T00:00:00Z")));
    expect(layer.toDisplayValue()).toBe(
      "Moon Number: 81\nMoon Age: 4.98 days\nPrev Full: 2023-12-27T00:34 UTC\nNext Full: 2024-01-25T17:55 UTC",
    );
  });
});

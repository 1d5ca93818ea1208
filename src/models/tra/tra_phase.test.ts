import { describe, expect, test } from "vitest";
import { PHASE_DAYS, phaseIndexForAge, phaseProgressForAge, TraPhase } from "./tra_phase";

describe("TraPhase", () => {
  test("members run in order with their numbers, labels and descriptions", () => {
    expect(TraPhase.values.map((p) => [p.index, p.name, p.number, p.label])).toEqual([
      [0, "initiation", 1, "Initiation"],
      [1, "development", 2, "Development"],
      [2, "progression", 3, "Progression"],
      [3, "completion", 4, "Completion"],
    ]);
    expect(TraPhase.completion.description).toBe(
      "Auditing outputs, balancing systemic charge, and preparing for transition.",
    );
  });

  test("a phase is a quarter of the mean lunation", () => {
    expect(PHASE_DAYS * 4).toBeCloseTo(29.53059, 12);
  });

  test.each([
    [0, 0, 0],
    [PHASE_DAYS / 2, 0, 0.5],
    [PHASE_DAYS, 1, 0],
    [2 * PHASE_DAYS, 2, 0],
    [3 * PHASE_DAYS, 3, 0],
    [29.6, 3, 0.0094],
    [40, 3, 0.4181],
    [-1, 0, 0.8645],
  ])("%s days after the full moon: phase %s, progress %s", (days, index, progress) => {
    expect(phaseIndexForAge(days)).toBe(index);
    expect(phaseProgressForAge(days)).toBeCloseTo(progress, 4);
  });

  test("an age of three phases counted in milliseconds starts the last phase at 0, not just below 1", () => {
    const days = Math.round(3 * PHASE_DAYS * 86_400_000) / 86_400_000;
    expect(TraPhase.forAge(days)).toBe(TraPhase.completion);
    expect(phaseProgressForAge(days)).toBe(0);
  });

  test.each([-1, 4])("index %s has no member", (index) => {
    expect(() => TraPhase.byIndex(index)).toThrow(RangeError);
  });
});

import { describe, expect, test } from "vitest";
import { TraArchetype } from "./tra_archetype";

describe("TraArchetype", () => {
  test("members run in cycle order, each knowing its place and identifier", () => {
    expect(TraArchetype.values.map((a) => a.name)).toEqual([
      "spark",
      "analyst",
      "connector",
      "visionary",
      "hearer",
      "speaker",
      "architect",
      "integrator",
      "strategist",
      "evaluator",
      "harmonizer",
      "inspirer",
    ]);
    TraArchetype.values.forEach((archetype, i) => {
      expect(archetype.index).toBe(i);
      expect(archetype.number).toBe(i + 1);
      expect(TraArchetype.byIndex(i)).toBe(archetype);
    });
  });

  test.each([
    [TraArchetype.spark, "Spark", 0x2726, "#EF4444", "#F97316"],
    [TraArchetype.visionary, "Visionary", 0x1f441, "#F59E0B", "#EAB308"],
    [TraArchetype.speaker, "Speaker", 0x1f5e3, "#3B82F6", "#6366F1"],
    [TraArchetype.harmonizer, "Harmonizer", 0x2696, "#14B8A6", "#0EA5E9"],
    [TraArchetype.inspirer, "Inspirer", 0x1f525, "#EC4899", "#F43F5E"],
  ])("%s carries its label, symbol and colours", (archetype, label, codePoint, primary, secondary) => {
    expect(archetype.label).toBe(label);
    expect(archetype.symbol).toBe(String.fromCodePoint(codePoint));
    expect(archetype.primaryColor).toBe(primary);
    expect(archetype.secondaryColor).toBe(secondary);
  });

  test("every symbol is one code point with no variation selector, every colour is #RRGGBB", () => {
    for (const archetype of TraArchetype.values) {
      expect([...archetype.symbol]).toHaveLength(1);
      expect(archetype.primaryColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(archetype.secondaryColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(archetype.description).toMatch(/^[A-Z].*\.$/);
    }
  });

  test("a description is the sentence shown on the card", () => {
    expect(TraArchetype.hearer.description).toBe(
      "Absorbs subtle acoustic/cyclical resonance, deepens listening, and gathers inner signal.",
    );
  });

  test.each([-1, 12, 0.5])("index %s has no member", (index) => {
    expect(() => TraArchetype.byIndex(index)).toThrow(RangeError);
  });

  test.each([
    [0, "Spark"],
    [11, "Inspirer"],
    [12, "Spark"],
    [25, "Analyst"],
    [-1, "Inspirer"],
    [-13, "Inspirer"],
  ])("cycle position %s is %s", (position, label) => {
    expect(TraArchetype.atCyclePosition(position).label).toBe(label);
  });
});

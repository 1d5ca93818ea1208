/*
 * Checks that a `LuachLayer` takes its day count and macro phase from the computed full moon and
 * its moon from the loaded dates file. The count tests place layers at exact offsets from a full
 * moon, while the moon tests feed short texts to an interpreter. That interpreter is a singleton
 * which stays loaded after a success, so those tests first take a fresh module graph, then
 * configure, load and read.
 */
import { describe, expect, test, vi } from "vitest";
import { LunarTimeUnit } from "../lunar_time_unit";
import { LuachLayer } from "./luach_layer";

const DAY_MS = 86_400_000;
const PHASE_DAYS = 7.3826475;

/** A layer `days` after the full moon before `near`. */
function layerAfterFullMoon(days: number, near = "2024-01-01T00:00:00Z"): LuachLayer {
  // The longest offset used, 29 days, still falls before the next full moon (2023-12-27T00:34 to
  // 2024-01-25T17:55 is about 29.72 days), so the layer's age equals `days`.
  const fullMoon = LunarTimeUnit.fromDateTime(new Date(near)).previousFullMoon();
  return new LuachLayer(new LunarTimeUnit(fullMoon.millisecondsSinceEpoch + Math.round(days * DAY_MS)));
}

/** Layer and interpreter from one fresh module graph, so the interpreter starts unloaded. */
async function freshModules() {
  // The reset must come before the imports, and all three classes must come from the same graph:
  // the layer reads that graph's interpreter, and lunar layers test their moment with
  // `instanceof`, which a unit from another copy would fail.
  vi.resetModules();
  const [{ LuachLayer }, { LuachInterpreter }, { LunarTimeUnit }] = await Promise.all([
    import("./luach_layer"),
    import("./luach_interpreter"),
    import("../lunar_time_unit"),
  ]);
  const layerAt = (iso: string) => new LuachLayer(LunarTimeUnit.fromDateTime(new Date(iso)));
  return { interpreter: LuachInterpreter.instance, layerAt };
}

describe("LuachLayer day count and macro phase", () => {
  // `PHASE_DAYS` is exactly 637,860,744 ms, so those rows land on a phase boundary and already
  // count as the new phase. At 29 days, three phases (22.1479) are past and 6.8521 / 7.3826 gives
  // 0.9281.
  test.each([
    [1 / 24, 0, 0, 0.0056],
    [0.999, 0, 0, 0.1353],
    [1, 1, 0, 0.1355],
    [PHASE_DAYS - 1 / 24, 7, 0, 0.9944],
    [PHASE_DAYS, 7, 1, 0],
    [2 * PHASE_DAYS, 14, 2, 0],
    [3 * PHASE_DAYS, 22, 3, 0],
    [29, 29, 3, 0.9281],
  ])("%s days after the full moon: day %s, macro phase %s at %s", (days, day, index, progress) => {
    const layer = layerAfterFullMoon(days);
    expect(layer.dayOfMoon).toBe(day);
    expect(layer.macroPhaseIndex).toBe(index);
    expect(layer.macroPhaseProgress).toBeCloseTo(progress, 4);
  });

  test("the last hours of a long lunation stay in the fourth phase while the progress wraps", () => {
    const midLunation = LunarTimeUnit.fromDateTime(new Date("2015-02-15T00:00:00Z"));
    const nextFullMoon = midLunation.nextFullMoon().millisecondsSinceEpoch;
    const layer = new LuachLayer(new LunarTimeUnit(nextFullMoon - 3_600_000));
    // Four phases make 29.53059 days and this lunation is longer, so the index is held at 3 while
    // the progress has begun again near 0.
    expect(layer.moonAge).toBeGreaterThan(4 * PHASE_DAYS);
    expect(layer.dayOfMoon).toBe(29);
    expect(layer.macroPhaseIndex).toBe(3);
    expect(layer.macroPhaseProgress).toBeLessThan(0.05);
  });

  test("keeps the full-moon text of its base", () => {
    const layer = new LuachLayer(LunarTimeUnit.fromDateTime(new Date("2024-01-01T00:00:00Z")));
    expect(layer.toDisplayValue().split("\n")[0]).toBe("Moon Number: 81");
  });
});

describe("LuachLayer moon", () => {
  test("before the dates file is loaded there is no moon, but the count already runs", async () => {
    const { interpreter, layerAt } = await freshModules();
    interpreter.configure({ loadText: async () => "Yahúdah,2023-12-27,x", log: vi.fn() });
    const layer = layerAt("2024-01-01T00:00:00Z");
    expect(layer.currentMoon).toBeUndefined();
    expect(layer.currentMetadata).toBeUndefined();
    // The age is 4.98 days: floored it is day 4, and 4.98 / 7.38 gives the progress of 0.67.
    expect([layer.dayOfMoon, layer.macroPhaseIndex]).toEqual([4, 0]);
    expect(layer.macroPhaseProgress).toBeCloseTo(0.67, 2);

    await interpreter.loadIfNeeded();
    // The layer was built before the load; its getters ask the interpreter on each read, so it
    // needs no rebuilding.
    expect(layer.currentMoon?.number).toBe(1);
    expect(layer.currentMetadata?.name).toBe("Yahúdah");
  });

  test("after a failed load there is no moon", async () => {
    const { interpreter, layerAt } = await freshModules();
    interpreter.configure({ loadText: () => Promise.reject(new Error("missing")), log: vi.fn() });
    // The interpreter catches and logs the rejection, so this await resolves and `isLoaded` stays
    // false.
    await interpreter.loadIfNeeded();
    expect(layerAt("2024-01-01T00:00:00Z").currentMoon).toBeUndefined();
  });

  test("follows the dates file, not the computed full moon", async () => {
    const { interpreter, layerAt } = await freshModules();
    interpreter.configure({
      loadText: async () => "Beniyman,2023-12-13,x\nDan,2024-01-01,x\nTevet,2024-01-20,x",
      log: vi.fn(),
    });
    await interpreter.loadIfNeeded();

    // One second before midnight UTC the earlier entry still holds; the next one takes over at
    // midnight itself.
    const december = layerAt("2023-12-31T23:59:59Z");
    expect(december.currentMetadata?.name).toBe("Beniyman");
    const january = layerAt("2024-01-01T00:00:00Z");
    expect(january.currentMetadata?.name).toBe("Dan");
    // Dan's entry starts this very day, yet the count is 4 because it runs from the full moon of
    // 2023-12-27.
    expect(january.dayOfMoon).toBe(4);

    const unnamed = layerAt("2024-01-21T00:00:00Z");
    // "Tevet" contains none of the name fragments, so its entry is in force with number 0 instead
    // of leaving Dan in place.
    expect(unnamed.currentMoon?.number).toBe(0);
    expect(unnamed.currentMetadata).toBeUndefined();
  });
});

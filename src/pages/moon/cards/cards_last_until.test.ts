import { readFileSync } from "node:fs";
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { FullMoonBasedLayer } from "../../../models/lunar/full_moon_based_layer";
import { LuachInterpreter } from "../../../models/lunar/luach/luach_interpreter";
import { LuachLayer } from "../../../models/lunar/luach/luach_layer";
import { LunarTimeUnit } from "../../../models/lunar/lunar_time_unit";
import { NewMoonBasedLayer } from "../../../models/lunar/new_moon_based_layer";
import { TraLayer } from "../../../models/tra/tra_layer";
import { cardsLastUntil } from "./cards_last_until";
import { progressText } from "./macro_phase";

/** Everything the three cards show of a moment, as they show it. */
function shown(ms: number): string {
  const unit = new LunarTimeUnit(ms);
  const tra = new TraLayer(unit);
  const luach = new LuachLayer(unit);
  const bar = (progress: number) => `${progressText(progress)} ${Math.round(progress * 1000)}`;
  return [
    tra.moonNumber,
    tra.monthlyArchetype.label,
    tra.phase.label,
    bar(tra.phaseProgress),
    tra.dailyArchetype.label,
    luach.currentMoon?.number,
    luach.dayOfMoon,
    luach.macroPhaseIndex,
    bar(luach.macroPhaseProgress),
    new FullMoonBasedLayer(unit).toDisplayValue(),
    new NewMoonBasedLayer(unit).toDisplayValue(),
  ].join(" | ");
}

beforeAll(async () => {
  const text = readFileSync(
    new URL("../../../../public/assets/time/luach/dates.txt", import.meta.url),
    "utf8",
  );
  LuachInterpreter.instance.configure({ loadText: async () => text, log: () => {} });
  await LuachInterpreter.instance.loadIfNeeded();
  expect(LuachInterpreter.instance.isLoaded).toBe(true);
});

describe("cardsLastUntil", () => {
  test("every card reads the same at every instant of the span it vouches for", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (ms, along) => {
          const until = cardsLastUntil(new Date(ms), true);
          expect(until).toBeGreaterThanOrEqual(ms);
          if (until === ms) return;
          expect(shown(until - 1)).toBe(shown(ms));
          expect(shown(ms + Math.floor((until - 1 - ms) * along))).toBe(shown(ms));
        },
      ),
      { numRuns: 1000 },
    );
  });

  test("a span ends at the next full moon, new moon, and Luach moon, each to the millisecond", () => {
    const unit = LunarTimeUnit.fromDateTime(new Date("2024-01-25T17:00:00Z"));
    const nextFull = unit.nextFullMoon().millisecondsSinceEpoch;
    expect(cardsLastUntil(new Date(nextFull - 1), true)).toBe(nextFull);
    const beforeNew = unit.nextNewMoon().millisecondsSinceEpoch - 1;
    expect(cardsLastUntil(new Date(beforeNew), true)).toBe(beforeNew + 1);
    const luachStart = LuachInterpreter.instance.nextMoonStartMs(unit);
    expect(cardsLastUntil(new Date(luachStart - 1), true)).toBe(luachStart);
    expect(cardsLastUntil(new Date(luachStart - 1), false)).toBeGreaterThan(luachStart);
  });

  test("a live second is held for minutes at a time", () => {
    const spans: number[] = [];
    for (let ms = Date.UTC(2026, 0, 1); ms < Date.UTC(2026, 1, 1); ms += 3_600_000) {
      spans.push(cardsLastUntil(new Date(ms), true) - ms);
    }
    spans.sort((a, b) => a - b);
    expect(spans[Math.floor(spans.length / 2)]).toBeGreaterThan(60_000);
  });
});

import { expect, test } from "vitest";
import { deferredMoonCalculator, loadMoonCalculator } from "./deferred_moon_calculator";
import { SunCalcMoonCalculator } from "./suncalc_moon_calculator";

const AT = new Date("2024-01-25T17:54:00Z");

test("answers nothing before its astronomy has arrived, then exactly what the library's adapter answers", async () => {
  expect(() => deferredMoonCalculator.illumination(AT)).toThrow(/before it had arrived/);
  const loaded = await loadMoonCalculator();
  expect(await loadMoonCalculator()).toBe(loaded);
  const direct = new SunCalcMoonCalculator();
  expect(deferredMoonCalculator.illumination(AT)).toEqual(direct.illumination(AT));
  expect(deferredMoonCalculator.position(AT, 52.52, 13.405)).toEqual(direct.position(AT, 52.52, 13.405));
});

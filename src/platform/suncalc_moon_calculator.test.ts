import { describe, expect, test, vi } from "vitest";
import { SunCalcMoonCalculator } from "./suncalc_moon_calculator";

const moon = new SunCalcMoonCalculator();
const BERLIN = [52.52, 13.405] as const;

/** Distance between two phases, which wrap from 1 back to 0 at each new moon. */
function alongLunation(a: number, b: number): number {
  const apart = Math.abs(a - b) % 1;
  return Math.min(apart, 1 - apart);
}

describe("SunCalcMoonCalculator", () => {
  test.each([
    ["full moon of 25 January 2024", "2024-01-25T17:55:00Z", 1, 0.5],
    ["new moon of 11 January 2024", "2024-01-11T12:00:00Z", 0, 0],
  ])("%s", (_case, instant, fraction, phase) => {
    const answer = moon.illumination(new Date(instant));
    expect(answer.fraction).toBeCloseTo(fraction, 2);
    expect(alongLunation(answer.phase, phase)).toBeLessThan(0.02);
  });

  test("the bright-limb angle is in radians, negative while waxing and positive while waning", () => {
    const firstQuarter = moon.illumination(new Date("2024-01-18T03:53:00Z"));
    const lastQuarter = moon.illumination(new Date("2024-02-02T23:18:00Z"));
    expect(firstQuarter.phase).toBeCloseTo(0.25, 1);
    expect(firstQuarter.angle).toBeLessThan(0);
    expect(lastQuarter.angle).toBeGreaterThan(0);
    for (const { angle } of [firstQuarter, lastQuarter]) expect(Math.abs(angle)).toBeLessThanOrEqual(Math.PI);
  });

  test("position angles are radians over the whole sky", () => {
    const start = Date.parse("2024-03-01T00:00:00Z");
    const hours = Array.from({ length: 48 }, (_, h) => moon.position(new Date(start + h * 3.6e6), ...BERLIN));
    for (const { parallacticAngle, altitude, azimuth } of hours) {
      expect(Math.abs(parallacticAngle)).toBeLessThanOrEqual(Math.PI);
      expect(Math.abs(altitude)).toBeLessThanOrEqual(Math.PI / 2);
      expect(azimuth).toBeGreaterThanOrEqual(0);
      expect(azimuth).toBeLessThan(2 * Math.PI);
    }
    // Over two days the moon rises and sets, so the ranges are filled, not squeezed toward 0.
    expect(Math.max(...hours.map((p) => p.altitude))).toBeGreaterThan(0.3);
    expect(Math.min(...hours.map((p) => p.altitude))).toBeLessThan(-0.3);
  });

  test("an instant the library cannot answer gives zeros, not NaN", () => {
    expect(moon.illumination(new Date(Number.NaN))).toEqual({ fraction: 0, phase: 0, angle: 0 });
    expect(moon.position(new Date(Number.NaN), ...BERLIN)).toEqual({
      parallacticAngle: 0,
      altitude: 0,
      azimuth: 0,
    });
  });
});

describe("SunCalcMoonCalculator over a stubbed library", () => {
  test("turns each degree answer into radians and a missing one into 0", async () => {
    vi.resetModules();
    vi.doMock("suncalc", () => ({
      getMoonIllumination: () => ({ fraction: 0.25, phase: Number.NaN, angle: -90 }),
      getMoonPosition: () => ({ parallacticAngle: 180, altitude: undefined, azimuth: 270 }),
    }));
    const { SunCalcMoonCalculator: Stubbed } = await import("./suncalc_moon_calculator");
    const stubbed = new Stubbed();
    expect(stubbed.illumination(new Date(0))).toEqual({ fraction: 0.25, phase: 0, angle: -Math.PI / 2 });
    expect(stubbed.position(new Date(0), 0, 0)).toEqual({
      parallacticAngle: Math.PI,
      altitude: 0,
      azimuth: (3 * Math.PI) / 2,
    });
    vi.doUnmock("suncalc");
  });
});

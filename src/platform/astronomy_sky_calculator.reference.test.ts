import { describe, expect, test } from "vitest";
import { localDayOf, previousLocalDay } from "../models/sky/local_day";
import { type Daylight, daylightOf, isSupermoon, moonDayOf, SUPERMOON_KM } from "../models/sky/sky_day";
import type { Crossing } from "../models/sky/sky_ephemeris";
import { AstronomySkyCalculator } from "./astronomy_sky_calculator";
import { MeeusSkyEphemeris } from "./testing/meeus_sky";

const MINUTE = 60_000;
const app = new AstronomySkyCalculator();
const reference = new MeeusSkyEphemeris();

/** From the far south to the far north, both sides of the date line, the tropics and the polar circle. */
const PLACES = [
  { name: "60° S in the Scotia Sea", latitude: -60, longitude: -45 },
  { name: "Ushuaia", latitude: -54.8, longitude: -68.3 },
  { name: "Sydney", latitude: -33.87, longitude: 151.21 },
  { name: "Quito", latitude: -0.18, longitude: -78.47 },
  { name: "Honolulu", latitude: 21.31, longitude: -157.86 },
  { name: "Berlin", latitude: 52.52, longitude: 13.4 },
  { name: "Reykjavík", latitude: 64.15, longitude: -21.94 },
  { name: "Tromsø", latitude: 69.65, longitude: 18.96 },
];

/**
 * Every third week of a year, the solstices, and the days the clocks change in Europe, North America and
 * Australia (each a 23- or 25-hour day in the zones that keep them).
 */
const DATES = [
  ...Array.from({ length: 18 }, (_, i) => [2024, 0, 3 + 21 * i] as const),
  [2024, 2, 10],
  [2024, 2, 31],
  [2024, 3, 7],
  [2024, 5, 20],
  [2024, 9, 6],
  [2024, 9, 27],
  [2024, 10, 3],
  [2024, 11, 21],
] as const;

/** Local noon of the date in the runtime's zone, so the day tested is that zone's. */
const localNoon = ([year, month, day]: readonly [number, number, number]) => new Date(year, month, day, 12);

function expectSameCrossings(found: Crossing[], expected: Crossing[], tolerance: number): number {
  expect(found.map((c) => c.rising)).toEqual(expected.map((c) => c.rising));
  let worst = 0;
  found.forEach((crossing, i) => {
    worst = Math.max(worst, Math.abs(crossing.at - (expected[i]?.at ?? Number.NaN)));
  });
  expect(worst).toBeLessThanOrEqual(tolerance);
  return worst;
}

function expectSameDaylight(found: Daylight, expected: Daylight): void {
  expect(found.sun.upAtStart).toBe(expected.sun.upAtStart);
  expectSameCrossings(found.sun.crossings, expected.sun.crossings, MINUTE);
  expect(found.twilight.upAtStart).toBe(expected.twilight.upAtStart);
  expectSameCrossings(found.twilight.crossings, expected.twilight.crossings, MINUTE);
  expect(found.noons.length).toBe(expected.noons.length);
  found.noons.forEach((noon, i) => {
    expect(Math.abs(noon - (expected.noons[i] ?? 0))).toBeLessThan(MINUTE);
  });
  expect(Math.abs(found.lengthMs - expected.lengthMs)).toBeLessThanOrEqual(2 * MINUTE);
  expect(Math.abs(found.changeMs - expected.changeMs)).toBeLessThanOrEqual(2 * MINUTE);
}

describe.each(PLACES)("the sky over $name", (place) => {
  test("each day's sunrise, sunset, noon, first and last light lie within a minute of the reference", () => {
    for (const date of DATES) {
      const day = localDayOf(localNoon(date));
      const before = previousLocalDay(day);
      expectSameDaylight(daylightOf(app, day, before, place), daylightOf(reference, day, before, place));
    }
  });

  test("each day's moonrise and moonset lie within a minute of the reference", () => {
    let worst = 0;
    for (const date of DATES) {
      const day = localDayOf(localNoon(date));
      const found = moonDayOf(app, day, place).moon;
      const expected = moonDayOf(reference, day, place).moon;
      expect(found.upAtStart).toBe(expected.upAtStart);
      worst = Math.max(worst, expectSameCrossings(found.crossings, expected.crossings, MINUTE));
    }
    // The two agree closely but not exactly: the comparison is not of a theory with itself.
    expect(worst).toBeGreaterThan(0);
  });
});

test("the midnight sun fills the whole local day, and the polar night none of it", () => {
  const tromso = PLACES.at(-1) ?? PLACES[0];
  if (!tromso) throw new Error("no places");
  const midsummer = localDayOf(new Date(2024, 5, 20, 12));
  const midwinter = localDayOf(new Date(2024, 11, 21, 12));
  const summer = daylightOf(app, midsummer, previousLocalDay(midsummer), tromso);
  expect(summer.sun).toEqual({ crossings: [], upAtStart: true });
  expect(summer.lengthMs).toBe(midsummer.end - midsummer.start);
  const winter = daylightOf(app, midwinter, previousLocalDay(midwinter), tromso);
  expect(winter.sun).toEqual({ crossings: [], upAtStart: false });
  expect(winter.lengthMs).toBe(0);
  // Civil twilight still brings a little light around noon of the polar night.
  expect(winter.twilight.crossings.some((c) => c.rising)).toBe(true);
});

describe("the principal phases", () => {
  const starts = Array.from({ length: 30 }, (_, i) => Date.UTC(2024, 0, 1) + i * 12.3 * 86_400_000);

  test("come in order, each within two minutes of the reference, with the moon's distance", () => {
    for (const at of starts) {
      const found = app.phasesAfter(at, 4);
      const expected = reference.phasesAfter(at, 4);
      expect(found.map((p) => p.quarter)).toEqual(expected.map((p) => p.quarter));
      found.forEach((phase, i) => {
        const other = expected[i];
        expect(phase.at).toBeGreaterThan(at);
        expect(Math.abs(phase.at - (other?.at ?? 0))).toBeLessThanOrEqual(2 * MINUTE);
        expect(Math.abs(phase.distanceKm - (other?.distanceKm ?? 0))).toBeLessThan(50);
        if (Math.abs(phase.distanceKm - SUPERMOON_KM) > 100 && other) {
          expect(isSupermoon(phase)).toBe(isSupermoon(other));
        }
      });
    }
  });

  test("mark the near full moons of 2024 as supermoons and the far ones not", () => {
    const fulls = app
      .phasesAfter(Date.UTC(2024, 0, 1), 50)
      .filter((phase) => phase.quarter === 2 && phase.at < Date.UTC(2025, 0, 1));
    const supermoons = fulls
      .filter(isSupermoon)
      .map((phase) => new Date(phase.at).toISOString().slice(0, 10));
    // 17 October 2024 was the year's nearest full moon, at about 357,200 km.
    expect(supermoons).toContain("2024-10-17");
    expect(supermoons.length).toBeGreaterThan(0);
    expect(supermoons.length).toBeLessThan(fulls.length / 2);
  });
});

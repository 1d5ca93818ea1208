import { getPosition } from "suncalc";
import { describe, expect, test } from "vitest";
import { SunCalcMoonCalculator } from "../../platform/suncalc_moon_calculator";
import { FakeMoonCalculator } from "../../platform/testing/moon_calculator_fake";
import { MoonPhaseClipper } from "../../ui/moon_phase_path";
import { centroid, pathPolygons } from "../../ui/testing/path_polygon";
import { moonTilt } from "./moon_tilt";

const DEG = Math.PI / 180;
const BERLIN = { latitude: 52.52, longitude: 13.405 };
const SYDNEY = { latitude: -33.87, longitude: 151.21 };

/** Degrees brought into (−180, 180]. */
const wrap = (degrees: number) => degrees - 360 * Math.ceil((degrees - 180) / 360);

/**
 * Where the drawn lit limb points on the screen, clockwise from up: the direction from the disc's
 * centre to the centre of the lit shape, turned by the tilt.
 */
function drawnLimbDegrees(phase: number, tilt: number): number {
  const [outline] = pathPolygons(new MoonPhaseClipper(phase).getClip({ width: 180 }));
  const [x, y] = centroid(outline ?? []);
  return wrap((Math.atan2(x - 90, 90 - y) + tilt) / DEG);
}

/** The direction from the moon toward the sun in the observer's sky, clockwise from the zenith side. */
function sunwardDegrees(date: Date, { latitude, longitude }: typeof BERLIN): number {
  const moon = new SunCalcMoonCalculator().position(date, latitude, longitude);
  const sun = getPosition(date, latitude, longitude);
  const [hm, hs, da] = [moon.altitude, sun.altitude * DEG, sun.azimuth * DEG - moon.azimuth];
  return (
    Math.atan2(
      Math.sin(da) * Math.cos(hs),
      Math.cos(hm) * Math.sin(hs) - Math.sin(hm) * Math.cos(hs) * Math.cos(da),
    ) / DEG
  );
}

function realTilt(instant: string, place: typeof BERLIN) {
  const moon = new SunCalcMoonCalculator();
  const date = new Date(instant);
  const illumination = moon.illumination(date);
  return {
    phase: illumination.phase,
    tilt: moonTilt(moon, date, illumination, { ...place, useLocalTilt: true }),
  };
}

describe("moonTilt over the real calculator", () => {
  test("Berlin, 2024-01-14T17:00Z: the evening crescent's lit limb points about 132.6° clockwise from up", () => {
    const { phase, tilt } = realTilt("2024-01-14T17:00:00Z", BERLIN);
    expect(phase).toBeLessThan(0.25);
    expect(Math.abs(drawnLimbDegrees(phase, tilt) - 132.6)).toBeLessThan(1);
  });

  test.each([
    ["Berlin, waxing crescent", "2024-01-14T17:00:00Z", BERLIN],
    ["Berlin, waxing gibbous", "2024-01-21T16:00:00Z", BERLIN],
    ["Berlin, waning gibbous at dawn", "2024-01-30T06:00:00Z", BERLIN],
    ["Sydney, waxing crescent", "2024-01-15T09:30:00Z", SYDNEY],
    ["Sydney, waning crescent", "2024-02-01T20:00:00Z", SYDNEY],
  ])("%s: the drawn lit limb faces the sun", (_case, instant, place) => {
    const { phase, tilt } = realTilt(instant, place);
    const sunward = sunwardDegrees(new Date(instant), place);
    expect(Math.abs(wrap(drawnLimbDegrees(phase, tilt) - sunward))).toBeLessThan(1.5);
  });
});

describe("moonTilt without a usable position", () => {
  const illumination = { fraction: 0.3, phase: 0.2, angle: -1.2 };

  test.each([
    ["tilt switched on, no position yet", { latitude: undefined, longitude: undefined, useLocalTilt: true }],
    ["only a latitude", { latitude: 52.5, longitude: undefined, useLocalTilt: true }],
    ["a known position, tilt switched off", { ...BERLIN, useLocalTilt: false }],
  ])("%s: 0, and the position is not asked", (_case, inputs) => {
    const moon = new FakeMoonCalculator(illumination, { parallacticAngle: 0.7, altitude: 0, azimuth: 0 });
    expect(moonTilt(moon, new Date(0), illumination, inputs)).toBe(0);
    expect(moon.positionQueries).toEqual([]);
  });

  test("with a position it asks for that instant and place", () => {
    const moon = new FakeMoonCalculator(illumination, { parallacticAngle: 0.7, altitude: 0, azimuth: 0 });
    const date = new Date("2024-01-14T17:00:00Z");
    moonTilt(moon, date, illumination, { ...BERLIN, useLocalTilt: true });
    expect(moon.positionQueries).toEqual([{ date, ...BERLIN }]);
  });
});

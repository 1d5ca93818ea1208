import { getMoonIllumination, getMoonPosition } from "suncalc";
import type { MoonCalculator, MoonIllumination, MoonPosition } from "./moon_calculator";

const RADIANS_PER_DEGREE = Math.PI / 180;

/** An answer the library does not give counts as 0. */
function given(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

function radians(degrees: number | undefined): number {
  return given(degrees) * RADIANS_PER_DEGREE;
}

/** SunCalc 2 answers angles in degrees; they become radians here so nothing past the port sees degrees. */
export class SunCalcMoonCalculator implements MoonCalculator {
  illumination(date: Date): MoonIllumination {
    const { fraction, phase, angle } = getMoonIllumination(date);
    return { fraction: given(fraction), phase: given(phase), angle: radians(angle) };
  }

  position(date: Date, latitude: number, longitude: number): MoonPosition {
    const { parallacticAngle, altitude, azimuth } = getMoonPosition(date, latitude, longitude);
    return {
      parallacticAngle: radians(parallacticAngle),
      altitude: radians(altitude),
      azimuth: radians(azimuth),
    };
  }
}

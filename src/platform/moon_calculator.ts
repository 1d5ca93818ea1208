import { getMoonIllumination, getMoonPosition } from "suncalc";

export interface MoonIllumination {
  /** Illuminated fraction of the disc, 0 at new moon to 1 at full moon. */
  fraction: number;
  /** Fraction of the lunation: 0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter. */
  phase: number;
  /** Position angle of the bright limb's midpoint, radians from north toward east; negative while waxing. */
  angle: number;
}

export interface MoonPosition {
  /** Angle between the direction to the zenith and to the celestial north pole at the moon, radians. */
  parallacticAngle: number;
  /** Apparent altitude above the horizon, radians. */
  altitude: number;
  /** Radians clockwise from north. */
  azimuth: number;
}

/** Where the moon is and how much of it is lit. Every angle is in radians. */
export interface MoonCalculator {
  illumination(date: Date): MoonIllumination;
  position(date: Date, latitude: number, longitude: number): MoonPosition;
}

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

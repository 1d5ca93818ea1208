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

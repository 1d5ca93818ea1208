/** The one module of the reference ephemeris the tests use; the package ships no types. */
declare module "astronomia/moonphase" {
  /** Dynamical-time Julian ephemeris day of the new moon nearest the decimal year. */
  export function newMoon(year: number): number;
  /** Dynamical-time Julian ephemeris day of the full moon nearest the decimal year. */
  export function full(year: number): number;
}

declare module "astronomia/moonphase" {
  /** Dynamical-time Julian ephemeris day of the first quarter nearest the decimal year. */
  export function first(year: number): number;
  /** Dynamical-time Julian ephemeris day of the last quarter nearest the decimal year. */
  export function last(year: number): number;
}

declare module "astronomia/moonposition" {
  /** Geocentric ecliptic longitude and latitude (radians, of date) and distance (km) at a JDE. */
  export function position(jde: number): { lon: number; lat: number; range: number };
}

declare module "astronomia/solar" {
  /** Apparent right ascension and declination (radians) of the sun after the full VSOP87 theory. */
  export function apparentEquatorialVSOP87(planet: unknown, jde: number): { ra: number; dec: number };
}

declare module "astronomia/planetposition" {
  export class Planet {
    constructor(data: unknown);
  }
}

declare module "astronomia/data/vsop87Bearth" {
  const earth: unknown;
  export default earth;
}

declare module "astronomia/sidereal" {
  /** Apparent sidereal time at Greenwich, seconds of time in [0, 86400), at a UT Julian day. */
  export function apparent(jd: number): number;
}

declare module "astronomia/nutation" {
  /** Nutation in longitude and obliquity, radians. */
  export function nutation(jde: number): [number, number];
  /** Mean obliquity of the ecliptic, radians. */
  export function meanObliquity(jde: number): number;
}

declare module "astronomia/coord" {
  export class Ecliptic {
    constructor(lon: number, lat: number);
    toEquatorial(obliquity: number): { ra: number; dec: number };
  }
}

declare module "astronomia/globe" {
  /** The IAU 1976 Earth ellipsoid. */
  export const Earth76: {
    radius: number;
    /** ρ sin φ′ and ρ cos φ′ of a geographic latitude (radians) and height (m). */
    parallaxConstants(latitude: number, height: number): [number, number];
  };
}

declare module "astronomia/deltat" {
  /** Dynamical time less universal time, seconds, at a decimal year. */
  export function deltaT(year: number): number;
}

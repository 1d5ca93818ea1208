/** The one module of the reference ephemeris the tests use; the package ships no types. */
declare module "astronomia/moonphase" {
  /** Dynamical-time Julian ephemeris day of the new moon nearest the decimal year. */
  export function newMoon(year: number): number;
  /** Dynamical-time Julian ephemeris day of the full moon nearest the decimal year. */
  export function full(year: number): number;
}

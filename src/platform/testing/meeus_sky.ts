import { Ecliptic } from "astronomia/coord";
import earth from "astronomia/data/vsop87Bearth";
import { deltaT } from "astronomia/deltat";
import { Earth76 } from "astronomia/globe";
import { first, full, last, newMoon } from "astronomia/moonphase";
import { position } from "astronomia/moonposition";
import { meanObliquity, nutation } from "astronomia/nutation";
import { Planet } from "astronomia/planetposition";
import { apparent } from "astronomia/sidereal";
import { apparentEquatorialVSOP87 } from "astronomia/solar";
import type { Crossing, PhaseEvent, Quarter, SkyBody, SkyEphemeris } from "../../models/sky/sky_ephemeris";

/**
 * An independent ephemeris for the tests, after Meeus' "Astronomical Algorithms": the sun after the
 * full VSOP87 theory (taken hourly and interpolated, as its place moves a few arcminutes an hour), the
 * moon after chapter 47 made topocentric by hand, and crossings found by sampling every ten minutes and
 * bisecting to a tenth of a second.
 */

const DAY_MS = 86_400_000;
const UNIX_EPOCH_JD = 2440587.5;
const RAD = Math.PI / 180;
const MOON_RADIUS_KM = 1737.4;
const SAMPLE_MS = 10 * 60_000;
const LUNATIONS_PER_YEAR = 12.3685;

const vsopEarth = new Planet(earth);

const julianDay = (ms: number) => ms / DAY_MS + UNIX_EPOCH_JD;
const decimalYear = (ms: number) => 1970 + ms / (365.2425 * DAY_MS);
/** Dynamical-time Julian day of a UT instant. */
const jde = (ms: number) => julianDay(ms) + deltaT(decimalYear(ms)) / 86_400;

/** Local apparent sidereal time, radians. */
function localSidereal(ms: number, longitude: number): number {
  return (apparent(julianDay(ms)) / 86_400) * 2 * Math.PI + longitude * RAD;
}

function altitude(ra: number, dec: number, ms: number, latitude: number, longitude: number): number {
  const hourAngle = localSidereal(ms, longitude) - ra;
  const phi = latitude * RAD;
  return Math.asin(Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(hourAngle)) / RAD;
}

const HOUR_MS = 3_600_000;
const hourlySun = new Map<number, { ra: number; dec: number }>();

function sunAtHour(hour: number): { ra: number; dec: number } {
  let place = hourlySun.get(hour);
  if (!place) {
    place = apparentEquatorialVSOP87(vsopEarth, jde(hour * HOUR_MS));
    hourlySun.set(hour, place);
  }
  return place;
}

/** Geometric altitude of the sun's centre, degrees. */
export function sunAltitude(ms: number, latitude: number, longitude: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  const a = sunAtHour(hour);
  const b = sunAtHour(hour + 1);
  const f = ms / HOUR_MS - hour;
  // Right ascension wraps at 24 h.
  let dRa = b.ra - a.ra;
  if (dRa < -Math.PI) dRa += 2 * Math.PI;
  return altitude(a.ra + f * dRa, a.dec + f * (b.dec - a.dec), ms, latitude, longitude);
}

/** The sun's hour angle, radians in (−π, π]. */
function sunHourAngle(ms: number, longitude: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  const a = sunAtHour(hour);
  const b = sunAtHour(hour + 1);
  let dRa = b.ra - a.ra;
  if (dRa < -Math.PI) dRa += 2 * Math.PI;
  const h = localSidereal(ms, longitude) - (a.ra + (ms / HOUR_MS - hour) * dRa);
  return Math.atan2(Math.sin(h), Math.cos(h));
}

/** The moon's topocentric place: the geocentric one less the observer's offset from the Earth's centre. */
function topocentricMoon(ms: number, latitude: number, longitude: number) {
  const t = jde(ms);
  const { lon, lat, range } = position(t);
  const [dpsi, deps] = nutation(t);
  const { ra, dec } = new Ecliptic(lon + dpsi, lat).toEquatorial(meanObliquity(t) + deps);
  const [rhoSin, rhoCos] = Earth76.parallaxConstants(latitude * RAD, 0);
  const lst = localSidereal(ms, longitude);
  const x = range * Math.cos(dec) * Math.cos(ra) - Earth76.radius * rhoCos * Math.cos(lst);
  const y = range * Math.cos(dec) * Math.sin(ra) - Earth76.radius * rhoCos * Math.sin(lst);
  const z = range * Math.sin(dec) - Earth76.radius * rhoSin;
  const distance = Math.hypot(x, y, z);
  return { ra: Math.atan2(y, x), dec: Math.asin(z / distance), distance };
}

/** Topocentric altitude of the moon's upper limb lifted by 34′ of refraction, degrees. */
export function moonLimbAltitude(ms: number, latitude: number, longitude: number): number {
  const { ra, dec, distance } = topocentricMoon(ms, latitude, longitude);
  return altitude(ra, dec, ms, latitude, longitude) + Math.asin(MOON_RADIUS_KM / distance) / RAD + 34 / 60;
}

/** Every crossing of `height(ms)` through zero within `[from, to)`, in order. */
export function zeroCrossings(height: (ms: number) => number, from: number, to: number): Crossing[] {
  const found: Crossing[] = [];
  let a = from;
  let ha = height(a);
  while (a < to) {
    const b = Math.min(a + SAMPLE_MS, to);
    const hb = height(b);
    if (ha <= 0 !== hb <= 0) {
      let lo = a;
      let hi = b;
      while (hi - lo > 100) {
        const mid = (lo + hi) / 2;
        if (height(mid) <= 0 === ha <= 0) lo = mid;
        else hi = mid;
      }
      const at = (lo + hi) / 2;
      if (at < to) found.push({ at, rising: ha <= 0 });
    }
    a = b;
    ha = hb;
  }
  return found;
}

const PHASES = [newMoon, first, full, last] as const;

/** The principal phases within `[from, to)`, UT, with the moon's distance. */
export function phasesBetween(from: number, to: number): PhaseEvent[] {
  const found: PhaseEvent[] = [];
  const k0 = Math.floor((decimalYear(from) - 2000) * LUNATIONS_PER_YEAR) - 1;
  const k1 = Math.ceil((decimalYear(to) - 2000) * LUNATIONS_PER_YEAR) + 1;
  for (let k = k0; k <= k1; k++) {
    PHASES.forEach((phase, quarter) => {
      const jdePhase = phase(2000 + (k + quarter / 4) / LUNATIONS_PER_YEAR);
      const tt = (jdePhase - UNIX_EPOCH_JD) * DAY_MS;
      const at = tt - deltaT(decimalYear(tt)) * 1000;
      if (at >= from && at < to) {
        found.push({ quarter: quarter as Quarter, at, distanceKm: position(jdePhase).range });
      }
    });
  }
  return found.sort((a, b) => a.at - b.at);
}

/** The standard altitude of the sun's centre at rising and setting. */
const SUN_RISE_SET = -50 / 60;

/** The reference answering the app's questions of the sky. */
export class MeeusSkyEphemeris implements SkyEphemeris {
  riseSet(body: SkyBody, from: number, to: number, latitude: number, longitude: number): Crossing[] {
    if (body === "sun") return this.sunCrossings(SUN_RISE_SET, from, to, latitude, longitude);
    return zeroCrossings((ms) => moonLimbAltitude(ms, latitude, longitude), from, to);
  }

  isUp(body: SkyBody, at: number, latitude: number, longitude: number): boolean {
    if (body === "sun") return this.sunAbove(SUN_RISE_SET, at, latitude, longitude);
    return moonLimbAltitude(at, latitude, longitude) > 0;
  }

  sunCrossings(height: number, from: number, to: number, latitude: number, longitude: number): Crossing[] {
    return zeroCrossings((ms) => sunAltitude(ms, latitude, longitude) - height, from, to);
  }

  sunAbove(height: number, at: number, latitude: number, longitude: number): boolean {
    return sunAltitude(at, latitude, longitude) > height;
  }

  solarNoons(from: number, to: number, _latitude: number, longitude: number): number[] {
    // The hour angle passes zero upward at noon; at midnight it jumps from +π to −π.
    return zeroCrossings((ms) => sunHourAngle(ms, longitude), from, to)
      .filter((crossing) => crossing.rising && Math.abs(sunHourAngle(crossing.at, longitude)) < 1)
      .map((crossing) => crossing.at);
  }

  phasesAfter(at: number, count: number): PhaseEvent[] {
    return phasesBetween(at, at + 40 * DAY_MS)
      .filter((phase) => phase.at > at)
      .slice(0, count);
  }
}

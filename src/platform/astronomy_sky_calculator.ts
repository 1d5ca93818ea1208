import {
  type AstroTime,
  Body,
  Equator,
  GeoMoon,
  Horizon,
  KM_PER_AU,
  MakeTime,
  NextMoonQuarter,
  Observer,
  SearchAltitude,
  SearchHourAngle,
  SearchMoonQuarter,
  SearchRiseSet,
} from "astronomy-engine";
import type { Crossing, PhaseEvent, Quarter, SkyBody } from "../models/sky/sky_ephemeris";
import type { SkyCalculator } from "./sky_calculator";

const DAY_MS = 86_400_000;
/** The standard altitude of the sun's centre at rising and setting: 34′ refraction, 16′ radius. */
const SUN_RISE_SET_ALTITUDE = -50 / 60;
/** The lift of refraction at the horizon that the moon's rising is reckoned with. */
const REFRACTION_AT_HORIZON = 34 / 60;
const MOON_RADIUS_KM = 1738.1;
/** A search steps on a second past what it found, so it does not find the same crossing again. */
const PAST_FOUND_MS = 1000;

const toMs = (time: AstroTime) => time.date.getTime();

type Search = (direction: 1 | -1, from: Date, days: number) => AstroTime | null;

/** Every rise (+1) and set (−1) a search finds within `[from, to)`, merged in order. */
function crossings(search: Search, from: number, to: number): Crossing[] {
  const found: Crossing[] = [];
  for (const direction of [1, -1] as const) {
    let start = from;
    while (start < to) {
      const time = search(direction, new Date(start), (to - start) / DAY_MS);
      if (!time) break;
      const at = toMs(time);
      if (at >= to) break;
      if (at >= from) found.push({ at, rising: direction === 1 });
      start = at + PAST_FOUND_MS;
    }
  }
  return found.sort((a, b) => a.at - b.at);
}

/** Topocentric altitude of the body's centre, degrees, without refraction; and its distance, AU. */
function altitudeOf(body: Body, at: number, observer: Observer): { altitude: number; distance: number } {
  const time = MakeTime(new Date(at));
  const equator = Equator(body, time, observer, true, true);
  return { altitude: Horizon(time, observer, equator.ra, equator.dec).altitude, distance: equator.dist };
}

/** The moon's upper limb, lifted by refraction, stands above the horizon. */
function moonUp(at: number, observer: Observer): boolean {
  const { altitude, distance } = altitudeOf(Body.Moon, at, observer);
  const radius = (Math.asin(MOON_RADIUS_KM / KM_PER_AU / distance) * 180) / Math.PI;
  return altitude + radius > -REFRACTION_AT_HORIZON;
}

/** The sky after a compact series of the sun's and moon's motion; every answer within seconds. */
export class AstronomySkyCalculator implements SkyCalculator {
  riseSet(body: SkyBody, from: number, to: number, latitude: number, longitude: number): Crossing[] {
    if (body === "sun") return this.sunCrossings(SUN_RISE_SET_ALTITUDE, from, to, latitude, longitude);
    const observer = new Observer(latitude, longitude, 0);
    return crossings(
      (direction, start, days) => SearchRiseSet(Body.Moon, observer, direction, start, days),
      from,
      to,
    );
  }

  isUp(body: SkyBody, at: number, latitude: number, longitude: number): boolean {
    if (body === "sun") return this.sunAbove(SUN_RISE_SET_ALTITUDE, at, latitude, longitude);
    return moonUp(at, new Observer(latitude, longitude, 0));
  }

  sunCrossings(altitude: number, from: number, to: number, latitude: number, longitude: number): Crossing[] {
    const observer = new Observer(latitude, longitude, 0);
    return crossings(
      (direction, start, days) => SearchAltitude(Body.Sun, observer, direction, start, days, altitude),
      from,
      to,
    );
  }

  sunAbove(altitude: number, at: number, latitude: number, longitude: number): boolean {
    return altitudeOf(Body.Sun, at, new Observer(latitude, longitude, 0)).altitude > altitude;
  }

  solarNoons(from: number, to: number, latitude: number, longitude: number): number[] {
    const observer = new Observer(latitude, longitude, 0);
    const noons: number[] = [];
    let start = from;
    for (;;) {
      const at = toMs(SearchHourAngle(Body.Sun, observer, 0, new Date(start), +1).time);
      if (at >= to) return noons;
      if (at >= from) noons.push(at);
      start = at + PAST_FOUND_MS;
    }
  }

  phasesAfter(at: number, count: number): PhaseEvent[] {
    const phases: PhaseEvent[] = [];
    let quarter = SearchMoonQuarter(new Date(at));
    for (;;) {
      // A phase exactly at the instant is not after it.
      if (toMs(quarter.time) > at) {
        phases.push({
          quarter: quarter.quarter as Quarter,
          at: toMs(quarter.time),
          distanceKm: GeoMoon(quarter.time).Length() * KM_PER_AU,
        });
      }
      if (phases.length >= count) return phases;
      quarter = NextMoonQuarter(quarter);
    }
  }
}

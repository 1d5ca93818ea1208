import type { LocalDay } from "./local_day";
import type { Crossing, PhaseEvent, SkyEphemeris } from "./sky_ephemeris";

/** The altitude of the sun's centre at the start and end of civil twilight (first and last light). */
export const CIVIL_TWILIGHT_ALTITUDE = -6;

/** A full moon nearer than this, centre to centre, is a supermoon. */
export const SUPERMOON_KM = 360_000;

/** Where on the Earth the sky is seen from; degrees, north and east positive. */
export interface Place {
  latitude: number;
  longitude: number;
}

/** How a body's day goes: its rises and sets in order, and whether it was up when the day began. */
export interface BodyDay {
  crossings: Crossing[];
  upAtStart: boolean;
}

/** The sun on one local day. */
export interface Daylight {
  sun: BodyDay;
  /** Civil twilight: when the sun's centre passes 6° below the horizon. */
  twilight: BodyDay;
  /** Transits within the day; one, except on a day the clocks change far enough to hold none or two. */
  noons: number[];
  /** Time with the sun up within the day, ms: 24 h (or the day's 23 or 25) under the midnight sun. */
  lengthMs: number;
  /** `lengthMs` less that of the day before. */
  changeMs: number;
}

/** The moon on one local day. */
export interface MoonDay {
  moon: BodyDay;
}

/** Time up within `[start, end)`, given the state at the start and the crossings inside. */
export function timeUp({ crossings, upAtStart }: BodyDay, start: number, end: number): number {
  let up = upAtStart;
  let since = start;
  let total = 0;
  for (const { at, rising } of crossings) {
    if (up && !rising) total += at - since;
    if (rising) since = at;
    up = rising;
  }
  if (up) total += end - since;
  return total;
}

function sunDay(sky: SkyEphemeris, day: LocalDay, { latitude, longitude }: Place): BodyDay {
  return {
    crossings: sky.riseSet("sun", day.start, day.end, latitude, longitude),
    upAtStart: sky.isUp("sun", day.start, latitude, longitude),
  };
}

/** The sun's rises and sets, noon, first and last light and day length on the local day. */
export function daylightOf(sky: SkyEphemeris, day: LocalDay, before: LocalDay, place: Place): Daylight {
  const sun = sunDay(sky, day, place);
  const lengthMs = timeUp(sun, day.start, day.end);
  const previous = sunDay(sky, before, place);
  const { latitude, longitude } = place;
  return {
    sun,
    twilight: {
      crossings: sky.sunCrossings(CIVIL_TWILIGHT_ALTITUDE, day.start, day.end, latitude, longitude),
      upAtStart: sky.sunAbove(CIVIL_TWILIGHT_ALTITUDE, day.start, latitude, longitude),
    },
    noons: sky.solarNoons(day.start, day.end, latitude, longitude),
    lengthMs,
    changeMs: lengthMs - timeUp(previous, before.start, before.end),
  };
}

/** The moon's rises and sets on the local day. */
export function moonDayOf(sky: SkyEphemeris, day: LocalDay, { latitude, longitude }: Place): MoonDay {
  return {
    moon: {
      crossings: sky.riseSet("moon", day.start, day.end, latitude, longitude),
      upAtStart: sky.isUp("moon", day.start, latitude, longitude),
    },
  };
}

/** Whether the full moon is a supermoon; the other phases never are. */
export function isSupermoon(phase: PhaseEvent): boolean {
  return phase.quarter === 2 && phase.distanceKm < SUPERMOON_KM;
}

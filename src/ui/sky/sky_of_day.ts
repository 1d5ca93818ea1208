import { type LocalDay, localDayOf, previousLocalDay } from "../../models/sky/local_day";
import { type Daylight, daylightOf, type MoonDay, moonDayOf, type Place } from "../../models/sky/sky_day";
import type { PhaseEvent } from "../../models/sky/sky_ephemeris";
import { AstronomySkyCalculator } from "../../platform/astronomy_sky_calculator";
import type { Lasting } from "../use_lasting";

const calculator = new AstronomySkyCalculator();

/** Days kept worked out: a scrub back and forth over a few weeks finds them at hand. */
const DAYS_KEPT = 96;
const days = new Map<string, unknown>();

/** The value for `key`, worked out once and kept among the latest ones asked for. */
function keptDay<T>(key: string, make: () => T): T {
  const held = days.get(key) as T | undefined;
  if (held !== undefined) {
    // Asked for again: moves to the end, last to be dropped.
    days.delete(key);
    days.set(key, held);
    return held;
  }
  const made = make();
  days.set(key, made);
  if (days.size > DAYS_KEPT) days.delete(days.keys().next().value ?? "");
  return made;
}

const placeKey = ({ latitude, longitude }: Place) => `${latitude.toFixed(4)} ${longitude.toFixed(4)}`;

/** The sun on the moment's local day, if the place is known. */
export interface SunSky {
  day: LocalDay;
  daylight: Daylight | undefined;
}

/** The sun's day holds until the local day ends. */
export function sunSkyOf(moment: Date, place: Place | undefined): Lasting<SunSky> {
  const day = localDayOf(moment);
  const value = keptDay(`sun ${day.key} ${place ? placeKey(place) : "-"}`, () => ({
    day,
    daylight: place && daylightOf(calculator, day, previousLocalDay(day), place),
  }));
  return { value, until: day.end };
}

/** The next four principal phases after `at`, from among lists already worked out where one holds. */
const phaseLists: { from: number; phases: PhaseEvent[] }[] = [];

function phasesAfter(at: number): PhaseEvent[] {
  const held = phaseLists.find((list) => at >= list.from && at < (list.phases[0]?.at ?? 0));
  if (held) return held.phases;
  const phases = calculator.phasesAfter(at, 4);
  phaseLists.unshift({ from: at, phases });
  phaseLists.length = Math.min(phaseLists.length, 8);
  return phases;
}

/** The moon on the moment's local day, and the phases to come. */
export interface MoonSky {
  moment: Date;
  day: LocalDay;
  moon: MoonDay | undefined;
  phases: PhaseEvent[];
}

/** Holds until the local day ends or the next phase comes, whichever is first. */
export function moonSkyOf(moment: Date, place: Place | undefined): Lasting<MoonSky> {
  const day = localDayOf(moment);
  const moon =
    place && keptDay(`moon ${day.key} ${placeKey(place)}`, () => moonDayOf(calculator, day, place));
  const phases = phasesAfter(moment.getTime());
  return { value: { moment, day, moon, phases }, until: Math.min(day.end, phases[0]?.at ?? day.end) };
}

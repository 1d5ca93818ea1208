import { DAY_MS } from "../../models/solar/solar_time";
import type { MoonCalculator, MoonIllumination } from "../../platform/moon_calculator";
import { percentMargin } from "../../ui/card";
import { outlineMargin } from "../../ui/stylized_moon";
import type { Lasting } from "../../ui/use_lasting";
import { moonTilt, type TiltInputs, tiltFollowsObserver } from "./moon_tilt";

/** What the top of the Moon page shows of a moment: the lit disc and its turn. */
export interface MoonHero {
  illumination: MoonIllumination;
  /** Radians, as `moonTilt` gives it. */
  tilt: number;
}

/**
 * More than the phase angle (the angle sun–moon–earth) ever turns in a millisecond: it follows the
 * moon's elongation, which grows by at most about 16° (0.28 radians) a day.
 */
export const MAX_PHASE_ANGLE_RATE = 0.32 / DAY_MS;

/**
 * Within this much of new or full moon the bright limb swings to the other side (measured: at most
 * 0.0023 from either end), which redraws the outline whatever the fraction does; nothing is held there.
 */
export const LIMB_TURN_ZONE = 0.01;

/**
 * The most the lit fraction, (1 + cos i) / 2 of the phase angle i, can change in a millisecond while it
 * stays within `margin` of `fraction`: its rate is √(f·(1 − f)) times the angle's, largest at half lit.
 */
function fractionRate(fraction: number, margin: number): number {
  const nearestHalf = Math.min(Math.max(0.5, fraction - margin), fraction + margin);
  return Math.sqrt(nearestHalf * (1 - nearestHalf)) * MAX_PHASE_ANGLE_RATE;
}

/** The longest span vouched for, so a mistaken bound could never hold a picture for long. */
const MAX_SPAN_MS = 3_600_000;

/**
 * The hero of a moment, with how long its illumination line and its outline are sure to stay as
 * drawn: until the fraction could reach the next tenth of a percent, the outline's next drawn step
 * (a hundredth of a pixel), or the zone where the limb turns. A picture turned to the observer's sky
 * changes with every second's parallactic angle, so then nothing is held.
 */
export function lastingHero(moon: MoonCalculator, moment: Date, place: TiltInputs): Lasting<MoonHero> {
  const illumination = moon.illumination(moment);
  const value = { illumination, tilt: moonTilt(moon, moment, illumination, place) };
  const ms = moment.getTime();
  const { fraction } = illumination;
  const margin = Math.min(
    percentMargin(fraction),
    outlineMargin(fraction),
    fraction - LIMB_TURN_ZONE,
    1 - LIMB_TURN_ZONE - fraction,
  );
  if (tiltFollowsObserver(place) || !(margin > 0)) return { value, until: ms };
  const span = Math.floor(margin / fractionRate(fraction, margin));
  return { value, until: ms + Math.min(span, MAX_SPAN_MS) };
}

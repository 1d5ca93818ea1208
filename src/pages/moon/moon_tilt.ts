import type { MoonCalculator, MoonIllumination } from "../../platform/moon_calculator";

/**
 * The clockwise turn of the moon picture, in radians, that points its lit limb where it points in
 * the observer's sky.
 *
 * The parallactic angle is the position angle of the zenith at the moon, and the bright-limb angle
 * the position angle of the lit limb (both from north toward east), so their difference is the
 * lit limb's direction on a screen held upright, clockwise from up. The unturned picture already has
 * its lit limb a quarter turn from up: on the right before the full moon, on the left after it.
 */
export function litLimbTilt(phase: number, parallacticAngle: number, brightLimbAngle: number): number {
  const limbFromUp = parallacticAngle - brightLimbAngle;
  return phase <= 0.5 ? limbFromUp - Math.PI / 2 : limbFromUp + Math.PI / 2;
}

export interface TiltInputs {
  latitude: number | undefined;
  longitude: number | undefined;
  useLocalTilt: boolean;
}

/** Whether the picture turns with the observer's sky: the tilt is on and a position is known. */
export function tiltFollowsObserver(
  place: TiltInputs,
): place is TiltInputs & { latitude: number; longitude: number } {
  return place.useLocalTilt && place.latitude !== undefined && place.longitude !== undefined;
}

/** The picture's tilt for an observer; 0 when the tilt is off or no position is known yet. */
export function moonTilt(
  moon: MoonCalculator,
  dateTime: Date,
  illumination: MoonIllumination,
  place: TiltInputs,
): number {
  if (!tiltFollowsObserver(place)) return 0;
  const { parallacticAngle } = moon.position(dateTime, place.latitude, place.longitude);
  return litLimbTilt(illumination.phase, parallacticAngle, illumination.angle);
}

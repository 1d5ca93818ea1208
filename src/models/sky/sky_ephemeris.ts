/** The two bodies whose rising and setting the app shows. */
export type SkyBody = "sun" | "moon";

/** A body crossing the altitude that counts for it, going up or down. */
export interface Crossing {
  /** Epoch ms. */
  at: number;
  rising: boolean;
}

/** New moon, first quarter, full moon, last quarter: 0–3 in the order they come. */
export type Quarter = 0 | 1 | 2 | 3;

/** A principal phase of the moon. */
export interface PhaseEvent {
  quarter: Quarter;
  /** Epoch ms. */
  at: number;
  /** Distance between the centres of the Earth and the moon at that instant, km. */
  distanceKm: number;
}

/**
 * What the sky of a day is computed from. Rising and setting are of the upper limb with standard
 * refraction: the sun's centre at −0.833° (34′ of refraction, 16′ of radius); the moon's upper limb
 * seen from the observer, its parallax and its radius at its distance included. Latitudes and
 * longitudes are degrees, north and east positive; spans are `[from, to)` in epoch ms.
 */
export interface SkyEphemeris {
  /** Every rise and set of the body within the span, in order. */
  riseSet(body: SkyBody, from: number, to: number, latitude: number, longitude: number): Crossing[];
  /** Whether the body is above its rise/set altitude at the instant. */
  isUp(body: SkyBody, at: number, latitude: number, longitude: number): boolean;
  /** Every crossing of the sun's centre through `altitude` degrees within the span, in order. */
  sunCrossings(altitude: number, from: number, to: number, latitude: number, longitude: number): Crossing[];
  /** Whether the sun's centre is above `altitude` degrees at the instant. */
  sunAbove(altitude: number, at: number, latitude: number, longitude: number): boolean;
  /** The sun's transits of the meridian within the span. */
  solarNoons(from: number, to: number, latitude: number, longitude: number): number[];
  /** The next `count` principal phases after the instant, in order. */
  phasesAfter(at: number, count: number): PhaseEvent[];
}

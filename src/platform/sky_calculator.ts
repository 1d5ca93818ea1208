import type { SkyEphemeris } from "../models/sky/sky_ephemeris";

/** Rise and set of the sun and moon, the sun's altitudes and transits, the moon's phases. */
export type SkyCalculator = SkyEphemeris;

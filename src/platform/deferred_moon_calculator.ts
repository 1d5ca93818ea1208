import { loadOnce } from "../models/load_once";
import type { MoonCalculator, MoonIllumination, MoonPosition } from "./moon_calculator";

let loaded: MoonCalculator | undefined;

/**
 * Fetches the moon's astronomy, which only the Moon page uses, so it stays out of the start script. The
 * page's code is taken to have arrived only once this has too. A failed fetch is tried afresh next time.
 */
export const loadMoonCalculator: () => Promise<MoonCalculator> = loadOnce(() =>
  import("./suncalc_moon_calculator").then(({ SunCalcMoonCalculator }) => {
    loaded = new SunCalcMoonCalculator();
    return loaded;
  }),
);

function calculator(): MoonCalculator {
  if (!loaded) throw new Error("The moon's astronomy was asked for before it had arrived");
  return loaded;
}

/** The moon calculator of the real platform, answering once `loadMoonCalculator` has settled. */
export const deferredMoonCalculator: MoonCalculator = {
  illumination: (date: Date): MoonIllumination => calculator().illumination(date),
  position: (date: Date, latitude: number, longitude: number): MoonPosition =>
    calculator().position(date, latitude, longitude),
};

import { full, newMoon } from "astronomia/moonphase";
import { describe, expect, test } from "vitest";
import { LunarTimeUnit } from "./lunar_time_unit";

/** Julian day of 1970-01-01T00:00Z. */
const UNIX_EPOCH_JD = 2440587.5;
const DAY_MS = 86_400_000;
/** Lunations per year in Meeus' approximation of the lunation index. */
const LUNATIONS_PER_YEAR = 12.3685;
/** Meeus' planetary terms, left out of the app's phases, add up to about 84 s at worst. */
const TOLERANCE_MS = 2 * 60_000;

const jdeToMs = (jde: number) => (jde - UNIX_EPOCH_JD) * DAY_MS;

/** Lunation indices whose new moon falls from 1900 to 2100. */
const FIRST_K = Math.floor((1900 - 2000) * LUNATIONS_PER_YEAR);
const LAST_K = Math.ceil((2101 - 2000) * LUNATIONS_PER_YEAR);

/**
 * Each phase of 1900–2100 against an independent implementation of the full algorithm, compared on
 * the same time scale: the app, like the reference's dynamical time, applies no ΔT.
 */
describe.each([
  { phase: "new", quarter: 0, reference: newMoon, previous: (u: LunarTimeUnit) => u.previousNewMoon() },
  { phase: "full", quarter: 0.5, reference: full, previous: (u: LunarTimeUnit) => u.previousFullMoon() },
])("every $phase moon 1900–2100", ({ quarter, reference, previous }) => {
  test("lies within 2 minutes of the reference ephemeris", () => {
    let worst = 0;
    for (let k = FIRST_K; k <= LAST_K; k++) {
      const expected = jdeToMs(reference(2000 + (k + quarter) / LUNATIONS_PER_YEAR));
      // A day after the reference phase, the previous phase is the one that matches it.
      const found = previous(new LunarTimeUnit(Math.round(expected) + DAY_MS)).millisecondsSinceEpoch;
      worst = Math.max(worst, Math.abs(found - expected));
    }
    expect(worst).toBeLessThanOrEqual(TOLERANCE_MS);
    // The omitted terms do show: the comparison is not against the app's own algorithm.
    expect(worst).toBeGreaterThan(10_000);
  });
});

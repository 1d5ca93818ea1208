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

/**
 * Meeus' additional (planetary) corrections of chapter 49, the same for every phase: coefficient in
 * days, and the argument's degrees at k = 0 and per lunation. The first also has −0.009173 T².
 */
const PLANETARY: readonly (readonly [coefficient: number, at0: number, perLunation: number])[] = [
  [0.000325, 299.77, 0.107408],
  [0.000165, 251.88, 0.016321],
  [0.000164, 251.83, 26.651886],
  [0.000126, 349.42, 36.412478],
  [0.00011, 84.66, 18.206239],
  [0.000062, 141.74, 53.303771],
  [0.00006, 207.14, 2.453732],
  [0.000056, 154.84, 7.30686],
  [0.000047, 34.52, 27.261239],
  [0.000042, 207.19, 0.121824],
  [0.00004, 291.34, 1.844379],
  [0.000037, 161.72, 24.198154],
  [0.000035, 239.56, 25.513099],
  [0.000023, 331.55, 3.592518],
];

/** The planetary corrections of the phase at lunation index `k` (k + 0.5 for a full moon), in days. */
function planetaryDays(k: number): number {
  const t = k / 1236.85;
  return PLANETARY.reduce((sum, [coefficient, at0, perLunation], i) => {
    const degrees = at0 + perLunation * k - (i === 0 ? 0.009173 * t * t : 0);
    return sum + coefficient * Math.sin((degrees * Math.PI) / 180);
  }, 0);
}

/** The app's rounding and the reference's own rounding of its constants stay well inside this. */
const EXACT_MS = 1000;

/**
 * The app leaves out only the planetary corrections, so with them taken back out of an independent
 * implementation every phase must agree to the second: a wrong sign or coefficient on any of the
 * small terms moves some phases by seconds, inside the two minutes above.
 */
describe.each([
  { phase: "new", quarter: 0, reference: newMoon, previous: (u: LunarTimeUnit) => u.previousNewMoon() },
  { phase: "full", quarter: 0.5, reference: full, previous: (u: LunarTimeUnit) => u.previousFullMoon() },
])("every $phase moon 1900–2100, planetary terms aside", ({ quarter, reference, previous }) => {
  test("matches the reference to the second", () => {
    let worst = 0;
    for (let k = FIRST_K; k <= LAST_K; k++) {
      const expected = jdeToMs(
        reference(2000 + (k + quarter) / LUNATIONS_PER_YEAR) - planetaryDays(k + quarter),
      );
      const found = previous(new LunarTimeUnit(Math.round(expected) + DAY_MS)).millisecondsSinceEpoch;
      worst = Math.max(worst, Math.abs(found - expected));
    }
    expect(worst).toBeLessThanOrEqual(EXACT_MS);
  });
});

// Meeus, Astronomical Algorithms (2nd ed.), example 49.a, the new moon of February 1977 (k = −283): mean
// phase JDE 2443192.94102 plus the periodic terms' −0.28916, before the planetary −0.00068 that bring
// it to the book's 2443192.65118 (18 February, 3h37m42s TD).
test("the new moon of February 1977 is the worked example's, planetary terms aside", () => {
  const found = new LunarTimeUnit(Date.parse("1977-02-10T00:00:00Z")).nextNewMoon().millisecondsSinceEpoch;
  expect(Math.abs(found - jdeToMs(2443192.94102 - 0.28916))).toBeLessThanOrEqual(EXACT_MS);
  // The planetary terms taken out of the reference above are the book's too.
  expect(planetaryDays(-283)).toBeCloseTo(-0.00068, 5);
});

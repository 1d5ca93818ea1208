/*
 * Tests how long lastingHero holds a picture, using the SunCalc calculator. One test measures the
 * bounds that the span is derived from, one samples random moments to see that nothing shown
 * changes within the span, and one checks that the spans are long enough to be useful.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { SunCalcMoonCalculator } from "../../platform/suncalc_moon_calculator";
import { percentText } from "../../ui/card";
import { MoonPhaseClipper } from "../../ui/moon_phase_path";
import { LIMB_TURN_ZONE, lastingHero, MAX_PHASE_ANGLE_RATE } from "./lasting_hero";

const moon = new SunCalcMoonCalculator();
/**
 * Tilt is on but there is no position, so the picture does not follow the observer and a span can
 * be given.
 */
const upright = { latitude: undefined, longitude: undefined, useLocalTilt: true };
/**
 * Joins the two things that must not change, the percentage line and the outline at width 180,
 * into one comparable string.
 */
const shown = (ms: number) => {
  const { fraction, phase } = moon.illumination(new Date(ms));
  return `${percentText(fraction)} ${new MoonPhaseClipper(phase).getClip({ width: 180 })}`;
};

describe("lastingHero", () => {
  test("the bounds it rests on hold for the moon as computed, 2024–2026 every ten minutes", () => {
    const step = 600_000;
    let fastest = 0;
    let previous = moon.illumination(new Date(Date.UTC(2024, 0, 1)));
    for (let ms = Date.UTC(2024, 0, 1) + step; ms < Date.UTC(2027, 0, 1); ms += step) {
      const next = moon.illumination(new Date(ms));
      // Inverts fraction = (1 + cos i) / 2, so a fraction of 0.5 gives an angle of π/2.
      const angle = (f: number) => Math.acos(2 * f - 1);
      fastest = Math.max(fastest, Math.abs(angle(next.fraction) - angle(previous.fraction)) / step);
      // A change of sign means the bright limb changed sides between two samples. Both must then
      // lie within 0.005 of new or full moon, half the zone.
      if (Math.sign(next.angle) !== Math.sign(previous.angle)) {
        const far = Math.min(next.fraction, 1 - next.fraction, previous.fraction, 1 - previous.fraction);
        expect(far).toBeLessThan(LIMB_TURN_ZONE / 2);
      }
      previous = next;
    }
    // Keeps a tenth in reserve: the measured rate must stay below 0.288 radians a day against the
    // bound of 0.32.
    expect(fastest).toBeLessThan(MAX_PHASE_ANGLE_RATE * 0.9);
  });

  test("what it shows is the same at every instant of the span it vouches for", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (ms, along) => {
          const { until } = lastingHero(moon, new Date(ms), upright);
          expect(until).toBeGreaterThanOrEqual(ms);
          if (until === ms) return;
          // `until` is exclusive, so the last instant vouched for is one millisecond before it.
          expect(shown(until - 1)).toBe(shown(ms));
          expect(shown(ms + Math.floor((until - 1 - ms) * along))).toBe(shown(ms));
        },
      ),
      { numRuns: 500 },
    );
  });

  test("a live moon is held for seconds at a time, except where its limb turns or it faces the observer", () => {
    const spans: number[] = [];
    for (let ms = Date.UTC(2026, 0, 3); ms < Date.UTC(2026, 1, 1); ms += 3_600_000) {
      const date = new Date(ms);
      const { value, until } = lastingHero(moon, date, upright);
      const { fraction } = value.illumination;
      if (fraction < LIMB_TURN_ZONE || fraction > 1 - LIMB_TURN_ZONE) expect(until).toBe(ms);
      else spans.push(until - ms);
      const facing = lastingHero(moon, date, { latitude: 52.5, longitude: 13.4, useLocalTilt: true });
      expect(facing.until).toBe(ms);
    }
    spans.sort((a, b) => a - b);
    // The median is used because spans shrink towards nothing near the edges of the turn zone.
    expect(spans[Math.floor(spans.length / 2)]).toBeGreaterThan(5_000);
  });
});

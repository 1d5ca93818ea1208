/**
 * The Seconds page's animation clocks. They run as CSS animations; these values are what the view
 * hands to its style sheet, so the timings live in one place and the flash's shape can be tested.
 */

/** A clock that runs forwards then backwards for ever, one way per `durationMs`. */
export interface RepeatingClock {
  readonly durationMs: number;
}

/** A value moved by a clock from `begin` to `end` along a CSS easing curve. */
export interface CurvedValue {
  readonly curve: "ease-in-out" | "ease-out";
  readonly begin: number;
  readonly end: number;
}

/** The face's heartbeat while a sit runs. */
export const PULSE_CLOCK: RepeatingClock = { durationMs: 1100 };
export const PULSE: CurvedValue = { curve: "ease-in-out", begin: 0.97, end: 1.03 };

/** One breath in and one out take 8 s: the ring's colour, the glow and the lock screen's shades. */
export const BREATH_CLOCK: RepeatingClock = { durationMs: 4000 };
export const BREATH: CurvedValue = { curve: "ease-in-out", begin: 0, end: 1 };

/** The white wash of a bell runs forward from 0 for this long, then back to 0; a new bell starts it again. */
export const BELL_FLASH_MS = 1200;

/** CSS `ease-out`, cubic-bezier(0, 0, 0.58, 1), at time fraction `t`. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t on the curve's parameter by bisection; x is increasing in s.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const s = (low + high) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (x < t) low = s;
    else high = s;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The wash's opacity for a flash value `v`: full at 12 % except near both ends of v's range. */
export function bellFlashOpacity(v: number): number {
  return v <= 0 ? 0 : Math.min(Math.max(4 * v * (1 - v), 0), 0.12);
}

/** The wash's opacity at fraction `t` of the whole flash: the forward run, then the run back. */
export function bellFlashOpacityAt(t: number): number {
  const controller = t <= 0.5 ? 2 * t : 2 - 2 * t;
  return bellFlashOpacity(easeOut(controller));
}

/**
 * The flash's opacity over its whole run as a CSS `linear()` easing, to animate opacity from 0 to 1
 * with. Points on a straight stretch are left out, so the plateaus cost nothing.
 */
export function bellFlashEasing(steps = 480): string {
  const points = Array.from(
    { length: steps + 1 },
    (_, i) => [i / steps, bellFlashOpacityAt(i / steps)] as const,
  );
  const kept = points.filter(([, value], i) => {
    const before = points[i - 1];
    const after = points[i + 1];
    return !before || !after || Math.abs(before[1] + after[1] - 2 * value) > 1e-5;
  });
  const stops = kept.map(([t, value]) => `${round(value)} ${round(t * 100)}%`);
  return `linear(${stops.join(", ")})`;
}

function round(x: number): number {
  return Math.round(x * 10_000) / 10_000;
}

import { roundingMargin } from "./rounding_margin";

/**
 * The outline of the lit part of the moon as an SVG path, for a square area with y pointing down.
 * A phase is the fraction of the lunation: 0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter.
 * The terminator of a sphere lit from the side projects to a half ellipse, so the lit area is
 * (1 − cos 2π·phase) / 2 of the disc.
 */

/** Below this half-width (logical pixels) the terminator is drawn as the straight diameter. */
const STRAIGHT_TERMINATOR = 0.1;

/**
 * Coordinates are drawn to a hundredth of a logical pixel, a fortieth of a phone's device pixel: finer
 * than anti-aliasing shows, and coarse enough that a live moon's outline changes every few seconds.
 */
const STEPS_PER_PIXEL = 100;

/** A coordinate short enough for a path attribute, and never "-0". */
function num(value: number): string {
  const rounded = Math.round(value * STEPS_PER_PIXEL) / STEPS_PER_PIXEL;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * Half of the axis-aligned ellipse about (c, c) with half-width `rx` and half-height `r`, from its top
 * (or bottom) end to the other end, clockwise on the screen or against it.
 */
function halfArc(c: number, r: number, rx: number, fromTop: boolean, clockwise: boolean): string {
  const endY = fromTop ? c + r : c - r;
  return `A${num(rx)} ${num(r)} 0 0 ${clockwise ? 1 : 0} ${num(c)} ${num(endY)}`;
}

/**
 * How far the lit share of the disc, (1 − cos 2π·phase) / 2, can move either way before the clip of
 * a square of side `width` can change, while the phase stays on one side of the full moon and away
 * from the new and full moons themselves: the terminator's half-width is then width/2 · |1 − 2·share|,
 * drawn to `1 / STEPS_PER_PIXEL` and straight below `STRAIGHT_TERMINATOR`. A little is kept back
 * for the rounding of the two ways of computing it.
 */
export function clipShareMargin(share: number, width: number): number {
  const r = width / 2;
  const w = r * Math.abs(1 - 2 * share);
  const pixels = Math.min(roundingMargin(w, 1 / STEPS_PER_PIXEL), Math.abs(w - STRAIGHT_TERMINATOR)) - 1e-9;
  return Math.max(0, pixels / (2 * r));
}

/** Makes the clip of the lit side for one phase. */
export class MoonPhaseClipper {
  constructor(readonly phase: number) {}

  /**
   * The lit outline inside a square of side `width` (the height is not consulted): empty at new moon,
   * the whole disc at full moon, otherwise the lit half disc with the terminator's half ellipse cut
   * out of it (crescents) or added to it (gibbous moons).
   */
  getClip({ width }: { width: number; height?: number }): string {
    const { phase } = this;
    const r = width / 2;
    const c = r;
    if (phase === 0 || phase === 1) return "";
    if (phase === 0.5) {
      return `M${num(c)} ${num(c - r)}${halfArc(c, r, r, true, true)}${halfArc(c, r, r, false, true)}Z`;
    }
    // Before the full moon the right half is lit, after it the left half; the half disc starts at
    // the top or the bottom and runs clockwise through its lit side.
    const waxing = phase <= 0.5;
    const start = waxing ? c - r : c + r;
    const halfDisc = `M${num(c)} ${num(start)}${halfArc(c, r, r, waxing, true)}`;
    const w = r * Math.abs(Math.cos(2 * Math.PI * phase));
    if (w < STRAIGHT_TERMINATOR) return `${halfDisc}Z`;
    // The half disc ends at the other pole; the terminator leads back to where it began. A crescent
    // returns through the lit side (the ellipse cut away), a gibbous moon through the dark side.
    const crescent = phase <= 0.25 || phase > 0.75;
    return `${halfDisc}${halfArc(c, r, w, !waxing, !crescent)}Z`;
  }

  /** A new path is needed exactly when the phase differs from the one the old path was made for. */
  shouldReclip(oldClipper: MoonPhaseClipper): boolean {
    return oldClipper.phase !== this.phase;
  }
}

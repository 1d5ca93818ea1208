import { type ReadonlySignal, useComputed } from "@preact/signals";

/** Stroke width of the track and the arc. */
const STROKE = 5;
/** The circle keeps clear of the canvas edge by this much, so the rounded stroke is never clipped. */
const INSET = 7;

export interface ArcPainterProps {
  /** Fraction of the ring to draw, 0 to 1; each change is written into the arc's path, with no render. */
  progress: ReadonlySignal<number>;
  /** Colour of the drawn arc. */
  color: string;
  /** Edge of the square canvas in px. */
  size: number;
  /** Leave the faint track out, for an arc laid over another painter's. */
  track?: boolean;
}

/**
 * The path of an arc of the circle of radius `r` around (`c`, `c`), from the top clockwise through
 * `progress` of a turn. A whole turn is two half arcs, since one arc cannot end where it starts.
 */
export function arcPath(c: number, r: number, progress: number): string {
  const sweep = Math.min(Math.max(progress, 0), 1) * 2 * Math.PI;
  const point = (angle: number) => `${round(c + r * Math.sin(angle))} ${round(c - r * Math.cos(angle))}`;
  if (sweep >= 2 * Math.PI)
    return `M ${point(0)} A ${r} ${r} 0 1 1 ${point(Math.PI)} A ${r} ${r} 0 1 1 ${point(0)}`;
  return `M ${point(0)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(sweep)}`;
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/**
 * The timer's ring: a faint track and an arc from the top. A new progress rewrites the arc's path alone;
 * the painter is drawn again only when the arc appears or goes.
 */
export function ArcPainter({ progress, color, size, track = true }: ArcPainterProps) {
  const c = size / 2;
  const r = size / 2 - INSET;
  const drawn = useComputed(() => progress.value > 0);
  const path = useComputed(() => arcPath(c, r, progress.value));
  return (
    <svg class="arc-painter" viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
      {track && (
        <circle cx={c} cy={c} r={r} fill="none" stroke="rgb(255 255 255 / 0.07)" stroke-width={STROKE} />
      )}
      {drawn.value && (
        <path d={path} fill="none" stroke={color} stroke-width={STROKE} stroke-linecap="round" />
      )}
    </svg>
  );
}

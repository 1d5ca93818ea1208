/**
 * How far `value` is from the nearest point where rounding it to a multiple of `step` (halves either
 * way) gives another result: how far it may move before what is shown of it can change.
 */
export function roundingMargin(value: number, step: number): number {
  const steps = value / step;
  return (0.5 - Math.abs(steps - Math.round(steps))) * step;
}

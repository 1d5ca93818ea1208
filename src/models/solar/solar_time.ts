import { TimeLayer } from "../time_layer";

/** Base of the solar reckonings; each reads the moment in its own zone. */
export abstract class SolarTime extends TimeLayer {
  abstract get dayOfYear(): number;
  abstract get isLeapYear(): boolean;

  /** The moment as a date-time, which each reckoning reads in its own zone; made afresh for each read. */
  protected get _dateTime(): Date {
    return new Date(this.moment.millisecondsSinceEpoch);
  }
}

/** Gregorian rule: divisible by 4 and not by 100, or divisible by 400. */
export function isGregorianLeapYear(year: number): boolean {
  const mod = (n: number) => ((year % n) + n) % n;
  return (mod(4) === 0 && mod(100) !== 0) || mod(400) === 0;
}

export const DAY_MS = 86_400_000;

/** Whole days elapsed from `start` to `end` (real time), counted from 1. */
export function dayNumberSince(startMs: number, endMs: number): number {
  return Math.trunc((endMs - startMs) / DAY_MS) + 1;
}

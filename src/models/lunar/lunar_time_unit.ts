import { Moment } from "../moment";

/** Julian day (days since noon UTC on 1 January 4713 BC, proleptic Julian) of 2000-01-01T12:00Z. */
const J2000_JD = 2451545.0;
const J2000_MS = 946728000000;
const DAY_MS = 86400000;
/** Julian day of the mean new moon of lunation index 0 (2000-01-06). */
const MEAN_NEW_MOON_0 = 2451550.09766;
const SYNODIC_MONTH = 29.530588861;
/** Lunations per Julian century. */
const LUNATIONS_PER_CENTURY = 1236.85;
const MOON_NUMBER_OFFSET = 215;
const MOON_NUMBER_MAX = 999999;
const DEG = Math.PI / 180;

type Phase = "new" | "full";

/**
 * The 25 periodic terms: coefficient for the new moon, for the full moon, the power of E that
 * multiplies it, and the argument as multiples of M′ (Moon's mean anomaly), M (Sun's mean anomaly),
 * F (Moon's argument of latitude) and Ω (longitude of the ascending node).
 */
const TERMS: ReadonlyArray<
  readonly [
    newMoon: number,
    fullMoon: number,
    ePower: number,
    mp: number,
    m: number,
    f: number,
    omega: number,
  ]
> = [
  [-0.4072, -0.40614, 0, 1, 0, 0, 0],
  [0.17241, 0.17302, 1, 0, 1, 0, 0],
  [0.01608, 0.01614, 0, 2, 0, 0, 0],
  [0.01039, 0.01043, 0, 0, 0, 2, 0],
  [0.00739, 0.00734, 1, 1, -1, 0, 0],
  [-0.00514, -0.00515, 1, 1, 1, 0, 0],
  [0.00208, 0.00209, 2, 0, 2, 0, 0],
  [-0.00111, -0.00111, 0, 1, 0, -2, 0],
  [-0.00057, -0.00057, 0, 1, 0, 2, 0],
  [0.00056, 0.00056, 1, 2, 1, 0, 0],
  [-0.00042, -0.00042, 0, 3, 0, 0, 0],
  [0.00042, 0.00042, 1, 0, 1, 2, 0],
  [0.00038, 0.00038, 1, 0, 1, -2, 0],
  [-0.00024, -0.00024, 1, 2, -1, 0, 0],
  [-0.00017, -0.00017, 0, 0, 0, 0, 1],
  [-0.00007, -0.00007, 0, 1, 2, 0, 0],
  [0.00004, 0.00004, 0, 2, 0, -2, 0],
  [0.00004, 0.00004, 0, 0, 3, 0, 0],
  [0.00003, 0.00003, 0, 1, 1, -2, 0],
  [0.00003, 0.00003, 0, 2, 0, 2, 0],
  [-0.00003, -0.00003, 0, 1, 1, 2, 0],
  [0.00003, 0.00003, 0, 1, -1, 2, 0],
  [-0.00002, -0.00002, 0, 1, -1, -2, 0],
  [-0.00002, -0.00002, 0, 3, 1, 0, 0],
  [0.00002, 0.00002, 0, 4, 0, 0, 0],
];

/**
 * A moment with the lunation operations: the new and full moons around it (Meeus, Astronomical
 * Algorithms, ch. 49, without the planetary corrections and without ΔT), the moon's age and the
 * moon number. A lunation index k counts mean new moons from 2000-01-06; k + 0.5 is a mean full moon.
 */
export class LunarTimeUnit extends Moment {
  /** The unit of a date-time's instant, floored to the millisecond like any moment. */
  static override fromDateTime(date: Date): LunarTimeUnit {
    return new LunarTimeUnit(Moment.fromDateTime(date).millisecondsSinceEpoch);
  }

  /** The instant as a date-time, read in UTC by its consumers. */
  get dateTime(): Date {
    const date = new Date(this.millisecondsSinceEpoch);
    if (Number.isNaN(date.getTime()))
      throw new RangeError(`Moment out of range: ${this.millisecondsSinceEpoch}`);
    return date;
  }

  previousNewMoon(): LunarTimeUnit {
    return this._previous("new");
  }

  nextNewMoon(): LunarTimeUnit {
    return this._next("new");
  }

  previousFullMoon(): LunarTimeUnit {
    return this._previous("full");
  }

  nextFullMoon(): LunarTimeUnit {
    return this._next("full");
  }

  /** Days since the previous computed full moon. */
  get moonAge(): number {
    return (this.millisecondsSinceEpoch - this.previousFullMoon().millisecondsSinceEpoch) / DAY_MS;
  }

  get daysSinceNewMoon(): number {
    return (this.millisecondsSinceEpoch - this.previousNewMoon().millisecondsSinceEpoch) / DAY_MS;
  }

  /** Mean full moons since the one of index 216 (2017-07-08), counted from 1 and clamped. */
  get moonNumber(): number {
    const n = Math.floor(this._kContinuous() - 0.5) - MOON_NUMBER_OFFSET;
    return Math.min(Math.max(n, 1), MOON_NUMBER_MAX);
  }

  /** The instant, in ms, at which `moonNumber` next steps: the mean full moon after this one. */
  get nextMoonNumberStepMs(): number {
    const k = Math.floor(this._kContinuous() - 0.5) + 1.5;
    return (MEAN_NEW_MOON_0 + SYNODIC_MONTH * k - J2000_JD) * DAY_MS + J2000_MS;
  }

  private get _julianDay(): number {
    return (this.millisecondsSinceEpoch - J2000_MS) / DAY_MS + J2000_JD;
  }

  /** Fractional lunation index of the instant. */
  private _kContinuous(): number {
    return (this._julianDay - MEAN_NEW_MOON_0) / SYNODIC_MONTH;
  }

  /**
   * The last phase at or before the instant. Phases are compared by their rounded millisecond, the
   * instant's own resolution, so a unit made from a phase's instant finds that very phase.
   */
  private _previous(phase: Phase): LunarTimeUnit {
    const ms = this.millisecondsSinceEpoch;
    const n = Math.floor(this._searchIndex(phase));
    let j = LunarTimeUnit._phaseMs(n, phase);
    if (ms < j) {
      j = LunarTimeUnit._phaseMs(n - 1, phase);
    } else {
      const after = LunarTimeUnit._phaseMs(n + 1, phase);
      if (after <= ms) j = after;
    }
    return new LunarTimeUnit(j);
  }

  /** The first phase strictly after the instant, compared like `_previous`. */
  private _next(phase: Phase): LunarTimeUnit {
    const ms = this.millisecondsSinceEpoch;
    const n = Math.ceil(this._searchIndex(phase));
    let j = LunarTimeUnit._phaseMs(n, phase);
    if (ms >= j) {
      j = LunarTimeUnit._phaseMs(n + 1, phase);
    } else {
      const before = LunarTimeUnit._phaseMs(n - 1, phase);
      if (before > ms) j = before;
    }
    return new LunarTimeUnit(j);
  }

  /**
   * Phase instants by `2n` (new) or `2n + 1` (full). Each is a pure function of its lunation, and every
   * build asks for the same few, so they are computed once; the table is emptied before it grows large.
   */
  private static readonly _phaseMsCache = new Map<number, number>();

  private static _phaseMs(n: number, phase: Phase): number {
    const key = 2 * n + (phase === "full" ? 1 : 0);
    const cache = LunarTimeUnit._phaseMsCache;
    let ms = cache.get(key);
    if (ms === undefined) {
      if (cache.size >= 512) cache.clear();
      ms = LunarTimeUnit._jdeToMs(LunarTimeUnit._phaseJDE(n, phase === "full"));
      cache.set(key, ms);
    }
    return ms;
  }

  private _searchIndex(phase: Phase): number {
    const k = this._kContinuous();
    return phase === "full" ? k - 0.5 : k;
  }

  /** Ephemeris Julian day of the new (or full) moon of lunation index `n`. */
  private static _phaseJDE(n: number, isFull: boolean): number {
    const k = isFull ? n + 0.5 : n;
    const t = k / LUNATIONS_PER_CENTURY;
    const t2 = t * t;
    const t3 = t2 * t;
    const t4 = t3 * t;
    const jde0 = MEAN_NEW_MOON_0 + SYNODIC_MONTH * k + 0.00015437 * t2 - 0.00000015 * t3 + 0.00000000073 * t4;
    const e = 1 - 0.002516 * t - 0.0000074 * t2;
    const m = LunarTimeUnit._norm360(2.5534 + 29.1053567 * k - 0.0000014 * t2 - 0.00000011 * t3) * DEG;
    const mp =
      LunarTimeUnit._norm360(
        201.5643 + 385.81693528 * k + 0.0107582 * t2 + 0.00001238 * t3 - 0.000000058 * t4,
      ) * DEG;
    const f =
      LunarTimeUnit._norm360(
        160.7108 + 390.67050284 * k - 0.0016118 * t2 - 0.00000227 * t3 + 0.000000011 * t4,
      ) * DEG;
    const omega = LunarTimeUnit._norm360(124.7746 - 1.56375588 * k + 0.0020672 * t2 + 0.00000215 * t3) * DEG;

    // The multiples are taken of the angles already in radians, without bringing them back into range.
    let correction = 0;
    for (const [newMoon, fullMoon, ePower, a, b, c, d] of TERMS) {
      const factor = ePower === 0 ? 1 : ePower === 1 ? e : e * e;
      correction += (isFull ? fullMoon : newMoon) * factor * Math.sin(a * mp + b * m + c * f + d * omega);
    }
    return jde0 + correction;
  }

  /** Julian day to epoch milliseconds, halves rounded away from zero. */
  private static _jdeToMs(jde: number): number {
    const ms = (jde - J2000_JD) * DAY_MS + J2000_MS;
    const rounded = Math.round(Math.abs(ms));
    return ms < 0 ? 0 - rounded : rounded;
  }

  /** Degrees into [0, 360). */
  private static _norm360(degrees: number): number {
    return ((degrees % 360) + 360) % 360;
  }
}

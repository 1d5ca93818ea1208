/** Days in one phase: a quarter of a 29.53059-day lunation, counted from the full moon. */
export const PHASE_DAYS = 7.3826475;

/**
 * The phase of a moon `days` after the full moon, 0 to 3. A lunation longer than four phases
 * stays in the last one until the next full moon.
 */
export function phaseIndexForAge(days: number): number {
  return Math.min(Math.max(Math.floor(days / PHASE_DAYS), 0), 3);
}

/**
 * How far into its phase a moon `days` after the full moon is, from 0 up to 1. Taken from the same
 * quotient as the index, so a phase always starts at 0; past the fourth phase it starts again.
 */
export function phaseProgressForAge(days: number): number {
  const phases = days / PHASE_DAYS;
  return phases - Math.floor(phases);
}

/** The four phases of a 12TRA lunation, in order. */
export class TraPhase {
  static readonly initiation = new TraPhase(
    0,
    "initiation",
    1,
    "Initiation",
    "Emergence of raw intent, sparking new trajectories, and gathering momentum.",
  );
  static readonly development = new TraPhase(
    1,
    "development",
    2,
    "Development",
    "Deepening structural absorption, active cultivation, and building functional pathways.",
  );
  static readonly progression = new TraPhase(
    2,
    "progression",
    3,
    "Progression",
    "Targeted system execution, peak expression, and systemic integration.",
  );
  static readonly completion = new TraPhase(
    3,
    "completion",
    4,
    "Completion",
    "Auditing outputs, balancing systemic charge, and preparing for transition.",
  );

  static readonly values: readonly TraPhase[] = [
    TraPhase.initiation,
    TraPhase.development,
    TraPhase.progression,
    TraPhase.completion,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly number: number,
    readonly label: string,
    readonly description: string,
  ) {}

  /** The member at `index` (0 to 3). */
  static byIndex(index: number): TraPhase {
    const phase = TraPhase.values[index];
    if (phase === undefined) throw new RangeError(`No TraPhase at index ${index}`);
    return phase;
  }

  /** The phase of a moon `days` after the full moon. */
  static forAge(days: number): TraPhase {
    return TraPhase.byIndex(phaseIndexForAge(days));
  }
}

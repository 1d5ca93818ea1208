/** The bells' loudness as the options show it: a whole percent of full, 100 unless the user chose. */
export const DEFAULT_BELL_VOLUME = 100;

/** A stored or chosen volume as a whole percent from 0 to 100; anything else reads as the default. */
export function bellVolumeOf(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 100
    ? value
    : DEFAULT_BELL_VOLUME;
}

/**
 * The linear gain for a volume: the square of its fraction, so the slider's steps sound even to the
 * ear (half way is about −12 dB, a quarter −24 dB), as loudness is heard on a log scale.
 */
export function bellGain(percent: number): number {
  const fraction = bellVolumeOf(percent) / 100;
  return fraction * fraction;
}

/**
 * A reading this far from the map is a clock that stood still (a freeze, a suspend), was set, or drifted
 * that far over a long sit, not a reading taken late in a render step (those are a few ms behind).
 */
const JUMP_S = 0.1;

/**
 * The audio clock against the wall clock, fixed at a ring: the bells planned after it keep their
 * distance from it on the audio clock exactly. `currentTime` moves in steps of the audio thread's
 * render, so mapping each plan from its own reading put bells up to a step (about 10 ms) early against
 * the ring. A reading far from the map sets it afresh.
 */
export class AudioClockMap {
  #offset: number | undefined;

  /** Fixes the map at a ring: the audio clock's time and the wall clock's, in ms, at that moment. */
  anchor(audioTime: number, wallMs: number): void {
    this.#offset = audioTime - wallMs / 1000;
  }

  /** A reading taken at any other moment: it moves the map only when the clocks no longer agree with it. */
  read(audioTime: number, wallMs: number): void {
    const offset = audioTime - wallMs / 1000;
    if (this.#offset === undefined || Math.abs(offset - this.#offset) > JUMP_S) this.#offset = offset;
  }

  /** The audio time of a wall-clock instant, in ms; the map must have been read or anchored. */
  audioAt(wallMs: number): number {
    return wallMs / 1000 + (this.#offset ?? 0);
  }

  /** The wall-clock instant, in ms, of an audio time. */
  wallAt(audioTime: number): number {
    return (audioTime - (this.#offset ?? 0)) * 1000;
  }
}

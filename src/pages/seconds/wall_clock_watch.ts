/**
 * Watches the wall clock a sit counts on for being set back (by the user, or a network time
 * correction). A set-back is seen as a reading earlier than the one before; a forward jump cannot be
 * told from a phone that slept, so it is followed as it is.
 */
export class WallClockWatch {
  #lastMs: number | undefined;

  /** Starts watching from `nowMs`, forgetting earlier readings. */
  restart(nowMs: number): void {
    this.#lastMs = nowMs;
  }

  /** How far the clock went back since the last reading, in ms; 0 when it did not. */
  setBackBy(nowMs: number): number {
    const last = this.#lastMs;
    this.#lastMs = nowMs;
    return last !== undefined && nowMs < last ? last - nowMs : 0;
  }
}

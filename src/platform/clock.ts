/** Cancels a scheduled callback; calling it twice is harmless. */
export type Cancel = () => void;

/** The wall clock and timers, behind a seam so time can be faked in tests. */
export interface Clock {
  /** The local now, as the device clock gives it. */
  now(): Date;
  /** Runs `callback` every `periodMs` until cancelled. */
  every(periodMs: number, callback: () => void): Cancel;
  /** Runs `callback` once after `delayMs` unless cancelled first. */
  after(delayMs: number, callback: () => void): Cancel;
}

export const browserClock: Clock = {
  now: () => new Date(),
  every(periodMs, callback) {
    const id = setInterval(callback, periodMs);
    return () => clearInterval(id);
  },
  after(delayMs, callback) {
    const id = setTimeout(callback, delayMs);
    return () => clearTimeout(id);
  },
};

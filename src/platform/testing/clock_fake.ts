import type { Cancel, Clock } from "../clock";

interface Timer {
  due: number;
  periodMs: number | undefined;
  callback: () => void;
}

/** A clock that moves only when told to, firing due timers in order. */
export class FakeClock implements Clock {
  private nowMs: number;
  /** How far the device clock has been set away from the time the timers run on. */
  private setByMs = 0;
  private readonly timers = new Set<Timer>();

  constructor(startMs: number) {
    this.nowMs = startMs;
  }

  now(): Date {
    return new Date(this.nowMs + this.setByMs);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  every(periodMs: number, callback: () => void): Cancel {
    return this.schedule({ due: this.nowMs + periodMs, periodMs, callback });
  }

  after(delayMs: number, callback: () => void): Cancel {
    return this.schedule({ due: this.nowMs + delayMs, periodMs: undefined, callback });
  }

  /** Moves the wall clock without firing anything, as a device clock jump would. */
  jump(deltaMs: number): void {
    this.nowMs += deltaMs;
  }

  /**
   * Sets the device clock by `deltaMs` (back when negative), as the user or a time correction would:
   * the timers keep their pace, since they do not run on the wall clock.
   */
  set(deltaMs: number): void {
    this.setByMs += deltaMs;
  }

  /** Moves time forward, firing each due timer at its own instant. */
  advance(deltaMs: number): void {
    const end = this.nowMs + deltaMs;
    for (;;) {
      let next: Timer | undefined;
      for (const timer of this.timers) if (timer.due <= end && (!next || timer.due < next.due)) next = timer;
      if (!next) break;
      this.nowMs = Math.max(this.nowMs, next.due);
      if (next.periodMs === undefined) this.timers.delete(next);
      else next.due += next.periodMs;
      next.callback();
    }
    this.nowMs = end;
  }

  private schedule(timer: Timer): Cancel {
    this.timers.add(timer);
    return () => {
      this.timers.delete(timer);
    };
  }
}

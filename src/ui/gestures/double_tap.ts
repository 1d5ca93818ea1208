/** A finger that wanders further than this is dragging, not tapping. */
const TAP_SLOP_PX = 18;
/** Held longer than this, a touch is a long press. */
const LONG_PRESS_MS = 500;
/** The second tap must come down this soon after the first one lifts... */
const DOUBLE_TAP_TIMEOUT_MS = 300;
/** ...and this close to it. */
const DOUBLE_TAP_SLOP_PX = 100;

interface Press {
  id: number;
  x: number;
  y: number;
  time: number;
}

interface Tap {
  x: number;
  y: number;
  /** When it lifted. */
  time: number;
}

/**
 * Tells two quick taps in the same place from everything else: single taps, long presses, drags and
 * touches of two fingers at once do nothing. Times are event timestamps in ms.
 */
export class DoubleTapRecognizer {
  private press: Press | undefined;
  private firstTap: Tap | undefined;

  constructor(private readonly onDoubleTap: () => void) {}

  down(id: number, x: number, y: number, time: number): void {
    if (this.press) {
      // A second finger: not a tap at all.
      this.reset();
      return;
    }
    const first = this.firstTap;
    if (
      first &&
      (time - first.time > DOUBLE_TAP_TIMEOUT_MS || Math.hypot(x - first.x, y - first.y) > DOUBLE_TAP_SLOP_PX)
    ) {
      this.firstTap = undefined;
    }
    this.press = { id, x, y, time };
  }

  move(id: number, x: number, y: number): void {
    const press = this.press;
    if (!press || press.id !== id) return;
    if (Math.hypot(x - press.x, y - press.y) > TAP_SLOP_PX) this.reset();
  }

  up(id: number, x: number, y: number, time: number): void {
    const press = this.press;
    if (!press || press.id !== id) return;
    this.press = undefined;
    if (time - press.time > LONG_PRESS_MS || Math.hypot(x - press.x, y - press.y) > TAP_SLOP_PX) {
      this.firstTap = undefined;
      return;
    }
    if (this.firstTap) {
      this.firstTap = undefined;
      this.onDoubleTap();
    } else {
      this.firstTap = { x: press.x, y: press.y, time };
    }
  }

  /** The platform took the pointer away (a system gesture, a lost window). */
  cancel(): void {
    this.reset();
  }

  private reset(): void {
    this.press = undefined;
    this.firstTap = undefined;
  }
}

import type { PointerEventHandler } from "preact";
import { useRef } from "preact/hooks";

type PointerHandler = PointerEventHandler<HTMLElement>;

/**
 * How far a touch may wander, in CSS pixels, and still be a tap: Android's default touch slop. Less is
 * the finger's own tremor as it lands and lifts.
 */
const TOUCH_SLOP = 8;

interface Drag {
  id: number;
  /** Where the last reported move ended. */
  x: number;
  startX: number;
  startY: number;
  /** A touch still within its slop: a tap so far, neither a drag nor a scroll. */
  undecided: boolean;
  /** A touch that left its slop going more down than across: the browser's scroll, never a scrub. */
  scroll: boolean;
  moved: boolean;
}

/**
 * Reports each sideways move of a pointer pressed on the element, in CSS pixels, then the end of a
 * drag that moved. Mouse and pen drags are reported from the first pixel. A touch is a tap until it
 * leaves the touch slop around where it landed: going more across than down it becomes a drag, and
 * its whole sideways travel from the touch-down point arrives as the first update; going more down it
 * is a scroll (the element has `touch-action: pan-y`, so the browser takes it and cancels the pointer)
 * and reports nothing, however far it then drifts sideways. While not `enabled` a press is left alone,
 * so a click that wobbles still reaches its control.
 */
export function useHorizontalDrag(
  onUpdate: (primaryDelta: number) => void,
  onEnd: () => void = () => {},
  enabled = true,
): {
  onPointerDown: PointerHandler;
  onPointerMove: PointerHandler;
  onPointerUp: PointerHandler;
  onPointerCancel: PointerHandler;
} {
  const drag = useRef<Drag | null>(null);
  const report = (current: Drag, event: PointerEvent) => {
    const delta = event.clientX - current.x;
    if (delta === 0) return;
    current.x = event.clientX;
    current.moved = true;
    onUpdate(delta);
  };
  /** Settles an undecided touch once it has left its slop; false while it is still a tap or is a scroll. */
  const decided = (current: Drag, event: PointerEvent): boolean => {
    if (current.scroll) return false;
    if (!current.undecided) return true;
    const across = Math.abs(event.clientX - current.startX);
    const down = Math.abs(event.clientY - current.startY);
    if (Math.hypot(across, down) <= TOUCH_SLOP) return false;
    current.undecided = false;
    current.scroll = down >= across;
    return !current.scroll;
  };
  /** The drag this pointer ends, if it is the one being followed. */
  const finish = (event: PointerEvent): Drag | null => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return null;
    drag.current = null;
    return current;
  };
  return {
    onPointerDown: (event) => {
      if (!enabled || !event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        startX: event.clientX,
        startY: event.clientY,
        undecided: event.pointerType === "touch",
        scroll: false,
        moved: false,
      };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.id !== event.pointerId || !decided(current, event)) return;
      if (event.clientX === current.x) return;
      // Keep receiving the drag when the pointer leaves the body or crosses a control.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      report(current, event);
    },
    onPointerUp: (event) => {
      const ended = finish(event);
      if (!ended) return;
      // A touch that lifts past its slop with no move reported in between is still a drag.
      if (ended.undecided && decided(ended, event)) report(ended, event);
      if (ended.moved) onEnd();
    },
    onPointerCancel: (event) => {
      if (finish(event)?.moved) onEnd();
    },
  };
}

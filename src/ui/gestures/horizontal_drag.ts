import type { PointerEventHandler } from "preact";
import { useRef } from "preact/hooks";

type PointerHandler = PointerEventHandler<HTMLElement>;

/** How far a touch moves, in CSS pixels, before its way is judged: less is the finger's own tremor. */
const TOUCH_SLOP = 8;

interface Drag {
  id: number;
  /** Where the last reported move ended. */
  x: number;
  startX: number;
  startY: number;
  /** A touch that has not yet gone clearly sideways: the browser may still take it as a scroll. */
  undecided: boolean;
  moved: boolean;
}

/**
 * Reports each sideways move of a pointer pressed on the element, in CSS pixels, then the end of a
 * drag that moved. The element has `touch-action: pan-y`, so a vertical swipe is the browser's scroll:
 * it cancels the pointer, but only after the first move has already arrived. A touch is therefore
 * reported once it has gone further sideways than down (its first pixels then all at once), or when it
 * lifts without the browser having taken it; mouse and pen drags are reported from the first pixel.
 * While not `enabled` a press is left alone, so a click that wobbles still reaches its control.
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
        moved: false,
      };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      if (current.undecided) {
        const across = Math.abs(event.clientX - current.startX);
        const down = Math.abs(event.clientY - current.startY);
        if (across <= down || Math.hypot(across, down) < TOUCH_SLOP) return;
        current.undecided = false;
      }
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
      // A short touch the browser never took as a scroll was a drag after all.
      if (ended.undecided) report(ended, event);
      if (ended.moved) onEnd();
    },
    onPointerCancel: (event) => {
      if (finish(event)?.moved) onEnd();
    },
  };
}

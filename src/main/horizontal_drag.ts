import type { PointerEventHandler } from "preact";
import { useRef } from "preact/hooks";

type PointerHandler = PointerEventHandler<HTMLElement>;

/**
 * Reports each sideways move of a pointer pressed on the element, in CSS pixels, from the first
 * pixel (the element has `touch-action: pan-y`, so vertical scrolling stays the browser's), then the
 * end of a drag that moved.
 */
export function useHorizontalDrag(
  onUpdate: (primaryDelta: number) => void,
  onEnd: () => void = () => {},
): {
  onPointerDown: PointerHandler;
  onPointerMove: PointerHandler;
  onPointerUp: PointerHandler;
  onPointerCancel: PointerHandler;
} {
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const end: PointerHandler = (event) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    drag.current = null;
    if (current.moved) onEnd();
  };
  return {
    onPointerDown: (event) => {
      if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
      drag.current = { id: event.pointerId, x: event.clientX, moved: false };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      const delta = event.clientX - current.x;
      if (delta === 0) return;
      current.x = event.clientX;
      current.moved = true;
      // Keep receiving the drag when the pointer leaves the body or crosses a control.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      onUpdate(delta);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

import { useEffect, useRef } from "preact/hooks";

/** The drag an arrow key stands for, in logical pixels: an hour (a pixel is 2 h 24 min)... */
export const HOUR_OF_DRAG_PX = 10 / 24;
/** ...and a day with Shift. */
export const DAY_OF_DRAG_PX = 10;

type ScrubKey = Pick<KeyboardEvent, "key" | "shiftKey" | "altKey" | "ctrlKey" | "metaKey">;

/**
 * The sideways drag a key press stands for, in pixels (positive to the right, which goes back in
 * time, so ArrowLeft goes back), or none for any other key. Alt, Ctrl and Meta with an arrow are the
 * browser's and the system's (Alt+Left is back).
 */
export function keyboardScrubDelta(event: ScrubKey): number | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  const step = event.shiftKey ? DAY_OF_DRAG_PX : HOUR_OF_DRAG_PX;
  if (event.key === "ArrowLeft") return step;
  if (event.key === "ArrowRight") return -step;
  return undefined;
}

/**
 * While `enabled`, the arrow keys pressed with no control focused (the focus on the page itself, or on
 * nothing) scrub as a drag of their length would: `onDelta` is told the drag in pixels. A key that
 * lands on a control is the control's.
 */
export function useKeyboardScrub(
  onDelta: (primaryDelta: number) => void,
  enabled: boolean,
  isSurface: (target: Element) => boolean,
): void {
  const latest = useRef({ onDelta, isSurface });
  latest.current = { onDelta, isSurface };
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const delta = keyboardScrubDelta(event);
      const target = event.target;
      if (delta === undefined || !(target instanceof Element)) return;
      if (
        target !== document.body &&
        target !== document.documentElement &&
        !latest.current.isSurface(target)
      )
        return;
      event.preventDefault();
      latest.current.onDelta(delta);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [enabled]);
}

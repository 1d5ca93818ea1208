import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useModalLayer } from "./modal_layer";
import "./full_window_dialog.css";
import "./bottom_sheet.css";

/** Movement below this is a tap; beyond it, downwards, the sheet follows the pointer. */
const DRAG_SLOP_PX = 8;
/** Released past this share of its height, the sheet goes; short of it, it springs back. */
const DISMISS_SHARE = 0.3;
/** A downward fling faster than this (px per ms) dismisses from any position. */
const FLING_PX_PER_MS = 0.7;
/** A finger held still this long before it lifts ends a drag, not a fling. */
const FLING_PAUSE_MS = 80;

export interface BottomSheetProps {
  open: boolean;
  /**
   * Told when the user dismisses the sheet: dragging it down, tapping the scrim, Escape or system back.
   * The owner sets `open` to false in it; the sheet plays its exit either way.
   */
  onClose: () => void;
  children: ComponentChildren;
  /** Lets the sheet grow to the full screen height instead of 9/16 of it. */
  scrollControlled?: boolean;
  /** The accessible name, when no element inside names it through `labelledBy`. */
  label?: string;
  labelledBy?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  active: boolean;
  offset: number;
  lastY: number;
  lastTime: number;
  /** Downward speed in px per ms, smoothed over the last moves. */
  velocity: number;
}

/** Whether `element` or one of its ancestors up to `stop` scrolls vertically right now. */
function insideScroller(element: Element, stop: Element): boolean {
  for (let node: Element | null = element; node && node !== stop; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight + 1) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return true;
    }
  }
  return false;
}

/** Marks the one element of a sheet's content that is scrolled into view as the sheet opens. */
export const REVEAL_ON_OPEN = "data-reveal-on-open";

/**
 * In each box between `target` and `stop` that scrolls vertically, innermost first, a `target` not
 * wholly in view is brought to the middle, so the rows around it show that the list goes on.
 */
function reveal(target: Element, stop: Element) {
  for (let box = target.parentElement; box && box !== stop; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if ((overflow !== "auto" && overflow !== "scroll") || box.scrollHeight <= box.clientHeight) continue;
    const rect = target.getBoundingClientRect();
    const top = box.getBoundingClientRect().top + box.clientTop;
    if (rect.top >= top && rect.bottom <= top + box.clientHeight) continue;
    box.scrollTop += rect.top - top - Math.max(0, (box.clientHeight - rect.height) / 2);
  }
}

/**
 * A modal bottom sheet on the native `<dialog>`: it slides up from the bottom, as tall as its content
 * up to its height limit, and scrolls beyond. Children are rendered while it is shown, so each opening
 * starts them afresh; during the exit the last children stay.
 */
export function BottomSheet({
  open,
  onClose,
  children,
  scrollControlled,
  label,
  labelledBy,
}: BottomSheetProps) {
  const [layer, phase] = useModalLayer({ open, onClose });
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const lastChildren = useRef<ComponentChildren>(null);
  if (open) lastChildren.current = children;
  const shown = open || phase !== "closed";

  // The body scrolls (and lets the browser pan it) only while its content overflows; otherwise a
  // vertical drag anywhere on the sheet is the sheet's.
  useLayoutEffect(() => {
    const element = body.current;
    const inner = content.current;
    if (!shown || !element || !inner) return;
    const update = () => {
      element.toggleAttribute("data-scrollable", element.scrollHeight > element.clientHeight + 1);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [shown]);

  const panel = () => layer.surface.current;

  // After the layer's own effect has shown the dialog, so there is a layout to scroll in.
  useLayoutEffect(() => {
    const element = layer.surface.current;
    const target = element?.querySelector(`[${REVEAL_ON_OPEN}]`);
    if (open && element && target) reveal(target, element);
  }, [open, layer]);

  // A sheet dragged away leaves from where it was let go; the next opening starts from the bottom.
  useLayoutEffect(() => {
    if (phase === "closed") layer.surface.current?.style.removeProperty("--m-sheet-drag");
  }, [phase, layer]);

  const release = (dismiss: boolean) => {
    const element = panel();
    drag.current = null;
    if (!element) return;
    delete element.dataset.dragging;
    if (dismiss) layer.dismiss();
    else element.style.removeProperty("--m-sheet-drag");
  };

  return (
    <dialog
      ref={layer.dialog}
      class="m-full-window m-sheet"
      data-state={phase === "closing" ? "closing" : "open"}
      aria-label={label}
      aria-labelledby={labelledBy}
      onKeyDown={layer.onKeyDown}
      onCancel={layer.onCancel}
      onClose={layer.onNativeClose}
    >
      <div class="m-sheet__scrim" aria-hidden="true" onClick={() => layer.dismiss()} />
      <div
        ref={layer.surface}
        class="m-sheet__panel"
        data-scroll-controlled={scrollControlled ? "" : undefined}
        tabIndex={-1}
        onPointerDown={(event) => {
          const element = panel();
          if (!element || !event.isPrimary || event.button !== 0 || !layer.owns(event)) return;
          if (event.target instanceof Element && insideScroller(event.target, element)) return;
          drag.current = {
            pointerId: event.pointerId,
            startY: event.clientY,
            active: false,
            offset: 0,
            lastY: event.clientY,
            lastTime: event.timeStamp,
            velocity: 0,
          };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          const element = panel();
          if (!current || !element || current.pointerId !== event.pointerId) return;
          const dy = event.clientY - current.startY;
          if (!current.active) {
            if (dy < -DRAG_SLOP_PX) drag.current = null;
            if (dy <= DRAG_SLOP_PX) return;
            current.active = true;
            current.startY += DRAG_SLOP_PX;
            element.setPointerCapture(event.pointerId);
            element.dataset.dragging = "";
          }
          const elapsed = event.timeStamp - current.lastTime;
          if (elapsed > 0) {
            const speed = (event.clientY - current.lastY) / elapsed;
            current.velocity = 0.6 * speed + 0.4 * current.velocity;
          }
          current.lastY = event.clientY;
          current.lastTime = event.timeStamp;
          current.offset = Math.max(0, event.clientY - current.startY);
          element.style.setProperty("--m-sheet-drag", `${current.offset}px`);
        }}
        onPointerUp={(event) => {
          const current = drag.current;
          const element = panel();
          if (!current || !element || current.pointerId !== event.pointerId) return;
          if (!current.active) {
            drag.current = null;
            return;
          }
          const resting = event.timeStamp - current.lastTime > FLING_PAUSE_MS;
          const flung = !resting && current.velocity > FLING_PX_PER_MS;
          const flungBack = !resting && current.velocity < -FLING_PX_PER_MS;
          release(!flungBack && (flung || current.offset > element.offsetHeight * DISMISS_SHARE));
        }}
        onPointerCancel={() => release(false)}
      >
        <div ref={body} class="m-sheet__body">
          <div ref={content}>{shown ? (open ? children : lastChildren.current) : null}</div>
        </div>
      </div>
    </dialog>
  );
}

/** The short, faint, rounded grab bar that heads a sheet. */
export function SheetHandle() {
  return <div class="m-sheet-handle" aria-hidden="true" />;
}

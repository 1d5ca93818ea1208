import { useRef } from "preact/hooks";
import "./switch.css";

/** How far the thumb travels from off to on, in px; the CSS draws the same geometry. */
const THUMB_TRAVEL_PX = 20;
/** Movement below this is a tap, above it a drag of the thumb. */
const DRAG_SLOP_PX = 4;

export interface SwitchProps {
  checked: boolean;
  /** Told the new value on every flip by tap, key or drag. */
  onChange: (checked: boolean) => void;
  /** The colour of the track when on; accent violet by default. */
  accent?: string;
  /** The accessible name, when no visible label names it through `labelledBy`. */
  label?: string;
  /** The id of the element whose text names the switch. */
  labelledBy?: string;
  /** The id of an element whose text describes it further. */
  describedBy?: string;
  disabled?: boolean;
  id?: string;
}

interface Drag {
  pointerId: number;
  startX: number;
  from: number;
  moved: boolean;
  position: number;
}

/** An on/off switch: tap, Space or Enter flips it; its thumb can be dragged across. */
export function Switch({
  checked,
  onChange,
  accent,
  label,
  labelledBy,
  describedBy,
  disabled,
  id,
}: SwitchProps) {
  const drag = useRef<Drag | null>(null);
  /** A drag has already decided; the click the browser sends after it is not a tap. */
  const swallowClick = useRef(false);

  const endDrag = (element: HTMLElement, commit: boolean) => {
    const current = drag.current;
    drag.current = null;
    element.style.removeProperty("--m-switch-position");
    delete element.dataset.dragging;
    if (!current?.moved) return;
    swallowClick.current = true;
    const next = current.position >= 0.5;
    if (commit && next !== checked) onChange(next);
  };

  return (
    <button
      type="button"
      role="switch"
      id={id}
      class="m-switch"
      aria-checked={checked ? "true" : "false"}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      style={accent ? { "--m-switch-accent": accent } : undefined}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onChange(!checked);
      }}
      onKeyDown={(event) => {
        if (event.key !== " " && event.key !== "Enter") return;
        // Ours, not the button's default click, so each press flips it exactly once.
        event.preventDefault();
        if (!event.repeat) onChange(!checked);
      }}
      onKeyUp={(event) => {
        if (event.key === " ") event.preventDefault();
      }}
      onPointerDown={(event) => {
        // A drag that starts here is the switch's, not the page's sideways scrub.
        event.stopPropagation();
        if (!event.isPrimary || event.button !== 0) return;
        swallowClick.current = false;
        const from = checked ? 1 : 0;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          from,
          moved: false,
          position: from,
        };
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        if (!current.moved && Math.abs(dx) < DRAG_SLOP_PX) return;
        current.moved = true;
        current.position = Math.min(Math.max(current.from + dx / THUMB_TRAVEL_PX, 0), 1);
        const element = event.currentTarget;
        element.dataset.dragging = "";
        element.style.setProperty("--m-switch-position", String(current.position));
      }}
      onPointerUp={(event) => endDrag(event.currentTarget, true)}
      onPointerCancel={(event) => endDrag(event.currentTarget, false)}
    >
      <span class="m-switch__track" aria-hidden="true">
        <span class="m-switch__halo" />
        <span class="m-switch__thumb" />
      </span>
    </button>
  );
}

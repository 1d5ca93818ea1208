import { createPortal } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Icon, type IconGlyph } from "./icon";
import "./icon_button.css";

/** How long a finger or the mouse rests before the tooltip shows, and how long it stays after a touch. */
const SHOW_DELAY_MS = 500;
const TOUCH_LINGER_MS = 1500;
/** A finger that wanders this far is scrolling or dragging, not pressing. */
const PRESS_SLOP_PX = 10;
/** Room kept between the tooltip and the window's edges. */
const EDGE_PX = 8;

export interface IconButtonProps {
  icon: IconGlyph;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  onClick: () => void;
  /** Set false for a button without a tooltip; it keeps `label` as its name. */
  tooltip?: boolean;
  /** Icon colour; the text colour by default. */
  color?: string;
  disabled?: boolean;
  class?: string;
}

interface TipPlace {
  /** Where the tooltip lives: inside an open modal dialog the rest of the page is not painted above it. */
  host: Element;
  centerX: number;
  edgeY: number;
  above: boolean;
}

/** A 48 px round icon button with a plain tooltip on hover, keyboard focus and long press. */
export function IconButton({
  icon,
  label,
  onClick,
  tooltip = true,
  color,
  disabled,
  class: className,
}: IconButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  /** A long press showed the tooltip; the click that may follow it is not a tap. */
  const longPressed = useRef(false);
  const [tip, setTip] = useState<TipPlace | null>(null);

  useEffect(() => () => clearTimeout(timer.current), []);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (!tip || !element) return;
    const width = element.offsetWidth;
    const left = Math.min(Math.max(tip.centerX - width / 2, EDGE_PX), window.innerWidth - width - EDGE_PX);
    element.style.left = `${Math.max(left, EDGE_PX)}px`;
  }, [tip]);

  const show = () => {
    const element = button.current;
    if (!tooltip || !element) return;
    const rect = element.getBoundingClientRect();
    const above = rect.bottom + 2 * rect.height > window.innerHeight;
    setTip({
      host: element.closest("dialog") ?? document.body,
      centerX: rect.left + rect.width / 2,
      edgeY: above ? window.innerHeight - rect.top : rect.bottom,
      above,
    });
  };
  const hide = () => {
    clearTimeout(timer.current);
    setTip(null);
  };
  const later = (action: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class={className ? `m-icon-button ${className}` : "m-icon-button"}
        aria-label={label}
        disabled={disabled}
        style={color ? { color } : undefined}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onClick();
        }}
        onPointerDown={(event) => {
          longPressed.current = false;
          if (event.pointerType === "mouse") return;
          press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
          later(() => {
            longPressed.current = true;
            show();
          }, SHOW_DELAY_MS);
        }}
        onPointerMove={(event) => {
          const start = press.current;
          if (!start || start.id !== event.pointerId) return;
          if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) {
            press.current = null;
            hide();
          }
        }}
        onPointerUp={() => {
          press.current = null;
          if (longPressed.current) later(hide, TOUCH_LINGER_MS);
          else clearTimeout(timer.current);
        }}
        onPointerCancel={() => {
          press.current = null;
          hide();
        }}
        onPointerEnter={(event) => {
          if (event.pointerType === "mouse") later(show, SHOW_DELAY_MS);
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === "mouse") hide();
        }}
        onFocus={(event) => {
          if (event.currentTarget.matches(":focus-visible")) show();
        }}
        onBlur={hide}
        onKeyDown={(event) => {
          if (event.key === "Escape" && tip) {
            event.stopPropagation();
            hide();
          }
        }}
        // A long press is ours: no context menu, no text selection.
        onContextMenu={(event) => event.preventDefault()}
      >
        <Icon icon={icon} />
      </button>
      {tip
        ? createPortal(
            <span
              ref={bubble}
              class="m-tooltip"
              data-above={tip.above ? "" : undefined}
              aria-hidden="true"
              style={tip.above ? { bottom: `${tip.edgeY}px` } : { top: `${tip.edgeY}px` }}
            >
              {label}
            </span>,
            tip.host,
          )
        : null}
    </>
  );
}

import type { ComponentChildren } from "preact";
import { useId, useRef } from "preact/hooks";
import { useModalLayer } from "./modal_layer";
import "./full_window_dialog.css";
import "./dialog.css";

export interface DialogProps {
  open: boolean;
  /**
   * Told when the user dismisses the dialog: a tap outside it, Escape or system back.
   * The owner sets `open` to false in it; the dialog plays its exit either way.
   */
  onClose: () => void;
  /** The heading; it names the dialog. */
  title?: string;
  /** The accessible name of a dialog without a title, such as a date picker's frame. */
  label?: string;
  /** The content; it scrolls when the dialog would not fit the screen. */
  children: ComponentChildren;
  /** The buttons of the actions row, aligned right. */
  actions?: ComponentChildren;
}

/** A modal dialog on the native `<dialog>`: title, scrolling content, actions. */
export function Dialog({ open, onClose, title, label, children, actions }: DialogProps) {
  const [layer, phase] = useModalLayer({ open, onClose });
  const titleId = useId();
  const last = useRef<{ title?: string; children: ComponentChildren; actions?: ComponentChildren }>({
    children: null,
  });
  if (open) last.current = { title, children, actions };
  const shown = open || phase !== "closed";
  const view = open ? { title, children, actions } : last.current;

  return (
    <dialog
      ref={layer.dialog}
      class="m-full-window m-dialog"
      data-state={phase === "closing" ? "closing" : "open"}
      aria-labelledby={view.title ? titleId : undefined}
      aria-label={view.title ? undefined : label}
      onKeyDown={layer.onKeyDown}
      onCancel={layer.onCancel}
      onClose={layer.onNativeClose}
    >
      <div class="m-dialog__scrim" aria-hidden="true" onClick={() => layer.dismiss()} />
      <div ref={layer.surface} class="m-dialog__surface" tabIndex={-1}>
        {shown ? (
          <>
            {view.title ? (
              <h2 id={titleId} class="m-dialog__title">
                {view.title}
              </h2>
            ) : null}
            <div class="m-dialog__content">{view.children}</div>
            {view.actions ? <div class="m-dialog__actions">{view.actions}</div> : null}
          </>
        ) : null}
      </div>
    </dialog>
  );
}

import { createRef } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { type BackEntry, backNavigation } from "./back_navigation";

/** closed: not shown; open: shown and taking input; closing: playing its exit before it goes. */
export type ModalPhase = "closed" | "open" | "closing";

export interface ModalLayerOptions {
  open: boolean;
  /** Told once when the user dismisses the layer (back, Escape, scrim, drag); not when `open` turns false. */
  onClose: () => void;
}

/**
 * One native `<dialog>` run as a modal layer: shown with `showModal`, holding one history entry so
 * system back closes it, closed by Escape, focus moved in on open and given back to the opener after
 * the exit has played.
 */
export class ModalLayer {
  readonly dialog = createRef<HTMLDialogElement>();
  /** The layer's surface: it takes the focus on open unless a child has `autofocus`. */
  readonly surface = createRef<HTMLDivElement>();
  onClose: () => void = () => {};
  readonly #setPhase: (phase: ModalPhase) => void;
  /** Present exactly while the layer is open. */
  #entry: BackEntry | null = null;
  #opener: HTMLElement | null = null;
  /** Present while the exit plays; a newer exit or a reopening replaces it. */
  #exit: object | undefined;

  constructor(setPhase: (phase: ModalPhase) => void) {
    this.#setPhase = setPhase;
  }

  show(): void {
    const element = this.dialog.current;
    if (!element || this.#entry) return;
    if (this.#exit !== undefined) {
      // Opened again during its exit: it is still on screen, so it just turns back.
      this.#exit = undefined;
    } else {
      const active = document.activeElement;
      this.#opener = active instanceof HTMLElement ? active : null;
      if (!element.open) element.showModal();
      const target = element.querySelector<HTMLElement>("[autofocus]") ?? this.surface.current;
      target?.focus({ preventScroll: true });
    }
    this.#entry = backNavigation().push(() => this.leave(true));
    this.#setPhase("open");
  }

  /** Closes as the user's dismissal: reports `onClose`, then plays the exit. */
  dismiss(): void {
    this.leave(true);
  }

  /** Starts the exit; `report` tells `onClose`, as every dismissal by the user does. */
  leave(report: boolean): void {
    const entry = this.#entry;
    if (!entry) return;
    this.#entry = null;
    entry.release();
    this.#setPhase("closing");
    this.#exit = {};
    if (report) this.onClose();
  }

  /**
   * Runs once the closing state is on screen: the layer goes when its exit animations end. They run
   * on the document's timeline, so a page whose timers are held (a paused clock) still closes.
   */
  exitCommitted(): void {
    const exit = this.#exit;
    const element = this.dialog.current;
    if (!exit || !element) return;
    const animations =
      typeof element.getAnimations === "function" ? element.getAnimations({ subtree: true }) : [];
    if (animations.length === 0) {
      this.#finish();
      return;
    }
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      if (this.#exit === exit) this.#finish();
    });
  }

  /** Whether an event started inside this layer rather than in a layer nested in it. */
  owns(event: Event): boolean {
    return event.target instanceof Element && event.target.closest("dialog") === this.dialog.current;
  }

  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || !this.owns(event)) return;
    // Ours, so the exit plays instead of the browser's instant close.
    event.preventDefault();
    this.leave(true);
  };

  /** A close request of the browser, such as Android's back gesture over a modal dialog. */
  readonly onCancel = (event: Event): void => {
    event.preventDefault();
    this.leave(true);
  };

  readonly onNativeClose = (): void => {
    // Our own exit closed it, or it is open again already.
    if (!this.#entry || this.dialog.current?.open) return;
    // The browser closed it without asking, as it may when a close request cannot be cancelled.
    this.leave(true);
    this.#finish();
  };

  /** Taken down while shown: gives back the history entry and, once the dialog is gone, the focus. */
  dispose(): void {
    this.#exit = undefined;
    this.#entry?.release();
    this.#entry = null;
    const opener = this.#opener;
    this.#opener = null;
    if (opener) queueMicrotask(() => opener.isConnected && opener.focus({ preventScroll: true }));
  }

  #finish(): void {
    this.#exit = undefined;
    const element = this.dialog.current;
    if (element?.open) element.close();
    this.#setPhase("closed");
    const opener = this.#opener;
    this.#opener = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }
}

/** The modal layer of a component: opens and closes with `open`, and reports dismissals to `onClose`. */
export function useModalLayer({ open, onClose }: ModalLayerOptions): [ModalLayer, ModalPhase] {
  const [phase, setPhase] = useState<ModalPhase>("closed");
  const [layer] = useState(() => new ModalLayer(setPhase));
  layer.onClose = onClose;

  useLayoutEffect(() => {
    if (open) layer.show();
    else layer.leave(false);
  }, [open, layer]);

  useLayoutEffect(() => {
    if (phase === "closing") layer.exitCommitted();
  }, [phase, layer]);

  // A layout effect, so an unmounted layer gives its history entry back at once.
  useLayoutEffect(() => () => layer.dispose(), [layer]);

  return [layer, phase];
}

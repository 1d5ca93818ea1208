import { type ReadonlySignal, useComputed } from "@preact/signals";
import { createPortal } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { DoubleTapRecognizer } from "../../ui/gestures/double_tap";
import { type BackEntry, backNavigation } from "../../ui/material/back_navigation";
import { Icon } from "../../ui/material/icon";
import { lockOutlineIcon } from "../../ui/material/icons/lock_outline";
import type { CurvedValue, RepeatingClock } from "./seconds_animations";
import { formatMinutesSeconds } from "./sit_display";
import "../../ui/material/full_window_dialog.css";
import "./seconds_animations.css";
import "./lock_overlay.css";

/** The pointer id an activation without a pointer taps with; real pointers never have it. */
const KEY_PRESS = -1;
/** A click this soon after a pointer went down on the control is that pointer's, already counted. */
const POINTER_CLICK_MS = 1000;

export interface LockOverlayProps {
  /** The sit's count in seconds. */
  elapsed: ReadonlySignal<number>;
  /** The words under the time; "witness and breathe" unless given. */
  words?: ReadonlySignal<string>;
  /** The breath the glow and the faint texts follow. */
  breath: { clock: RepeatingClock; value: CurvedValue };
  onUnlock: () => void;
}

/**
 * Keeps a modal dialog shown while mounted. Android's back is a close request: a close watcher of
 * ours, above the dialog's own, refuses it, and one the browser does not let us refuse (repeated
 * without a user gesture between) only ends that watcher, which is made again at once; should the
 * dialog itself be closed, it is shown again. History is no part of it, so no back press can step
 * out of the app. Where back is a history step instead (a desktop browser), an entry of ours takes it.
 */
function useLockedDialog() {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    let held = true;
    let watcher: CloseWatcher | undefined;
    const watch = () => {
      if (!held || typeof CloseWatcher !== "function") return;
      watcher = new CloseWatcher();
      watcher.addEventListener("cancel", (event) => event.preventDefault());
      watcher.addEventListener("close", watch);
    };
    const show = () => {
      if (held && !element.open && element.isConnected) element.showModal();
    };
    element.addEventListener("close", show);
    show();
    watch();
    let entry: BackEntry = backNavigation().push(function hold() {
      if (held) entry = backNavigation().push(hold);
    });
    return () => {
      held = false;
      watcher?.destroy();
      element.removeEventListener("close", show);
      entry.release();
      // Closing before removal gives the focus back to the Lock control.
      if (element.open) element.close();
    };
  }, []);
  return dialog;
}

/** The dark lock screen above the whole app: the running time, a breathing glow, and only a double tap opens it. */
export function LockOverlay({ elapsed, words, breath, onUnlock }: LockOverlayProps) {
  const dialog = useLockedDialog();
  // Written into its text node each second; the overlay itself is not drawn again.
  const time = useComputed(() => formatMinutesSeconds(elapsed.value));
  const unlock = useRef(onUnlock);
  unlock.current = onUnlock;
  const [taps] = useState(() => new DoubleTapRecognizer(() => unlock.current()));
  const lastPointerDown = useRef(Number.NEGATIVE_INFINITY);
  const control = useRef<HTMLButtonElement>(null);
  /** A press of Enter or Space, or a screen reader's activation: one tap toward the double tap. */
  const activate = (time: number) => {
    taps.down(KEY_PRESS, 0, 0, time);
    taps.up(KEY_PRESS, 0, 0, time);
  };
  // Heard on the window, so a key still counts should the focus be lost to the page body (a click on
  // no control); the key brings it back to the one control.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") event.preventDefault();
      // Tab would otherwise leave the page for the browser's own UI.
      if (event.key === "Tab") event.preventDefault();
      // Without a pointer, Enter or Space pressed twice in quick succession is the double tap.
      if ((event.key === "Enter" || event.key === " ") && !event.repeat) {
        event.preventDefault();
        activate(event.timeStamp);
      }
      if (document.activeElement !== control.current) control.current?.focus();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  return createPortal(
    <dialog
      ref={dialog}
      class="m-full-window lock-overlay"
      aria-label="Screen locked"
      style={{ "--breath-ms": `${breath.clock.durationMs}ms`, "--breath-curve": breath.value.curve }}
      onCancel={(event) => event.preventDefault()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div class="lock-overlay__glow lock-overlay__glow--deep breathes" aria-hidden="true" />
      <div class="lock-overlay__glow lock-overlay__glow--cyan breathes" aria-hidden="true" />
      {/* The face is drawn beside the control, so the control's name need not hold its texts. */}
      <div class="lock-overlay__safe lock-overlay__face">
        <Icon icon={lockOutlineIcon} size={30} class="lock-overlay__icon breathes" />
        <span class="lock-overlay__time tabular-nums">{time}</span>
        <span class="lock-overlay__words breathes">{words ?? "witness and breathe"}</span>
        {/* Said by the control's name instead, where a double tap is one activation. */}
        <span class="lock-overlay__hint" aria-hidden="true">
          Double-tap to unlock
        </span>
      </div>
      {/* The one control: a screen reader's activation arrives as a click with no pointer before it. */}
      <button
        ref={control}
        type="button"
        class="lock-overlay__safe lock-overlay__control"
        aria-label="Locked. Activate twice to unlock"
        autofocus
        onClick={(event) => {
          if (event.timeStamp - lastPointerDown.current > POINTER_CLICK_MS) activate(event.timeStamp);
        }}
        onPointerDown={(event) => {
          lastPointerDown.current = event.timeStamp;
          taps.down(event.pointerId, event.clientX, event.clientY, event.timeStamp);
        }}
        onPointerMove={(event) => taps.move(event.pointerId, event.clientX, event.clientY)}
        onPointerUp={(event) => taps.up(event.pointerId, event.clientX, event.clientY, event.timeStamp)}
        onPointerCancel={() => taps.cancel()}
      />
    </dialog>,
    document.body,
  );
}

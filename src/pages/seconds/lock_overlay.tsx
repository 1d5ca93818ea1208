import { createPortal } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DoubleTapRecognizer } from "../../ui/gestures/double_tap";
import { type BackEntry, backNavigation } from "../../ui/material/back_navigation";
import { Icon, lockOutlineIcon } from "../../ui/material/icon";
import type { ValueNotifier } from "../../ui/state_object";
import type { CurvedValue, RepeatingClock } from "./seconds_animations";
import { formatMinutesSeconds } from "./seconds_screen_state";
import "./seconds_animations.css";
import "./lock_overlay.css";

/** The pointer id a key press taps with; real pointers never have it. */
const KEY_PRESS = -1;

export interface LockOverlayProps {
  /** The sit's count in seconds. */
  elapsed: ValueNotifier<number>;
  /** The breath the glow and the faint texts follow. */
  breath: { clock: RepeatingClock; value: CurvedValue };
  onUnlock: () => void;
}

/**
 * Keeps a modal dialog shown and its history entry held while mounted. Back lands on a fresh entry of
 * ours, and a close request the browser does not let us refuse (a repeated back or Escape) closes the
 * dialog only for it to be shown again at once.
 */
function useLockedDialog() {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    let held = true;
    const show = () => {
      if (held && !element.open && element.isConnected) element.showModal();
    };
    element.addEventListener("close", show);
    show();
    let entry: BackEntry = backNavigation().push(function hold() {
      if (held) entry = backNavigation().push(hold);
    });
    return () => {
      held = false;
      element.removeEventListener("close", show);
      entry.release();
      // Closing before removal gives the focus back to the Lock control.
      if (element.open) element.close();
    };
  }, []);
  return dialog;
}

function useNotifiedValue<T>(notifier: ValueNotifier<T>): T {
  const [value, setValue] = useState(notifier.value);
  useEffect(() => {
    const listener = () => setValue(notifier.value);
    notifier.addListener(listener);
    listener();
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return value;
}

/** The dark lock screen above the whole app: the running time, a breathing glow, and only a double tap opens it. */
export function LockOverlay({ elapsed, breath, onUnlock }: LockOverlayProps) {
  const dialog = useLockedDialog();
  const seconds = useNotifiedValue(elapsed);
  const unlock = useRef(onUnlock);
  unlock.current = onUnlock;
  const [taps] = useState(() => new DoubleTapRecognizer(() => unlock.current()));

  return createPortal(
    <dialog
      ref={dialog}
      class="lock-overlay"
      aria-label="Screen locked"
      style={{ "--breath-ms": `${breath.clock.durationMs}ms`, "--breath-curve": breath.value.curve }}
      onCancel={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.key === "Escape") event.preventDefault();
        // Without a pointer, Enter or Space pressed twice in quick succession is the double tap.
        if ((event.key === "Enter" || event.key === " ") && !event.repeat) {
          event.preventDefault();
          taps.down(KEY_PRESS, 0, 0, event.timeStamp);
          taps.up(KEY_PRESS, 0, 0, event.timeStamp);
        }
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div class="lock-overlay__glow lock-overlay__glow--deep breathes" aria-hidden="true" />
      <div class="lock-overlay__glow lock-overlay__glow--cyan breathes" aria-hidden="true" />
      <div
        class="lock-overlay__safe"
        onPointerDown={(event) => taps.down(event.pointerId, event.clientX, event.clientY, event.timeStamp)}
        onPointerMove={(event) => taps.move(event.pointerId, event.clientX, event.clientY)}
        onPointerUp={(event) => taps.up(event.pointerId, event.clientX, event.clientY, event.timeStamp)}
        onPointerCancel={() => taps.cancel()}
      >
        <Icon icon={lockOutlineIcon} size={30} class="lock-overlay__icon breathes" />
        <p class="lock-overlay__time tabular-nums">{formatMinutesSeconds(seconds)}</p>
        <p class="lock-overlay__words breathes">witness and breathe</p>
        <p class="lock-overlay__hint">Double-tap to unlock</p>
      </div>
    </dialog>,
    document.body,
  );
}

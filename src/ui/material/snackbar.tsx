import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { TextButton } from "./buttons";
import "./snackbar.css";

export interface SnackbarMessage {
  text: string;
  /** One action at most, as a snackbar has. */
  action?: { label: string; onClick: () => void };
  /** Gone by itself after this long; without it the message stays until acted on. */
  durationMs?: number;
  /** Told when it times out. */
  onTimeout?: () => void;
}

/**
 * A short message at the foot of the screen, above the navigation bar. Its polite live region stays
 * in the document, so a screen reader reads each message as it comes. It is a popover, in the top
 * layer, so it shows above an open sheet too.
 */
export function Snackbar({ message }: { message: SnackbarMessage | undefined }) {
  const region = useRef<HTMLDivElement>(null);
  const timeout = useRef(message?.onTimeout);
  timeout.current = message?.onTimeout;

  useLayoutEffect(() => {
    const element = region.current;
    if (!element || typeof element.showPopover !== "function") return;
    // Shown afresh for each message, so it comes above a sheet opened since.
    if (element.matches(":popover-open")) element.hidePopover();
    if (message) element.showPopover();
  }, [message?.text]);

  const durationMs = message?.durationMs;
  useEffect(() => {
    if (durationMs === undefined) return;
    const timer = setTimeout(() => timeout.current?.(), durationMs);
    return () => clearTimeout(timer);
  }, [message?.text, durationMs]);

  return (
    <div ref={region} class="snackbar-region" popover="manual" role="status" aria-live="polite">
      {message && (
        <div class="snackbar" key={message.text}>
          <p class="snackbar__text">{message.text}</p>
          {message.action && (
            <TextButton color="var(--color-lavender)" onClick={message.action.onClick}>
              {message.action.label}
            </TextButton>
          )}
        </div>
      )}
    </div>
  );
}

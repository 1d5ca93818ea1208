import type { Page } from "@playwright/test";
import { takeOverVisibility } from "./page_visibility";

declare global {
  interface Window {
    /** Drives the page through the states a phone puts it in; see `emulateLifecycle`. */
    lifecycle: {
      hide(throttleMs: number): void;
      freeze(): Promise<void>;
      thaw(): Promise<void>;
      show(): void;
    };
    /** The handlers the page gave the system's media controls, to press them as the notification would. */
    mediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}

/**
 * Before the app loads: lets the test hide, throttle, freeze and show the page as Chrome does on a
 * phone, which Playwright never does by itself. Hidden, timer callbacks run at most once per
 * `throttleMs`, on aligned wake-ups, and animation frames wait until the page is shown; frozen, no
 * timer runs and the audio clock stands still (the audio contexts are suspended) until the thaw, which
 * fires `resume` before any held callback runs. The real audio clock runs whenever the page is not
 * frozen.
 */
export async function emulateLifecycle(page: Page) {
  await takeOverVisibility(page);
  await page.addInitScript(() => {
    window.mediaActions = {};
    const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.mediaActions[action] = handler;
      setActionHandler(action, handler);
    };

    const contexts: AudioContext[] = [];
    const NativeContext = window.AudioContext;
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };

    const realSetTimeout = window.setTimeout.bind(window);
    let throttleMs = 0;
    let hiddenAt = 0;
    let frozen = false;
    /** Held until the thaw (timers) or the show (frames). */
    const heldTimers = new Set<() => void>();
    const heldFrames = new Set<() => void>();
    const flush = (held: Set<() => void>) => {
      const callbacks = [...held];
      held.clear();
      for (const callback of callbacks) callback();
    };

    /** Held until the next aligned wake-up of a throttled page. */
    const throttled = new Set<() => void>();
    let wakeUp: number | undefined;
    const armWakeUp = () => {
      if (wakeUp !== undefined) return;
      const now = performance.now();
      const slot = hiddenAt + Math.max(1, Math.ceil((now - hiddenAt) / throttleMs)) * throttleMs;
      wakeUp = realSetTimeout(() => {
        wakeUp = undefined;
        if (frozen) for (const run of throttled) heldTimers.add(run);
        else flush(throttled);
        throttled.clear();
      }, slot - now);
    };

    /** Runs `callback` now, at the next aligned wake-up while throttled, or at the thaw while frozen. */
    const gated = (callback: () => void) => {
      let waiting = false;
      const run = () => {
        waiting = false;
        callback();
      };
      return () => {
        // A periodic timer due again while still held runs once, as throttled timers do.
        if (waiting) return;
        if (frozen) {
          waiting = true;
          heldTimers.add(run);
        } else if (throttleMs > 0) {
          waiting = true;
          throttled.add(run);
          armWakeUp();
        } else run();
      };
    };

    const nativeTimeout = window.setTimeout;
    const nativeInterval = window.setInterval;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
      nativeTimeout(
        gated(() => (typeof handler === "function" ? handler(...args) : undefined)),
        delay,
      )) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
      nativeInterval(
        gated(() => (typeof handler === "function" ? handler(...args) : undefined)),
        delay,
      )) as typeof window.setInterval;
    const nativeFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      nativeFrame((time) => {
        if (document.visibilityState === "visible" && !frozen) callback(time);
        else heldFrames.add(() => callback(performance.now()));
      });

    window.lifecycle = {
      hide(ms) {
        throttleMs = ms;
        hiddenAt = performance.now();
        window.emulateVisibility("hidden");
      },
      async freeze() {
        document.dispatchEvent(new Event("freeze"));
        frozen = true;
        await Promise.all(contexts.map((context) => context.suspend()));
      },
      async thaw() {
        await Promise.all(contexts.map((context) => context.resume()));
        frozen = false;
        document.dispatchEvent(new Event("resume"));
        flush(heldTimers);
      },
      show() {
        throttleMs = 0;
        window.emulateVisibility("visible");
        flush(throttled);
        flush(heldFrames);
      },
    };
  });
}

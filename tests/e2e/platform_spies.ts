import type { Page } from "@playwright/test";

declare global {
  interface Window {
    /** The length in seconds of each bell buffer started, in order; the three bells differ in length. */
    bellStarts: number[];
    /** "request", "release" and "dropped" (by the browser, on hiding the page), in order. */
    wakeLockCalls: string[];
    /** Hides or shows the page as switching apps does, with the event the app listens for. */
    setPageVisibility(state: DocumentVisibilityState): void;
  }
}

/** The bells' lengths in seconds. */
export const BELL1 = 7;
export const BELL2 = 6.5;
export const BELL3 = 6;

/**
 * Before the app loads: records every bell started and every wake-lock step, and lets the test hide
 * and show the page. Like a browser, a hidden page loses its wake lock and cannot take one.
 */
export async function spyOnSit(page: Page) {
  await page.addInitScript(() => {
    window.bellStarts = [];
    window.wakeLockCalls = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      window.bellStarts.push(Math.round((this.buffer?.duration ?? 0) * 10) / 10);
      return start.apply(this, args);
    };

    let visibility: DocumentVisibilityState = "visible";
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(Document.prototype, "hidden", {
      configurable: true,
      get: () => visibility === "hidden",
    });
    const held = new Set<{ released: boolean }>();
    window.setPageVisibility = (state) => {
      visibility = state;
      if (state === "hidden") {
        for (const sentinel of held) {
          sentinel.released = true;
          window.wakeLockCalls.push("dropped");
        }
        held.clear();
      }
      document.dispatchEvent(new Event("visibilitychange"));
    };

    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          if (visibility !== "visible") throw new DOMException("The page is not visible", "NotAllowedError");
          window.wakeLockCalls.push("request");
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            type: "screen" as const,
            onrelease: null,
            release: async () => {
              sentinel.released = true;
              held.delete(sentinel);
              window.wakeLockCalls.push("release");
            },
          });
          held.add(sentinel);
          return sentinel;
        },
      },
    });
  });
}

export const bellStarts = (page: Page) => page.evaluate(() => window.bellStarts);
export const wakeLockCalls = (page: Page) => page.evaluate(() => window.wakeLockCalls);
export const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((next) => window.setPageVisibility(next), state);

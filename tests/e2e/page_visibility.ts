import type { Page } from "@playwright/test";

declare global {
  interface Window {
    /** Sets what the page reads as its visibility and tells it with `visibilitychange`, as switching apps does. */
    emulateVisibility(state: DocumentVisibilityState): void;
  }
}

/**
 * Before the app loads: the page's visibility becomes the test's to set, through
 * `window.emulateVisibility`; it starts visible. Playwright never hides a page by itself.
 */
export async function takeOverVisibility(page: Page) {
  await page.addInitScript(() => {
    let visibility: DocumentVisibilityState = "visible";
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(Document.prototype, "hidden", {
      configurable: true,
      get: () => visibility === "hidden",
    });
    window.emulateVisibility = (state) => {
      visibility = state;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

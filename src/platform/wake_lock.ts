/** Keeps the screen on while enabled. Callers never wait for it and never hear of its failures. */
export interface WakeLock {
  enable(): void;
  disable(): void;
  dispose(): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while enabled
 * the lock is taken again each time the page becomes visible.
 */
export class ScreenWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private requesting = false;
  private readonly onVisibilityChange = () => {
    if (document.visibilityState === "visible") this.acquire();
  };

  enable(): void {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener("visibilitychange", this.onVisibilityChange);
    this.acquire();
  }

  disable(): void {
    if (!this.wanted) return;
    this.wanted = false;
    document.removeEventListener("visibilitychange", this.onVisibilityChange);
    const held = this.sentinel;
    this.sentinel = undefined;
    if (held) release(held);
  }

  dispose(): void {
    this.disable();
  }

  private acquire(): void {
    if (this.requesting || (this.sentinel && !this.sentinel.released)) return;
    if (typeof navigator === "undefined" || !("wakeLock" in navigator)) return;
    if (document.visibilityState !== "visible") return;
    this.requesting = true;
    this.request().then(
      (sentinel) => {
        this.requesting = false;
        if (this.wanted) this.sentinel = sentinel;
        else release(sentinel);
      },
      () => {
        this.requesting = false;
      },
    );
  }

  /** A refusal may come as a rejection or, in some browsers, as a thrown error. */
  private async request(): Promise<WakeLockSentinel> {
    return navigator.wakeLock.request("screen");
  }
}

function release(sentinel: WakeLockSentinel): void {
  sentinel.release().catch(() => {
    // Already released by the browser; nothing is left to undo.
  });
}

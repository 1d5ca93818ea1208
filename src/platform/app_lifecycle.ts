/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** Tells when the app comes back to the foreground and when it leaves it, and whether it is in view. */
export interface AppLifecycle {
  readonly visible: boolean;
  /** Back in view, or running again after the browser froze the page; either may come first. */
  onResumed(listener: () => void): Unsubscribe;
  /** Out of view, or about to be frozen. */
  onPaused(listener: () => void): Unsubscribe;
}

/**
 * A page that becomes visible again, or is thawed (`resume`, which a frozen page in the background gets
 * before any of its timers run), is resumed; one that is hidden or frozen is paused.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  get visible(): boolean {
    return document.visibilityState === "visible";
  }

  onResumed(listener: () => void): Unsubscribe {
    return listen(listener, "visible", "resume");
  }

  onPaused(listener: () => void): Unsubscribe {
    return listen(listener, "hidden", "freeze");
  }
}

function listen(listener: () => void, visibility: DocumentVisibilityState, event: string): Unsubscribe {
  const onVisibility = () => {
    if (document.visibilityState === visibility) listener();
  };
  const onEvent = () => listener();
  document.addEventListener("visibilitychange", onVisibility);
  document.addEventListener(event, onEvent);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    document.removeEventListener(event, onEvent);
  };
}

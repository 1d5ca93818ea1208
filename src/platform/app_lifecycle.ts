/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** Tells when the app comes back to the foreground and when it leaves it. */
export interface AppLifecycle {
  onResumed(listener: () => void): Unsubscribe;
  onPaused(listener: () => void): Unsubscribe;
}

/** A page that becomes visible again is resumed; one that is hidden is paused. */
export class BrowserAppLifecycle implements AppLifecycle {
  onResumed(listener: () => void): Unsubscribe {
    return onVisibility("visible", listener);
  }

  onPaused(listener: () => void): Unsubscribe {
    return onVisibility("hidden", listener);
  }
}

function onVisibility(state: DocumentVisibilityState, listener: () => void): Unsubscribe {
  const handle = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener("visibilitychange", handle);
  return () => document.removeEventListener("visibilitychange", handle);
}

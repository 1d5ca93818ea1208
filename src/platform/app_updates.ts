import type { Unsubscribe } from "./app_lifecycle";

/** New versions of the app itself: found, waiting, and put in place on the user's word. */
export interface AppUpdates {
  /** Told when a new version is ready to take over (once per version). */
  onReady(listener: () => void): Unsubscribe;
  /** Hands over to the new version and reloads the window into it. */
  apply(): void;
}

/**
 * The service worker's updates. A new worker waits until the user applies it; the app looks for one
 * whenever it becomes visible again, since a phone app is resumed far more often than it is opened.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  readonly #listeners = new Set<() => void>();
  #registration: ServiceWorkerRegistration | undefined;
  #ready = false;
  #applying = false;

  constructor(
    private readonly scriptUrl: string,
    private readonly scope: string,
  ) {}

  /** Registers the worker; does nothing where the browser has none. */
  start(): void {
    const container = navigator.serviceWorker;
    if (!container) return;
    let controlled = container.controller !== null;
    container.addEventListener("controllerchange", () => {
      if (this.#applying) {
        window.location.reload();
        return;
      }
      // Another window applied the new version; this one still runs the old code. A first visit's
      // worker taking control is no update.
      if (controlled) this.#markReady();
      controlled = true;
    });
    const watch = (worker: ServiceWorker) =>
      worker.addEventListener("statechange", () => {
        if (worker.state === "installed" && container.controller) this.#markReady();
      });
    container.register(this.scriptUrl, { scope: this.scope }).then(
      (registration) => {
        this.#registration = registration;
        if (registration.waiting && container.controller) this.#markReady();
        if (registration.installing) watch(registration.installing);
        registration.addEventListener("updatefound", () => {
          if (registration.installing) watch(registration.installing);
        });
      },
      () => {},
    );
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void this.#registration?.update().catch(() => {});
    });
  }

  onReady(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    if (this.#ready) listener();
    return () => this.#listeners.delete(listener);
  }

  apply(): void {
    const waiting = this.#registration?.waiting;
    if (!waiting) {
      // Already in place (another window applied it): a reload picks it up.
      window.location.reload();
      return;
    }
    this.#applying = true;
    waiting.postMessage({ type: "SKIP_WAITING" });
  }

  #markReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

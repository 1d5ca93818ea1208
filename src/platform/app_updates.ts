import type { Unsubscribe } from "./app_lifecycle";
import { answerBuild, askBuild, BUILD_ID, SKIP_WAITING } from "./worker_protocol";

/** New versions of the app itself: found, waiting, and put in place on the user's word. */
export interface AppUpdates {
  /** Told when a new version is ready to take over (once per version). */
  onReady(listener: () => void): Unsubscribe;
  /** Whether another build has taken this window's place, so a part this code lacks may be gone. */
  isOutdated(): Promise<boolean>;
  /** Hands over to the new version and reloads the window into it. */
  apply(): void;
}

/**
 * The service worker's updates. A new worker waits until the user applies it; the app looks for one
 * whenever it becomes visible again, since a phone app is resumed far more often than it is opened.
 * A worker in control that runs another build than this window's (another window applied an update,
 * or a first visit met a deploy) is an update already in place: a reload takes it.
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
    // The worker asks each window its build before it drops an earlier build's files.
    container.addEventListener("message", (event) => answerBuild(event));
    container.startMessages();
    let controlled = container.controller !== null;
    container.addEventListener("controllerchange", () => {
      if (this.#applying) {
        window.location.reload();
        return;
      }
      const wasControlled = controlled;
      controlled = true;
      void this.#controllerBuild().then((build) => {
        // A worker that does not say (one built before builds had ids) taking over from another is
        // an update; a first visit's worker taking control is none.
        if (build === undefined ? wasControlled : build !== BUILD_ID) this.#markReady();
      });
    });
    void this.isOutdated();
    this.#register();
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState !== "visible") return;
      // Clearing the site's data unregisters the worker under a running page: register it again.
      container.getRegistration(this.scope).then(
        (registration) => {
          if (registration) void registration.update().catch(() => {});
          else this.#register();
        },
        () => {},
      );
    });
  }

  onReady(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    if (this.#ready) listener();
    return () => this.#listeners.delete(listener);
  }

  async isOutdated(): Promise<boolean> {
    if (this.#ready) return true;
    const build = await this.#controllerBuild();
    if (build === undefined || build === BUILD_ID) return false;
    this.#markReady();
    return true;
  }

  apply(): void {
    const waiting = this.#registration?.waiting;
    if (!waiting) {
      // Already in place (another window applied it): a reload picks it up.
      window.location.reload();
      return;
    }
    this.#applying = true;
    waiting.postMessage({ type: SKIP_WAITING });
  }

  #register(): void {
    const container = navigator.serviceWorker;
    // A worker of this same build (registered again after the site's data was cleared) is no update.
    const offer = (worker: ServiceWorker) => {
      if (!container.controller) return;
      void askBuild(worker).then((build) => {
        if (build !== BUILD_ID) this.#markReady();
      });
    };
    const watch = (worker: ServiceWorker) =>
      worker.addEventListener("statechange", () => {
        if (worker.state === "installed") offer(worker);
      });
    container.register(this.scriptUrl, { scope: this.scope }).then(
      (registration) => {
        this.#registration = registration;
        if (registration.waiting) offer(registration.waiting);
        if (registration.installing) watch(registration.installing);
        registration.addEventListener("updatefound", () => {
          if (registration.installing) watch(registration.installing);
        });
      },
      () => {},
    );
  }

  /** The build of the worker in control, if one is and it says. */
  #controllerBuild(): Promise<string | undefined> {
    const controller = navigator.serviceWorker?.controller;
    return controller ? askBuild(controller) : Promise.resolve(undefined);
  }

  #markReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

import { loadOnce } from "../models/load_once";
import type { Unsubscribe } from "./app_lifecycle";
import type { AppUpdates, ServiceWorkerUpdates } from "./app_updates";

/**
 * The service worker's updates, whose code arrives once `start` is called (after the first page's
 * downloads): until then there is no worker to hear of, nothing is outdated and nothing to apply.
 */
export class DeferredAppUpdates implements AppUpdates {
  readonly #listeners = new Set<() => void>();
  #real: ServiceWorkerUpdates | undefined;
  readonly #load = loadOnce(() =>
    import("./app_updates").then(
      ({ ServiceWorkerUpdates }) => new ServiceWorkerUpdates(this.scriptUrl, this.scope),
    ),
  );

  constructor(
    private readonly scriptUrl: string,
    private readonly scope: string,
  ) {}

  /** Registers the worker; does nothing where its code cannot be had. */
  start(): void {
    this.#load().then(
      (real) => {
        if (this.#real) return;
        this.#real = real;
        real.onReady(() => {
          for (const listener of [...this.#listeners]) listener();
        });
        real.start();
      },
      () => {},
    );
  }

  onReady(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  isOutdated(): Promise<boolean> {
    return this.#real?.isOutdated() ?? Promise.resolve(false);
  }

  apply(): void {
    this.#real?.apply();
  }
}

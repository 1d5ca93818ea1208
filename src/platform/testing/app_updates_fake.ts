import type { AppUpdates } from "../app_updates";

export class FakeAppUpdates implements AppUpdates {
  readonly #listeners = new Set<() => void>();
  applied = 0;
  /** Another build has taken this window's place. */
  outdated = false;

  onReady(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  isOutdated(): Promise<boolean> {
    return Promise.resolve(this.outdated);
  }

  apply(): void {
    this.applied++;
  }

  /** A new version has installed and waits. */
  becomeReady(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

import type { WindowLocks } from "../window_locks";

/** Locks shared by every window made with the same instance: each task waits for the one before it. */
export class FakeWindowLocks implements WindowLocks {
  readonly #tails = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    this.#tails.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }
}

/** A browser without locks: every task runs at once. */
export const noWindowLocks: WindowLocks = { exclusive: (_name, task) => task() };

/** A lock shared by every window of the app, so a read–change–write in one never interleaves with another's. */
export interface WindowLocks {
  /** Runs `task` while holding the lock `name`; where the browser has no locks, runs it at once. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The Web Locks API; a browser without it (or refusing it here) runs the task unlocked. */
export const browserWindowLocks: WindowLocks = {
  exclusive(name, task) {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (typeof locks?.request !== "function") return task();
    let started = false;
    return locks
      .request(name, () => {
        started = true;
        return task();
      })
      .catch((error: unknown) => {
        // Refused before it ran (an opaque origin): the task still runs, as without locks.
        if (started) throw error;
        return task();
      });
  },
};

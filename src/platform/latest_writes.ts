import { loadOnce } from "../models/load_once";

/**
 * The last text any window wrote under a key, kept where every window reads it at once. A window's own
 * copy of `localStorage` may not hold another window's write for a moment after that window let go of
 * the lock; what is read here, under the same lock, does.
 */
export interface LatestWrites {
  /** The last text written under `key`; none when nothing was or the place cannot be read. */
  read(key: string): Promise<string | undefined>;
  /** Never rejects: without the place, saves merge from `localStorage` alone. */
  write(key: string, text: string): Promise<void>;
}

/** The IndexedDB place, whose code arrives with the first save that needs it. */
export function deferredLatestWrites(): LatestWrites {
  const place = loadOnce(() =>
    import("./indexed_db_latest_writes").then((code) => new code.IndexedDbLatestWrites()),
  );
  return {
    read: (key) =>
      place().then(
        (writes) => writes.read(key),
        () => undefined,
      ),
    write: (key, text) =>
      place().then(
        (writes) => writes.write(key, text),
        () => {},
      ),
  };
}

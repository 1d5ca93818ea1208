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

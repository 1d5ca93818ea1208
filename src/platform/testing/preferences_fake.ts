import {
  JsonPreferencesStore,
  type KeyValueStorage,
  type PreferencesProvider,
  type StorageChanges,
} from "../preferences_store";

/** An in-memory Web Storage whose reads and writes can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failReads = false;
  /** Number of reads that still succeed before every read fails; undefined never fails. */
  readsBeforeFailure: number | undefined;
  /** Number of writes that still succeed before every write fails; undefined never fails. */
  writesBeforeFailure: number | undefined;
  /** Characters the store holds at most, keys and values counted, as a browser's quota; undefined has none. */
  quota: number | undefined;
  readonly writes: string[] = [];
  readonly #listeners = new Set<(key: string | undefined) => void>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, JSON.stringify(value));
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error("storage is disabled");
    if (this.readsBeforeFailure !== undefined) {
      if (this.readsBeforeFailure <= 0) throw new Error("storage is disabled");
      this.readsBeforeFailure -= 1;
    }
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.writesBeforeFailure !== undefined) {
      if (this.writesBeforeFailure <= 0) throw new Error("quota exceeded");
      this.writesBeforeFailure -= 1;
    }
    if (
      this.quota !== undefined &&
      this.#size() - this.#sizeOf(key) + key.length + value.length > this.quota
    ) {
      throw new Error("quota exceeded");
    }
    this.writes.push(key);
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  #sizeOf(key: string): number {
    const value = this.items.get(key);
    return value === undefined ? 0 : key.length + value.length;
  }

  #size(): number {
    let size = 0;
    for (const key of this.items.keys()) size += this.#sizeOf(key);
    return size;
  }

  /** Another window of the app writes `value` (JSON-encoded) under `key`; undefined removes it. */
  writeFromAnotherWindow(key: string, value: unknown): void {
    if (value === undefined) this.items.delete(key);
    else this.items.set(key, JSON.stringify(value));
    for (const listener of [...this.#listeners]) listener(key);
  }

  readonly changes: StorageChanges = (listener) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The decoded value under `key`. */
  value(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export function memoryPreferences(storage: MemoryStorage): PreferencesProvider {
  return async () => new JsonPreferencesStore(storage, storage.changes);
}

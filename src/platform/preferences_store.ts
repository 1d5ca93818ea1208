/**
 * A key-value store of typed values. Reading a key that holds another type fails, so a caller can
 * tell a stored value it does not understand from an absent one.
 */
export interface PreferencesStore {
  containsKey(key: string): boolean;
  /** The stored text itself, whatever it holds, so unreadable data can be kept aside word for word. */
  getRawText(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Hears of each key another window of the app changed (undefined when it cleared everything); the
   * window's own writes are not reported. Returns the unsubscribe.
   */
  subscribe(listener: (key: string | undefined) => void): () => void;
}

/** Obtains the store; may fail (storage disabled, denied). */
export type PreferencesProvider = () => Promise<PreferencesStore>;

/** The slice of the Web Storage API the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Where changes made by other windows are heard. */
export type StorageChanges = (listener: (key: string | undefined) => void) => () => void;

const noChanges: StorageChanges = () => () => {};

/** One key per preference, its value as JSON whose JSON type is the stored type. */
export class JsonPreferencesStore implements PreferencesStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly changes: StorageChanges = noChanges,
  ) {}

  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  getRawText(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  subscribe(listener: (key: string | undefined) => void): () => void {
    return this.changes(listener);
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool", (v): v is boolean => typeof v === "boolean");
  }

  getInt(key: string): number | undefined {
    return this.read(key, "int", (v): v is number => typeof v === "number" && Number.isSafeInteger(v));
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, "string list", isStringList);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  private read<T>(key: string, typeName: string, guard: (value: unknown) => value is T): T | undefined {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`Preference "${key}" is not a stored ${typeName}`);
    }
    if (!guard(value)) throw new TypeError(`Preference "${key}" is not a ${typeName}`);
    return value;
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }
}

/** The `storage` events of one storage area: the browser sends them to every window but the writer. */
export function storageEvents(target: Window, area: Storage): StorageChanges {
  return (listener) => {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === area) listener(event.key ?? undefined);
    };
    target.addEventListener("storage", onStorage);
    return () => target.removeEventListener("storage", onStorage);
  };
}

/** The browser's store over `localStorage`; getting it fails where storage is disabled. */
export const localStoragePreferences: PreferencesProvider = async () => {
  const area = window.localStorage;
  return new JsonPreferencesStore(area, storageEvents(window, area));
};

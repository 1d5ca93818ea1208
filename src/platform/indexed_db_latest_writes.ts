import type { LatestWrites } from "./latest_writes";

const DATABASE = "quorvel-latest-writes";
const TEXTS = "texts";

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("blocked"));
  });
}

/** One transaction on the texts, settled once it has committed. */
function inTexts<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  act: (texts: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(TEXTS, mode);
    const request = act(transaction.objectStore(TEXTS));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** IndexedDB, whose every read sees every committed write of any window. */
export class IndexedDbLatestWrites implements LatestWrites {
  #database: Promise<IDBDatabase> | undefined;

  #open(): Promise<IDBDatabase> {
    if (typeof indexedDB === "undefined") return Promise.reject(new Error("no IndexedDB"));
    this.#database ??= opened();
    this.#database.catch(() => {
      this.#database = undefined;
    });
    return this.#database;
  }

  async read(key: string): Promise<string | undefined> {
    try {
      const value = await inTexts(await this.#open(), "readonly", (texts) => texts.get(key));
      return typeof value === "string" ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, text: string): Promise<void> {
    try {
      await inTexts(await this.#open(), "readwrite", (texts) => texts.put(text, key));
    } catch {
      // Merges then rest on localStorage alone.
    }
  }
}

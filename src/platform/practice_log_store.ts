import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from "idb";
import { openDB } from "idb";
import { closedAtLastCount, MIN_KEPT_S, type SitRecord } from "../models/practice_log/sit_record";

/** The log's own choices, kept apart from the ten preference keys. */
export interface LogSettings {
  readonly showStreak: boolean;
  /** Minutes after midnight at which a day of the streak begins: 0 to 240. */
  readonly dayStartsAtMinutes: number;
}

export const DEFAULT_LOG_SETTINGS: LogSettings = { showStreak: false, dayStartsAtMinutes: 0 };

/**
 * Where the sits are kept. Every operation settles: a failure answers false or nothing and never
 * throws into a screen.
 */
export interface PracticeLogStore {
  /** Opens the store once; false when the browser refuses it (private mode, quota, blocked). */
  open(): Promise<boolean>;
  /** Writes a sit whole, replacing the copy with its id. */
  put(record: SitRecord): Promise<boolean>;
  remove(id: string): Promise<boolean>;
  /** Every sit that ended, open ones aside. */
  kept(): Promise<SitRecord[]>;
  /** Adds the records whose ids are not held yet, all in one step; answers how many it added, or none on failure. */
  addNew(records: readonly SitRecord[]): Promise<number | undefined>;
  /**
   * Closes, at the count they last wrote, the sits left open by a page that is gone, and drops those
   * too short to keep. A sit another live window holds is left to it.
   */
  recover(): Promise<void>;
  /** Marks a sit as this window's while it runs; the answer lets it go. */
  hold(id: string): () => void;
  /** Hears when another window changed the sits. */
  onChanged(listener: () => void): () => void;
  /** Tells the other windows this one changed the sits. */
  announce(): void;
  loadSettings(): LogSettings;
  saveSettings(settings: LogSettings): void;
}

/** The database's schema version: 1 held the sits by id; 2 added the index by start. */
export const LOG_DB_VERSION = 2;
export const LOG_DB_NAME = "quorvel-log";
const SETTINGS_KEY = "secondsLogSettings";
const CHANNEL = "quorvel-log";

interface LogDb extends DBSchema {
  sits: { key: string; value: SitRecord; indexes: { byStart: number } };
}

/** Brings a database of any earlier version up to this one, step by step. */
export function upgradeLogDb(
  db: IDBPDatabase<LogDb>,
  oldVersion: number,
  transaction: IDBPTransaction<LogDb, StoreNames<LogDb>[], "versionchange">,
): void {
  if (oldVersion < 1) db.createObjectStore("sits", { keyPath: "id" });
  if (oldVersion < 2) transaction.objectStore("sits").createIndex("byStart", "startMs");
}

/** Which sits a live window holds, by a lock each; without Web Locks, by how fresh their last write is. */
export interface SitLocks {
  hold(name: string): () => void;
  /** Whether no live page holds it. */
  isFree(name: string, record: SitRecord): Promise<boolean>;
}

/** A page that writes every 15 s and has been silent this long is taken for lost. */
const SILENT_MS = 120_000;

export function browserSitLocks(now: () => number = Date.now): SitLocks {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks) {
    return { hold: () => () => {}, isFree: async (_, record) => now() - record.updatedMs > SILENT_MS };
  }
  return {
    hold(name) {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      locks.request(name, () => held).catch(() => {});
      return release;
    },
    async isFree(name) {
      try {
        return await locks.request(name, { ifAvailable: true }, async (lock) => lock !== null);
      } catch {
        return false;
      }
    },
  };
}

const lockName = (id: string) => `quorvel-sit-${id}`;

function readSettings(text: string | null): LogSettings {
  try {
    const json: unknown = text === null ? null : JSON.parse(text);
    if (typeof json !== "object" || json === null) return DEFAULT_LOG_SETTINGS;
    const { showStreak, dayStartsAtMinutes } = json as Record<string, unknown>;
    return {
      showStreak: typeof showStreak === "boolean" ? showStreak : DEFAULT_LOG_SETTINGS.showStreak,
      dayStartsAtMinutes:
        typeof dayStartsAtMinutes === "number" &&
        Number.isInteger(dayStartsAtMinutes) &&
        dayStartsAtMinutes >= 0 &&
        dayStartsAtMinutes <= 240
          ? dayStartsAtMinutes
          : DEFAULT_LOG_SETTINGS.dayStartsAtMinutes,
    };
  } catch {
    return DEFAULT_LOG_SETTINGS;
  }
}

/** IndexedDB through `idb`; nothing is opened until asked. */
export class IdbPracticeLogStore implements PracticeLogStore {
  #db: Promise<IDBPDatabase<LogDb> | undefined> | undefined;
  #channel: BroadcastChannel | undefined;

  constructor(
    private readonly locks: SitLocks = browserSitLocks(),
    private readonly name = LOG_DB_NAME,
  ) {}

  open(): Promise<boolean> {
    return this.#database().then((db) => db !== undefined);
  }

  #database(): Promise<IDBPDatabase<LogDb> | undefined> {
    this.#db ??= (async () => {
      try {
        const db: IDBPDatabase<LogDb> = await openDB<LogDb>(this.name, LOG_DB_VERSION, {
          upgrade: (database, oldVersion, _newVersion, transaction) =>
            upgradeLogDb(database, oldVersion, transaction),
          // A newer version of the app opened in another window: this one lets go and opens it afresh.
          blocking: () => {
            db.close();
            this.#db = undefined;
          },
        });
        return db;
      } catch {
        return undefined;
      }
    })();
    return this.#db;
  }

  async #run<T>(work: (db: IDBPDatabase<LogDb>) => Promise<T>, failed: T): Promise<T> {
    const db = await this.#database();
    if (!db) return failed;
    try {
      return await work(db);
    } catch {
      return failed;
    }
  }

  put(record: SitRecord): Promise<boolean> {
    return this.#run(async (db) => {
      await db.put("sits", record);
      return true;
    }, false);
  }

  remove(id: string): Promise<boolean> {
    return this.#run(async (db) => {
      await db.delete("sits", id);
      return true;
    }, false);
  }

  kept(): Promise<SitRecord[]> {
    return this.#run(async (db) => {
      const all = await db.getAllFromIndex("sits", "byStart");
      return all.filter((record) => record.closing !== "open");
    }, []);
  }

  addNew(records: readonly SitRecord[]): Promise<number | undefined> {
    return this.#run<number | undefined>(async (db) => {
      const tx = db.transaction("sits", "readwrite");
      const held = new Set(await tx.store.getAllKeys());
      const fresh = records.filter((record) => !held.has(record.id));
      await Promise.all([...fresh.map((record) => tx.store.add(record)), tx.done]);
      return fresh.length;
    }, undefined);
  }

  recover(): Promise<void> {
    return this.#run(async (db) => {
      const all = await db.getAll("sits");
      for (const record of all.filter((r) => r.closing === "open")) {
        if (!(await this.locks.isFree(lockName(record.id), record))) continue;
        // Read again in the writing step: the sit's own page may have closed it meanwhile.
        const tx = db.transaction("sits", "readwrite");
        const now = await tx.store.get(record.id);
        if (now?.closing === "open") {
          if (now.countedS >= MIN_KEPT_S) await tx.store.put(closedAtLastCount(now));
          else await tx.store.delete(now.id);
        }
        await tx.done;
      }
    }, undefined);
  }

  hold(id: string): () => void {
    return this.locks.hold(lockName(id));
  }

  #broadcast(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel !== "function") return undefined;
    this.#channel ??= new BroadcastChannel(CHANNEL);
    return this.#channel;
  }

  onChanged(listener: () => void): () => void {
    const channel = this.#broadcast();
    if (!channel) return () => {};
    const onMessage = () => listener();
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }

  announce(): void {
    try {
      this.#broadcast()?.postMessage("changed");
    } catch {
      // The other windows see it when they next open the log.
    }
  }

  loadSettings(): LogSettings {
    try {
      return readSettings(localStorage.getItem(SETTINGS_KEY));
    } catch {
      return DEFAULT_LOG_SETTINGS;
    }
  }

  saveSettings(settings: LogSettings): void {
    try {
      localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
    } catch {
      // Kept for this session only.
    }
  }
}

import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from "idb";
import { openDB } from "idb";
import { closedAtLastCount, MIN_KEPT_S, type SitRecord } from "../models/practice_log/sit_record";
import {
  type PackedSummaries,
  packSummaries,
  type SitSummary,
  summaryOf,
  unpackSummaries,
  withSummaries,
} from "../models/practice_log/sit_summary";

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
  /** Deletes a sit; answers the record it deleted (none if there was none), or false on failure. */
  remove(id: string): Promise<SitRecord | undefined | false>;
  /** The summary of every sit that ended, oldest first; open ones aside. */
  kept(): Promise<SitSummary[]>;
  /** One sit whole, bells and all. */
  get(id: string): Promise<SitRecord | undefined>;
  /** Every sit that ended, whole, oldest first; for export. */
  all(): Promise<SitRecord[]>;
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

/**
 * The database's schema version. 1 held the sits by id. 2 added the indexes by start and by closing,
 * and the summaries of the kept sits in columns, which the log reads instead of every record.
 */
export const LOG_DB_VERSION = 2;
export const LOG_DB_NAME = "quorvel-log";
const SETTINGS_KEY = "secondsLogSettings";
const CHANNEL = "quorvel-log";
const SUMMARY_KEY = "kept";
const BLOCKED_MS = 5000;

interface LogDb extends DBSchema {
  sits: { key: string; value: SitRecord; indexes: { byStart: number; byClosing: string } };
  summary: { key: string; value: PackedSummaries };
}

type UpgradeTransaction = IDBPTransaction<LogDb, StoreNames<LogDb>[], "versionchange">;

/** Brings a database of any earlier version up to this one, step by step. */
export async function upgradeLogDb(
  db: IDBPDatabase<LogDb>,
  oldVersion: number,
  transaction: UpgradeTransaction,
) {
  // By what is there, not by the version alone: a database made empty by another reader still upgrades.
  if (oldVersion < 1 || !db.objectStoreNames.contains("sits"))
    db.createObjectStore("sits", { keyPath: "id" });
  const sits = transaction.objectStore("sits");
  if (oldVersion < 2) {
    if (!sits.indexNames.contains("byStart")) sits.createIndex("byStart", "startMs");
    if (!sits.indexNames.contains("byClosing")) sits.createIndex("byClosing", "closing");
    if (!db.objectStoreNames.contains("summary")) db.createObjectStore("summary");
    const kept = (await sits.getAll()).filter((record) => record.closing !== "open");
    await transaction.objectStore("summary").put(packSummaries(kept.map(summaryOf)), SUMMARY_KEY);
  }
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
      let giveUp: (() => void) | undefined;
      // An older copy of the app in another window that never lets go blocks the upgrade: after a
      // while this window does without the log rather than wait on it.
      const blocked = new Promise<undefined>((resolve) => {
        giveUp = () => setTimeout(() => resolve(undefined), BLOCKED_MS);
      });
      try {
        const opening = openDB<LogDb>(this.name, LOG_DB_VERSION, {
          upgrade: (database, oldVersion, _newVersion, transaction) =>
            void upgradeLogDb(database, oldVersion, transaction).catch(() => transaction.abort()),
          blocked: () => giveUp?.(),
          // A newer version of the app opened in another window: this one lets go and opens it afresh.
          blocking: () => {
            void opening.then((db) => db.close());
            this.#db = undefined;
          },
        });
        const db = await Promise.race([opening, blocked]);
        // Opened after all, too late: closed so it blocks nobody in turn.
        if (!db)
          void opening.then(
            (late) => late.close(),
            () => {},
          );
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
      // A running sit is written every few seconds; its summary waits for its end.
      if (record.closing === "open") await db.put("sits", record);
      else
        await this.#change(db, async (tx) => {
          await tx.objectStore("sits").put(record);
          return { changed: [summaryOf(record)] };
        });
      return true;
    }, false);
  }

  remove(id: string): Promise<SitRecord | undefined | false> {
    return this.#run<SitRecord | undefined | false>(async (db) => {
      let removed: SitRecord | undefined;
      await this.#change(db, async (tx) => {
        removed = await tx.objectStore("sits").get(id);
        await tx.objectStore("sits").delete(id);
        return { gone: [id] };
      });
      return removed;
    }, false);
  }

  kept(): Promise<SitSummary[]> {
    return this.#run(async (db) => unpackSummaries(await db.get("summary", SUMMARY_KEY)), []);
  }

  get(id: string): Promise<SitRecord | undefined> {
    return this.#run((db) => db.get("sits", id), undefined);
  }

  all(): Promise<SitRecord[]> {
    return this.#run(
      async (db) =>
        (await db.getAllFromIndex("sits", "byStart")).filter((record) => record.closing !== "open"),
      [],
    );
  }

  addNew(records: readonly SitRecord[]): Promise<number | undefined> {
    return this.#run<number | undefined>(async (db) => {
      let added = 0;
      await this.#change(db, async (tx) => {
        const sits = tx.objectStore("sits");
        const held = new Set(await sits.getAllKeys());
        const fresh = records.filter((record) => !held.has(record.id));
        await Promise.all(fresh.map((record) => sits.add(record)));
        added = fresh.length;
        return { changed: fresh.filter((record) => record.closing !== "open").map(summaryOf) };
      });
      return added;
    }, undefined);
  }

  recover(): Promise<void> {
    return this.#run(async (db) => {
      // Only the open ones are read: a log of years is not read whole at every start.
      for (const record of await db.getAllFromIndex("sits", "byClosing", "open")) {
        if (!(await this.locks.isFree(lockName(record.id), record))) continue;
        // Read again in the writing step: the sit's own page may have closed it meanwhile.
        await this.#change(db, async (tx) => {
          const sits = tx.objectStore("sits");
          const now = await sits.get(record.id);
          if (now?.closing !== "open") return {};
          if (now.countedS < MIN_KEPT_S) {
            await sits.delete(now.id);
            return {};
          }
          const closed = closedAtLastCount(now);
          await sits.put(closed);
          return { changed: [summaryOf(closed)] };
        });
      }
    }, undefined);
  }

  /** One step over the sits and their summaries together, so the two never disagree. */
  async #change(
    db: IDBPDatabase<LogDb>,
    work: (
      tx: IDBPTransaction<LogDb, ["sits", "summary"], "readwrite">,
    ) => Promise<{ changed?: SitSummary[]; gone?: string[] }>,
  ): Promise<void> {
    const tx = db.transaction(["sits", "summary"], "readwrite");
    const done = tx.done;
    try {
      const { changed = [], gone = [] } = await work(tx);
      if (changed.length > 0 || gone.length > 0) {
        const summary = tx.objectStore("summary");
        await summary.put(withSummaries(await summary.get(SUMMARY_KEY), changed, gone), SUMMARY_KEY);
      }
    } catch (error) {
      tx.abort();
      await done.catch(() => {});
      throw error;
    }
    await done;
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

import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { beforeEach, describe, expect, it } from "vitest";
import type { SitRecord } from "../models/practice_log/sit_record";
import { IdbPracticeLogStore, LOG_DB_NAME, type SitLocks } from "./practice_log_store";

function sit(
  id: string,
  startMs: number,
  closing: SitRecord["closing"] = "ended",
  countedS = 600,
): SitRecord {
  return {
    id,
    startMs,
    zoneOffsetMinutes: 60,
    countedS,
    pausedS: 0,
    profileId: "default_zen",
    profileName: "Zen Sit",
    bells: [{ offset: 60, dueMs: startMs + 60_000, soundedMs: startMs + 60_010, catchUp: false }],
    closing,
    updatedMs: startMs + countedS * 1000,
  };
}

/** Locks held by name, as other live windows would hold them. */
function locks(held: Set<string> = new Set()): SitLocks {
  return {
    hold: (name) => {
      held.add(name);
      return () => held.delete(name);
    },
    isFree: async (name) => !held.has(name),
  };
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe("the practice log's database", () => {
  it("upgrades a version 1 database and keeps its sits, read back by start", async () => {
    const v1 = await openDB(LOG_DB_NAME, 1, {
      upgrade: (db) => db.createObjectStore("sits", { keyPath: "id" }),
    });
    await v1.put("sits", sit("later", 2000));
    await v1.put("sits", sit("earlier", 1000));
    await v1.put("sits", sit("running", 3000, "open"));
    v1.close();

    const store = new IdbPracticeLogStore(locks());
    expect(await store.open()).toBe(true);
    // The summaries the log reads are made from the sits already there.
    expect((await store.kept()).map((r) => r.id)).toEqual(["earlier", "later"]);
    expect(await store.get("later")).toEqual(sit("later", 2000));
    expect((await store.all()).map((r) => r.id)).toEqual(["earlier", "later"]);
  });

  it("keeps the summaries in step with every write, delete and import", async () => {
    const store = new IdbPracticeLogStore(locks());
    await store.put(sit("a", 1000));
    await store.put(sit("a", 1000, "ended", 900));
    await store.put(sit("b", 500, "open"));
    await store.addNew([sit("c", 3000)]);
    expect(await store.remove("c")).toEqual(sit("c", 3000));
    expect(await store.remove("nothing")).toBeUndefined();
    expect(await store.kept()).toEqual([
      {
        id: "a",
        startMs: 1000,
        zoneOffsetMinutes: 60,
        countedS: 900,
        profileName: "Zen Sit",
        closing: "ended",
      },
    ]);
  });

  it("adds on import only ids it does not hold, so a second import adds nothing", async () => {
    const store = new IdbPracticeLogStore(locks());
    await store.put(sit("a", 1000));
    expect(await store.addNew([sit("a", 5), sit("b", 2000)])).toBe(1);
    expect(await store.addNew([sit("a", 5), sit("b", 2000)])).toBe(0);
    const kept = await store.kept();
    expect(kept.map((r) => [r.id, r.startMs])).toEqual([
      ["a", 1000],
      ["b", 2000],
    ]);
  });

  it("closes a lost page's sit at its last count, drops a short one, and leaves a live window's alone", async () => {
    const held = new Set<string>();
    const store = new IdbPracticeLogStore(locks(held));
    await store.put(sit("lost", 1000, "open", 372));
    await store.put(sit("short", 2000, "open", 4));
    await store.put(sit("live", 3000, "open", 100));
    const release = new IdbPracticeLogStore(locks(held)).hold("live");
    expect((await store.kept()).map((r) => r.id)).toEqual([]);

    await store.recover();
    expect((await store.kept()).map((r) => [r.id, r.closing, r.countedS])).toEqual([
      ["lost", "lastKnown", 372],
    ]);

    release();
    await store.recover();
    expect((await store.kept()).map((r) => r.id)).toEqual(["lost", "live"]);
  });

  it("answers false, never throws, when the browser refuses the database", async () => {
    globalThis.indexedDB = {
      open: () => {
        throw new DOMException("The user denied permission", "SecurityError");
      },
    } as unknown as IDBFactory;
    const store = new IdbPracticeLogStore(locks());
    expect(await store.open()).toBe(false);
    expect(await store.put(sit("a", 1))).toBe(false);
    expect(await store.kept()).toEqual([]);
    expect(await store.addNew([sit("a", 1)])).toBeUndefined();
  });

  it("refuses a database a newer version of the app has made", async () => {
    const v3 = await openDB(LOG_DB_NAME, 3, {
      upgrade: (db) => db.createObjectStore("sits", { keyPath: "id" }),
    });
    v3.close();
    expect(await new IdbPracticeLogStore(locks()).open()).toBe(false);
  });
});

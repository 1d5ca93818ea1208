import { describe, expect, it } from "vitest";
import { logFileText, NEWER_LOG } from "../../../models/practice_log/log_file";
import type { SitRecord } from "../../../models/practice_log/sit_record";
import { TimerProfile } from "../../../models/timer_profile";
import { FakeClock } from "../../../platform/testing/clock_fake";
import { FakePracticeLogStore } from "../../../platform/testing/practice_log_store_fake";
import { HistoryModel, manualStartMs } from "./history_model";

const NOW = Date.UTC(2026, 0, 4, 12, 0);
const sit = (id: string, startMs: number): SitRecord => ({
  id,
  startMs,
  zoneOffsetMinutes: 0,
  countedS: 600,
  pausedS: 0,
  profileId: "p9",
  profileName: "Evening",
  bells: [],
  closing: "ended",
  updatedMs: startMs,
});

async function opened(store = new FakePracticeLogStore()) {
  const model = new HistoryModel({ store: Promise.resolve(store), clock: new FakeClock(NOW) });
  await model.open();
  return { model, store };
}

describe("the History model", () => {
  it("merges an import by id, adds its new profiles once, and refuses a newer file untouched", async () => {
    const { model, store } = await opened();
    const file = logFileText(
      {
        profiles: [new TimerProfile("p9", "Evening", [600])],
        sits: [sit("a", NOW - 86_400_000), sit("b", NOW)],
      },
      NOW,
    );
    const added = await model.importFile(file, TimerProfile.defaults);
    expect(added.map((p) => p.id)).toEqual(["p9"]);
    expect(model.sits.value.map((s) => s.id)).toEqual(["b", "a"]);
    expect(model.message.value?.text).toBe("2 sits added, 1 profile");

    expect(await model.importFile(file, [...TimerProfile.defaults, ...added])).toEqual([]);
    expect(model.message.value?.text).toBe("Nothing new to import");

    const newer = file.replace('"version": 1', '"version": 7');
    await model.importFile(newer, TimerProfile.defaults);
    expect(model.message.value?.text).toBe(NEWER_LOG);
    expect(store.records.size).toBe(2);
  });

  it("brings a deleted sit back whole on undo", async () => {
    const store = new FakePracticeLogStore();
    await store.put({
      ...sit("a", NOW),
      bells: [{ offset: 60, dueMs: NOW + 60_000, soundedMs: null, catchUp: false }],
    });
    const { model } = await opened(store);
    await model.remove("a");
    expect(model.sits.value).toEqual([]);
    expect(model.message.value).toMatchObject({ text: "Sit deleted", undo: true });
    await model.undo();
    expect(model.sits.value.map((s) => s.id)).toEqual(["a"]);
    expect(store.records.get("a")?.bells).toHaveLength(1);
  });

  it("adds a sit by hand only with a real date, a duration and a name", async () => {
    const { model } = await opened();
    let ids = 0;
    const add = (date: string, time: string, minutes: number, name = "Walk") =>
      model.add({ date, time, minutes, profileName: name }, TimerProfile.defaults, () => `m${++ids}`);
    expect(await add("2026-02-30", "06:00", 20)).toBe(false);
    expect(await add("2026-01-03", "25:00", 20)).toBe(false);
    expect(await add("2026-01-03", "06:00", 0)).toBe(false);
    expect(await add("2026-01-03", "06:00", 20, "  ")).toBe(false);
    expect(await add("2026-01-03", "06:00", 20, " Walk ")).toBe(true);
    expect(model.sits.value).toMatchObject([
      { id: "m1", countedS: 1200, profileName: "Walk", closing: "manual" },
    ]);
    expect(model.sits.value[0]?.startMs).toBe(manualStartMs("2026-01-03", "06:00"));
    expect(model.totals.value.all).toEqual({ seconds: 1200, count: 1 });
  });

  it("says the log cannot be kept when the store is refused", async () => {
    const { model } = await opened(new FakePracticeLogStore(true));
    expect(model.available.value).toBe(false);
    expect(model.loaded.value).toBe(true);
  });
});

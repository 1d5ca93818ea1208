/*
 * Exercises the log file's round trip, its refusals, the merging of an import and the CSV, using
 * two fixed sits and the default profiles. The damage cases start from one exported text: each
 * changes a fresh copy of its JSON, and the test looks for the right reason or for the place named
 * in it.
 */
import { describe, expect, it } from "vitest";
import { TimerProfile } from "../timer_profile";
import {
  LOG_FILE_VERSION,
  logFileText,
  NEWER_LOG,
  NOT_A_LOG,
  newProfiles,
  newSits,
  readLogFile,
  sitsCsv,
} from "./log_file";
import type { SitRecord } from "./sit_record";

const start = Date.parse("2026-01-04T05:30:00Z");
/**
 * The newer sit comes first here, while the writers sort by start, so in the file and in the CSV
 * "b" comes before "a".
 */
const sits: SitRecord[] = [
  {
    id: "a",
    startMs: start,
    zoneOffsetMinutes: 60,
    countedS: 360,
    pausedS: 12,
    profileId: "default_zen",
    profileName: "Zen Sit",
    bells: [
      { offset: 60, dueMs: start + 60_000, soundedMs: start + 60_004, catchUp: false },
      { offset: 180, dueMs: start + 180_000, soundedMs: start + 250_000, catchUp: true },
      { offset: 360, dueMs: start + 360_000, soundedMs: null, catchUp: false },
    ],
    closing: "ended",
    updatedMs: start + 372_000,
  },
  {
    id: "b",
    startMs: start - 86_400_000,
    zoneOffsetMinutes: -300,
    countedS: 1200,
    pausedS: 0,
    profileId: "x",
    profileName: '=HYPERLINK("evil"), "quoted"',
    bells: [],
    closing: "manual",
    updatedMs: 0,
  },
];
const profiles = TimerProfile.defaults;
const exported = Date.parse("2026-01-05T00:00:00Z");

describe("the log file", () => {
  it("reads back what it wrote", () => {
    const reading = readLogFile(logFileText({ profiles, sits }, exported));
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.file.profiles).toEqual(profiles);
    const byId = new Map(reading.file.sits.map((sit) => [sit.id, sit]));
    // `updatedMs` is not in the file, so each sit comes back with the export instant in its place.
    for (const sit of sits) expect(byId.get(sit.id)).toEqual({ ...sit, updatedMs: exported });
  });

  // Here `sits[0]` is "b" and `sits[1]` is "a", as the export sorted them.
  const valid = JSON.parse(logFileText({ profiles, sits }, exported));
  const damaged = (change: (json: typeof valid) => void) => {
    const json = structuredClone(valid);
    change(json);
    return JSON.stringify(json);
  };

  it.each([
    ["not JSON", "{ this is not", NOT_A_LOG],
    ["another app's JSON", '{"name":"Zen","bells":[1,2]}', NOT_A_LOG],
    ["a list", "[]", NOT_A_LOG],
    ["a newer version", damaged((j) => (j.version = LOG_FILE_VERSION + 1)), NEWER_LOG],
  ])("refuses %s", (_, content, reason) => {
    expect(readLogFile(content)).toEqual({ ok: false, reason });
  });

  // Indexes in the changes count from 0, places in the reasons from 1: damage to
  // `sits[1].bells[0]` is reported as "sit 2 bell 1".
  it.each([
    ["a sit without a start", (j: typeof valid) => delete j.sits[0].start, "sit 1 start"],
    ["a fractional count", (j: typeof valid) => (j.sits[1].countedSeconds = 2.5), "sit 2 counted seconds"],
    [
      "a bell sounded at no date",
      (j: typeof valid) =>
        (j.sits[1].bells = [{ offset: 1, due: "2026-01-04T05:31:00Z", sounded: "soon", catchUp: false }]),
      "sit 2 bell 1 sounded",
    ],
    ["a broken profile", (j: typeof valid) => (j.profiles[0] = { id: 3 }), "profile 1"],
    ["a repeated id", (j: typeof valid) => (j.sits[1].id = j.sits[0].id), "an id appears twice"],
  ])("refuses a file with %s and says where", (_, change, where) => {
    const reading = readLogFile(damaged(change));
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.reason).toContain(where);
  });

  it("adds only sits and profiles not held yet", () => {
    expect(newSits(new Set(["a"]), sits).map((sit) => sit.id)).toEqual(["b"]);
    const mine = [new TimerProfile("default_zen", "My Zen", [60])];
    expect(newProfiles(mine, profiles).map((p) => p.id)).toEqual(["default_open", "default_intervals"]);
    // Of the three default ids one is held; the other two come twice and are taken once each.
    expect(newProfiles(mine, [...profiles, ...profiles]).length).toBe(2);
  });
});

describe("the sits as CSV", () => {
  it("writes one row a sit, oldest first, with the local start and offset, and quotes and defuses names", () => {
    // The first start is 05:30 UTC on 3 January read at -300 minutes, so 00:30. The other sit has
    // three bells, one with a null `soundedMs`, which gives 2 sounded of 3 due. The last empty
    // string follows the final CRLF.
    expect(sitsCsv(sits).split("\r\n")).toEqual([
      "start,duration_seconds,profile,bells_sounded,bells_due",
      `2026-01-03T00:30:00-05:00,1200,"'=HYPERLINK(""evil""), ""quoted""",0,0`,
      "2026-01-04T06:30:00+01:00,360,Zen Sit,2,3",
      "",
    ]);
  });
});

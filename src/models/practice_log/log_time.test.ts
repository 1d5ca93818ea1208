import { describe, expect, it } from "vitest";
import {
  bellText,
  dayNumberOf,
  daysWithSits,
  hoursMinutesText,
  localDay,
  localStartText,
  logTotals,
  sitCountText,
  sitDay,
  streak,
} from "./log_time";
import { bellDueMs, type SitRecord, zoneOffsetAt } from "./sit_record";

const H = 3_600_000;

function sit(startIso: string, zoneOffsetMinutes: number, countedS = 600): SitRecord {
  return {
    id: startIso,
    startMs: Date.parse(startIso),
    zoneOffsetMinutes,
    countedS,
    pausedS: 0,
    profileId: "p",
    profileName: "Zen Sit",
    bells: [],
    closing: "ended",
    updatedMs: 0,
  };
}

const day = (iso: string) =>
  dayNumberOf({ year: +iso.slice(0, 4), month: +iso.slice(5, 7), day: +iso.slice(8, 10) });

describe("the day a sit belongs to", () => {
  it.each([
    // A late sit in New York is on its own evening, though UTC has moved on.
    ["2026-03-05T04:30:00Z", -300, "2026-03-04"],
    // An early sit in Sydney's summer is on its morning, the day before in UTC.
    ["2026-01-09T20:10:00Z", 660, "2026-01-10"],
    // Half- and quarter-hour zones.
    ["2026-06-30T18:40:00Z", 330, "2026-07-01"],
    ["2026-06-30T18:00:00Z", 345, "2026-06-30"],
    // Berlin on the night summer time starts: 01:59 CET is still the 29th.
    ["2026-03-29T00:59:00Z", 60, "2026-03-29"],
    ["2026-03-28T22:59:00Z", 60, "2026-03-28"],
  ])("%s at %i min is on %s", (start, offset, expected) => {
    expect(sitDay(sit(start, offset))).toBe(day(expected));
  });

  it("stays on the day it started in its own zone, whatever zone reads the log", () => {
    // Sat at 23:30 in Berlin; read later anywhere, it is still the 1st.
    expect(sitDay(sit("2026-02-01T22:30:00Z", 60))).toBe(day("2026-02-01"));
  });

  it("takes the zone the runtime is in at the start", () => {
    const ms = Date.parse("2026-07-01T12:00:00Z");
    const local = new Date(ms);
    expect(localDay(ms, zoneOffsetAt(ms))).toBe(
      dayNumberOf({ year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() }),
    );
  });
});

describe("totals", () => {
  // Wednesday 2026-03-18.
  const today = day("2026-03-18");
  const sits = [
    sit("2026-03-15T09:00:00Z", 0, 1200), // Sunday: this week
    sit("2026-03-14T23:30:00Z", 60, 600), // 00:30 Sunday in Berlin: this week
    sit("2026-03-14T12:00:00Z", 0, 900), // Saturday before: this month only
    sit("2026-02-28T12:00:00Z", 0, 3600), // last month
  ];

  it("counts each sit in the week from Sunday, the calendar month and all time", () => {
    expect(logTotals(sits, today)).toEqual({
      week: { seconds: 1800, count: 2 },
      month: { seconds: 2700, count: 3 },
      all: { seconds: 6300, count: 4 },
    });
  });

  it("writes hours and minutes and the number of sits", () => {
    expect([0, 59, 360, 3600, 3900, 37_230].map(hoursMinutesText)).toEqual([
      "0 min",
      "0 min",
      "6 min",
      "1 h",
      "1 h 5 min",
      "10 h 20 min",
    ]);
    expect([0, 1, 12].map(sitCountText)).toEqual(["0 sits", "1 sit", "12 sits"]);
  });

  it("marks the days of a month that hold sits", () => {
    expect([...daysWithSits(sits, 2026, 3)].sort((a, b) => a - b)).toEqual([14, 15]);
    expect([...daysWithSits(sits, 2026, 2)]).toEqual([28]);
  });
});

describe("streaks", () => {
  const now = Date.parse("2026-03-18T10:00:00Z");

  it("counts days in a row up to today, still standing while today has no sit yet", () => {
    const sits = [
      sit("2026-03-15T08:00:00Z", 0),
      sit("2026-03-16T08:00:00Z", 0),
      sit("2026-03-17T08:00:00Z", 0),
    ];
    expect(streak(sits, now, 0, 0)).toEqual({ current: 3, best: 3 });
    expect(streak(sits, now + 24 * H, 0, 0)).toEqual({ current: 0, best: 3 });
  });

  it("counts a sit after midnight for the evening before when the day starts later", () => {
    const sits = [sit("2026-03-16T21:00:00Z", 0), sit("2026-03-18T01:30:00Z", 0)];
    expect(streak(sits, now, 0, 0).best).toBe(1);
    expect(streak(sits, now, 0, 2 * 60)).toEqual({ current: 2, best: 2 });
  });

  it("runs on across a flight from Berlin to New York and across a summer time change", () => {
    const sits = [
      sit("2026-03-27T06:00:00Z", 60), // Friday 07:00 in Berlin (CET)
      sit("2026-03-28T06:00:00Z", 60), // Saturday 07:00 CET
      sit("2026-03-29T05:00:00Z", 120), // Sunday 07:00 CEST, after the change
      sit("2026-03-31T03:30:00Z", -240), // Monday 23:30 in New York, Tuesday in UTC
    ];
    const mondayEveningNy = Date.parse("2026-03-31T03:45:00Z");
    expect(streak(sits, mondayEveningNy, -240, 0)).toEqual({ current: 4, best: 4 });
  });
});

describe("a sit's bells", () => {
  const start = Date.parse("2026-01-04T05:30:00Z");

  it("fall due from the start, pushed back by the pauses before them", () => {
    expect(bellDueMs(600, start, 0)).toBe(start + 600_000);
    // Resumed at 05:45 after ten minutes had counted: the 15-minute bell is due at 05:50.
    expect(bellDueMs(900, start + 15 * 60_000, 600)).toBe(Date.parse("2026-01-04T05:50:00Z"));
  });

  it.each([
    [{ soundedMs: start + 600_000 + 30, catchUp: false }, "due 06:40, sounded 06:40"],
    [{ soundedMs: start + 600_000 + 240_000, catchUp: true }, "due 06:40, sounded 06:44, screen was off"],
    [{ soundedMs: start + 600_000 + 5_000, catchUp: false }, "due 06:40, sounded 06:40, late"],
    [{ soundedMs: null, catchUp: false }, "due 06:40, not sounded"],
  ])("read in the sit's zone: %o", (sounded, expected) => {
    expect(bellText({ offset: 600, dueMs: start + 600_000, ...sounded }, 60)).toBe(expected);
  });

  it("write the start in local time with its offset", () => {
    expect(localStartText(sit("2026-01-04T05:30:00Z", 60))).toBe("2026-01-04T06:30:00+01:00");
    expect(localStartText(sit("2026-01-04T05:30:00Z", -570))).toBe("2026-01-03T20:00:00-09:30");
  });
});

import { describe, expect, test } from "vitest";
import { TimerProfile } from "./timer_profile";

describe("TimerProfile", () => {
  test("built-in profiles", () => {
    expect(TimerProfile.defaults.map((p) => [p.id, p.name, p.bellAtSeconds])).toEqual([
      ["default_open", "Open Space", []],
      ["default_intervals", "5 Min Interval", [300, 600, 900]],
      ["default_zen", "Zen Sit", [60, 180, 360, 900]],
    ]);
  });

  test("each read of the defaults is a fresh list of fresh records", () => {
    const first = TimerProfile.defaults;
    const second = TimerProfile.defaults;
    expect(first).not.toBe(second);
    expect(first[2]?.bellAtSeconds).not.toBe(second[2]?.bellAtSeconds);
    first.pop();
    expect(second).toHaveLength(3);
  });

  test("JSON text has members in the order id, name, bellAtSeconds and reads back equal", () => {
    const profile = new TimerProfile("42", 'Quiet "hour"', [30, 10, 10]);
    const text = JSON.stringify(profile.toJson());
    expect(text).toBe('{"id":"42","name":"Quiet \\"hour\\"","bellAtSeconds":[30,10,10]}');
    expect(TimerProfile.fromJson(JSON.parse(text))).toEqual(profile);
  });

  test.each([
    ["absent list", { id: "a", name: "A" }, []],
    ["null list", { id: "a", name: "A", bellAtSeconds: null }, []],
    [
      "descending with a repeat, kept as stored",
      { id: "a", name: "A", bellAtSeconds: [900, 60, 60, -5] },
      [900, 60, 60, -5],
    ],
    ["extra members ignored", { id: "a", name: "A", bellAtSeconds: [1], colour: "red" }, [1]],
  ])("reads %s", (_label, json, offsets) => {
    const profile = TimerProfile.fromJson(json);
    expect(profile.id).toBe("a");
    expect(profile.name).toBe("A");
    expect(profile.bellAtSeconds).toEqual(offsets);
  });

  test.each([
    ["missing name", { id: "a", bellAtSeconds: [] }],
    ["null id", { id: null, name: "A" }],
    ["numeric id", { id: 7, name: "A" }],
    ["fractional offset", { id: "a", name: "A", bellAtSeconds: [60, 2.5] }],
    ["string offset", { id: "a", name: "A", bellAtSeconds: ["60"] }],
    ["list that is an object", { id: "a", name: "A", bellAtSeconds: { 0: 60 } }],
    ["not an object", [1, 2, 3]],
    ["null", null],
  ])("fails on %s", (_label, json) => {
    expect(() => TimerProfile.fromJson(json)).toThrow(TypeError);
  });
});

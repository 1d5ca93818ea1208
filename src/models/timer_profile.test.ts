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

  test("a profile with every default stores the three members of old, byte for byte", () => {
    const texts = TimerProfile.defaults.map((profile) => JSON.stringify(profile.toJson()));
    expect(texts).toEqual([
      '{"id":"default_open","name":"Open Space","bellAtSeconds":[]}',
      '{"id":"default_intervals","name":"5 Min Interval","bellAtSeconds":[300,600,900]}',
      '{"id":"default_zen","name":"Zen Sit","bellAtSeconds":[60,180,360,900]}',
    ]);
    const explicit = new TimerProfile("a", "A", [60], { warmUpSeconds: 0, endsAtLastBell: false });
    expect(JSON.stringify(explicit.toJson())).toBe('{"id":"a","name":"A","bellAtSeconds":[60]}');
  });

  test("warm-up and ending at the last bell are stored after the list and read back", () => {
    const profile = new TimerProfile("a", "A", [30], { warmUpSeconds: 90, endsAtLastBell: true });
    const text = JSON.stringify(profile.toJson());
    expect(text).toBe('{"id":"a","name":"A","bellAtSeconds":[30],"warmUpSeconds":90,"endsAtLastBell":true}');
    expect(TimerProfile.fromJson(JSON.parse(text))).toEqual(profile);
  });

  test.each([
    ["absent", {}, 0, false],
    ["null", { warmUpSeconds: null, endsAtLastBell: null }, 0, false],
    ["both limits", { warmUpSeconds: 300, endsAtLastBell: false }, 300, false],
    ["zero", { warmUpSeconds: 0, endsAtLastBell: true }, 0, true],
    ["past five minutes", { warmUpSeconds: 301 }, 0, false],
    ["negative", { warmUpSeconds: -10 }, 0, false],
    ["fractional", { warmUpSeconds: 12.5 }, 0, false],
    ["text", { warmUpSeconds: "30", endsAtLastBell: "true" }, 0, false],
    ["a number for the switch", { warmUpSeconds: 20, endsAtLastBell: 1 }, 20, false],
    ["a list and an object", { warmUpSeconds: [30], endsAtLastBell: {} }, 0, false],
  ])(
    "optional members %s: each reads as its default where it does not read",
    (_label, extra, warmUp, ends) => {
      const profile = TimerProfile.fromJson({ id: "a", name: "A", bellAtSeconds: [60, 120], ...extra });
      expect([profile.id, profile.name, profile.bellAtSeconds]).toEqual(["a", "A", [60, 120]]);
      expect(profile.warmUpSeconds).toBe(warmUp);
      expect(profile.endsAtLastBell).toBe(ends);
    },
  );

  test("a malformed list still fails however good the new members are", () => {
    const json = { id: "a", name: "A", bellAtSeconds: [2.5], warmUpSeconds: 10, endsAtLastBell: true };
    expect(() => TimerProfile.fromJson(json)).toThrow(TypeError);
  });

  test.each([
    ["the latest offset, whatever the order", [600, 300, 0], true, 600],
    ["none when switched off", [300, 600], false, undefined],
    ["none without a bell after the start", [0], true, undefined],
    ["none for an empty list", [], true, undefined],
  ])("the ending bell: %s", (_label, offsets, ends, expected) => {
    expect(new TimerProfile("a", "A", offsets, { endsAtLastBell: ends }).endingOffset).toBe(expected);
  });
});

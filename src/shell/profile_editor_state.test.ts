import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { formatOffset, TimerProfile } from "../models/timer_profile";
import { FakeClock } from "../platform/testing/clock_fake";
import { editorTitle, ProfileEditorModel, readWholeNumber, warmUpTexts } from "./profile_editor_state";

const NOW = Date.UTC(2025, 3, 10, 10, 15, 0, 250);
const zen = () => new TimerProfile("default_zen", "Zen Sit", [60, 180, 360, 900]);

function editor(existing: TimerProfile | null = null) {
  return new ProfileEditorModel(existing, new FakeClock(NOW));
}

/** Types into the two fields and presses the add button. */
function add(state: ProfileEditorModel, min: string, sec: string) {
  state.minutesText.value = min;
  state.secondsText.value = sec;
  state.addBell();
}

describe("formatOffset", () => {
  test.each([
    [0, "00:00"],
    [5, "00:05"],
    [90, "01:30"],
    [3599, "59:59"],
    [3600, "60:00"],
    [6000, "100:00"],
  ])("%i seconds is %s", (offset, text) => {
    expect(formatOffset(offset)).toBe(text);
  });
});

describe("readWholeNumber", () => {
  test.each([
    ["", 0],
    ["  12 ", 12],
    ["+5", 5],
    ["-30", -30],
    ["007", 7],
    ["\t-1\n", -1],
    ["1.5", 0],
    ["1e3", 0],
    ["0x10", 0],
    ["12abc", 0],
    ["- 3", 0],
    ["１２", 0],
    ["abc", 0],
  ])("%j reads as %i", (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  test("minus zero is a plain zero", () => {
    expect(Object.is(readWholeNumber("-0"), 0)).toBe(true);
  });
});

describe("addBell", () => {
  test.each([
    ["1", "30", [90]],
    ["1", "90", [150]],
    ["1", "-30", [30]],
    ["", "", [0]],
    ["abc", "45", [45]],
    ["100", "", [6000]],
  ])("minutes %j and seconds %j add %j and clear both fields", (min, sec, bells) => {
    const state = editor();
    add(state, min, sec);
    expect(state.bells.value).toEqual(bells);
    expect([state.minutesText.value, state.secondsText.value]).toEqual(["", ""]);
  });

  test.each([
    ["-1", "30"],
    ["0", "-1"],
    ["99999999999999999999", "0"],
    ["1".repeat(400), "-".concat("1".repeat(400))],
  ])("minutes %j and seconds %j add nothing and keep the text", (min, sec) => {
    const state = editor();
    add(state, min, sec);
    expect(state.bells.value).toEqual([]);
    expect([state.minutesText.value, state.secondsText.value]).toEqual([min, sec]);
  });

  test("keeps the list ascending without repeats; a repeat only clears the fields", () => {
    const state = editor();
    add(state, "5", "0");
    add(state, "1", "0");
    add(state, "5", "");
    expect(state.bells.value).toEqual([60, 300]);
    expect([state.minutesText.value, state.secondsText.value]).toEqual(["", ""]);
    add(state, "", "");
    add(state, "", "");
    expect(state.bells.value).toEqual([0, 60, 300]);
  });

  test("whatever is typed, the list stays ascending, unique, whole and not negative", () => {
    const typed = fc.oneof(fc.string(), fc.integer({ min: -9999, max: 9999 }).map(String));
    fc.assert(
      fc.property(fc.array(fc.tuple(typed, typed), { maxLength: 20 }), (entries) => {
        const state = editor();
        for (const [min, sec] of entries) add(state, min, sec);
        const bells = state.bells.value;
        expect(bells.every((b) => Number.isSafeInteger(b) && b >= 0 && !Object.is(b, -0))).toBe(true);
        expect(bells.every((b, i) => i === 0 || (bells[i - 1] ?? -1) < b)).toBe(true);
      }),
    );
  });
});

describe("removeBell and the profile it was opened with", () => {
  test("removes only the first entry equal to the offset", () => {
    const state = editor(new TimerProfile("x", "Stored", [60, 60, 120]));
    state.removeBell(60);
    expect(state.bells.value).toEqual([60, 120]);
    state.removeBell(999);
    expect(state.bells.value).toEqual([60, 120]);
  });

  test("edits never reach the existing profile", () => {
    const existing = zen();
    const state = editor(existing);
    state.removeBell(180);
    add(state, "2", "0");
    state.nameText.value = "Changed";
    expect(existing.bellAtSeconds).toEqual([60, 180, 360, 900]);
    expect(existing.name).toBe("Zen Sit");
  });
});

describe("save", () => {
  test.each(["", "   ", "\t\n ", "\u00a0\u2003", "\u0085"])("a name of %j gives no profile", (name) => {
    const state = editor();
    state.nameText.value = name;
    expect(state.save()).toBeNull();
  });

  test("a new profile is named by the trimmed text and gets the clock's milliseconds as its id", () => {
    const state = editor();
    expect(editorTitle(null)).toBe("New Profile");
    state.nameText.value = "  Morning Sit \t";
    add(state, "10", "");
    const saved = state.save();
    expect(saved?.id).toBe(String(NOW));
    expect(saved?.id).toMatch(/^\d+$/);
    expect(saved?.name).toBe("Morning Sit");
    expect(saved?.bellAtSeconds).toEqual([600]);
  });

  test("an edited profile keeps its id and hands back the edited list", () => {
    const state = editor(zen());
    expect(editorTitle(zen())).toBe("Edit Profile");
    expect(state.nameText.value).toBe("Zen Sit");
    state.removeBell(180);
    const saved = state.save();
    expect(saved?.id).toBe("default_zen");
    expect(saved?.bellAtSeconds).toEqual([60, 360, 900]);
  });

  test("a profile without bells may be saved", () => {
    const state = editor();
    state.nameText.value = "Silence";
    expect(state.save()?.bellAtSeconds).toEqual([]);
  });
});

describe("the warm-up fields", () => {
  test.each([
    [0, "", ""],
    [45, "", "45"],
    [60, "1", "0"],
    [300, "5", "0"],
  ])("%i seconds shows as %j : %j", (seconds, minutes, rest) => {
    expect(warmUpTexts(seconds)).toEqual({ minutes, seconds: rest });
  });

  test.each([
    ["", "", 0],
    ["", "90", 90],
    ["1", "30", 90],
    ["5", "", 300],
    ["4", "60", 300],
    ["5", "1", undefined],
    ["-1", "30", undefined],
    ["x", "20", 20],
  ])("minutes %j and seconds %j read as %s", (minutes, seconds, total) => {
    const state = editor();
    state.warmUpMinutesText.value = minutes;
    state.warmUpSecondsText.value = seconds;
    expect(state.warmUpSeconds.value).toBe(total);
    state.nameText.value = "Sit";
    expect(state.save()?.warmUpSeconds).toBe(total);
  });

  test("a built-in profile saved untouched keeps its stored text", () => {
    const saved = editor(zen()).save();
    expect(JSON.stringify(saved?.toJson())).toBe(JSON.stringify(zen().toJson()));
  });
});

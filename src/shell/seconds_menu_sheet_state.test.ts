import { describe, expect, test } from "vitest";
import { TimerProfile } from "../models/timer_profile";
import { bellCountText } from "../pages/seconds/sit_display";
import { openEditor, type ProfileSheetModals, resetToDefaults } from "./seconds_menu_sheet_state";
import { fakeShellModels } from "./testing/shell_models_fake";

const A = new TimerProfile("a", "A", [60]);
const B = new TimerProfile("b", "B", [120]);
const C = new TimerProfile("c", "C", [180]);

function store(profiles: readonly TimerProfile[], activeIndex: number) {
  const { models, persisted } = fakeShellModels({ profiles, activeIndex });
  const names = () => models.profiles.profiles.value.map((p) => p.name);
  return { profiles: models.profiles, persisted, names };
}

/** Dialogs that give fixed answers. */
function answering(edited: TimerProfile | null, reset: boolean | null = null): ProfileSheetModals {
  return { editProfile: async () => edited, confirmReset: async () => reset };
}

test.each([
  [0, "No bells (starts with bell)"],
  [1, "1 bell"],
  [2, "2 bells"],
  [4, "4 bells"],
])("%i offsets read %j", (count, text) => {
  expect(bellCountText(count)).toBe(text);
});

describe("delete", () => {
  test.each([
    { active: 2, deleted: 2, highlight: 1, rows: ["A", "B"], stored: [["profiles", "activeProfileIndex"]] },
    { active: 2, deleted: 0, highlight: 1, rows: ["B", "C"], stored: [["profiles", "activeProfileIndex"]] },
    { active: 1, deleted: 0, highlight: 1, rows: ["B", "C"], stored: [["profiles"]] },
    { active: 0, deleted: 2, highlight: 0, rows: ["A", "B"], stored: [["profiles"]] },
  ])(
    "active $active, deleting $deleted leaves $highlight highlighted in $rows",
    ({ active, deleted, highlight, rows, stored }) => {
      const { profiles, persisted, names } = store([A, B, C], active);
      profiles.remove(deleted);
      expect(names()).toEqual(rows);
      expect(profiles.activeIndex.value).toBe(highlight);
      expect(persisted).toEqual(stored);
    },
  );

  test("the last profile cannot be deleted", () => {
    const { profiles, persisted, names } = store([A], 0);
    profiles.remove(0);
    expect(names()).toEqual(["A"]);
    expect(persisted).toEqual([]);
  });
});

describe("editor", () => {
  const made = new TimerProfile("1744280100250", "Morning", [90]);

  test("a new profile is appended and not made active", async () => {
    const { profiles, persisted, names } = store([A, B], 0);
    await openEditor(profiles, answering(made));
    expect(names()).toEqual(["A", "B", "Morning"]);
    expect(profiles.activeIndex.value).toBe(0);
    expect(persisted).toEqual([["profiles"]]);
  });

  test("an edited profile replaces its entry", async () => {
    const { profiles, names } = store([A, B], 1);
    const edited = new TimerProfile("b", "B2", []);
    let opened: TimerProfile | null = null;
    await openEditor(
      profiles,
      {
        editProfile: async (existing) => {
          opened = existing;
          return edited;
        },
        confirmReset: async () => null,
      },
      { existing: B, index: 1 },
    );
    expect(opened).toBe(B);
    expect(names()).toEqual(["A", "B2"]);
  });

  test.each([
    [undefined, undefined],
    [B, 1],
  ])("no result (cancel or dismissal) changes nothing", async (existing, index) => {
    const { profiles, persisted, names } = store([A, B], 1);
    await openEditor(profiles, answering(null), { existing, index });
    expect(names()).toEqual(["A", "B"]);
    expect(persisted).toEqual([]);
  });
});

describe("reset", () => {
  test.each([false, null])("an answer of %s changes nothing", async (answer) => {
    const { profiles, persisted, names } = store([C], 0);
    await resetToDefaults(profiles, answering(null, answer));
    expect(names()).toEqual(["C"]);
    expect(persisted).toEqual([]);
  });

  test("confirmed: exactly the built-in three, the first highlighted, both stored", async () => {
    const { profiles, persisted, names } = store([A, B, C], 0);
    await resetToDefaults(profiles, answering(null, true));
    expect(names()).toEqual(["Open Space", "5 Min Interval", "Zen Sit"]);
    expect(profiles.activeIndex.value).toBe(0);
    expect(persisted).toEqual([["activeProfileIndex", "profiles"]]);
  });
});

import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { TimerProfile } from "../models/timer_profile";
import { createFakePorts } from "../platform/testing/fake_ports";
import { MainNavigationState } from "./main_navigation_screen_state";
import type { SecondsMenuSheetProps, SheetRequest } from "./navigation_modals";
import { bellCountText, type ProfileSheetModals, SecondsMenuSheetState } from "./seconds_menu_sheet_state";

const A = new TimerProfile("a", "A", [60]);
const B = new TimerProfile("b", "B", [120]);
const C = new TimerProfile("c", "C", [180]);

/** A sheet whose owner only records what it is told. */
function sheet(profiles: readonly TimerProfile[], activeIndex: number) {
  const calls: unknown[][] = [];
  const props: SecondsMenuSheetProps = {
    profiles,
    activeIndex,
    onSelect: (index) => calls.push(["select", index]),
    onAdd: (profile) => calls.push(["add", profile.id]),
    onUpdate: (index, profile) => calls.push(["update", index, profile.id]),
    onDelete: (index) => calls.push(["delete", index]),
    onReset: () => calls.push(["reset"]),
    roomTone: "soft",
    onRoomToneChanged: (level) => calls.push(["roomTone", level]),
  };
  const state = new SecondsMenuSheetState(props);
  const names = () => state._profiles.map((p) => p.name);
  return { state, calls, names };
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

describe("select", () => {
  test("moves the highlight and tells the owner, on a copy of the owner's list", () => {
    const owners = [A, B, C];
    const { state, calls } = sheet(owners, 1);
    expect(state._profiles).not.toBe(owners);
    state._select(2);
    expect(state._activeIndex).toBe(2);
    expect(calls).toEqual([["select", 2]]);
  });
});

describe("delete", () => {
  test.each([
    {
      active: 2,
      deleted: 2,
      highlight: 1,
      rows: ["A", "B"],
      calls: [
        ["delete", 2],
        ["select", 1],
      ],
    },
    {
      active: 2,
      deleted: 0,
      highlight: 1,
      rows: ["B", "C"],
      calls: [
        ["delete", 0],
        ["select", 1],
      ],
    },
    { active: 1, deleted: 0, highlight: 1, rows: ["B", "C"], calls: [["delete", 0]] },
    { active: 0, deleted: 2, highlight: 0, rows: ["A", "B"], calls: [["delete", 2]] },
  ])(
    "active $active, deleting $deleted highlights $highlight of $rows",
    ({ active, deleted, highlight, rows, calls: expected }) => {
      const { state, calls, names } = sheet([A, B, C], active);
      state._delete(deleted);
      expect(names()).toEqual(rows);
      expect(state._activeIndex).toBe(highlight);
      expect(calls).toEqual(expected);
    },
  );

  test("the last profile cannot be deleted", () => {
    const { state, calls, names } = sheet([A], 0);
    expect(state.canDelete).toBe(false);
    state._delete(0);
    expect(names()).toEqual(["A"]);
    expect(calls).toEqual([]);
  });
});

describe("editor", () => {
  const made = new TimerProfile("1744280100250", "Morning", [90]);

  test("a new profile is appended and not made active", async () => {
    const { state, calls, names } = sheet([A, B], 0);
    await state._openEditor(answering(made));
    expect(names()).toEqual(["A", "B", "Morning"]);
    expect(state._activeIndex).toBe(0);
    expect(calls).toEqual([["add", "1744280100250"]]);
  });

  test("an edited profile replaces its entry", async () => {
    const { state, calls, names } = sheet([A, B], 1);
    const edited = new TimerProfile("b", "B2", []);
    let opened: TimerProfile | null = null;
    await state._openEditor(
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
    expect(calls).toEqual([["update", 1, "b"]]);
  });

  test.each([
    [undefined, undefined],
    [B, 1],
  ])("no result (cancel or dismissal) changes nothing", async (existing, index) => {
    const { state, calls, names } = sheet([A, B], 1);
    await state._openEditor(answering(null), { existing, index });
    expect(names()).toEqual(["A", "B"]);
    expect(calls).toEqual([]);
  });
});

describe("reset", () => {
  test.each([false, null])("an answer of %s changes nothing", async (answer) => {
    const { state, calls, names } = sheet([C], 0);
    await state._resetToDefaults(answering(null, answer));
    expect(names()).toEqual(["C"]);
    expect(calls).toEqual([]);
  });

  test("confirmed: exactly the built-in three, the first highlighted", async () => {
    const { state, calls, names } = sheet([A, B, C], 2);
    await state._resetToDefaults(answering(null, true));
    expect(names()).toEqual(["Open Space", "5 Min Interval", "Zen Sit"]);
    expect(state._activeIndex).toBe(0);
    expect(calls).toEqual([["reset"]]);
  });
});

describe("the sheet and the navigation screen", () => {
  type Step =
    | { op: "select"; at: number }
    | { op: "delete"; at: number }
    | { op: "add" }
    | { op: "edit"; at: number }
    | { op: "reset" };

  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant("select" as const), at: fc.nat(6) }),
    fc.record({ op: fc.constant("delete" as const), at: fc.nat(6) }),
    fc.record({ op: fc.constant("add" as const) }),
    fc.record({ op: fc.constant("edit" as const), at: fc.nat(6) }),
    fc.record({ op: fc.constant("reset" as const) }),
  );

  test("agree on the list and the active index after any sequence of changes", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), fc.nat(2), async (steps, active) => {
        const { ports } = createFakePorts();
        const screen = new MainNavigationState(ports);
        screen._profiles = TimerProfile.defaults;
        screen._activeProfileIndex = active;
        let request: SheetRequest | undefined;
        screen._showSecondsMenu({ pickDate: async () => null, showSheet: (r) => (request = r) });
        if (request?.kind !== "seconds") throw new Error("no profiles sheet");
        const state = new SecondsMenuSheetState(request.props);
        let made = 0;
        for (const s of steps) {
          const rows = state._profiles.length;
          if (s.op === "select") state._select(s.at % rows);
          else if (s.op === "delete") state._delete(s.at % rows);
          else if (s.op === "reset") await state._resetToDefaults(answering(null, true));
          else {
            const index = s.op === "edit" ? s.at % rows : undefined;
            const id = index === undefined ? `new${made++}` : (state._profiles[index]?.id ?? "");
            const profile = new TimerProfile(id, `P${made}`, [made]);
            await state._openEditor(answering(profile), { index });
          }
          expect(state._profiles).toEqual(screen._profiles);
          expect(state._activeIndex).toBe(screen._activeProfileIndex);
        }
        screen.dispose();
      }),
      { numRuns: 60 },
    );
  });
});

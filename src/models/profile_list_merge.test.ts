import { describe, expect, test } from "vitest";
import { mergeProfileLists } from "./profile_list_merge";
import { TimerProfile } from "./timer_profile";

const p = (id: string, name = id.toUpperCase(), bells: number[] = []) => new TimerProfile(id, name, bells);
const names = (list: readonly TimerProfile[]) => list.map((profile) => `${profile.id}:${profile.name}`);

describe("merging two lists grown from one", () => {
  test.each([
    ["nothing changed", [p("a"), p("b")], [p("a"), p("b")], [p("a"), p("b")], ["a:A", "b:B"]],
    ["each side added one", [p("a")], [p("a"), p("x")], [p("a"), p("y")], ["a:A", "y:Y", "x:X"]],
    ["deleted here", [p("a"), p("b")], [p("b")], [p("a"), p("b"), p("y")], ["b:B", "y:Y"]],
    ["deleted there", [p("a"), p("b")], [p("a"), p("b")], [p("b")], ["b:B"]],
    ["edited there", [p("a"), p("b")], [p("a"), p("b")], [p("a", "A2"), p("b")], ["a:A2", "b:B"]],
    ["edited on both sides: ours wins", [p("a")], [p("a", "Ours")], [p("a", "Theirs")], ["a:Ours"]],
    ["edited here, deleted there: kept", [p("a"), p("b")], [p("a", "A2"), p("b")], [p("b")], ["b:B", "a:A2"]],
    ["reordered there", [p("a"), p("b")], [p("a"), p("b"), p("x")], [p("b"), p("a")], ["b:B", "a:A", "x:X"]],
  ])("%s", (_label, base, local, remote, expected) => {
    expect(names(mergeProfileLists(base, local, remote))).toEqual(expected);
  });

  test("an edit of the bells alone is an edit", () => {
    const merged = mergeProfileLists([p("a", "A", [60])], [p("a", "A", [90])], [p("a", "A", [60]), p("y")]);
    expect(merged.map((profile) => profile.bellAtSeconds)).toEqual([[90], []]);
  });

  test.each([
    ["warm-up", { warmUpSeconds: 45 }],
    ["ending at the last bell", { endsAtLastBell: true }],
  ])(
    "an edit of the %s alone is an edit, and wins over the other side's untouched copy",
    (_label, option) => {
      const base = new TimerProfile("a", "A", [60]);
      const ours = new TimerProfile("a", "A", [60], option);
      const [merged] = mergeProfileLists([base], [ours], [base]);
      expect(merged).toBe(ours);
      // And the other way round: their edit is taken when ours left the profile alone.
      expect(mergeProfileLists([base], [base], [ours])[0]).toBe(ours);
    },
  );
});

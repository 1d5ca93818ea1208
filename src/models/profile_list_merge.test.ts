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

describe("merging two windows' edits", () => {
  /** Bells on every profile: an edit must be told from an untouched copy by its contents. */
  const withBells = (id: string, name: string, bells: number[]) => new TimerProfile(id, name, bells);
  const listed = (list: readonly TimerProfile[]) =>
    list.map((profile) => `${profile.id}:${profile.name}:${profile.bellAtSeconds.join(",")}`);

  test.each([
    [
      "a profile with bells left alone here keeps the other window's edit",
      [withBells("a", "A", [60, 300])],
      [withBells("a", "A", [60, 300])],
      [withBells("a", "Theirs", [60, 300, 900])],
      ["a:Theirs:60,300,900"],
    ],
    [
      "a bell removed here stays removed",
      [withBells("a", "A", [60, 300])],
      [withBells("a", "A", [60])],
      [withBells("a", "A", [60, 300])],
      ["a:A:60"],
    ],
    [
      "a bell added here stays added",
      [withBells("a", "A", [60])],
      [withBells("a", "A", [60, 300])],
      [withBells("a", "A", [60]), withBells("y", "Y", [30])],
      ["a:A:60,300", "y:Y:30"],
    ],
    [
      "a bell moved here stays moved",
      [withBells("a", "A", [60, 300])],
      [withBells("a", "A", [60, 360])],
      [withBells("a", "A", [60, 300])],
      ["a:A:60,360"],
    ],
  ])("%s", (_label, base, local, remote, expected) => {
    expect(listed(mergeProfileLists(base, local, remote))).toEqual(expected);
  });

  test("the same ids added on both sides, as a reset in two windows makes them, give one copy each", () => {
    const reset = () => [withBells("d1", "Open", []), withBells("d2", "Intervals", [300, 600])];
    const merged = mergeProfileLists([withBells("old", "Old", [60])], reset(), reset());
    expect(listed(merged)).toEqual(["d1:Open:", "d2:Intervals:300,600"]);
  });
});

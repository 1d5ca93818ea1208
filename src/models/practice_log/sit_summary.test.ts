/*
 * Checks that summaries survive packing into columns and unpacking, that an update replaces and
 * removes by id, and that an unusable copy gives an empty list.
 */
import { describe, expect, it } from "vitest";
import { packSummaries, type SitSummary, unpackSummaries, withSummaries } from "./sit_summary";

const s = (
  id: string,
  startMs: number,
  profileName = "Zen Sit",
  closing: SitSummary["closing"] = "ended",
): SitSummary => ({
  id,
  startMs,
  zoneOffsetMinutes: -570,
  countedS: 3725,
  profileName,
  closing,
});

describe("the packed summaries", () => {
  it("read back every field, oldest first, each name kept once", () => {
    const list = [s("b", 2000, "Ünïcode ✓"), s("a", 1000), s("c", 3000, "Zen Sit", "lastKnown")];
    const packed = packSummaries(list);
    // Names are numbered in the sorted order, so "a" at 1000 puts its name first.
    expect(packed.names).toEqual(["Zen Sit", "Ünïcode ✓"]);
    expect(unpackSummaries(structuredClone(packed))).toEqual([list[1], list[0], list[2]]);
  });

  it("replace by id and drop what is gone", () => {
    const packed = packSummaries([s("a", 1000), s("b", 2000)]);
    // "c" starts at 500 and so comes before "a" at 1000 after the repacking.
    const next = withSummaries(packed, [{ ...s("a", 1000), countedS: 60 }, s("c", 500)], ["b"]);
    expect(unpackSummaries(next).map((x) => [x.id, x.countedS])).toEqual([
      ["c", 3725],
      ["a", 60],
    ]);
  });

  it("read a damaged copy as no sits", () => {
    const packed = packSummaries([s("a", 1000), s("b", 2000)]);
    // One count against two ids: the column lengths disagree.
    expect(unpackSummaries({ ...packed, countedS: new Uint32Array(1) })).toEqual([]);
    expect(unpackSummaries(undefined)).toEqual([]);
  });
});

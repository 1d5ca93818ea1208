import { describe, expect, test } from "vitest";
import { BUSY, hostLoad, judge } from "./verdicts.mjs";

interface Row {
  name: string;
  pass: boolean;
  absolute: boolean;
  verdict?: string;
}

const rows = (): Row[] => [
  { name: "LCP", pass: false, absolute: true },
  { name: "start task", pass: true, absolute: true },
  { name: "tick above reference", pass: true, absolute: false },
];

describe("host load", () => {
  test.each([
    [12, 0.9, false],
    [30, 2, false],
    [31, 0.9, true],
    [12, 2.01, true],
    [12, undefined, true],
    [Number.NaN, 0.9, true],
  ])("static TBT %s ms, reference step %s ms: busy %s", (tbt, step, busy) => {
    expect(hostLoad(tbt, step).busy).toBe(busy);
  });

  test("a busy host says why and still names its figures", () => {
    const host = hostLoad(45, 4.64);
    expect(host.summary).toContain(BUSY);
    expect(host.summary).toContain("45 ms");
    expect(host.summary).toContain("4.64 ms");
  });
});

describe("verdicts", () => {
  test("a quiet host fails an absolute row", () => {
    const table = rows();
    expect(judge(table, hostLoad(10, 0.8))).toBe(true);
    expect(table.map((r) => r.verdict)).toEqual(["FAIL", "pass", "pass"]);
  });

  test("a busy host reports an absolute failure unjudged and the run follows the judged rows", () => {
    const table = rows();
    expect(judge(table, hostLoad(120, 4.6))).toBe(false);
    expect(table.map((r) => r.verdict)).toEqual([BUSY, "pass", "pass"]);
  });

  test("a busy host still fails a row read against a reference", () => {
    const table: Row[] = [...rows(), { name: "scrub frames ÷ reference", pass: false, absolute: false }];
    expect(judge(table, hostLoad(120, 4.6))).toBe(true);
    expect(table.map((r) => r.verdict)).toEqual([BUSY, "pass", "pass", "FAIL"]);
  });
});

import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { LuachInterpreter, type LuachMoon } from "../src/models/lunar/luach/luach_interpreter";
import { LuachMoonMetadata } from "../src/models/lunar/luach/luach_metadata";
import { LunarTimeUnit } from "../src/models/lunar/lunar_time_unit";
import { Moment } from "../src/models/moment";
import { makeLuachDates } from "./make_luach_dates.mjs";

const shipped = readFileSync(new URL("../public/assets/time/luach/dates.txt", import.meta.url), "utf8");
const lines = shipped.trimEnd().split("\n");
const names = [...LuachMoonMetadata.moons.values()].map((moon) => moon.name);

describe("the shipped Luach dates file", () => {
  test("is exactly what the generator makes from the app's lunar unit", () => {
    expect(makeLuachDates({ LunarTimeUnit }, { LuachMoonMetadata })).toBe(shipped);
  });

  test("each line is a full moon starting on its UTC date, moons in the table's order", () => {
    let expected = 1;
    for (const line of lines) {
      const [name, date, instant] = line.split(", ");
      const number = names.indexOf(name ?? "") + 1;
      if (number === 1) expected = 1;
      expect(number, line).toBe(expected);
      expect(instant?.slice(0, 10)).toBe(date);
      const ms = Date.parse(instant ?? "");
      const full = new LunarTimeUnit(ms + 60_000).previousFullMoon();
      expect(full.dateTime.toISOString().slice(0, 16)).toBe(instant?.slice(0, 16));
      expected = number + 1;
    }
  });

  test("covers the date picker's range and starts each year on or after the March equinox", () => {
    expect(lines[0]?.startsWith("Yahúdah, 1899-03-")).toBe(true);
    expect(lines.at(-1)?.slice(-17, -13)).toBe("2101");
    for (const line of lines.filter((l) => l.startsWith("Yahúdah"))) {
      const date = line.split(", ")[1] ?? "";
      expect(date.slice(5) >= "03-19" && date.slice(5) <= "04-20", line).toBe(true);
    }
  });

  test("the app's own interpreter reads one moon per lunation, each year from moon 1, moon 13 only as a thirteenth", async () => {
    const interpreter = LuachInterpreter.instance;
    const errors: string[] = [];
    interpreter.configure({ loadText: async () => shipped, log: (line) => errors.push(line) });
    await interpreter.loadIfNeeded();
    expect(errors).toEqual([]);
    let full = new LunarTimeUnit(Date.UTC(1900, 0, 1)).nextFullMoon();
    let previous: LuachMoon | undefined;
    const years: number[][] = [[]];
    while (full.millisecondsSinceEpoch < Date.UTC(2100, 0, 1)) {
      const moon = interpreter.getMoonForMoment(new Moment(full.millisecondsSinceEpoch));
      const iso = full.dateTime.toISOString();
      // The moon in force at each computed full moon starts that very UTC day: a new entry each lunation.
      expect(moon?.dayStartMs, iso).toBe(Date.parse(`${iso.slice(0, 10)}T00:00:00Z`));
      expect(moon?.startDate.getTime(), iso).toBeGreaterThan(
        previous?.startDate.getTime() ?? Number.NEGATIVE_INFINITY,
      );
      if (moon?.number === 1) years.push([]);
      years.at(-1)?.push(moon?.number ?? 0);
      previous = moon;
      full = full.nextFullMoon();
    }
    const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const [before = [], ...rest] = years;
    const last = rest.pop() ?? [];
    // 1900 opens in the last moons of the year begun in 1899, and 2100 in the year begun in 2099; the
    // 199 years begun from 1900 to 2098 lie whole in between.
    expect([run(11, 12), run(11, 13)]).toContainEqual(before);
    expect(last).toEqual(run(1, last.length));
    expect(rest).toHaveLength(199);
    for (const year of rest) expect([run(1, 12), run(1, 13)]).toContainEqual(year);
    // Leap years come about seven times in nineteen, as lunations and solar years fall out of step.
    const leapYears = rest.filter((year) => year.length === 13).length;
    expect(leapYears).toBeGreaterThan(70);
    expect(leapYears).toBeLessThan(78);
  });
});

import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { LuachMoonMetadata } from "../src/models/lunar/luach/luach_metadata";
import { LunarTimeUnit } from "../src/models/lunar/lunar_time_unit";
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
});

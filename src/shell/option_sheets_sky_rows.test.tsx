import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { MoonMenuSheet, SunMenuSheet } from "./option_sheets";

afterEach(cleanup);

const names = () =>
  screen
    .getAllByRole("switch")
    .map((s) => document.getElementById(s.getAttribute("aria-labelledby") ?? "")?.textContent);

test.each([
  {
    sheet: "Solar",
    row: "Daylight",
    subtitle: "Sunrise, sunset and day length",
    rows: ["Local Time", "Gregorian Calendar", "Enochian Calendar", "Daylight"],
    draw: (spec: (...values: boolean[]) => void, own: (value: boolean) => void) => (
      <SunMenuSheet
        headingId="h"
        gregorian
        enochian
        localTime
        onChanged={spec}
        daylight
        onDaylightChanged={own}
      />
    ),
  },
  {
    sheet: "Moon",
    row: "Rise & Set",
    subtitle: "Moonrise, moonset and the next phases",
    rows: ["12TRA Layer", "Luach Layer", "Lunar Anchors", "Rise & Set"],
    draw: (spec: (...values: boolean[]) => void, own: (value: boolean) => void) => (
      <MoonMenuSheet
        headingId="h"
        tra
        luach
        moonBase={false}
        tilt
        hasLocation={false}
        onChanged={spec}
        riseSet
        onRiseSetChanged={own}
      />
    ),
  },
])("the $sheet sheet ends with its $row row, which reports on its own", ({ row, subtitle, rows, draw }) => {
  const spec: boolean[][] = [];
  const own: boolean[] = [];
  render(
    draw(
      (...values) => spec.push(values),
      (value) => own.push(value),
    ),
  );
  expect(names()).toEqual(rows);
  const toggle = screen.getByRole("switch", { name: row });
  expect(toggle.getAttribute("aria-checked")).toBe("true");
  expect(screen.getByText(subtitle)).toBeTruthy();
  fireEvent.click(toggle);
  fireEvent.click(toggle);
  fireEvent.click(toggle);
  expect(own).toEqual([false, true, false]);
  expect(toggle.getAttribute("aria-checked")).toBe("false");
  expect(spec).toEqual([]);
});

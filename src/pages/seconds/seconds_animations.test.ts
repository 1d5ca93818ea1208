import { expect, test } from "vitest";
import { bellFlashEasing, bellFlashOpacity, bellFlashOpacityAt, easeOut } from "./seconds_animations";

test.each([
  [0, 0],
  [0.01, 0.0396],
  [0.5, 0.12],
  [0.99, 0.0396],
  [1, 0],
])("a flash value of %f washes the page at opacity %f", (v, opacity) => {
  expect(bellFlashOpacity(v)).toBeCloseTo(opacity, 4);
});

test("ease-out rises fast and settles slowly", () => {
  expect(easeOut(0)).toBe(0);
  expect(easeOut(1)).toBe(1);
  expect(easeOut(0.25)).toBeGreaterThan(0.35);
  expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
});

test("over a whole flash the wash comes on at once, thins where the run turns back, and ends at nothing", () => {
  const at = (t: number) => bellFlashOpacityAt(t);
  expect(at(0)).toBe(0);
  expect(at(0.02)).toBe(0.12);
  expect(at(0.4)).toBe(0.12);
  expect(at(0.5)).toBe(0);
  expect(at(0.3)).toBeCloseTo(at(0.7), 10);
  expect(at(0.98)).toBe(0.12);
  expect(at(1)).toBe(0);
});

test("the CSS easing runs from 0 at the start to 0 at the end through the plateaus", () => {
  const easing = bellFlashEasing();
  expect(easing.startsWith("linear(0 0%, ")).toBe(true);
  expect(easing.endsWith(", 0 100%)")).toBe(true);
  const stops = easing.slice("linear(".length, -1).split(", ");
  const percents = stops.map((stop) => Number.parseFloat(stop.split(" ")[1] ?? ""));
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(stops).toContain("0 50%");
  expect(Math.max(...stops.map((stop) => Number.parseFloat(stop)))).toBe(0.12);
});

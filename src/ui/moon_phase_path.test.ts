import { describe, expect, test } from "vitest";
import { MoonPhaseClipper } from "./moon_phase_path";
import { contains, type Point, pathPolygons, signedArea } from "./testing/path_polygon";

const SIZE = 180;
const R = SIZE / 2;
const DISC = Math.PI * R * R;

function outline(phase: number): Point[] {
  const polygons = pathPolygons(new MoonPhaseClipper(phase).getClip({ width: SIZE, height: SIZE }));
  expect(polygons).toHaveLength(1);
  return polygons[0] ?? [];
}

const litShare = (phase: number) => Math.abs(signedArea(outline(phase))) / DISC;
const xs = (polygon: Point[]) => polygon.map(([x]) => x);

describe("MoonPhaseClipper.getClip", () => {
  test.each([0, 1])("phase %s lights nothing", (phase) => {
    expect(new MoonPhaseClipper(phase).getClip({ width: SIZE })).toBe("");
  });

  test.each([0.01, 0.1, 0.2, 0.25, 0.3, 0.4, 0.45, 0.5, 0.55, 0.6, 0.7, 0.75, 0.8, 0.9, 0.99])(
    "phase %s lights (1 − cos 2πφ)/2 of the disc, as one outline inside it",
    (phase) => {
      expect(litShare(phase)).toBeCloseTo((1 - Math.cos(2 * Math.PI * phase)) / 2, 4);
      for (const [x, y] of outline(phase)) expect(Math.hypot(x - R, y - R)).toBeLessThanOrEqual(R + 1e-6);
    },
  );

  test.each([
    [0.1, "right"],
    [0.4, "right"],
    [0.6, "left"],
    [0.9, "left"],
  ])("phase %s is lit on the %s", (phase, side) => {
    const polygon = outline(phase);
    const [lit, dark] = side === "right" ? [SIZE - 2, 2] : [2, SIZE - 2];
    expect(contains(polygon, [lit, R])).toBe(true);
    expect(contains(polygon, [dark, R])).toBe(false);
  });

  test("the quarters are exactly the right and the left half, with a straight terminator", () => {
    const first = outline(0.25);
    const last = outline(0.75);
    expect(Math.min(...xs(first))).toBeCloseTo(R, 9);
    expect(Math.max(...xs(first))).toBeCloseTo(SIZE, 9);
    expect(Math.max(...xs(last))).toBeCloseTo(R, 9);
    expect(Math.min(...xs(last))).toBeCloseTo(0, 9);
    expect(litShare(0.25)).toBeCloseTo(0.5, 5);
  });

  test("a 0.1 crescent is r·(1 − cos 36°) wide at its widest, and 0.9 is its mirror image", () => {
    const waxing = outline(0.1);
    const waning = outline(0.9);
    const width = R * (1 - Math.cos((36 * Math.PI) / 180));
    expect(width / R).toBeCloseTo(0.19, 2);
    // On the middle row the crescent runs from the terminator to the limb.
    expect(contains(waxing, [SIZE - width + 0.5, R])).toBe(true);
    expect(contains(waxing, [SIZE - width - 0.5, R])).toBe(false);
    expect(contains(waning, [width - 0.5, R])).toBe(true);
    expect(contains(waning, [width + 0.5, R])).toBe(false);
  });

  test.each([
    [0.1, 0.9],
    [0.4, 0.6],
  ])("phases %s and %s are mirror images", (a, b) => {
    const mirrored = outline(b).map(([x, y]): Point => [SIZE - x, y]);
    for (const point of [
      [150, 90],
      [100, 40],
      [60, 120],
      [170, 95],
      [91, 2],
    ] as Point[]) {
      expect(contains(outline(a), point)).toBe(contains(mirrored, point));
    }
  });

  test("the full moon is the whole circle, and the height of the area plays no part", () => {
    const clip = new MoonPhaseClipper(0.5);
    expect(litShare(0.5)).toBeCloseTo(1, 5);
    expect(clip.getClip({ width: SIZE, height: 40 })).toBe(clip.getClip({ width: SIZE, height: SIZE }));
  });
});

describe("MoonPhaseClipper.shouldReclip", () => {
  test.each([
    [0.3, 0.3, false],
    [0.3, 0.3000000001, true],
    [0, 1, true],
  ])("from %s to %s: %s", (before, after, expected) => {
    expect(new MoonPhaseClipper(after).shouldReclip(new MoonPhaseClipper(before))).toBe(expected);
  });
});

import { describe, expect, test } from "vitest";
import { encodePng } from "./png.mjs";
import { decodePng } from "./png_read.mjs";

const SIDE = 64;

/** A SIDE × SIDE picture whose pixel i is `colour(i, random)`, `random` a fixed pseudo-random sequence. */
const pixels = (colour: (i: number, random: () => number) => number[]) => {
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return new Uint8Array(Array.from({ length: SIDE * SIDE }, (_, i) => colour(i, random)).flat());
};

const PALETTE = 3;
const RGB = 2;
const RGBA = 6;

describe("encodePng", () => {
  test.each([
    {
      name: "noise in 256 opaque colours",
      rgba: pixels((_, random) => [Math.floor(random() * 16) * 17, Math.floor(random() * 16) * 17, 99, 255]),
      type: PALETTE,
    },
    {
      name: "noise in 64 colours, most of them see-through",
      rgba: pixels((_, random) => {
        const k = Math.floor(random() * 64);
        return [k * 4, 255 - k * 4, 40, k < 60 ? k * 4 : 255];
      }),
      type: PALETTE,
    },
    { name: "one flat colour", rgba: pixels(() => [200, 200, 200, 255]), type: undefined },
    {
      name: "noise in thousands of opaque colours",
      rgba: pixels((_, random) => [random() * 256, random() * 256, random() * 256, 255]),
      type: RGB,
    },
    {
      name: "noise in thousands of colours, partly see-through",
      rgba: pixels((_, random) => [random() * 256, random() * 256, 7, random() < 0.5 ? 255 : random() * 256]),
      type: RGBA,
    },
  ])("stores $name losslessly", ({ rgba, type }) => {
    const decoded = decodePng(encodePng(SIDE, SIDE, rgba));
    expect(decoded).toMatchObject({ width: SIDE, height: SIDE });
    if (type !== undefined) expect(decoded.colourType).toBe(type);
    expect(Buffer.compare(Buffer.from(decoded.rgba), Buffer.from(rgba))).toBe(0);
  });
});

/*
 * Builds the icon at each listed size, requires it to match the file under public byte for byte,
 * then decodes it and measures its pixels against the unquantized drawing.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { drawIcon, makeIcon } from "./make_icon.mjs";
import { decodePng } from "./png_read.mjs";

test.each([
  [48, "public/icons/icon-48.png"],
  [96, "public/icons/icon-96.png"],
  [180, "public/apple-touch-icon.png"],
  [192, "public/icons/icon-192.png"],
  [512, "public/icons/icon-512.png"],
])(
  "the %i px icon fits a palette, and the eye cannot tell it from the full-colour drawing, as shipped",
  (size, path) => {
    const png = makeIcon(size);
    // A change to the drawing, quantizer or encoder that alters the bytes fails here until the
    // icon files are rewritten.
    expect(Buffer.compare(png, readFileSync(new URL(`../${path}`, import.meta.url)))).toBe(0);
    const { rgba } = decodePng(png);
    const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.length);
    // Each pixel's four bytes read as one number, so the Set counts distinct RGBA values.
    const colours = new Set(Array.from({ length: size * size }, (_, p) => view.getUint32(4 * p)));
    expect(colours.size).toBeLessThanOrEqual(256);
    const drawn = drawIcon(size);
    let largest = 0;
    let within = 0;
    for (let i = 0; i < drawn.length; i += 4) {
      const error = Math.max(...[0, 1, 2, 3].map((c) => Math.abs((rgba[i + c] ?? 0) - (drawn[i + c] ?? 0))));
      largest = Math.max(largest, error);
      // At 48 px, 2304 pixels, at most 23 may miss this.
      if (error <= 1) within++;
    }
    // The glow and the lit face keep every shade to within one level, so they show no bands; only a few
    // antialiased edge pixels stray further.
    expect(within / (size * size)).toBeGreaterThan(0.99);
    expect(largest).toBeLessThanOrEqual(10);
  },
);

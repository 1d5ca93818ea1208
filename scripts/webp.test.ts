import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import decode, { init } from "@jsquash/webp/decode.js";
import { beforeAll, describe, expect, test } from "vitest";
import { decodePng } from "./png_read.mjs";
import { PICTURES, pictureWebp, resizeSquare } from "./webp.mjs";

const root = new URL("../", import.meta.url);
const require = createRequire(import.meta.url);

beforeAll(async () => {
  // The decoder hands back an ImageData, which Node does not have.
  globalThis.ImageData ??= class {
    constructor(
      readonly data: Uint8ClampedArray,
      readonly width: number,
      readonly height: number,
    ) {}
  } as unknown as typeof ImageData;
  await init(
    await WebAssembly.compile(readFileSync(require.resolve("@jsquash/webp/codec/dec/webp_dec.wasm"))),
  );
});

describe.each(PICTURES)("$webp", ({ png, webp, size, quality }) => {
  const file = readFileSync(new URL(webp, root));
  const master = readFileSync(new URL(png, root));

  test("is exactly what the generator makes from the PNG drawing, at a third of its bytes or less", async () => {
    expect(file.equals(await pictureWebp(master, size, quality))).toBe(true);
    expect(file.length).toBeLessThan(master.length / 3);
    expect(file.length).toBeLessThan(48_000);
  });

  test("shows the drawing at its size: colour and transparency within a few levels", async () => {
    const shown = await decode(new Uint8Array(file).buffer);
    expect([shown.width, shown.height]).toEqual([size, size]);
    const drawn = decodePng(master);
    const meant = drawn.width === size ? drawn : resizeSquare(drawn, size);
    let colour = 0;
    let alpha = 0;
    let worstAlpha = 0;
    let opaque = 0;
    for (let p = 0; p < size * size * 4; p += 4) {
      const a = meant.rgba[p + 3] ?? 0;
      const da = Math.abs((shown.data[p + 3] ?? 0) - a);
      alpha += da;
      worstAlpha = Math.max(worstAlpha, da);
      if (a < 255) continue;
      opaque += 1;
      for (let c = 0; c < 3; c++) colour += Math.abs((shown.data[p + c] ?? 0) - (meant.rgba[p + c] ?? 0));
    }
    expect(opaque).toBeGreaterThan(size * size * 0.25);
    // Mean errors in 8-bit levels: colour is lossy, the edges' alpha is kept exactly.
    expect(colour / (opaque * 3)).toBeLessThan(3);
    expect(alpha / (size * size)).toBe(0);
    expect(worstAlpha).toBe(0);
  });
});

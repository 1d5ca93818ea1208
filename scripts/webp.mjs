// WebP pictures with libwebp compiled to WebAssembly, so the same pixels make the same bytes anywhere.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import encode, { init } from "@jsquash/webp/encode.js";
import { decodePng } from "./png_read.mjs";

const require = createRequire(import.meta.url);
let ready;

/** Every Node the project runs on has WebAssembly SIMD, which the encoder's glue picks by itself. */
function encoder() {
  ready ??= WebAssembly.compile(
    readFileSync(require.resolve("@jsquash/webp/codec/enc/webp_enc_simd.wasm")),
  ).then((module) => init(module));
  return ready;
}

/** A lossy WebP of `image` ({ width, height, rgba }), its alpha kept losslessly. */
export async function encodeWebp(image, quality) {
  await encoder();
  const data = new Uint8ClampedArray(image.rgba.buffer, image.rgba.byteOffset, image.rgba.byteLength);
  const bytes = await encode(
    { data, width: image.width, height: image.height, colorSpace: "srgb" },
    { quality, method: 6, use_sharp_yuv: 1 },
  );
  return Buffer.from(bytes);
}

/**
 * `image` scaled to `size` × `size` by averaging the source area under each new pixel, with colour
 * weighted by alpha so a transparent edge does not darken.
 */
export function resizeSquare(image, size) {
  const { width, height, rgba } = image;
  const out = new Uint8Array(size * size * 4);
  const sx = width / size;
  const sy = height / size;
  for (let y = 0; y < size; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < size; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let j = Math.floor(y0); j < Math.ceil(y1); j++) {
        const wy = Math.min(y1, j + 1) - Math.max(y0, j);
        for (let i = Math.floor(x0); i < Math.ceil(x1); i++) {
          const w = wy * (Math.min(x1, i + 1) - Math.max(x0, i));
          const p = (j * width + i) * 4;
          const alpha = (rgba[p + 3] ?? 0) * w;
          r += (rgba[p] ?? 0) * alpha;
          g += (rgba[p + 1] ?? 0) * alpha;
          b += (rgba[p + 2] ?? 0) * alpha;
          a += alpha;
        }
      }
      const q = (y * size + x) * 4;
      if (a > 0) {
        out[q] = Math.round(r / a);
        out[q + 1] = Math.round(g / a);
        out[q + 2] = Math.round(b / a);
      }
      out[q + 3] = Math.round(a / (sx * sy));
    }
  }
  return { width: size, height: size, rgba: out };
}

/** The pictures the app shows, as light copies of the PNG drawings: 180 px on screen, up to 3× density. */
export const PICTURES = [
  // The maria and craters are fine detail; they keep it only at a higher quality than the sun.
  { png: "public/assets/images/moon.png", webp: "public/assets/images/moon.webp", size: 540, quality: 90 },
  {
    png: "public/assets/images/static_sun_transparent_bg.png",
    webp: "public/assets/images/static_sun_transparent_bg.webp",
    size: 540,
    quality: 85,
  },
];

/** The WebP copy of a PNG drawing, at `size` px square. */
export function pictureWebp(png, size, quality) {
  const image = decodePng(png);
  return encodeWebp(
    image.width === size && image.height === size ? image : resizeSquare(image, size),
    quality,
  );
}

// Minimal PNG reader for checking what png.mjs writes: 8-bit RGB, RGBA and palette pictures, no interlace.
import { inflateSync } from "node:zlib";
import { FILTERS } from "./png.mjs";

const CHANNELS = { 2: 3, 3: 1, 6: 4 };

/** Undoes the row filters of the decompressed image data. */
function unfilter(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const predict = FILTERS[type];
    if (!predict) throw new Error(`unknown row filter ${type}`);
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? out[at + i - bpp] : 0;
      const b = y > 0 ? out[at - stride + i] : 0;
      const c = y > 0 && i >= bpp ? out[at - stride + i - bpp] : 0;
      out[at + i] = (row[i] + predict(a, b, c)) & 0xff;
    }
  }
  return out;
}

/** Decodes `bytes` into its size, colour type and RGBA pixels (width × height × 4, row-major). */
export function decodePng(bytes) {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  let offset = 8;
  let header;
  let palette;
  let alphas;
  const data = [];
  while (offset < view.length) {
    const length = view.readUInt32BE(offset);
    const type = view.toString("ascii", offset + 4, offset + 8);
    const body = view.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") header = body;
    else if (type === "PLTE") palette = body;
    else if (type === "tRNS") alphas = body;
    else if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colourType = header[9];
  const bpp = CHANNELS[colourType];
  if (header[8] !== 8 || !bpp || header[12] !== 0)
    throw new Error("only 8-bit RGB, RGBA or palette, no interlace");
  const pixels = unfilter(inflateSync(Buffer.concat(data)), width, height, bpp);
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    if (colourType === 3) {
      const index = pixels[p];
      if (3 * index >= palette.length) throw new Error(`index ${index} outside the palette`);
      rgba.set(palette.subarray(3 * index, 3 * index + 3), 4 * p);
      rgba[4 * p + 3] = alphas && index < alphas.length ? alphas[index] : 255;
    } else {
      rgba.set(pixels.subarray(bpp * p, bpp * p + 3), 4 * p);
      rgba[4 * p + 3] = bpp === 4 ? pixels[4 * p + 3] : 255;
    }
  }
  return { width, height, colourType, rgba };
}

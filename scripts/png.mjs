// Minimal PNG writer: 8-bit RGBA, RGB when every pixel is opaque, or a palette when that packs smaller; no
// interlace, one zlib stream.
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The five PNG row filters; each predicts a byte from its left (a), upper (b) and upper-left (c) neighbours. */
export const FILTERS = [() => 0, (a) => a, (_a, b) => b, (a, b) => (a + b) >> 1, paeth];

/** `row` under filter `type`, filter byte first, and the sum of its bytes read as signed. */
function filterRow(row, previous, bpp, type) {
  const predict = FILTERS[type];
  const bytes = Buffer.alloc(row.length + 1);
  bytes[0] = type;
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = previous ? previous[i] : 0;
    const c = previous && i >= bpp ? previous[i - bpp] : 0;
    const value = (row[i] - predict(a, b, c)) & 0xff;
    bytes[i + 1] = value;
    score += value < 128 ? value : 256 - value;
  }
  return { bytes, score };
}

/** The pixels without their alpha bytes. */
function dropAlpha(rgba) {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  return rgb;
}

/** A whole PNG file of `pixels` (`bpp` bytes each) in colour type `colourType`, after `chunks` such as PLTE. */
function pngFile(width, height, colourType, pixels, bpp, chunks = []) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * bpp, width * bpp),
  );
  const tries = rows.map((row, y) => FILTERS.map((_, type) => filterRow(row, rows[y - 1], bpp, type)));
  // Each row under the filter whose bytes, read as signed, sum smallest: the usual heuristic, and it
  // shrinks photographic pictures by about half against no filter. It misjudges flat pictures, smooth
  // gradients and palette indices, which often pack smaller under one filter for every row, so the
  // smallest of the six streams is kept.
  const streams = [
    tries.map((row) => row.reduce((best, next) => (next.score < best.score ? next : best)).bytes),
    ...FILTERS.map((_, type) => tries.map((row) => row[type].bytes)),
  ].map((filtered) => deflateSync(Buffer.concat(filtered), { level: 9 }));
  const data = streams.reduce((best, stream) => (stream.length < best.length ? stream : best));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    ...chunks,
    chunk("IDAT", data),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const luminance = (colour) =>
  0.299 * (colour >>> 24) + 0.587 * ((colour >>> 16) & 0xff) + 0.114 * ((colour >>> 8) & 0xff);

/**
 * The picture as indices into its own palette, or undefined when it has more than 256 colours. The
 * see-through colours come first, so the alpha chunk stays short; the rest run from dark to light,
 * so that a smooth gradient becomes a smooth run of indices, which the row filters predict well.
 */
function indexed(rgba) {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.length);
  const colours = new Set();
  for (let i = 0; i < rgba.length; i += 4) {
    colours.add(view.getUint32(i));
    if (colours.size > 256) return undefined;
  }
  const opaque = (colour) => Number((colour & 0xff) === 255);
  const palette = [...colours].sort((a, b) => opaque(a) - opaque(b) || luminance(a) - luminance(b) || a - b);
  const indexOf = new Map(palette.map((colour, index) => [colour, index]));
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < indices.length; i++) indices[i] = indexOf.get(view.getUint32(4 * i));
  const entries = Buffer.alloc(3 * palette.length);
  for (const [index, colour] of palette.entries()) entries.writeUIntBE(colour >>> 8, 3 * index, 3);
  const alphas = palette.filter((colour) => !opaque(colour)).map((colour) => colour & 0xff);
  const chunks = [chunk("PLTE", entries)];
  if (alphas.length > 0) chunks.push(chunk("tRNS", Buffer.from(alphas)));
  return { indices, chunks };
}

/**
 * Encodes `rgba` (width × height × 4 bytes, row-major) as a PNG file, losslessly: an opaque picture is
 * stored as RGB, and one of at most 256 colours as a palette when that file is smaller.
 */
export function encodePng(width, height, rgba) {
  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 255);
  const direct = opaque ? pngFile(width, height, 2, dropAlpha(rgba), 3) : pngFile(width, height, 6, rgba, 4);
  const palette = indexed(rgba);
  const paletted = palette && pngFile(width, height, 3, palette.indices, 1, palette.chunks);
  return paletted && paletted.length < direct.length ? paletted : direct;
}

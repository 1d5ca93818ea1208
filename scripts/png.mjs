// Minimal PNG writer: 8-bit RGBA (RGB when every pixel is opaque), no interlace, one zlib stream.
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
const FILTERS = [() => 0, (a) => a, (_a, b) => b, (a, b) => (a + b) >> 1, paeth];

/**
 * Filters one row with each filter and keeps the one whose bytes, read as signed, sum smallest: the
 * usual heuristic, and it shrinks photographic pictures by about half against no filter.
 */
function filterRow(row, previous, bpp) {
  let best;
  let bestScore = Number.POSITIVE_INFINITY;
  FILTERS.forEach((predict, type) => {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = previous ? previous[i] : 0;
      const c = previous && i >= bpp ? previous[i - bpp] : 0;
      const value = (row[i] - predict(a, b, c)) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  });
  return best;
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

/** Encodes `rgba` (width × height × 4 bytes, row-major) as a PNG file; an opaque picture is stored as RGB. */
export function encodePng(width, height, rgba) {
  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 255);
  const pixels = opaque ? dropAlpha(rgba) : rgba;
  const bpp = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type RGB or RGBA
  const plain = [];
  const filtered = [];
  let previous;
  for (let y = 0; y < height; y++) {
    const row = Buffer.from(pixels.buffer, pixels.byteOffset + y * width * bpp, width * bpp);
    plain.push(Buffer.from([0]), row);
    filtered.push(filterRow(row, previous, bpp));
    previous = row;
  }
  // Flat pictures pack best unfiltered, textured ones filtered: keep whichever stream is smaller.
  const streams = [Buffer.concat(plain), Buffer.concat(filtered)].map((raw) =>
    deflateSync(raw, { level: 9 }),
  );
  const data = streams[0].length <= streams[1].length ? streams[0] : streams[1];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", data),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// The text font, Inter's Latin variable file cut in two: the core holds what the app's own texts use and
// is preloaded with the first page; the rest of Latin-1 and the punctuation follow only when a text,
// such as a typed profile name, needs them.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { subsetFont } from "./harfbuzz_subset.mjs";

const SOURCE = createRequire(import.meta.url).resolve(
  "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2",
);

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const codepoints = (text) => [...text].map((char) => char.codePointAt(0));

/**
 * Basic Latin, the accented letter of the Luach names, the dashes and bullet of the captions, and the
 * curly quotes and ellipsis that phone keyboards type in place of straight ones.
 */
export const CORE = [...range(0x20, 0x7e), ...codepoints("úÚ–—•‘’“”…")];

/** The characters fontsource serves this file for; whatever the core lacks goes to the rest. */
const LATIN = [
  ...range(0x20, 0xff),
  ...codepoints("ıŒœʻʼˆ˚˜\u0304\u0308\u0329€™↑↓−∕\ufeff\ufffd"),
  ...range(0x2000, 0x206f),
];

/**
 * Kerning, tabular figures (font-variant-numeric: tabular-nums) and contextual alternates: Inter's calt
 * sets brackets, dashes and the bullet at capital height in capitals, as in the uppercase captions. The
 * rest are the shaping defaults for Latin; fractions, superiors and stylistic sets are never asked for.
 */
const FEATURES = ["ccmp", "locl", "mark", "mkmk", "kern", "calt", "tnum"];

/** The arrows calt makes of "->", "<=>" and the like: no text of the app has them, and they weigh 2.5 KB. */
const ARROWS = /^(arrow(left|right|both|dblright|dblboth)|(left|right)LongArrow2|uni27F[5-9A])(\.case)?$/;

/** The font as a HarfBuzz face and font, and its glyph count. */
export function openFont(sfnt) {
  const face = new hb.Face(new hb.Blob(sfnt));
  const maxp = face.referenceTable("maxp");
  const glyphCount = maxp ? (maxp[4] << 8) | maxp[5] : 0;
  return { face, font: new hb.Font(face), glyphCount };
}

export const toSfnt = (woff2) => fontverter.convert(woff2, "sfnt", "woff2");

/** The glyphs the features reach from `unicodes`, less the arrows, as ids in `sfnt`. */
async function glyphsToKeep(sfnt, unicodes) {
  const closure = openFont(await subsetFont(sfnt, { unicodes, features: FEATURES, glyphNames: true }));
  const { font } = openFont(sfnt);
  return range(0, closure.glyphCount - 1)
    .map((glyph) => closure.font.glyphName(glyph))
    .filter((name) => !ARROWS.test(name))
    .map((name) => font.glyphFromName(name));
}

async function cut(sfnt, unicodes) {
  const glyphs = await glyphsToKeep(sfnt, unicodes);
  const subset = await subsetFont(sfnt, { unicodes, glyphs, features: FEATURES, closure: false });
  return { unicodes, woff2: await fontverter.convert(subset, "woff2", "sfnt") };
}

/** The `core` and `rest` faces: the characters each is for, and its WOFF2 file. */
export async function makeFonts() {
  const sfnt = await toSfnt(await readFile(SOURCE));
  const present = new Set(openFont(sfnt).face.collectUnicodes());
  const core = CORE.filter((unicode) => present.has(unicode));
  const rest = LATIN.filter((unicode) => present.has(unicode) && !core.includes(unicode));
  return { core: await cut(sfnt, core), rest: await cut(sfnt, rest) };
}

/** `unicodes` as a CSS unicode-range, runs joined: "U+0020-007E, U+00DA". */
export function unicodeRange(unicodes) {
  const hex = (unicode) => unicode.toString(16).toUpperCase().padStart(4, "0");
  const sorted = [...new Set(unicodes)].sort((a, b) => a - b);
  const runs = [];
  for (const unicode of sorted) {
    const last = runs.at(-1);
    if (last && last[1] === unicode - 1) last[1] = unicode;
    else runs.push([unicode, unicode]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(", ");
}

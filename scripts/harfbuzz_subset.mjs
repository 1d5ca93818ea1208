// HarfBuzz's font subsetter (the WebAssembly build that ships with harfbuzzjs), called on SFNT bytes.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";

const SETS_GLYPH_INDEX = 0;
const SETS_LAYOUT_FEATURE_TAG = 6;
const FLAG_GLYPH_NAMES = 0x80;
const FLAG_NO_LAYOUT_CLOSURE = 0x200;
const MEMORY_MODE_WRITABLE = 2;

const tag = (text) => [...text].reduce((value, char) => (value << 8) + char.charCodeAt(0), 0) >>> 0;

let module;
async function harfbuzz() {
  if (!module) {
    const path = createRequire(import.meta.url).resolve("harfbuzzjs/dist/harfbuzz-subset.wasm");
    const { instance } = await WebAssembly.instantiate(await readFile(path));
    instance.exports._initialize();
    module = instance.exports;
  }
  return module;
}

/**
 * A subset of the SFNT font `sfnt` holding the glyphs of `unicodes` and `glyphs` (glyph ids), with only
 * the layout `features`. With `closure` the glyphs those features can substitute in come along too; with
 * `glyphNames` the result keeps its glyph names.
 */
export async function subsetFont(
  sfnt,
  { unicodes, glyphs = [], features, closure = true, glyphNames = false },
) {
  const hb = await harfbuzz();
  const fontPointer = hb.malloc(sfnt.length);
  new Uint8Array(hb.memory.buffer).set(sfnt, fontPointer);
  const blob = hb.hb_blob_create(fontPointer, sfnt.length, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    const featureSet = hb.hb_subset_input_set(input, SETS_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear(featureSet);
    for (const feature of features) hb.hb_set_add(featureSet, tag(feature));
    const unicodeSet = hb.hb_subset_input_unicode_set(input);
    for (const unicode of unicodes) hb.hb_set_add(unicodeSet, unicode);
    const glyphSet = hb.hb_subset_input_set(input, SETS_GLYPH_INDEX);
    for (const glyph of glyphs) hb.hb_set_add(glyphSet, glyph);
    const flags =
      hb.hb_subset_input_get_flags(input) |
      (closure ? 0 : FLAG_NO_LAYOUT_CLOSURE) |
      (glyphNames ? FLAG_GLYPH_NAMES : 0);
    hb.hb_subset_input_set_flags(input, flags);
    const subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error("HarfBuzz could not subset the font");
    const result = hb.hb_face_reference_blob(subset);
    const at = hb.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, at, hb.hb_blob_get_length(result)));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    return bytes;
  } finally {
    hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(fontPointer);
  }
}

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as hb from "harfbuzzjs";
import { beforeAll, describe, expect, test } from "vitest";
import { makeFonts, openFont, toSfnt, unicodeRange } from "./make_font.mjs";

type Opened = ReturnType<typeof openFont>;

const read = (path: string) => readFileSync(new URL(path, import.meta.url));
const css = read("../src/theme/global.css").toString("utf8");
const source = openFont(
  await toSfnt(
    readFileSync(
      createRequire(import.meta.url).resolve(
        "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2",
      ),
    ),
  ),
);

/** The unicode-range that global.css gives the face whose file is `name`, as written. */
function claimedRange(name: string): string {
  const rule = css.split("@font-face").find((block) => block.includes(`/fonts/${name}"`)) ?? "";
  return (/unicode-range:([^;]*);/.exec(rule)?.[1] ?? "").trim().replace(/\s+/g, " ");
}

function codepointsOf(range: string): number[] {
  return range.split(", ").flatMap((run) => {
    const [from = 0, to = from] = run
      .replace(/U\+/g, "")
      .split("-")
      .map((hex) => Number.parseInt(hex, 16));
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** What `text` puts on the page in `font`: where each visible glyph lands and its outline, then the width. */
function ink({ font }: Opened, text: string, weight: number, features: hb.Feature[] = []): string {
  font.setVariations([new hb.Variation("wght", weight)]);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer, features);
  let pen = 0;
  const marks: string[] = [];
  for (const glyph of buffer.getGlyphInfosAndPositions()) {
    const path = font.glyphToPath(glyph.codepoint);
    if (path) marks.push(`${pen + (glyph.xOffset ?? 0)},${glyph.yOffset ?? 0} ${path}`);
    pen += glyph.xAdvance ?? 0;
  }
  return `${marks.join(" | ")} → ${pen}`;
}

/** Whether the source font joins `text` into fewer glyphs than characters: the calt arrows. */
function joined(text: string): boolean {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(source.font, buffer);
  return buffer.getLength() < [...text].length;
}

const generated = makeFonts();

const FACES = [
  { name: "inter-core.woff2", key: "core" },
  { name: "inter-rest.woff2", key: "rest" },
] as const;

describe.each(FACES)("the text font's $key face", ({ name, key }) => {
  const shipped = read(`../src/theme/fonts/${name}`);
  const claimed = codepointsOf(claimedRange(name));
  const chars = claimed.map((codepoint) => String.fromCodePoint(codepoint));
  let face: Opened;
  beforeAll(async () => {
    face = openFont(await toSfnt(shipped));
  });

  test("is exactly what the generator cuts, and global.css claims for it exactly what it was cut for", async () => {
    const made = (await generated)[key];
    expect(Buffer.compare(made.woff2, shipped)).toBe(0);
    expect(claimedRange(name)).toBe(unicodeRange(made.unicodes));
  });

  test("has a glyph for every character it claims, the whole wght axis, kerning, tabular figures and calt", () => {
    const mapped = new Set(face.face.collectUnicodes());
    expect(claimed.filter((codepoint) => !mapped.has(codepoint))).toEqual([]);
    expect(face.face.getAxisInfos().wght).toMatchObject({ min: 100, default: 400, max: 900 });
    expect(face.face.getTableFeatureTags("GSUB")).toEqual(expect.arrayContaining(["tnum", "calt"]));
    expect(face.face.getTableFeatureTags("GPOS")).toContain("kern");
  });

  test("draws each character at every weight, and each pair of them, as the source font does", () => {
    for (const weight of [100, 200, 300, 400, 500, 600, 650, 700, 800, 900]) {
      for (const char of chars)
        expect(ink(face, char, weight), `${char} at ${weight}`).toBe(ink(source, char, weight));
    }
    // The arrows Inter makes of "->" and the like are left out: those pairs stay two characters.
    const apart = [new hb.Feature("calt", 0)];
    for (const a of chars) {
      for (const b of chars) {
        const pair = a + b;
        expect(ink(face, pair, 650), pair).toBe(ink(source, pair, 650, joined(pair) ? apart : []));
      }
    }
  });
});

describe("the core face", () => {
  let core: Opened;
  beforeAll(async () => {
    core = openFont(await toSfnt(read("../src/theme/fonts/inter-core.woff2")));
  });

  test.each([
    "10:45:07",
    "UTC+01:00 (GMT+1)",
    "LUACH LUNAR LAYER [MOON 12 • DAY 19]",
    "DAY 74 OF 366",
    "Hearer — Absorbs subtle acoustic/cyclical resonance",
    "Yahúdah, RAÚWABEN, 1–12",
  ])("sets the app's text %j as the source font does, proportional and tabular", (text) => {
    const tabular = [new hb.Feature("tnum")];
    for (const weight of [100, 400, 650, 800]) {
      expect(ink(core, text, weight)).toBe(ink(source, text, weight));
      expect(ink(core, text, weight, tabular)).toBe(ink(source, text, weight, tabular));
    }
  });
});

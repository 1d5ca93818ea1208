import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { color, duration, easing, fontFamily, fontSize, radius, size, space } from "./tokens";

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function group(prefix: string, values: Record<string, string | number>, unit = ""): [string, string][] {
  return Object.entries(values).map(([key, value]) => [`--${prefix}-${kebab(key)}`, `${value}${unit}`]);
}

/** The custom properties global.css must declare, derived from tokens.ts by the naming rule. */
const expected = new Map([
  ...group("color", color),
  ...group("radius", radius, "px"),
  ...group("space", space, "px"),
  ...group("duration", duration, "ms"),
  ...group("easing", easing),
  ...group("size", size, "px"),
  // Text follows the reader's text size: the px of the default size, declared in rem of 16 px.
  ...group(
    "font-size",
    Object.fromEntries(Object.entries(fontSize).map(([key, px]) => [key, px / 16])),
    "rem",
  ),
  ["--font-family", fontFamily],
]);

/** The declarations of the first `:root` block: the token block (later blocks override for reduced motion). */
function declaredTokens(css: string): Map<string, string> {
  const block = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
  const declared = new Map<string, string>();
  for (const [, name, value] of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    if (name !== undefined && value !== undefined) declared.set(name, value.trim());
  }
  return declared;
}

describe("design tokens", () => {
  it("global.css declares exactly the values of tokens.ts", () => {
    const css = readFileSync(new URL("./global.css", import.meta.url), "utf8");
    const normalise = (map: Map<string, string>) =>
      Object.fromEntries([...map].map(([name, value]) => [name, value.toLowerCase().replace(/\s+/g, " ")]));
    expect(normalise(declaredTokens(css))).toEqual(normalise(expected));
  });
});

import { expect, test } from "vitest";
import { trimWhiteSpace } from "./white_space";

test.each([
  [" \t Zen Sit \r\n", "Zen Sit"],
  ["\u0085\u00a0\u3000\u2028\ufeffx y\u0085", "x y"],
  ["\u0085", ""],
  ["a\u0085b", "a\u0085b"],
])("trimWhiteSpace(%j) is %j", (text, trimmed) => {
  expect(trimWhiteSpace(text)).toBe(trimmed);
});

/*
 * Chains keyboardScrubDelta into scrubOffsetMs, so a key's delta must come out as a whole hour or
 * day. The second table holds presses that must yield no delta.
 */
import { expect, test } from "vitest";
import { keyboardScrubDelta } from "../ui/use_keyboard_scrub";
import { scrubOffsetMs } from "./moment_model";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Each case spreads its own modifiers over these, naming only those held down.
 */
const none = { shiftKey: false, altKey: false, ctrlKey: false, metaKey: false };

test.each([
  ["ArrowLeft", {}, -HOUR],
  ["ArrowRight", {}, HOUR],
  ["ArrowLeft", { shiftKey: true }, -DAY],
  ["ArrowRight", { shiftKey: true }, DAY],
])("%s %o moves the moment by exactly %i ms, as a drag of that length", (key, mods, ms) => {
  const delta = keyboardScrubDelta({ ...none, ...mods, key });
  expect(delta).toBeDefined();
  // A missing delta has already failed above; the fallback only satisfies the type.
  expect(scrubOffsetMs(delta ?? 0)).toBe(ms);
});

test.each([
  ["ArrowLeft", { altKey: true }],
  ["ArrowRight", { ctrlKey: true }],
  ["ArrowLeft", { metaKey: true }],
  ["ArrowUp", {}],
  ["PageDown", {}],
  ["h", {}],
])("%s %o is left to the browser", (key, mods) => {
  expect(keyboardScrubDelta({ ...none, ...mods, key })).toBeUndefined();
});

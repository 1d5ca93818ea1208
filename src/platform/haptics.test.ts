import { afterEach, expect, test, vi } from "vitest";
import { BrowserHaptics } from "./haptics";

afterEach(() => {
  vi.unstubAllGlobals();
});

test("named impulses and raw patterns reach navigator.vibrate", () => {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal("navigator", { vibrate });
  const haptics = new BrowserHaptics();
  haptics.vibrate("medium");
  haptics.vibrate(15);
  haptics.vibrate([30, 50, 30]);
  expect(vibrate.mock.calls).toEqual([[20], [15], [[30, 50, 30]]]);
});

test.each([
  ["has no navigator", undefined],
  ["cannot vibrate", {}],
  [
    "throws",
    {
      vibrate: () => {
        throw new TypeError("bad pattern");
      },
    },
  ],
])("a browser that %s gets no vibration and no error", (_case, navigator) => {
  vi.stubGlobal("navigator", navigator);
  expect(() => new BrowserHaptics().vibrate("heavy")).not.toThrow();
});

/*
 * Checks that `LazyModule` shares one import between overlapping and later asks, and that a
 * rejected import is forgotten, so the next ask runs the importer again.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy_module";

describe("LazyModule", () => {
  it("fetches once for any number of asks and keeps the exports at hand", async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const module = new LazyModule(importer);
    expect(module.value).toBeUndefined();
    // Both calls are made before the importer's promise settles, so the second one gets the
    // pending promise of the first and no second import starts.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.value).toEqual({ answer: 42 });
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load afresh on the next ask", async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ answer: 7 });
    const module = new LazyModule(importer);
    await expect(module.load()).rejects.toThrow(TypeError);
    expect(module.value).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ answer: 7 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

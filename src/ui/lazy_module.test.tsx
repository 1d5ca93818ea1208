/*
 * Checks the loader class by itself, then the hook that draws what it loads. The class tests count
 * importer calls to show that loads are shared and failures forgotten. The hook tests render a
 * paragraph that reads "waiting" or "-" until the module may be drawn, and separate two moments:
 * the module's arrival, and the idle callback that a module not wanted now must still wait for.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubIdle } from "../platform/testing/idle_stub";
import { LazyModule, useLazyModule } from "./lazy_module";

describe("LazyModule", () => {
  it("fetches once for any number of asks and keeps the exports at hand", async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const module = new LazyModule(importer);
    expect(module.value).toBeUndefined();
    // The second call comes before the import has settled and gets the same pending promise, so
    // both results are one object.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.value).toEqual({ answer: 42 });
    // A successful load keeps its settled promise, so an ask after arrival does not import again
    // either.
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load afresh on the next ask", async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ answer: 7 });
    const module = new LazyModule(importer);
    // The loader attaches its own rejection handler before it returns the promise, so the failed
    // attempt is already cleared when this await continues and the next `load` imports anew.
    await expect(module.load()).rejects.toThrow(TypeError);
    expect(module.value).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ answer: 7 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe("useLazyModule", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // `wanted` is fixed to true, so `now` alone decides between drawing on arrival and drawing when
  // idle.
  function Shows({ module, now }: { module: LazyModule<{ text: string }>; now: boolean }) {
    return <p>{useLazyModule(module, true, now)?.text ?? "waiting"}</p>;
  }

  // A zero-delay timer fires after the promise callbacks already queued, so the import and the
  // hook's reaction to it have both run by then; `act` flushes the resulting render.
  const arrival = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it("shows a module wanted now as soon as it arrives", async () => {
    stubIdle();
    render(<Shows module={new LazyModule(async () => ({ text: "page" }))} now={true} />);
    await arrival();
    expect(screen.getByRole("paragraph").textContent).toBe("page");
  });

  it("builds a module wanted for later in the next idle moment, apart from its arrival", async () => {
    const runIdle = stubIdle();
    render(<Shows module={new LazyModule(async () => ({ text: "page" }))} now={false} />);
    await arrival();
    // The module is loaded here, but its `show` is still queued for an idle moment.
    expect(screen.getByRole("paragraph").textContent).toBe("waiting");
    runIdle();
    expect(screen.getByRole("paragraph").textContent).toBe("page");
  });

  it("builds two modules for later that arrive together in two idle moments, whatever re-renders first", async () => {
    const runIdle = stubIdle();
    const first = new LazyModule(async () => ({ text: "moon" }));
    const second = new LazyModule(async () => ({ text: "seconds" }));
    function Both() {
      const a = useLazyModule(first, true, false);
      const b = useLazyModule(second, true, false);
      return <p>{`${a?.text ?? "-"} ${b?.text ?? "-"}`}</p>;
    }
    render(<Both />);
    await arrival();
    // Both idle moments are queued; the first one re-renders the component that holds both.
    const text = () => screen.getByRole("paragraph").textContent;
    expect(text()).toBe("- -");
    // The first `show` re-renders both hooks. The second module is loaded by then, but it was
    // asked for here and is not wanted now, so its own `ready` stays false and the dash remains.
    runIdle(1);
    expect(text()).toBe("moon -");
    runIdle();
    expect(text()).toBe("moon seconds");
  });

  it("shows it on arrival once it is wanted now, even if first asked for later", async () => {
    stubIdle();
    const module = new LazyModule(async () => ({ text: "page" }));
    const { rerender } = render(<Shows module={module} now={false} />);
    // The load is still on its way. Its callback reads `urgent.current` on arrival, not when the
    // load was asked for, so this render is enough to skip the idle wait.
    rerender(<Shows module={module} now={true} />);
    await arrival();
    expect(screen.getByRole("paragraph").textContent).toBe("page");
  });
});

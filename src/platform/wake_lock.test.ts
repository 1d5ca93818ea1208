import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { VisibilityDocument } from "./testing/visibility_stub";
import { ScreenWakeLock } from "./wake_lock";

class FakeSentinel {
  released = false;
  releases = 0;
  async release() {
    this.releases += 1;
    this.released = true;
  }
}

let page: VisibilityDocument;
let sentinels: FakeSentinel[];
const request = vi.fn(async (_type: string) => {
  const sentinel = new FakeSentinel();
  sentinels.push(sentinel);
  return sentinel;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  page = new VisibilityDocument();
  sentinels = [];
  request.mockReset();
  vi.stubGlobal("document", page);
  vi.stubGlobal("navigator", { wakeLock: { request } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ScreenWakeLock", () => {
  test("enable takes one screen lock and disable lets it go", async () => {
    const lock = new ScreenWakeLock();
    lock.enable();
    lock.enable();
    await settle();
    lock.enable();
    expect(request.mock.calls).toEqual([["screen"]]);
    lock.disable();
    expect(sentinels[0]?.releases).toBe(1);
  });

  test("the lock the browser dropped while hidden is taken again on return, only while enabled", async () => {
    const lock = new ScreenWakeLock();
    lock.enable();
    await settle();
    page.show("hidden");
    for (const sentinel of sentinels) sentinel.released = true;
    page.show("visible");
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    lock.disable();
    page.show("hidden");
    page.show("visible");
    expect(request).toHaveBeenCalledTimes(2);
  });

  test("enabled while hidden, the lock is taken when the page shows", async () => {
    page.visibilityState = "hidden";
    const lock = new ScreenWakeLock();
    lock.enable();
    expect(request).not.toHaveBeenCalled();
    page.show("visible");
    expect(request).toHaveBeenCalledTimes(1);
  });

  test("a lock granted after disable is given back at once", async () => {
    const lock = new ScreenWakeLock();
    lock.enable();
    lock.disable();
    await settle();
    expect(sentinels[0]?.releases).toBe(1);
  });

  test.each([
    ["refused", () => request.mockRejectedValue(new DOMException("denied", "NotAllowedError"))],
    [
      "throwing",
      () =>
        request.mockImplementation(() => {
          throw new Error("blocked by policy");
        }),
    ],
  ])("a %s request is swallowed and tried again on the next return", async (_case, breakIt) => {
    breakIt();
    const lock = new ScreenWakeLock();
    expect(() => lock.enable()).not.toThrow();
    await settle();
    page.show("visible");
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(() => lock.dispose()).not.toThrow();
  });

  test("without the API every call does nothing", () => {
    vi.stubGlobal("navigator", {});
    const lock = new ScreenWakeLock();
    expect(() => {
      lock.enable();
      page.show("visible");
      lock.disable();
      lock.dispose();
    }).not.toThrow();
  });

  test("dispose releases the lock and stops listening", async () => {
    const lock = new ScreenWakeLock();
    lock.enable();
    await settle();
    lock.dispose();
    expect(sentinels[0]?.releases).toBe(1);
    page.show("visible");
    expect(request).toHaveBeenCalledTimes(1);
  });
});

import { act } from "@testing-library/preact";
import { vi } from "vitest";

/**
 * Replaces the browser's idle callbacks with a queue that runs only when the test says so; the
 * returned function runs what is queued, one round at a time. Undo with `vi.unstubAllGlobals()`.
 */
export function stubIdle(): () => void {
  const queued: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (task: () => void) => queued.push(task));
  vi.stubGlobal("cancelIdleCallback", () => {});
  return () =>
    act(() => {
      for (const task of queued.splice(0)) task();
    });
}

import { act } from "@testing-library/preact";
import { vi } from "vitest";

/**
 * Replaces the browser's idle callbacks with a queue that runs only when the test says so; the
 * returned function runs the first `count` queued (all by default), not those they queue in turn.
 * Undo with `vi.unstubAllGlobals()`.
 */
export function stubIdle(): (count?: number) => void {
  const queued: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (task: () => void) => queued.push(task));
  vi.stubGlobal("cancelIdleCallback", () => {});
  return (count = queued.length) =>
    act(() => {
      for (const task of queued.splice(0, count)) task();
    });
}

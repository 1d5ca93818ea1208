import { useLayoutEffect, useMemo } from "preact/hooks";
import type { StateObject } from "./state_object";

interface Lifecycle {
  mount?(): void;
  dispose?(): void;
}

/**
 * Keeps one state object for the component's life; the component is drawn again when a field it read
 * changes. It is mounted as the component is committed, not after the next frame: a page that arrives
 * in a tab with no frames to spare (hidden, or under a held clock) still answers its first touch.
 */
export function useStateObject<S extends StateObject & Lifecycle>(create: () => S): S {
  // Not state of the component's own: a parent's render with the same props then passes it by.
  const state = useMemo(create, []);
  useLayoutEffect(() => {
    state.mount?.();
    return () => state.dispose?.();
  }, [state]);
  return state;
}

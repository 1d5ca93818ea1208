import { useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";

import type { StateObject, ValueNotifier } from "./state_object";

const increment = (n: number) => n + 1;

/** A function that has the component render again. */
export function useRerender(): () => void {
  const [, bump] = useReducer(increment, 0);
  return () => bump(undefined);
}

interface Lifecycle {
  mount?(): void;
  dispose?(): void;
}

/**
 * Keeps one state object for the component's life, re-rendering on each of its notifications. The
 * wiring is done as the component is committed, not after the next frame: a page that arrives in a tab
 * with no frames to spare (hidden, or under a held clock) still answers its first touch.
 */
export function useStateObject<S extends StateObject & Lifecycle>(create: () => S): S {
  const [state] = useState(create);
  const rerender = useRerender();
  useLayoutEffect(() => {
    const unsubscribe = state.subscribe(rerender);
    state.mount?.();
    return () => {
      unsubscribe();
      state.dispose?.();
    };
  }, [state]);
  return state;
}

/** The notifier's value, re-rendering on each change of it while `listening`. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>, listening = true): T {
  const rerender = useRerender();
  const value = notifier.value;
  const rendered = useRef(value);
  rendered.current = value;
  useLayoutEffect(() => {
    if (!listening) return;
    notifier.addListener(rerender);
    // A change between the render and this subscription would otherwise wait for the next one.
    if (!Object.is(notifier.value, rendered.current)) rerender();
    return () => notifier.removeListener(rerender);
  }, [notifier, listening]);
  return value;
}

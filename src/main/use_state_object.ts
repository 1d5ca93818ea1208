import { useEffect, useReducer, useState } from "preact/hooks";

const increment = (n: number) => n + 1;

import type { StateObject, ValueNotifier } from "./state_object";

interface Lifecycle {
  initState?(): void;
  dispose?(): void;
}

/** Keeps one state object for the component's life, re-rendering on each of its notifications. */
export function useStateObject<S extends StateObject & Lifecycle>(create: () => S): S {
  const [state] = useState(create);
  const [, bump] = useReducer(increment, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(() => bump(undefined));
    state.initState?.();
    return () => {
      unsubscribe();
      state.dispose?.();
    };
  }, [state]);
  return state;
}

/** The notifier's value, re-rendering on each change of it while `listening`. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>, listening = true): T {
  const [, bump] = useReducer(increment, 0);
  useEffect(() => {
    if (!listening) return;
    const listener = () => bump(undefined);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier, listening]);
  return notifier.value;
}

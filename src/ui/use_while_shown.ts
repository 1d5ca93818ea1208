import { type ReadonlySignal, useComputed, useSignal } from "@preact/signals";
import { useRef } from "preact/hooks";

/**
 * `source` while `shown`; while hidden, the value it last showed, and `source` is not even read, so
 * nothing below follows it. Shown again, it shows the value of that moment.
 */
export function useWhileShown<T>(source: ReadonlySignal<T>, shown: boolean): ReadonlySignal<T> {
  const showing = useLatest(shown);
  const last = useRef(source.peek());
  return useComputed(() => {
    if (showing.value) last.current = source.value;
    return last.current;
  });
}

/** A signal holding the latest of `value`, so what is derived from a prop follows it as from any signal. */
export function useLatest<T>(value: T): ReadonlySignal<T> {
  const latest = useSignal(value);
  if (!Object.is(latest.peek(), value)) latest.value = value;
  return latest;
}

import { type ReadonlySignal, untracked, useComputed } from "@preact/signals";
import { useRef } from "preact/hooks";

/** A value derived from a moment, and the instant (epoch ms, exclusive) up to which it is sure to hold. */
export interface Lasting<T> {
  value: T;
  until: number;
}

/**
 * `derive(moment, inputs)`, derived again only when the moment leaves the span the last derivation
 * vouched for (forward to its `until`, or back before the moment it was derived at), or the inputs
 * change. Within the span the same value is handed on, so nothing that follows it runs: a tick that
 * changes nothing shown costs a comparison.
 */
export function useLasting<T, I>(
  moment: ReadonlySignal<Date>,
  inputs: ReadonlySignal<I>,
  derive: (moment: Date, inputs: I) => Lasting<T>,
): ReadonlySignal<T> {
  const last = useRef<{ from: number; until: number; inputs: I; value: T } | null>(null);
  const latestDerive = useRef(derive);
  latestDerive.current = derive;
  return useComputed(() => {
    const date = moment.value;
    const given = inputs.value;
    const ms = date.getTime();
    const held = last.current;
    if (held && Object.is(held.inputs, given) && ms >= held.from && ms < held.until) return held.value;
    const { value, until } = untracked(() => latestDerive.current(date, given));
    last.current = { from: ms, until, inputs: given, value };
    return value;
  });
}

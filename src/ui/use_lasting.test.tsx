import { type ReadonlySignal, signal } from "@preact/signals";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import { useLasting } from "./use_lasting";

afterEach(cleanup);

const derived = vi.fn();

/** Shows the moment it last derived from; each derivation vouches for ten seconds ahead. */
function Shows({ moment, inputs }: { moment: ReadonlySignal<Date>; inputs: ReadonlySignal<string> }) {
  const value = useLasting(moment, inputs, (at, given) => {
    derived(at, given);
    return { value: `${given} ${at.getTime()}`, until: at.getTime() + 10_000 };
  });
  return <p>{value}</p>;
}

test.each([
  ["a moment inside the span keeps the value", 9_999, "a", "a 0", 1],
  ["the span's end derives again", 10_000, "a", "a 10000", 2],
  ["a moment before the one derived at derives again", -1, "a", "a -1", 2],
  ["new inputs derive again inside the span", 5_000, "b", "b 5000", 2],
])("%s", (_, ms, given, text, derivations) => {
  derived.mockClear();
  const moment = signal(new Date(0));
  const inputs = signal("a");
  render(<Shows moment={moment} inputs={inputs} />);
  act(() => {
    moment.value = new Date(ms);
    inputs.value = given;
  });
  expect(screen.getByRole("paragraph").textContent).toBe(text);
  expect(derived).toHaveBeenCalledTimes(derivations);
});

/*
 * Watches what a component using `useNotifierValue` puts on screen as its notifier changes. Writes
 * made after mounting are wrapped in `act`, which flushes effects and re-renders before the text
 * is read.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { ValueNotifier } from "./state_object";
import { useNotifierValue } from "./use_state_object";

function Shows({ notifier, listening }: { notifier: ValueNotifier<number>; listening: boolean }) {
  return <p>{useNotifierValue(notifier, listening)}</p>;
}

afterEach(cleanup);

test("follows the notifier while listening, and shows its value of the moment it listens again", () => {
  const notifier = new ValueNotifier(1);
  const { rerender } = render(<Shows notifier={notifier} listening={true} />);
  expect(screen.getByRole("paragraph").textContent).toBe("1");

  act(() => {
    notifier.value = 2;
  });
  expect(screen.getByRole("paragraph").textContent).toBe("2");

  // Turning `listening` off runs the effect's cleanup, which removes the listener. The write of 3
  // then causes no render and the old 2 stays on screen, until the next render reads the
  // notifier's value directly.
  rerender(<Shows notifier={notifier} listening={false} />);
  act(() => {
    notifier.value = 3;
  });
  expect(screen.getByRole("paragraph").textContent).toBe("2");

  rerender(<Shows notifier={notifier} listening={true} />);
  expect(screen.getByRole("paragraph").textContent).toBe("3");
});

test("a change between the render and the subscription is not missed", () => {
  const notifier = new ValueNotifier(1);
  function ChangesOnFirstRender() {
    const value = useNotifierValue(notifier);
    if (value === 1) notifier.value = 5;
    return <p>{value}</p>;
  }
  act(() => {
    render(<ChangesOnFirstRender />);
  });
  expect(screen.getByRole("paragraph").textContent).toBe("5");
});

import { act, cleanup, render, screen } from "@testing-library/preact";
import { render as mount } from "preact";
import { afterEach, expect, test, vi } from "vitest";
import { StateObject, ValueNotifier } from "./state_object";
import { useNotifierValue, useStateObject } from "./use_state_object";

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

test("a state object is wired as its component is committed, with no frame or timer to come", async () => {
  // A held clock or a hidden tab: neither frames nor timers come.
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  class Counter extends StateObject {
    count = 0;
    started = false;
    mount() {
      this.started = true;
    }
    increment() {
      this.setState(() => this.count++);
    }
  }
  let state: Counter | undefined;
  function View() {
    state = useStateObject(() => new Counter());
    return <p>{state.count}</p>;
  }
  const root = document.createElement("div");
  try {
    mount(<View />, root);
    expect(state?.started).toBe(true);
    state?.increment();
    await Promise.resolve();
    expect(root.textContent).toBe("1");
  } finally {
    mount(null, root);
    vi.useRealTimers();
  }
});

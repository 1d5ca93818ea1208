import { act, cleanup, render, screen } from "@testing-library/preact";
import { render as mount } from "preact";
import { afterEach, expect, test, vi } from "vitest";
import { StateObject, ValueNotifier } from "./state_object";
import { useStateObject } from "./use_state_object";
import { useWhileShown } from "./use_while_shown";

function Shows({ notifier, listening }: { notifier: ValueNotifier<number>; listening: boolean }) {
  return <p>{useWhileShown(notifier, listening).value}</p>;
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

test("a notifier tells of a change of value only", () => {
  const notifier = new ValueNotifier(new Date(5), (a, b) => a.getTime() === b.getTime());
  const seen: number[] = [];
  notifier.subscribe((date) => seen.push(date.getTime()));
  notifier.value = new Date(5);
  notifier.value = new Date(6);
  expect(seen).toEqual([5, 6]);
});

test("a change between the render and the subscription is not missed", () => {
  const notifier = new ValueNotifier(1);
  function ChangesOnFirstRender() {
    const value = notifier.value;
    if (value === 1) notifier.value = 5;
    return <p>{value}</p>;
  }
  act(() => {
    render(<ChangesOnFirstRender />);
  });
  expect(screen.getByRole("paragraph").textContent).toBe("5");
});

class Counter extends StateObject {
  count = 0;
  other = 0;
  started = false;
  constructor() {
    super();
    this.track();
  }
  mount() {
    this.started = true;
  }
  increment() {
    this.setState(() => this.count++);
  }
  both() {
    this.setState(() => {
      this.count++;
      this.other++;
    });
  }
}

test("a state object is wired as its component is committed, with no frame or timer to come", async () => {
  // A held clock or a hidden tab: neither frames nor timers come.
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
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

test("a view is drawn again for a change of a field it read, and not for any other", () => {
  const state = new Counter();
  const renders = vi.fn();
  function View() {
    renders();
    return <p>{state.count}</p>;
  }
  render(<View />);
  act(() => {
    state.other++;
  });
  expect(renders).toHaveBeenCalledTimes(1);
  act(() => state.increment());
  expect(screen.getByRole("paragraph").textContent).toBe("1");
  expect(renders).toHaveBeenCalledTimes(2);
});

test("one state change is one notice to a subscriber, however many fields it sets", () => {
  const state = new Counter();
  const notices = vi.fn();
  const stop = state.subscribe(notices);
  state.both();
  expect(notices).toHaveBeenCalledTimes(1);
  stop();
  state.both();
  expect(notices).toHaveBeenCalledTimes(1);
});

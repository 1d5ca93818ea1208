import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { RenderWhenChanged } from "./render_when_changed";
import { OutOfViewHold, OutOfViewHoldContext, RenderWhenSeen } from "./render_when_seen";

/** An observer the test moves elements in and out of view with. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly elements = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(element: Element) {
    this.elements.add(element);
  }
  unobserve(element: Element) {
    this.elements.delete(element);
  }
  disconnect() {
    this.elements.clear();
  }
  static report(element: Element, isIntersecting: boolean) {
    for (const observer of FakeIntersectionObserver.all) {
      if (!observer.elements.has(element)) continue;
      const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
      act(() => observer.callback([entry], observer as unknown as IntersectionObserver));
    }
  }
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Page({ hold, day, wait = true }: { hold: OutOfViewHold; day: number; wait?: boolean }) {
  return (
    <OutOfViewHoldContext.Provider value={hold}>
      {wait ? (
        <RenderWhenSeen inputs={[day]}>{(root) => <p ref={root}>{`Day ${day}`}</p>}</RenderWhenSeen>
      ) : (
        <RenderWhenChanged inputs={[day]}>{() => <p>{`Day ${day}`}</p>}</RenderWhenChanged>
      )}
    </OutOfViewHoldContext.Provider>
  );
}

const shown = () => screen.getByRole("paragraph").textContent;

test("out of view under a hold, a part waits, and catches up at the hold's end", () => {
  const hold = new OutOfViewHold();
  const { rerender } = render(<Page hold={hold} day={1} />);
  FakeIntersectionObserver.report(screen.getByRole("paragraph"), false);

  // Out of view but no hold: it follows.
  rerender(<Page hold={hold} day={2} />);
  expect(shown()).toBe("Day 2");

  hold.begin();
  FakeIntersectionObserver.report(screen.getByRole("paragraph"), false);
  rerender(<Page hold={hold} day={3} />);
  rerender(<Page hold={hold} day={4} />);
  expect(shown()).toBe("Day 2");

  act(() => hold.end());
  expect(shown()).toBe("Day 4");
});

test("a waiting part catches up as soon as it comes into view", () => {
  const hold = new OutOfViewHold();
  const { rerender } = render(<Page hold={hold} day={1} />);
  const part = screen.getByRole("paragraph");
  hold.begin();
  FakeIntersectionObserver.report(part, false);
  rerender(<Page hold={hold} day={2} />);
  expect(shown()).toBe("Day 1");

  FakeIntersectionObserver.report(part, true);
  expect(shown()).toBe("Day 2");
  // In view, it follows each change even while the hold lasts.
  rerender(<Page hold={hold} day={3} />);
  expect(shown()).toBe("Day 3");
});

test("a part in view, or an ordinary one, follows every change under a hold", () => {
  const hold = new OutOfViewHold();
  hold.begin();
  const { rerender } = render(<Page hold={hold} day={1} wait={false} />);
  FakeIntersectionObserver.report(screen.getByRole("paragraph"), false);
  rerender(<Page hold={hold} day={2} wait={false} />);
  expect(shown()).toBe("Day 2");

  cleanup();
  const inView = render(<Page hold={hold} day={1} />);
  inView.rerender(<Page hold={hold} day={2} />);
  expect(shown()).toBe("Day 2");
});

test("parts are watched only while a hold is on, so the tick and the start pay nothing for them", () => {
  const hold = new OutOfViewHold();
  render(<Page hold={hold} day={1} />);
  const watched = () =>
    FakeIntersectionObserver.all.some((o) => o.elements.has(screen.getByRole("paragraph")));
  expect(watched()).toBe(false);
  hold.begin();
  expect(watched()).toBe(true);
  act(() => hold.end());
  expect(watched()).toBe(false);
});

test("a part removed while it waits is not built again at the hold's end", () => {
  const hold = new OutOfViewHold();
  const built = vi.fn();
  function Removable({ day, present }: { day: number; present: boolean }) {
    return (
      <OutOfViewHoldContext.Provider value={hold}>
        {present && (
          <RenderWhenSeen inputs={[day]}>
            {(root) => {
              built(day);
              return <p ref={root}>{`Day ${day}`}</p>;
            }}
          </RenderWhenSeen>
        )}
      </OutOfViewHoldContext.Provider>
    );
  }
  const { rerender } = render(<Removable day={1} present={true} />);
  hold.begin();
  FakeIntersectionObserver.report(screen.getByRole("paragraph"), false);
  rerender(<Removable day={2} present={true} />);
  rerender(<Removable day={2} present={false} />);
  act(() => hold.end());
  expect(built.mock.calls).toEqual([[1]]);
});

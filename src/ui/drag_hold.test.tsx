import { signal } from "@preact/signals";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { DragHold, DragHoldContext, FollowAfterFrame, useHeldMark } from "./drag_hold";
import { framesByTest } from "./testing/frames_by_test";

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

/** A hold whose frames come only when the test draws one, 50 ms apart. */
function heldByTest() {
  const { nextFrame, drawFrame: draw, pendingFrames } = framesByTest();
  let now = 0;
  const drawFrame = () => {
    now += 50;
    draw();
  };
  return { hold: new DragHold(nextFrame, () => now), drawFrame, pendingFrames };
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const day = signal(1);
const renders = vi.fn();

function Part() {
  return (
    <FollowAfterFrame source={day}>{(shownDay, root) => <Day day={shownDay} root={root} />}</FollowAfterFrame>
  );
}

function Day({ day: shownDay, root }: { day: { value: number }; root: (element: Element | null) => void }) {
  renders(shownDay.value);
  return <p ref={root}>{`Day ${shownDay.value}`}</p>;
}

function Page({ hold, present = true }: { hold: DragHold; present?: boolean }) {
  return <DragHoldContext.Provider value={hold}>{present && <Part />}</DragHoldContext.Provider>;
}

const shown = () => screen.getByRole("paragraph").textContent;
const step = (value: number) =>
  act(() => {
    day.value = value;
  });

beforeEach(() => {
  day.value = 1;
  renders.mockClear();
});

test("without a hold, a part follows each change at once", () => {
  const { hold } = heldByTest();
  render(<Page hold={hold} />);
  step(2);
  expect(shown()).toBe("Day 2");
  step(3);
  expect(renders.mock.calls).toEqual([[1], [2], [3]]);
});

test("under a hold, a part in view takes a new value only after the next frame, two steps as one render", () => {
  const { hold, drawFrame } = heldByTest();
  render(<Page hold={hold} />);
  hold.begin();
  step(2);
  step(3);
  expect(shown()).toBe("Day 1");
  drawFrame();
  expect(shown()).toBe("Day 3");
  expect(renders.mock.calls).toEqual([[1], [3]]);
});

test("under a hold, a part rests a fifth of a second after each catch-up, however many frames the steps fill", () => {
  const { hold, drawFrame } = heldByTest();
  render(<Page hold={hold} />);
  hold.begin();
  const seen: (string | null)[] = [];
  for (let value = 2; value <= 13; value++) {
    step(value);
    drawFrame();
    seen.push(shown());
  }
  // Caught up at 50 ms and resting until 250 ms, when the next is asked for and drawn at 300: one a quarter second.
  expect(seen).toEqual([...Array(5).fill("Day 2"), ...Array(5).fill("Day 7"), "Day 12", "Day 12"]);
  for (let frame = 0; frame < 3; frame++) drawFrame();
  expect(shown()).toBe("Day 12");
  drawFrame();
  expect(shown()).toBe("Day 13");
  for (let frame = 0; frame < 4; frame++) drawFrame();
  step(14);
  drawFrame();
  expect(shown(), "after a rest with no step, a step waits one frame only").toBe("Day 14");
});

test("ending the hold brings the part to the latest value at once, with no frame to wait for", () => {
  const { hold, pendingFrames } = heldByTest();
  render(<Page hold={hold} />);
  hold.begin();
  step(2);
  act(() => hold.end());
  expect(shown()).toBe("Day 2");
  expect(pendingFrames()).toBe(0);
  step(3);
  expect(shown()).toBe("Day 3");
});

test("out of view under a hold, a part waits, and catches up at the hold's end", () => {
  const { hold, drawFrame } = heldByTest();
  render(<Page hold={hold} />);
  hold.begin();
  FakeIntersectionObserver.report(screen.getByRole("paragraph"), false);
  step(3);
  step(4);
  drawFrame();
  expect(shown()).toBe("Day 1");

  act(() => hold.end());
  expect(shown()).toBe("Day 4");
});

test("a waiting part catches up as soon as it comes into view", () => {
  const { hold } = heldByTest();
  render(<Page hold={hold} />);
  const part = screen.getByRole("paragraph");
  hold.begin();
  FakeIntersectionObserver.report(part, false);
  step(2);
  expect(shown()).toBe("Day 1");

  FakeIntersectionObserver.report(part, true);
  expect(shown()).toBe("Day 2");
});

test("parts are watched only while a hold is on, so the tick and the start pay nothing for them", () => {
  const { hold } = heldByTest();
  render(<Page hold={hold} />);
  const watched = () =>
    FakeIntersectionObserver.all.some((o) => o.elements.has(screen.getByRole("paragraph")));
  expect(watched()).toBe(false);
  act(() => hold.begin());
  expect(watched()).toBe(true);
  act(() => hold.end());
  expect(watched()).toBe(false);
});

test("a part removed while it waits is not built again at the hold's end", () => {
  const { hold, drawFrame } = heldByTest();
  const { rerender } = render(<Page hold={hold} />);
  hold.begin();
  step(2);
  rerender(<Page hold={hold} present={false} />);
  drawFrame();
  act(() => hold.end());
  expect(renders.mock.calls).toEqual([[1]]);
});

test("the held mark is on its element exactly while the hold is", () => {
  const { hold } = heldByTest();
  function Marked() {
    return <div data-testid="marked" ref={useHeldMark()} />;
  }
  render(
    <DragHoldContext.Provider value={hold}>
      <Marked />
    </DragHoldContext.Provider>,
  );
  const marked = screen.getByTestId("marked");
  expect(marked.hasAttribute("data-drag-held")).toBe(false);
  act(() => hold.begin());
  expect(marked.hasAttribute("data-drag-held")).toBe(true);
  act(() => hold.end());
  expect(marked.hasAttribute("data-drag-held")).toBe(false);
});

import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { afterEach, beforeEach, expect, test } from "vitest";
import { TimerProfile } from "../../models/timer_profile";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { PortsContext } from "../../ui/ports_context";
import { SecondsScreen } from "./seconds_screen";

/** How often each component of the page has been drawn, by its name. */
const renders = new Map<string, number>();
const previousDiffed = options.diffed;

beforeEach(() => {
  renders.clear();
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === "function")
      renders.set(vnode.type.name, (renders.get(vnode.type.name) ?? 0) + 1);
    previousDiffed?.(vnode);
  };
});

afterEach(() => {
  options.diffed = previousDiffed;
  cleanup();
});

function setUp() {
  const { ports, fakes } = createFakePorts();
  const view = render(
    <PortsContext.Provider value={ports}>
      {/* 5 Min Interval: bells at 05:00, 10:00 and 15:00. */}
      <SecondsScreen
        profiles={signal(TimerProfile.defaults)}
        activeIndex={signal(1)}
        roomTone={signal("soft")}
        onProfileChanged={() => {}}
      />
    </PortsContext.Provider>,
  );
  const timer = screen.getByRole("timer");
  const nextBell = view.container.querySelector(".seconds-next-bell") as HTMLElement;
  const arc = () => view.container.querySelector(".seconds-face path")?.getAttribute("d");
  const fill = () =>
    (view.container.querySelector(".seconds-schedule__timeline") as HTMLElement).style.getPropertyValue(
      "--fill",
    );
  const tap = (name: string) =>
    act(() => {
      fireEvent.click(screen.getByRole("button", { name }));
    });
  const advance = (ms: number) => act(() => fakes.clock.advance(ms));
  return { timer, nextBell, arc, fill, tap, advance };
}

const drawn = (...names: string[]) => names.filter((name) => (renders.get(name) ?? 0) > 0);
const PAGE_PARTS = [
  "SecondsScreen",
  "TimerFace",
  "ArcPainter",
  "NextBellLine",
  "BellSchedule",
  "TimerControls",
];

test("a tick writes the count, the ring, the countdown and the fill in place and draws no part again", async () => {
  const { timer, nextBell, arc, fill, tap, advance } = setUp();
  await tap("Start");
  await advance(1000);
  expect(timer.textContent).toBe("00:01");
  const countNode = timer.firstChild;
  const countdownNode = nextBell.lastElementChild?.firstChild;
  const arcBefore = arc();
  renders.clear();

  await advance(29_000);

  expect(drawn(...PAGE_PARTS)).toEqual([]);
  expect(timer.textContent).toBe("00:30");
  expect(nextBell.textContent).toContain("Next bell in 04:30");
  // The same text nodes, their data rewritten: a reader holding them sees each new second.
  expect(timer.firstChild).toBe(countNode);
  expect(nextBell.lastElementChild?.firstChild).toBe(countdownNode);
  expect(arc()).not.toBe(arcBefore);
  expect(arc()).toBe("M 128 7 A 121 121 0 0 1 128 249");
  expect(Number(fill())).toBeCloseTo(30 / 900, 10);
});

test("the face is drawn again when the status changes, and the ring comes and goes with each minute", async () => {
  const { timer, arc, tap, advance } = setUp();
  await tap("Start");
  await advance(59_000);
  expect(arc()).toBeDefined();
  renders.clear();

  await advance(1000);
  expect(timer.textContent).toBe("01:00");
  // A whole minute empties the ring: only the painters are drawn again, to take their arcs away.
  expect(arc()).toBeUndefined();
  expect(drawn(...PAGE_PARTS)).toEqual(["ArcPainter"]);

  await advance(1000);
  expect(arc()).toBeDefined();
  renders.clear();
  await tap("Pause");
  expect(drawn("TimerFace")).toEqual(["TimerFace"]);
  expect(screen.getByText("paused")).toBeTruthy();
  expect(arc()).toBeUndefined();
});

test("at a bell the countdown moves on to the next one and the fill keeps following", async () => {
  const { nextBell, fill, tap, advance } = setUp();
  await tap("Start");
  await advance(5 * 60_000);
  // The first bell redraws the strip's marks; the fill written before stays right after it.
  expect(Number(fill())).toBeCloseTo(300 / 900, 10);
  expect(nextBell.textContent).toContain("Next bell in 05:00");
  await advance(1000);
  expect(Number(fill())).toBeCloseTo(301 / 900, 10);
});

/*
 * Plays scripted pointer sequences through the drag hook and compares everything it reported,
 * deltas in order plus an "end" marker, with an expected list. Each table row mounts a fresh
 * element, so no drag carries over from one row to the next. The touch rows probe both sides of
 * the 8 px slop and the choice between drag and scroll; the mouse and pen rows show that those
 * pointers skip both.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { useHorizontalDrag } from "./horizontal_drag";

type Step = [type: "down" | "move" | "up" | "cancel", x: number, y: number];

/** Plays pointer events of one pointer on a body with the drag, and gives what it reported. */
function play(pointerType: string, steps: Step[]) {
  // Both callbacks write to one list, so a late, doubled or missing end fails the comparison just
  // as a wrong delta does.
  const reported: (number | "end")[] = [];
  function Body() {
    const drag = useHorizontalDrag(
      (delta) => reported.push(delta),
      () => reported.push("end"),
    );
    return <div data-testid="body" {...drag} />;
  }
  render(<Body />);
  const body = screen.getByTestId("body");
  const captured = new Set<number>();
  // The hook calls both methods through `currentTarget`, which is this div. Remembering the ids is
  // enough, since every event is fired straight at the div and needs no redirecting.
  body.setPointerCapture = (id) => captured.add(id);
  body.hasPointerCapture = (id) => captured.has(id);
  const fire = {
    down: fireEvent.pointerDown,
    move: fireEvent.pointerMove,
    up: fireEvent.pointerUp,
    cancel: fireEvent.pointerCancel,
  };
  for (const [type, clientX, clientY] of steps) {
    // The press is ignored unless `isPrimary` is true and, for a mouse, `button` is 0. The id
    // stays the same throughout because moves and lifts of another id are dropped.
    fire[type](body, { pointerId: 1, pointerType, isPrimary: true, button: 0, clientX, clientY });
  }
  return reported;
}

describe("useHorizontalDrag", () => {
  afterEach(cleanup);

  // The lift repeats the position of the move, so it adds no delta of its own: `tap(-1, 0)` with a
  // mouse gives 99 - 100 = -1, then the end.
  const tap = (dx: number, dy: number): Step[] => [
    ["down", 100, 500],
    ["move", 100 + dx, 500 + dy],
    ["up", 100 + dx, 500 + dy],
  ];

  // Deltas count from the last reported x. The mouse row gives 101 - 100 = 1, then 90 - 101 = -11,
  // and its vertical travel is ignored. In the 10 px touch drag, 105 is still within the slop and
  // goes unreported, so 110 yields the whole 10. The touch to (110, 511) is 10 across and 11 down,
  // about 14.9 px away, so it settles as a scroll for good.
  it.each<[string, string, Step[], (number | "end")[]]>([
    [
      "a mouse, from the first pixel",
      "mouse",
      [
        ["down", 100, 500],
        ["move", 101, 520],
        ["move", 90, 530],
        ["up", 90, 530],
      ],
      [1, -11, "end"],
    ],
    ["a mouse moved 1 px left", "mouse", tap(-1, 0), [-1, "end"]],
    ["a pen, from the first pixel", "pen", tap(2, 1), [2, "end"]],
    ["a tap that wobbles 1 px", "touch", tap(1, 0), []],
    ["a tap that wobbles 3 px", "touch", tap(-2, 1), []],
    ["a tap that wobbles 7 px", "touch", tap(7, 0), []],
    ["a tap that ends right on its slop", "touch", tap(0, 8), []],
    [
      "a tap that wanders within its slop and back",
      "touch",
      [
        ["down", 100, 500],
        ["move", 104, 503],
        ["move", 95, 504],
        ["move", 101, 500],
        ["up", 101, 500],
      ],
      [],
    ],
    [
      "a 10 px touch drag, its whole travel at once",
      "touch",
      [
        ["down", 100, 500],
        ["move", 105, 500],
        ["move", 110, 500],
        ["up", 110, 500],
      ],
      [10, "end"],
    ],
    [
      "a sideways touch, its first pixels at once",
      "touch",
      [
        ["down", 100, 500],
        ["move", 105, 501],
        ["move", 110, 502],
        ["move", 115, 502],
        ["up", 115, 502],
      ],
      [10, 5, "end"],
    ],
    [
      "a touch that lifts past its slop with no move between",
      "touch",
      [
        ["down", 100, 500],
        ["up", 88, 502],
      ],
      [-12, "end"],
    ],
    [
      "a touch scroll that wobbles sideways, taken by the browser",
      "touch",
      [
        ["down", 200, 700],
        ["move", 206, 675],
        ["cancel", 0, 0],
      ],
      [],
    ],
    [
      "a touch scroll that drifts sideways later, never cancelled",
      "touch",
      [
        ["down", 100, 500],
        ["move", 102, 480],
        ["move", 140, 470],
        ["up", 140, 470],
      ],
      [],
    ],
    [
      "a touch that starts more down than across stays a scroll",
      "touch",
      [
        ["down", 100, 500],
        ["move", 110, 511],
        ["move", 130, 511],
        ["up", 130, 511],
      ],
      [],
    ],
    [
      "a sideways touch cancelled midway keeps what it did",
      "touch",
      [
        ["down", 100, 500],
        ["move", 120, 500],
        ["cancel", 0, 0],
      ],
      [20, "end"],
    ],
    [
      "a press that never moves",
      "touch",
      [
        ["down", 100, 500],
        ["up", 100, 500],
      ],
      [],
    ],
  ])("%s", (_name, pointerType, steps, expected) => {
    expect(play(pointerType, steps)).toEqual(expected);
  });
});

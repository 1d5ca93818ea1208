import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { useHorizontalDrag } from "./horizontal_drag";

type Step = [type: "down" | "move" | "up" | "cancel", x: number, y: number];

/** Plays pointer events of one pointer on a body with the drag, and gives what it reported. */
function play(pointerType: string, steps: Step[]) {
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
  body.setPointerCapture = (id) => captured.add(id);
  body.hasPointerCapture = (id) => captured.has(id);
  const fire = {
    down: fireEvent.pointerDown,
    move: fireEvent.pointerMove,
    up: fireEvent.pointerUp,
    cancel: fireEvent.pointerCancel,
  };
  for (const [type, clientX, clientY] of steps) {
    fire[type](body, { pointerId: 1, pointerType, isPrimary: true, button: 0, clientX, clientY });
  }
  return reported;
}

describe("useHorizontalDrag", () => {
  afterEach(cleanup);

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
      "a touch that goes sideways after starting down",
      "touch",
      [
        ["down", 100, 500],
        ["move", 110, 511],
        ["move", 130, 511],
        ["up", 130, 511],
      ],
      [30, "end"],
    ],
    [
      "a short touch the browser left alone",
      "touch",
      [
        ["down", 100, 500],
        ["move", 99, 500],
        ["up", 99, 500],
      ],
      [-1, "end"],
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

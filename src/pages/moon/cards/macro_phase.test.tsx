/*
 * Checks that MacroPhase turns a name, an index and a progress into the right texts and bar fills,
 * and that a progress change updates the existing nodes. The inputs are signals, so a test can
 * render once and then write new values to the same block.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { MacroPhase } from "./macro_phase";

/**
 * Reads the fills in document order, so the position in the array is the segment's index.
 */
const fills = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>(".progress")].map((bar) =>
    Number(bar.style.getPropertyValue("--fill")),
  );

/**
 * Hands back the signals with the view, so a test can change the inputs after the first render.
 */
function draw(name: string, index: number, progress: number) {
  const phase = { name: signal(name), index: signal(index), progress: signal(progress) };
  const view = render(<MacroPhase name={phase.name} index={phase.index} progress={phase.progress} />);
  return { ...view, phase };
}

describe("MacroPhase", () => {
  // The screen queries search the whole document, so a block left from an earlier case could make
  // a text match twice and throw.
  afterEach(cleanup);

  // Text and bar round separately: 0.6745 reads 67% but fills 0.675, and 0.996 reads 100% while
  // its bar stays at 0.996.
  test.each([
    ["Initiation", 0, 0.6745, "MACRO PHASE: INITIATION", "67% Progress", [0.675, 0, 0, 0]],
    ["South", 1, 0.996, "MACRO PHASE: SOUTH", "100% Progress", [1, 0.996, 0, 0]],
    ["North", 3, 0.004, "MACRO PHASE: NORTH", "0% Progress", [1, 1, 1, 0.004]],
    ["completion", 3, 1, "MACRO PHASE: COMPLETION", "100% Progress", [1, 1, 1, 1]],
  ])("%s, index %s at %s: %s, %s", (name, index, progress, left, right, expected) => {
    const { container } = draw(name, index, progress);
    expect(screen.getByText(left)).toBeTruthy();
    expect(screen.getByText(right)).toBeTruthy();
    expect(fills(container)).toEqual(expected);
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(`Macro phase ${index + 1} of 4`);
  });

  test("a new progress is written where it stands; a new phase draws the block again", () => {
    const { container, phase } = draw("Initiation", 0, 0.2);
    const label = screen.getByText("20% Progress");
    const firstBar = container.querySelector(".progress");
    act(() => {
      phase.progress.value = 0.41;
    });
    // Compares by identity: the label and the bar must be the same nodes as before the change, not
    // equal new ones.
    expect(screen.getByText("41% Progress")).toBe(label);
    expect(container.querySelector(".progress")).toBe(firstBar);
    expect(fills(container)).toEqual([0.41, 0, 0, 0]);
    expect(label.parentElement?.dataset.shape).toBe("00% Progress");

    // The index moves from 0 to 1, so the first bar becomes full and 0.05 goes to the second. The
    // shape loses a digit place, as 5% has one digit where 41% had two.
    act(() => {
      phase.name.value = "Expansion";
      phase.index.value = 1;
      phase.progress.value = 0.05;
    });
    expect(screen.getByText("MACRO PHASE: EXPANSION")).toBeTruthy();
    expect(screen.getByText("5% Progress").parentElement?.dataset.shape).toBe("0% Progress");
    expect(fills(container)).toEqual([1, 0.05, 0, 0]);
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe("Macro phase 2 of 4");
  });
});

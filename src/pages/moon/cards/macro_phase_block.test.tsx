/*
 * Checks the texts and bar fills that MacroPhaseBlock draws from plain props, over ordinary,
 * nearly full, nearly empty and complete progress.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { MacroPhaseBlock } from "./macro_phase_block";

const fills = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>(".progress")].map((bar) =>
    Number(bar.style.getPropertyValue("--fill")),
  );

describe("MacroPhaseBlock", () => {
  afterEach(cleanup);

  // No `fill` is passed, so the bar takes the progress unrounded: 0.6745 stays 0.6745 while the
  // label rounds to 67%.
  test.each([
    ["Initiation", 0, 0.6745, "MACRO PHASE: INITIATION", "67% Progress", [0.6745, 0, 0, 0]],
    ["South", 1, 0.996, "MACRO PHASE: SOUTH", "100% Progress", [1, 0.996, 0, 0]],
    ["North", 3, 0.004, "MACRO PHASE: NORTH", "0% Progress", [1, 1, 1, 0.004]],
    ["completion", 3, 1, "MACRO PHASE: COMPLETION", "100% Progress", [1, 1, 1, 1]],
  ])("%s, index %s at %s: %s, %s", (name, index, progress, left, right, expected) => {
    // Progress 1 at index 3 fills all four bars, with no step to a fifth segment.
    const { container } = render(<MacroPhaseBlock name={name} index={index} progress={progress} />);
    expect(screen.getByText(left)).toBeTruthy();
    expect(screen.getByText(right)).toBeTruthy();
    expect(fills(container)).toEqual(expected);
  });
});

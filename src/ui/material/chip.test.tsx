import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChoiceChip, InputChip } from "./chip";

afterEach(cleanup);

describe("chips", () => {
  it("a choice chip is a toggle button pressed while chosen, reporting taps", () => {
    const onClick = vi.fn();
    render(
      <>
        <ChoiceChip selected={false} onClick={onClick}>
          Open Space
        </ChoiceChip>
        <ChoiceChip selected onClick={() => {}}>
          Zen Sit
        </ChoiceChip>
      </>,
    );
    expect(screen.getByRole("button", { name: "Zen Sit", pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Open Space", pressed: false }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("an input chip is removed through its named close button", () => {
    const onRemove = vi.fn();
    render(
      <InputChip removeLabel="Remove 01:30" onRemove={onRemove}>
        🔔 01:30
      </InputChip>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Remove 01:30" }));
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IconButton } from "./icon_button";
import { menuIcon } from "./icons/menu";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const touch = { pointerId: 7, pointerType: "touch", isPrimary: true, button: 0, clientX: 20, clientY: 20 };

describe("IconButton", () => {
  it("is a button named by its tooltip text, with a decorative icon", () => {
    const onClick = vi.fn();
    render(<IconButton icon={menuIcon} label="Options" onClick={onClick} />);
    const button = screen.getByRole("button", { name: "Options" });
    expect(button.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("shows its tooltip on a long press, and the press is not a tap", () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(<IconButton icon={menuIcon} label="Options" onClick={onClick} />);
    const button = screen.getByRole("button", { name: "Options" });
    fireEvent.pointerDown(button, touch);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(button, touch);
    fireEvent.click(button);
    expect(document.querySelector(".m-tooltip")?.textContent).toBe("Options");
    expect(onClick).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(document.querySelector(".m-tooltip")).toBeNull();
  });

  it("shows no tooltip when told not to, and keeps its name", () => {
    vi.useFakeTimers();
    render(<IconButton icon={menuIcon} label="Pick a day" tooltip={false} onClick={() => {}} />);
    const button = screen.getByRole("button", { name: "Pick a day" });
    fireEvent.pointerDown(button, touch);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(document.querySelector(".m-tooltip")).toBeNull();
  });
});

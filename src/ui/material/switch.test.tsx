import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Switch } from "./switch";

afterEach(cleanup);

describe("Switch", () => {
  it("is a switch named by its visible label, showing its value", () => {
    render(
      <>
        <span id="title">Lunar Anchors</span>
        <Switch checked={false} onChange={() => {}} labelledBy="title" />
      </>,
    );
    expect(screen.getByRole("switch", { name: "Lunar Anchors" }).getAttribute("aria-checked")).toBe("false");
  });

  it.each([
    ["a tap", (element: HTMLElement) => fireEvent.click(element)],
    ["Space", (element: HTMLElement) => fireEvent.keyDown(element, { key: " " })],
    ["Enter", (element: HTMLElement) => fireEvent.keyDown(element, { key: "Enter" })],
  ])("reports the flipped value once on %s", (_way, flip) => {
    const onChange = vi.fn();
    render(<Switch checked={true} onChange={onChange} label="Luach Layer" />);
    flip(screen.getByRole("switch"));
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  it("ignores a held key's repeats", () => {
    const onChange = vi.fn();
    render(<Switch checked={false} onChange={onChange} label="Tilt" />);
    fireEvent.keyDown(screen.getByRole("switch"), { key: " ", repeat: true });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("keeps a drag that starts on it from reaching the page behind", () => {
    const pageDrag = vi.fn();
    render(
      <div onPointerDown={pageDrag}>
        <Switch checked={false} onChange={() => {}} label="Tilt" />
      </div>,
    );
    fireEvent.pointerDown(screen.getByRole("switch"), { pointerId: 1, isPrimary: true, button: 0 });
    expect(pageDrag).not.toHaveBeenCalled();
  });

  it("turns on when its thumb is dragged across, without a second flip from the click that ends the drag", () => {
    const onChange = vi.fn();
    render(<Switch checked={false} onChange={onChange} label="Tilt" />);
    const element = screen.getByRole("switch");
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    fireEvent.pointerDown(element, { ...pointer, clientX: 10 });
    fireEvent.pointerMove(element, { ...pointer, clientX: 30 });
    fireEvent.pointerUp(element, { ...pointer, clientX: 30 });
    fireEvent.click(element);
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});

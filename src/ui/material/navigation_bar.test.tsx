import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hourglassBottomIcon } from "./icons/hourglass_bottom";
import { nightlightIcon } from "./icons/nightlight";
import { sunnyIcon } from "./icons/sunny";
import { NavigationBar } from "./navigation_bar";

afterEach(cleanup);

function renderBar(onSelect = vi.fn()) {
  render(
    <NavigationBar
      label="Pages"
      onSelect={onSelect}
      items={[
        { label: "Moon", icon: nightlightIcon, selected: false },
        { label: "Sun", icon: sunnyIcon, selected: true },
        { label: "Seconds", icon: hourglassBottomIcon, selected: false },
      ]}
    />,
  );
  return onSelect;
}

describe("NavigationBar", () => {
  it("is a named navigation landmark marking only the selected item as the current page", () => {
    renderBar();
    const nav = screen.getByRole("navigation", { name: "Pages" });
    const current = [...nav.querySelectorAll("button")].map((button) => button.getAttribute("aria-current"));
    expect(current).toEqual([null, "page", null]);
  });

  it("reports every tap with the item's index, the selected item's too", () => {
    const onSelect = renderBar();
    for (const name of ["Seconds", "Sun", "Moon"]) fireEvent.click(screen.getByRole("button", { name }));
    expect(onSelect.mock.calls).toEqual([[2], [1], [0]]);
  });
});

/*
 * Exercises the bottom sheet as a user would, through an owner component that holds its open
 * state. Each test opens the sheet and closes it by key, back, scrim or unmounting. It then checks
 * three things that must come out right together: the close callback count, the current history
 * entry and the focused element. Closing is reported at once, but the exit takes time, so checks
 * on the closed dialog, its removed content and the returned focus wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomSheet, SheetHandle } from "./bottom_sheet";
import { Dialog } from "./dialog";

afterEach(cleanup);

/** The page's own entry: closing a sheet must never pop it. */
const APP_STATE = { page: "sun" };
// History outlives a single test, so each one starts on a fresh page entry. Pushing it also drops
// any forward entries left by the test before, which keeps length comparisons exact.
beforeEach(() => history.pushState(APP_STATE, ""));

/**
 * The sheet does not close itself here: `onClose` has to reach the owner, which records the call
 * and then sets `open` to false.
 */
function Owner({ onClose, children }: { onClose: () => void; children?: ComponentChildren }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Options
      </button>
      <BottomSheet
        open={open}
        label="Solar options"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <SheetHandle />
        <button type="button">Inside</button>
        {children}
      </BottomSheet>
    </>
  );
}

function openSheet(onClose = vi.fn(), children?: ComponentChildren) {
  render(<Owner onClose={onClose}>{children}</Owner>);
  // As a real tap would, the tap focuses the button it opens from.
  const opener = screen.getByRole("button", { name: "Options" });
  // `fireEvent.click` only dispatches the event and moves no focus, and the tests of returned
  // focus need a known element to return to.
  opener.focus();
  fireEvent.click(opener);
  return onClose;
}

const sheetElement = () => screen.getByRole("dialog", { name: "Solar options" });

describe("BottomSheet", () => {
  it("opens as a modal dialog holding one history entry, with the focus inside", () => {
    const lengthBefore = history.length;
    openSheet();
    const sheet = sheetElement();
    expect(sheet).toHaveProperty("open", true);
    expect(history.length).toBe(lengthBefore + 1);
    expect(sheet.contains(document.activeElement)).toBe(true);
  });

  // Each way of closing is a function, so its queries run only after the sheet has been opened.
  it.each([
    ["Escape", () => fireEvent.keyDown(screen.getByRole("button", { name: "Inside" }), { key: "Escape" })],
    ["system back", () => act(() => history.back())],
    [
      "a tap on the scrim",
      () => fireEvent.click(sheetElement().querySelector(".m-sheet__scrim") ?? sheetElement()),
    ],
  ])("closes on %s, reporting once and leaving the page's history entry current", (_way, close) => {
    const onClose = openSheet();
    close();
    // Nothing is awaited after `close()`, so the report and the step back in history must both be
    // done by now. A missing step would leave the sheet's entry current; one too many would leave
    // the page's own.
    expect(onClose).toHaveBeenCalledOnce();
    expect(history.state).toEqual(APP_STATE);
  });

  it("closes the dialog once its exit has played and gives the focus back to the opener", async () => {
    openSheet();
    const sheet = sheetElement();
    fireEvent.keyDown(sheet, { key: "Escape" });
    // The `open` flag drops only after the exit, so it is polled; the focus is checked after that.
    await waitFor(() => expect(sheet).toHaveProperty("open", false));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Options" }));
  });

  it("leaves the sheet open when back or Escape closes a dialog opened over it", () => {
    // The dialog lives in the sheet's content but keeps its own open state, so it can close while
    // the sheet stays up.
    function EditorOpener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            New
          </button>
          <Dialog open={open} onClose={() => setOpen(false)} title="New Profile">
            <input aria-label="Name" />
          </Dialog>
        </>
      );
    }
    const onSheetClose = openSheet(vi.fn(), <EditorOpener />);
    const dialog = () => screen.queryByRole("dialog", { name: "New Profile" });

    fireEvent.click(screen.getByRole("button", { name: "New" }));
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Name" }), { key: "Escape" });
    // Opened a second time so that both ways of closing, Escape and then back, are tried over the
    // same open sheet.
    fireEvent.click(screen.getByRole("button", { name: "New" }));
    act(() => history.back());
    expect(dialog()).toBeNull();
    expect(onSheetClose).not.toHaveBeenCalled();

    // With the dialog gone, the next back belongs to the sheet. Ending on the page's entry shows
    // that neither closing of the dialog left an entry behind.
    act(() => history.back());
    expect(onSheetClose).toHaveBeenCalledOnce();
    expect(history.state).toEqual(APP_STATE);
  });

  it("gives back its history entry and the focus when its owner takes it down while open", async () => {
    // Passing false removes the sheet from the tree instead of setting `open` to false, so
    // unmounting alone has to give back the entry and the focus.
    const page = (sheet: boolean) => (
      <>
        <button type="button">Options</button>
        {sheet ? (
          <BottomSheet open onClose={() => {}} label="Solar options">
            <SheetHandle />
          </BottomSheet>
        ) : null}
      </>
    );
    const { rerender } = render(page(false));
    const opener = screen.getByRole("button", { name: "Options" });
    opener.focus();
    rerender(page(true));
    // Shows that the focus really left the opener; otherwise the last check would pass without
    // anything being restored.
    expect(document.activeElement).not.toBe(opener);
    rerender(page(false));
    expect(history.state).toEqual(APP_STATE);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("starts its content afresh at every opening", async () => {
    // The count lives in component state, so it returns to 0 only if the content was unmounted
    // between openings.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {`Count ${count}`}
        </button>
      );
    }
    openSheet(vi.fn(), <Counter />);
    fireEvent.click(screen.getByRole("button", { name: "Count 0" }));
    fireEvent.keyDown(sheetElement(), { key: "Escape" });
    // The old content must be gone before the sheet is opened again, or the second opening could
    // meet the counter still mounted at 1.
    await waitFor(() => expect(screen.queryByRole("button", { name: /Count/ })).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Options" }));
    expect(screen.getByRole("button", { name: "Count 0" })).toBeTruthy();
  });
});

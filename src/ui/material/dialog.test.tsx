import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FilledButton, TextButton } from "./buttons";
import { Dialog } from "./dialog";

afterEach(cleanup);

describe("Dialog", () => {
  it("is a modal dialog named by its title, with its actions", () => {
    render(
      <Dialog
        open
        onClose={() => {}}
        title="Edit Profile"
        actions={
          <>
            <TextButton onClick={() => {}}>Cancel</TextButton>
            <FilledButton onClick={() => {}}>Save</FilledButton>
          </>
        }
      >
        <p>Content</p>
      </Dialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "Edit Profile" });
    expect(dialog).toHaveProperty("open", true);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Cancel", "Save"]);
  });

  it("takes its name from `label` when it has no title", () => {
    render(
      <Dialog open onClose={() => {}} label="Pick a day">
        <p>Calendar</p>
      </Dialog>,
    );
    expect(screen.getByRole("dialog", { name: "Pick a day" })).toBeTruthy();
  });

  it("closes on a tap outside it, but not on a tap inside it", () => {
    const onClose = vi.fn();
    render(
      <Dialog open onClose={onClose} title="New Profile">
        <p>Content</p>
      </Dialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "New Profile" });
    fireEvent.click(screen.getByText("Content"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(dialog.querySelector(".m-dialog__scrim") ?? dialog);
    expect(onClose).toHaveBeenCalledOnce();
    expect(dialog).toHaveProperty("open", false);
  });
});

import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TimerProfile } from "../models/timer_profile";
import { createFakePorts } from "../platform/testing/fake_ports";
import { PortsContext } from "../ui/ports_context";
import { ProfileEditorDialog } from "./profile_editor_dialog";

afterEach(cleanup);

function open(existing: TimerProfile | null) {
  const onClosed = vi.fn<(result: TimerProfile | null) => void>();
  const { ports } = createFakePorts(Date.UTC(2025, 3, 10, 10, 15, 0, 250));
  render(
    <PortsContext.Provider value={ports}>
      <ProfileEditorDialog existing={existing} open onClosed={onClosed} />
    </PortsContext.Provider>,
  );
  return { onClosed };
}

const type = (name: string, text: string) =>
  fireEvent.input(screen.getByRole("textbox", { name }), { target: { value: text } });
const chips = () => screen.queryAllByRole("listitem").map((chip) => chip.textContent?.trim() ?? "");

describe("profile editor", () => {
  test("a new profile: title, captions, hints, no chips yet", () => {
    open(null);
    const dialog = screen.getByRole("dialog", { name: "New Profile" });
    expect(within(dialog).getByText("NAME")).toBeTruthy();
    expect(within(dialog).getByText("BELL TIMES")).toBeTruthy();
    expect(within(dialog).getByText("(seconds from start)")).toBeTruthy();
    const hints = within(dialog)
      .getAllByRole("textbox")
      .map((field) => field.getAttribute("placeholder"));
    expect(hints).toEqual(["e.g. Morning Sit", "min", "sec", "min", "sec"]);
    expect(within(dialog).getByRole("group", { name: "Warm-up" })).toBeTruthy();
    const ends = within(dialog).getByRole("switch", { name: "End at last bell" });
    expect(ends.getAttribute("aria-checked")).toBe("false");
    expect(screen.queryByRole("list", { name: "Bell times" })).toBeNull();
  });

  test("minutes and seconds become a chip; the fields clear; a chip's close button removes it", () => {
    open(null);
    type("Minutes", "1");
    type("Seconds", "90");
    fireEvent.click(screen.getByRole("button", { name: "Add bell time" }));
    expect(chips()).toEqual(["🔔 02:30"]);
    expect(screen.getByRole("textbox", { name: "Minutes" })).toHaveProperty("value", "");
    expect(screen.getByRole("textbox", { name: "Seconds" })).toHaveProperty("value", "");
    type("Seconds", "5");
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Seconds" }), { key: "Enter" });
    expect(chips()).toEqual(["🔔 00:05", "🔔 02:30"]);
    fireEvent.click(screen.getByRole("button", { name: "Remove 02:30" }));
    expect(chips()).toEqual(["🔔 00:05"]);
  });

  test("a negative total adds nothing and leaves the text in the fields", () => {
    open(null);
    type("Minutes", "-1");
    type("Seconds", "30");
    fireEvent.click(screen.getByRole("button", { name: "Add bell time" }));
    expect(chips()).toEqual([]);
    expect(screen.getByRole("textbox", { name: "Minutes" })).toHaveProperty("value", "-1");
    expect(screen.getByRole("textbox", { name: "Seconds" })).toHaveProperty("value", "30");
  });

  test("Save with a blank name stays open; with a name it closes with the trimmed profile", () => {
    const { onClosed } = open(null);
    type("Profile name", "   ");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClosed).not.toHaveBeenCalled();
    type("Profile name", " Evening ");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClosed).toHaveBeenCalledOnce();
    const saved = onClosed.mock.calls[0]?.[0];
    expect(saved?.name).toBe("Evening");
    expect(saved?.id).toBe(String(Date.UTC(2025, 3, 10, 10, 15, 0, 250)));
  });

  test("editing shows the profile; Cancel closes without a result", () => {
    const zen = new TimerProfile("default_zen", "Zen Sit", [60, 180, 360, 900]);
    const { onClosed } = open(zen);
    expect(screen.getByRole("dialog", { name: "Edit Profile" })).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Profile name" })).toHaveProperty("value", "Zen Sit");
    expect(chips()).toEqual(["🔔 01:00", "🔔 03:00", "🔔 06:00", "🔔 15:00"]);
    fireEvent.click(screen.getByRole("button", { name: "Remove 03:00" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClosed).toHaveBeenCalledExactlyOnceWith(null);
    expect(zen.bellAtSeconds).toEqual([60, 180, 360, 900]);
  });

  test("a warm-up and the end at the last bell are shown for editing and saved with the profile", () => {
    const sit = new TimerProfile("7", "Evening", [600], { warmUpSeconds: 90, endsAtLastBell: true });
    const { onClosed } = open(sit);
    expect(screen.getByRole("textbox", { name: "Warm-up minutes" })).toHaveProperty("value", "1");
    expect(screen.getByRole("textbox", { name: "Warm-up seconds" })).toHaveProperty("value", "30");
    expect(screen.getByRole("switch", { name: "End at last bell" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    type("Warm-up minutes", "");
    type("Warm-up seconds", "45");
    fireEvent.click(screen.getByRole("switch", { name: "End at last bell" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    const saved = onClosed.mock.calls[0]?.[0];
    expect([saved?.id, saved?.warmUpSeconds, saved?.endsAtLastBell]).toEqual(["7", 45, false]);
  });

  test("a warm-up past five minutes is named in red and keeps the dialog open until it is shortened", () => {
    const { onClosed } = open(null);
    type("Profile name", "Long");
    type("Warm-up minutes", "5");
    type("Warm-up seconds", "1");
    expect(screen.getByRole("alert").textContent).toBe("A warm-up lasts up to 5 minutes");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClosed).not.toHaveBeenCalled();
    type("Warm-up seconds", "0");
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClosed.mock.calls[0]?.[0]?.warmUpSeconds).toBe(300);
  });
});

import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { TimerProfile } from "../models/timer_profile";
import type { RoomToneLevel } from "../pages/seconds/room_tone_level";
import { createFakePorts } from "../platform/testing/fake_ports";
import { PortsContext } from "../ui/ports_context";
import { SecondsMenuSheet } from "./seconds_menu_sheet";
import { ShellModelsContext } from "./shell_models";
import { fakeShellModels } from "./testing/shell_models_fake";

afterEach(cleanup);

function open(profiles: readonly TimerProfile[], activeIndex: number, roomTone: RoomToneLevel = "soft") {
  const fake = fakeShellModels({ profiles, activeIndex });
  fake.models.settings.roomTone.value = roomTone;
  const { ports } = createFakePorts();
  render(
    <PortsContext.Provider value={ports}>
      <ShellModelsContext.Provider value={fake.models}>
        <SecondsMenuSheet headingId="h" />
      </ShellModelsContext.Provider>
    </PortsContext.Provider>,
  );
  return { ...fake.models, persisted: fake.persisted };
}

const list = () => screen.getByRole("list", { name: /TIMER PROFILES/ });
/** The select button of each row, in order. */
const rows = () =>
  within(list())
    .getAllByRole("listitem")
    .map((item) => within(item).getAllByRole("button")[0]);
/** The texts a row's name is made of: the profile's name, then its count line. */
const nameParts = (row: Element | undefined) =>
  (row?.getAttribute("aria-labelledby") ?? "")
    .split(" ")
    .map((id) => document.getElementById(id)?.textContent);
const name = (row: Element | undefined) => nameParts(row)[0];
/** Row names in order, the active one starred. */
const rowNames = () =>
  rows().map((row) => (row?.getAttribute("aria-pressed") === "true" ? `*${name(row)}` : name(row)));
const rowOf = (profile: string) => {
  const item = within(list())
    .getAllByRole("listitem")
    .find((li) => li.textContent?.includes(profile));
  if (!item) throw new Error(`no row ${profile}`);
  return within(item);
};

describe("timer profiles sheet", () => {
  test("lists every profile with its count line, the active one pressed", () => {
    open(TimerProfile.defaults, 1);
    expect(screen.getByRole("heading").textContent).toBe("⏳  TIMER PROFILES");
    expect(rowNames()).toEqual(["Open Space", "*5 Min Interval", "Zen Sit"]);
    // Each row is named by all it shows: name and count line.
    expect(rows().map(nameParts)).toEqual([
      ["Open Space", "No bells (starts with bell)"],
      ["5 Min Interval", "3 bells"],
      ["Zen Sit", "4 bells"],
    ]);
    expect(screen.getAllByRole("button", { name: "Edit profile" })).toHaveLength(3);
    expect(screen.getAllByRole("button", { name: "Delete profile" })).toHaveLength(3);
  });

  test("a tap on a row selects it and keeps the sheet", () => {
    const owner = open(TimerProfile.defaults, 1);
    fireEvent.click(rows()[2] as Element);
    expect(rowNames()).toEqual(["Open Space", "5 Min Interval", "*Zen Sit"]);
    expect(owner.profiles.activeIndex.value).toBe(2);
    expect(owner.persisted).toEqual([["activeProfileIndex"]]);
  });

  test("deleting the active last row highlights the one before; one profile left has no delete button", () => {
    const owner = open(TimerProfile.defaults.slice(1), 1);
    fireEvent.click(rowOf("Zen Sit").getByRole("button", { name: "Delete profile" }));
    expect(rowNames()).toEqual(["*5 Min Interval"]);
    expect(owner.profiles.activeIndex.value).toBe(0);
    expect(owner.persisted).toEqual([["profiles", "activeProfileIndex"]]);
    expect(screen.queryByRole("button", { name: "Delete profile" })).toBeNull();
    expect(screen.getByRole("button", { name: "Edit profile" })).toBeTruthy();
  });

  test("a name is only ever text", () => {
    open([new TimerProfile("x", "<img src=x onerror=alert(1)>", []), ...TimerProfile.defaults], 0);
    expect(rowNames()[0]).toBe("*<img src=x onerror=alert(1)>");
    expect(document.querySelector("img")).toBeNull();
  });

  test("New, then Save, appends the profile and leaves the highlight", async () => {
    const owner = open(TimerProfile.defaults, 1);
    fireEvent.click(screen.getByRole("button", { name: "New" }));
    const editor = screen.getByRole("dialog", { name: "New Profile" });
    fireEvent.input(within(editor).getByRole("textbox", { name: "Profile name" }), {
      target: { value: "Morning" },
    });
    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(rowNames()).toEqual(["Open Space", "*5 Min Interval", "Zen Sit", "Morning"]));
    expect(owner.profiles.profiles.value.at(-1)).toMatchObject({ name: "Morning", bellAtSeconds: [] });
    expect(owner.persisted).toEqual([["profiles"]]);
  });

  test("a row's edit button opens its profile; Save replaces it under the same id", async () => {
    const owner = open(TimerProfile.defaults, 1);
    fireEvent.click(rowOf("Zen Sit").getByRole("button", { name: "Edit profile" }));
    const editor = await screen.findByRole("dialog", { name: "Edit Profile" });
    fireEvent.click(within(editor).getByRole("button", { name: "Remove 03:00" }));
    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(owner.persisted).toEqual([["profiles"]]));
    expect(owner.profiles.profiles.value[2]).toMatchObject({
      id: "default_zen",
      name: "Zen Sit",
      bellAtSeconds: [60, 360, 900],
    });
    expect(rowOf("Zen Sit").getByText("3 bells")).toBeTruthy();
  });

  test("Reset asks first: Cancel keeps the list, Reset puts back the built-in three", async () => {
    const owner = open([new TimerProfile("m", "Mine", [5])], 0);
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    const ask = screen.getByRole("dialog", { name: "Reset Profiles?" });
    expect(ask.textContent).toContain(
      "This will reset all profiles to default settings. Custom changes will be lost.",
    );
    fireEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Reset Profiles?" })).toBeNull());
    expect(rowNames()).toEqual(["*Mine"]);
    expect(owner.persisted).toEqual([]);

    fireEvent.click(screen.getAllByRole("button", { name: "Reset" })[0] as Element);
    const again = screen.getByRole("dialog", { name: "Reset Profiles?" });
    fireEvent.click(within(again).getByRole("button", { name: "Reset" }));
    await waitFor(() => expect(rowNames()).toEqual(["*Open Space", "5 Min Interval", "Zen Sit"]));
    expect(owner.persisted).toEqual([["activeProfileIndex", "profiles"]]);
  });
});

describe("room tone row", () => {
  const levels = () => screen.getByRole("group", { name: "Room Tone" });
  const checked = () =>
    within(levels())
      .getAllByRole<HTMLInputElement>("radio")
      .filter((radio) => radio.checked)
      .map((radio) => radio.value);

  const description = () =>
    document.getElementById(levels().getAttribute("aria-describedby") ?? "")?.textContent;

  test("offers Off, Soft and Medium, described by its subtitle, the owner's level chosen", () => {
    open(TimerProfile.defaults, 1, "soft");
    expect(
      within(levels())
        .getAllByRole("radio")
        .map((radio) => radio.closest("label")?.textContent),
    ).toEqual(["Off", "Soft", "Medium"]);
    expect(checked()).toEqual(["soft"]);
    expect(description()).toBe("A soft hush under the sit that keeps bells on time with the screen off");
  });

  test("with Off chosen, the line under it says bells may be late with the screen off", () => {
    open(TimerProfile.defaults, 1, "off");
    expect(checked()).toEqual(["off"]);
    expect(description()).toBe("Off: bells may be late while the screen is off");
    fireEvent.click(within(levels()).getByRole("radio", { name: "Soft" }));
    expect(description()).toBe("A soft hush under the sit that keeps bells on time with the screen off");
  });

  test("a tap chooses a level and tells the owner at once", () => {
    const owner = open(TimerProfile.defaults, 1);
    expect(checked()).toEqual(["soft"]);
    fireEvent.click(within(levels()).getByRole("radio", { name: "Medium" }));
    expect(checked()).toEqual(["medium"]);
    fireEvent.click(within(levels()).getByRole("radio", { name: "Off" }));
    expect(owner.settings.roomTone.value).toBe("off");
    expect(owner.persisted).toEqual([["secondsRoomTone"], ["secondsRoomTone"]]);
  });
});

describe("bell volume", () => {
  test("a slider named Bell Volume at 100%; a drag is heard at once and stored once let go", () => {
    const owner = open(TimerProfile.defaults, 1);
    const slider = screen.getByRole("slider", { name: "Bell Volume" });
    expect([slider.getAttribute("aria-valuetext"), (slider as HTMLInputElement).value]).toEqual([
      "100%",
      "100",
    ]);
    fireEvent.input(slider, { target: { value: "40" } });
    expect([owner.settings.bellVolume.value, owner.persisted]).toEqual([40, []]);
    fireEvent.input(slider, { target: { value: "25" } });
    fireEvent.change(slider, { target: { value: "25" } });
    expect([owner.settings.bellVolume.value, owner.persisted]).toEqual([25, [["secondsBellVolume"]]]);
    expect(slider.getAttribute("aria-valuetext")).toBe("25%");
  });
});

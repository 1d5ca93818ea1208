import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { MoonMenuSheet, SunMenuSheet } from "./option_sheets";
import { SWITCH_DEFAULTS, type SwitchKey } from "./preference_keys";
import { ShellModelsContext } from "./shell_models";
import { fakeShellModels } from "./testing/shell_models_fake";

function open(sheet: "sun" | "moon", position = false, given: Partial<Record<SwitchKey, boolean>> = {}) {
  const fake = fakeShellModels();
  for (const [key, value] of Object.entries(given)) {
    if (isSwitchKey(key)) fake.models.settings.switches[key].value = value;
  }
  if (position) {
    fake.models.location.latitude.value = 52.5;
    fake.models.location.longitude.value = 13.4;
  }
  const Sheet = sheet === "sun" ? SunMenuSheet : MoonMenuSheet;
  render(
    <ShellModelsContext.Provider value={fake.models}>
      <Sheet headingId="h" />
    </ShellModelsContext.Provider>,
  );
  return fake;
}

const isSwitchKey = (key: string): key is SwitchKey => Object.hasOwn(SWITCH_DEFAULTS, key);

const checked = () => screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked"));
const rowNames = () =>
  screen
    .getAllByRole("switch")
    .map((s) => document.getElementById(s.getAttribute("aria-labelledby") ?? "")?.textContent);

describe("option sheets", () => {
  afterEach(cleanup);

  test("the Solar sheet lists local time first; each flip stores only its own switch", () => {
    const { models, persisted } = open("sun", false, { sunShowEnochian: false });
    expect(screen.getByRole("heading").textContent).toBe("☀️  SOLAR OPTIONS");
    expect(rowNames()).toEqual(["Local Time", "Gregorian Calendar", "Enochian Calendar", "Daylight"]);
    expect(checked()).toEqual(["true", "true", "false", "true"]);
    fireEvent.click(screen.getByRole("switch", { name: "Gregorian Calendar" }));
    expect(models.settings.switches.sunShowGregorian.value).toBe(false);
    expect(checked()).toEqual(["true", "false", "false", "true"]);
    fireEvent.click(screen.getByRole("switch", { name: "Local Time" }));
    expect(persisted).toEqual([["sunShowGregorian"], ["sunShowLocalTime"]]);
  });

  test.each([
    [false, ["12TRA Layer", "Luach Layer", "Lunar Anchors", "Rise & Set"]],
    [true, ["12TRA Layer", "Luach Layer", "Local Tilt", "Lunar Anchors", "Rise & Set"]],
  ])("with a position %s the Moon sheet shows %j", (position, rows) => {
    open("moon", position);
    expect(rowNames()).toEqual(rows);
  });

  test("a hidden tilt row leaves the tilt as it is", () => {
    const { models } = open("moon", false, { moonUseLocalTilt: false });
    fireEvent.click(screen.getByRole("switch", { name: "Lunar Anchors" }));
    const { switches } = models.settings;
    expect(
      [
        switches.moonShowTra,
        switches.moonShowLuach,
        switches.moonShowMoonBase,
        switches.moonUseLocalTilt,
      ].map((s) => s.value),
    ).toEqual([true, true, true, false]);
  });

  test.each([
    { sheet: "sun", row: "Daylight", key: "sunShowDaylight", last: "Enochian Calendar" },
    { sheet: "moon", row: "Rise & Set", key: "moonShowRiseSet", last: "Lunar Anchors" },
  ] as const)(
    "the $sheet sheet ends with its $row row, which stores its own key",
    ({ sheet, row, key, last }) => {
      const { models, persisted } = open(sheet);
      expect(rowNames().slice(-2)).toEqual([last, row]);
      fireEvent.click(screen.getByRole("switch", { name: row }));
      expect(models.settings.switches[key].value).toBe(false);
      expect(persisted).toEqual([[key]]);
    },
  );
});

import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { MoonMenuSheet, SunMenuSheet } from "./option_sheets";

describe("option sheets", () => {
  afterEach(cleanup);

  test("the Solar sheet lists local time first but reports (gregorian, enochian, localTime)", () => {
    const reports: boolean[][] = [];
    render(
      <SunMenuSheet
        headingId="h"
        gregorian={true}
        enochian={false}
        localTime={true}
        onChanged={(...values) => reports.push(values)}
      />,
    );
    expect(screen.getByRole("heading").textContent).toBe("☀️  SOLAR OPTIONS");
    const switches = screen.getAllByRole("switch");
    expect(switches.map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "true", "false"]);
    fireEvent.click(screen.getByRole("switch", { name: "Gregorian Calendar" }));
    expect(reports).toEqual([[false, false, true]]);
    expect(screen.getByRole("switch", { name: "Gregorian Calendar" }).getAttribute("aria-checked")).toBe(
      "false",
    );
    fireEvent.click(screen.getByRole("switch", { name: "Local Time" }));
    expect(reports.at(-1)).toEqual([false, false, false]);
  });

  test.each([
    [false, ["12TRA Layer", "Luach Layer", "Lunar Anchors"]],
    [true, ["12TRA Layer", "Luach Layer", "Local Tilt", "Lunar Anchors"]],
  ])("with a position %s the Moon sheet shows %j", (hasLocation, rows) => {
    render(
      <MoonMenuSheet
        headingId="h"
        tra
        luach
        moonBase={false}
        tilt
        hasLocation={hasLocation}
        onChanged={() => {}}
      />,
    );
    const names = screen
      .getAllByRole("switch")
      .map((s) => document.getElementById(s.getAttribute("aria-labelledby") ?? "")?.textContent);
    expect(names).toEqual(rows);
  });

  test("a hidden tilt row still passes the tilt on unchanged", () => {
    const reports: boolean[][] = [];
    render(
      <MoonMenuSheet
        headingId="h"
        tra
        luach
        moonBase={false}
        tilt={false}
        hasLocation={false}
        onChanged={(...values) => reports.push(values)}
      />,
    );
    fireEvent.click(screen.getByRole("switch", { name: "Lunar Anchors" }));
    expect(reports).toEqual([[true, true, true, false]]);
  });
});

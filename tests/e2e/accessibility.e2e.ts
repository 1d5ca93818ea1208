import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { findHiddenFocus, findLayoutFaults, findSmallTargets, findWrapFaults } from "./layout_checks";
import { BELL1, bellStarts, recordBells } from "./platform_spies";
import { INSTANT, navButton, SCENES, settle, topDialog } from "./scenes";
import { openAt } from "./support";

async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary}`),
  );
}

/** Sets the root font size as a browser's text-size setting does, and lets observers catch up. */
async function setTextSize(page: Page, percent: number) {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await settle(page);
  // The app's text follows: the 22 px page title grows in proportion.
  const title = page.locator(".m-app-bar__title");
  expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe(
    `${(22 * percent) / 100}px`,
  );
}

for (const scene of SCENES) {
  test(`${scene.name} passes an axe audit`, async ({ page }) => {
    // A whole-page audit after the scene's own steps: on a loaded machine that outlasts the default limit.
    test.slow();
    await scene.open(page);
    expect(await axeViolations(page)).toEqual([]);
  });
}

test.describe("on a phone", () => {
  test.skip(({ isMobile }) => !isMobile, "layout is measured on the phone");

  for (const scene of SCENES) {
    test(`${scene.name}: every control takes touches in at least 48 × 48 px on a 360 px phone`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await scene.open(page);
      // Seven 48 px days and the month's margins do not fit: the days shrink, to 40 px at the least.
      expect(
        await findSmallTargets(page, 48, { ".rdp-day_button": 40, ".history-calendar__day": 40 }),
      ).toEqual([]);
    });
  }

  test("the date picker's days take 48 × 48 px where seven of them fit beside the month's margins", async ({
    page,
  }) => {
    await SCENES.find(({ name }) => name === "the date picker")?.open(page);
    expect(await findSmallTargets(page)).toEqual([]);
  });

  for (const { width, cell, margin } of [
    { width: 412, cell: 48, margin: 26 },
    { width: 390, cell: 44.86, margin: 26 },
    { width: 375, cell: 42.71, margin: 26 },
    { width: 360, cell: 40.57, margin: 26 },
    { width: 320, cell: 40, margin: 8 },
  ]) {
    test(`at ${width} px the date picker's month keeps ${margin} px inside the dialog, in ${cell} px days`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await SCENES.find(({ name }) => name === "the date picker")?.open(page);
      const edges = await page.evaluate(() => {
        const box = (selector: string) => {
          const element = document.querySelector(`dialog[open] ${selector}`);
          if (!element) throw new Error(`no ${selector}`);
          return element.getBoundingClientRect();
        };
        const surface = box(".m-dialog__surface");
        // Inside the surface's 1 px borders.
        const [left, right] = [surface.left + 1, surface.right - 1];
        const month = [box(".rdp-month_grid"), box(".rdp-dropdowns"), box(".rdp-nav")];
        return {
          cell: box(".rdp-day").width,
          left: Math.min(...month.map((part) => part.left)) - left,
          right: right - Math.max(...month.map((part) => part.right)),
        };
      });
      expect(edges.cell).toBeCloseTo(cell, 1);
      expect(edges.left).toBeCloseTo(margin, 0);
      expect(edges.right).toBeCloseTo(margin, 0);
    });
  }

  const layouts = [
    { width: 412, height: 915, text: 100 },
    { width: 412, height: 915, text: 200 },
    { width: 360, height: 800, text: 100 },
    { width: 360, height: 800, text: 200 },
    { width: 320, height: 640, text: 100 },
    { width: 320, height: 640, text: 200 },
  ];
  for (const { width, height, text } of layouts) {
    for (const scene of SCENES) {
      test(`${scene.name} at ${width} px and ${text} % text: nothing cut off or overlapping`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await scene.open(page);
        await setTextSize(page, text);
        expect(await findLayoutFaults(page)).toEqual([]);
        // Measured as the scene left it: a text size set afterwards moves what it had in view.
        if (text === 100) expect(await findHiddenFocus(page)).toEqual([]);
        if (text === 100 && width >= 360)
          expect(await findWrapFaults(page, { splitRowsShareALine: true })).toEqual([]);
      });
    }
  }

  test("the Seconds page fits a 412 × 915 phone without scrolling, and its profiles a 360 px one", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await SCENES.find(({ name }) => name === "the Seconds page, ready")?.open(page);
    const overflow = (selector: string, axis: "x" | "y") =>
      page
        .locator(selector)
        .evaluate(
          (element, along) =>
            along === "x"
              ? element.scrollWidth - element.clientWidth
              : element.scrollHeight - element.clientHeight,
          axis,
        );
    expect(await overflow(".nav-screen__page:not([hidden])", "y")).toBe(0);
    expect(await overflow(".seconds-chips", "x")).toBe(0);
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await overflow(".seconds-chips", "x")).toBe(0);
  });
});

/** Whether the focused element, or the part of it that draws its ring, shows a 2 px outline. */
function focusRingShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return "nothing is focused";
    const ring = [focused, ...focused.querySelectorAll(".m-switch__track"), focused.closest(".profile-tile")];
    const drawn = ring.some((element) => {
      if (!element) return false;
      const style = getComputedStyle(element);
      return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
    });
    const name = focused.getAttribute("aria-label") ?? focused.textContent?.trim() ?? focused.tagName;
    return drawn ? "ring" : `no ring on ${name}`;
  });
}

/** The focused element's accessible name, or null when nothing in the page has the focus. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    const label = focused.getAttribute("aria-label");
    if (label !== null) return label;
    // The text a screen reader reads: what is hidden from it is left out.
    const copy = focused.cloneNode(true);
    if (!(copy instanceof Element)) return focused.tagName;
    for (const hidden of copy.querySelectorAll("[aria-hidden=true]")) hidden.remove();
    return copy.textContent?.trim() ?? focused.tagName;
  });
}

/** Tabs on from `start` until the focus leaves the page or comes back to it; each stop shows a ring. */
async function tabStops(page: Page, start: Locator): Promise<string[]> {
  await start.focus();
  const stops: string[] = [];
  for (
    let stop = await focusedName(page);
    stop !== null && stops.length < 30;
    stop = await focusedName(page)
  ) {
    expect(await focusRingShown(page)).toBe("ring");
    stops.push(stop);
    await page.keyboard.press("Tab");
    if (await start.evaluate((element) => element === document.activeElement)) break;
  }
  return stops;
}

/** Opens the app at `INSTANT` with its clock running on, so effects and focus moves happen as they would. */
async function openRunning(page: Page, store: Record<string, unknown> = {}) {
  await openAt(page, INSTANT, store);
  await page.clock.resume();
}

test.describe("keyboard alone", () => {
  test("Tab visits the app bar, the page and the navigation bar in reading order, each with a focus ring", async ({
    page,
  }) => {
    await openRunning(page);
    const selectDate = page.getByRole("button", { name: "Select date" });
    expect(await tabStops(page, selectDate)).toEqual([
      "Select date",
      "Options",
      "Solar Time",
      "Moon",
      "Sun",
      "Seconds",
    ]);
    await navButton(page, "Seconds").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
    expect(await tabStops(page, page.getByRole("button", { name: "Options" }))).toEqual([
      "Options",
      "Seconds",
      "Open Space",
      "5 Min Interval",
      "Zen Sit",
      "Reset",
      "Start",
      "Test Bell",
      "Moon",
      "Sun",
      "Seconds",
    ]);
  });

  test("the page scrolls with the arrow keys once focused", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 600 });
    await openRunning(page);
    const body = page.locator(".nav-screen__page:not([hidden])");
    await body.focus();
    await page.keyboard.press("PageDown");
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });

  test("a sheet opens with Enter, its switch flips with Space, Escape closes it and focus goes back", async ({
    page,
  }) => {
    await openRunning(page);
    const options = page.getByRole("button", { name: "Options" });
    await options.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: /SOLAR OPTIONS/ });
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Tab");
    const first = sheet.getByRole("switch", { name: "Local Time" });
    await expect(first).toBeFocused();
    expect(await focusRingShown(page)).toBe("ring");
    await page.keyboard.press("Space");
    await expect(first).toHaveAttribute("aria-checked", "false");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(sheet.getByRole("switch", { name: "Gregorian Calendar" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    // Focus stays inside the sheet: Tab past the last switch comes back round.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
    await expect(sheet.locator(":focus")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect(options).toBeFocused();
    await expect(page.getByRole("region", { name: "Time of day" })).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Gregorian solar calendar" })).toHaveCount(0);
  });

  test("a day is picked with the arrow keys and Enter, and live time comes back from the keyboard", async ({
    page,
  }) => {
    await openRunning(page);
    await page.getByRole("button", { name: "Select date" }).focus();
    await page.keyboard.press("Enter");
    const picker = page.getByRole("dialog", { name: "Select date" });
    await expect(picker).toBeVisible();
    await picker.getByRole("button", { name: /June 15, 2025/ }).focus();
    await page.keyboard.press("ArrowRight");
    await expect(picker.getByRole("button", { name: /June 16, 2025/ })).toBeFocused();
    expect(await focusRingShown(page)).toBe("ring");
    await page.keyboard.press("Enter");
    await expect(picker).toContainText("Mon, Jun 16");
    await picker.getByRole("button", { name: "OK" }).focus();
    await page.keyboard.press("Enter");
    await expect(picker).toBeHidden();
    await expect(page.getByRole("region", { name: "Gregorian solar calendar" })).toContainText(
      "16 June, 2025",
    );
    const resume = page.getByRole("button", { name: "Resume Live Time" });
    await resume.focus();
    await page.keyboard.press("Enter");
    await expect(resume).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Gregorian solar calendar" })).toContainText(
      "15 June, 2025",
    );
  });

  test("a profile is made, saved and removed from the keyboard; Escape closes the editor, then the sheet", async ({
    page,
  }) => {
    await openRunning(page, { currentIndex: 2 });
    await page.getByRole("button", { name: "Options" }).focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: /TIMER PROFILES/ });
    await sheet.getByRole("button", { name: "New" }).focus();
    await page.keyboard.press("Enter");
    const editor = page.getByRole("dialog", { name: "New Profile" });
    await expect(editor).toBeVisible();
    await expect(editor.getByRole("textbox", { name: "Profile name" })).toBeFocused();
    await page.keyboard.type("Keys");
    await page.keyboard.press("Tab");
    await page.keyboard.type("2");
    await page.keyboard.press("Enter");
    await expect(editor.getByRole("listitem")).toHaveText(["🔔 02:00"]);
    await editor.getByRole("button", { name: "Save" }).focus();
    await page.keyboard.press("Space");
    await expect(editor).toBeHidden();
    const row = sheet.getByRole("listitem").filter({ hasText: "Keys" });
    await row.getByRole("button", { name: "Delete profile" }).focus();
    await page.keyboard.press("Enter");
    await expect(row).toHaveCount(0);
    await sheet.getByRole("button", { name: "New" }).focus();
    await page.keyboard.press("Enter");
    await expect(editor).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(editor).toBeHidden();
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
  });

  test("a sit starts, pauses and locks from the keyboard, and a double press of Enter unlocks", async ({
    page,
  }) => {
    await recordBells(page, { fakeAudioClock: true });
    await openAt(page, INSTANT, { currentIndex: 2 });
    const main = page.getByRole("button", { name: "Start", exact: true });
    await main.focus();
    await page.keyboard.press("Space");
    // The count starts from the start bell's sound, which comes once the bell has been decoded.
    await expect.poll(() => bellStarts(page)).toEqual([BELL1]);
    await page.clock.runFor(3000);
    await expect(page.getByRole("timer")).toHaveText("00:03");
    await page.getByRole("button", { name: "Lock screen" }).focus();
    await page.keyboard.press("Enter");
    const lock = page.getByRole("dialog", { name: "Screen locked" });
    await expect(lock).toBeVisible();
    // Key presses further apart than a double tap, and Escape between them, leave it locked.
    for (const key of ["Enter", "Escape", "Space", "Enter"]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
    }
    await expect(lock).toBeVisible();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(lock).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Lock screen" })).toBeFocused();
    await page.getByRole("button", { name: "Pause" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Resume" })).toBeVisible();
  });
});

test.describe("for screen readers", () => {
  /** The texts of every live region and their accessible names, which a screen reader would announce. */
  async function announced(page: Page) {
    return page
      .locator("[aria-live]:not([aria-live=off]), [role=status], [role=alert], [role=log], output")
      .evaluateAll((regions) => regions.map((region) => region.textContent ?? ""));
  }

  test("neither the ticking clock nor the running sit sits in a live region", async ({ page }) => {
    await openAt(page, INSTANT, { currentIndex: 2 });
    await page.getByRole("button", { name: "Start", exact: true }).click();
    const before = await announced(page);
    await page.clock.runFor(3000);
    await navButton(page, "Sun").click();
    await page.clock.runFor(3000);
    expect(await announced(page)).toEqual(before);
    await navButton(page, "Seconds").click();
    await expect(page.getByRole("timer")).not.toHaveAttribute("aria-live", /polite|assertive/);
  });

  /** Regions and headings of the shown page, in the order a screen reader reads them, with their tops. */
  async function readingOrder(page: Locator) {
    return page.evaluate((element) =>
      [...element.querySelectorAll("section[aria-label], h2, .moon-screen__hero, .sun-screen__picture")].map(
        (node) => ({
          text: node.getAttribute("aria-label") ?? node.textContent?.trim().slice(0, 30) ?? "",
          top: Math.round(node.getBoundingClientRect().top),
        }),
      ),
    );
  }

  test("the cards read top to bottom in the order they are drawn", async ({ page }) => {
    await openAt(page, INSTANT, { moonShowMoonBase: true });
    for (const pageName of ["Sun", "Moon"]) {
      await navButton(page, pageName).click();
      const shown = page.locator(".nav-screen__page:not([hidden])");
      // A page not built yet arrives a moment after its tap.
      await expect(shown.locator("section[aria-label]").first()).toBeVisible();
      const order = await readingOrder(shown);
      expect(order.length).toBeGreaterThan(3);
      const tops = order.map(({ top }) => top);
      expect(tops).toEqual([...tops].sort((a, b) => a - b));
    }
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Moon Time");
  });

  test("every icon button is named by the text of its tooltip", async ({ page }) => {
    await openRunning(page, { currentIndex: 0 });
    await page.getByRole("button", { name: "Select date" }).click();
    await topDialog(page).getByRole("button", { name: "OK" }).click();
    const tooltip = page.locator(".m-tooltip");
    const tipOf = async () => {
      await expect(tooltip).toHaveCount(1);
      return tooltip.textContent();
    };
    // Focus comes back to "Select date", which has no tooltip; one step back is the resume button.
    await expect(page.getByRole("button", { name: "Select date" })).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    expect(await tipOf()).toBe("Resume Live Time");
    await expect(page.getByRole("button", { name: "Resume Live Time" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(tooltip).toHaveCount(0);
    await page.keyboard.press("Tab");
    expect(await tipOf()).toBe("Options");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    await navButton(page, "Seconds").click();
    await page.getByRole("button", { name: "Options" }).click();
    const edit = topDialog(page).getByRole("button", { name: "Edit profile" }).first();
    await edit.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(edit).toBeFocused();
    expect(await tipOf()).toBe("Edit profile");
    await page.keyboard.press("Tab");
    expect(await tipOf()).toBe("Delete profile");
  });
});

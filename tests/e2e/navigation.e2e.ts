import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openAt, seedStore } from "./support";

const gregorian = (page: Page) => page.getByRole("region", { name: "Gregorian solar calendar" });
const localTime = (page: Page) => page.getByRole("region", { name: "Time of day" });
const nav = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name });
const resume = (page: Page) => page.getByRole("button", { name: "Resume Live Time" });

test.use({ timezoneId: "Europe/Berlin" });

/** Starts the app with these values already in its store. */
async function openWithStore(page: Page, values: Record<string, unknown>) {
  await seedStore(page, values);
  await page.goto("/");
}

async function drag(page: Page, dx: number) {
  const box = await page.getByRole("main").boundingBox();
  if (!box) throw new Error("no page body");
  const y = box.y + box.height / 2;
  await page.mouse.move(200, y);
  await page.mouse.down();
  await page.mouse.move(200 + dx, y);
  await page.mouse.up();
}

test("the bottom bar switches pages and titles; the Seconds page has no calendar or resume button", async ({
  page,
}) => {
  await openAt(page, "2025-06-15T10:00:00Z");
  await drag(page, 10);
  await expect(resume(page)).toBeVisible();
  await nav(page, "Seconds").click();
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
  await expect(nav(page, "Seconds")).toHaveAttribute("aria-current", "page");
  await expect(resume(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Select date" })).toHaveCount(0);
  await drag(page, 50);
  await nav(page, "Moon").click();
  await expect(page.getByRole("heading", { name: "Moon Time" })).toBeVisible();
  await expect(resume(page)).toBeVisible();
  await nav(page, "Sun").click();
  // The Seconds page's drag changed nothing: still exactly one day back.
  await expect(gregorian(page)).toContainText("14 June, 2025");
});

/** Real touch events, as the screen sends them: a press at the first point, moves through the rest, a lift. */
async function touchPath(page: Page, points: [x: number, y: number][]) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (!first) return;
  const at = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(first) });
  for (const point of rest)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(point) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a sideways touch drag scrubs time without the browser taking the gesture", async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, "touch screens only");
  await openAt(page, "2025-06-15T10:00:00Z");
  const path: [number, number][] = [];
  for (let x = 100; x <= 140; x += 4) path.push([x, 500]);
  await touchPath(page, path);
  // 40 pixels to the right are four days back.
  await expect(gregorian(page)).toContainText("11 June, 2025");
  await expect(localTime(page)).toContainText("12:00:00");
});

test("a tap that wobbles a few pixels, on a card, the sun or empty space, stays live", async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, "touch screens only");
  await openAt(page, "2025-06-15T10:00:00Z");
  const sun = await page.locator(".sun-screen__picture").boundingBox();
  const card = await localTime(page).boundingBox();
  if (!sun || !card) throw new Error("no sun or card");
  const spots: [string, number, number][] = [
    ["sun", sun.x + sun.width / 2, sun.y + sun.height / 2],
    ["card", card.x + card.width / 2, card.y + card.height / 2],
    ["empty space", 4, sun.y + sun.height / 2],
  ];
  for (const [where, x, y] of spots) {
    for (const [dx, dy] of [
      [1, 0],
      [3, 0],
      [-2, 1],
      [7, 0],
      [-7, 0],
    ] as const) {
      await touchPath(page, [
        [x, y],
        [x + dx, y + dy],
      ]);
      await expect(resume(page), `${dx}, ${dy} px on the ${where}`).toHaveCount(0);
    }
  }
  await expect(localTime(page)).toContainText("12:00:00");
});

test("a 10 px touch drag moves one day back, counted from where the finger landed", async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, "touch screens only");
  await openAt(page, "2025-06-15T10:00:00Z");
  await touchPath(page, [
    [200, 500],
    [203, 500],
    [206, 500],
    [210, 500],
  ]);
  await expect(resume(page)).toBeVisible();
  await expect(gregorian(page)).toContainText("14 June, 2025");
  await expect(localTime(page)).toContainText("12:00:00");
});

test("a touch scroll of the Moon page that strays sideways scrolls and stays live", async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, "touch screens only");
  await openAt(page, "2025-06-15T10:00:00Z", { currentIndex: 0 });
  await expect(page.getByText("Daily Active Mode:")).toBeVisible();
  // Up the page by 300 pixels while drifting 6 to the right, as a thumb does.
  const path: [number, number][] = [[200, 700]];
  for (let i = 1; i <= 12; i++) path.push([200 + Math.round(i / 2), 700 - 25 * i]);
  await touchPath(page, path);
  await expect
    .poll(() => page.evaluate(() => document.querySelector(".nav-screen__page:not([hidden])")?.scrollTop))
    .toBeGreaterThan(100);
  await expect(resume(page)).toHaveCount(0);
});

test("dragging on the Seconds page does not leave live time, and a click that wobbles reaches its chip", async ({
  page,
}) => {
  await openAt(page, "2025-06-15T10:00:00Z");
  await nav(page, "Seconds").click();
  await drag(page, 40);
  const chip = page
    .getByRole("group", { name: "Timer profiles" })
    .getByRole("button", { name: "Open Space" });
  const box = await chip.boundingBox();
  if (!box) throw new Error("no chip");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2);
  await page.mouse.up();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  await nav(page, "Sun").click();
  await expect(resume(page)).toHaveCount(0);
  await expect(localTime(page)).toContainText("12:00:00");
});

test("Resume Live Time shows the present at once", async ({ page }) => {
  await openAt(page, "2025-06-15T10:00:00Z");
  await drag(page, 20);
  await page.clock.runFor(3000);
  await expect(localTime(page)).toContainText("12:00:00");
  await resume(page).click();
  await expect(localTime(page)).toContainText("12:00:03");
  await expect(gregorian(page)).toContainText("15 June, 2025");
  await expect(resume(page)).toHaveCount(0);
});

test("confirming today's date gives today 00:00 and leaves live; cancel stays live", async ({ page }) => {
  await openAt(page, "2025-06-15T10:00:00Z");
  await page.getByRole("button", { name: "Select date" }).click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  await expect(picker).toBeVisible();
  await expect(picker).toContainText("Sun, Jun 15");
  await picker.getByRole("button", { name: "Cancel" }).click();
  await expect(picker).toBeHidden();
  await expect(resume(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Select date" }).click();
  await page.getByRole("dialog", { name: "Select date" }).getByRole("button", { name: "OK" }).click();
  await expect(localTime(page)).toContainText("00:00:00");
  await expect(gregorian(page)).toContainText("15 June, 2025");
  await expect(resume(page)).toBeVisible();
});

test("a picked day east of Greenwich is the previous UTC day on the Enochian grid", async ({ page }) => {
  await openAt(page, "2025-03-26T10:00:00Z");
  await page.getByRole("button", { name: "Select date" }).click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  await picker.getByRole("button", { name: /March 26, 2025/ }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  // Local midnight in Berlin is 23:00 UTC on 25 March, the last day of Enochian month 3.
  await expect(page.getByRole("region", { name: "Enochian solar calendar" })).toContainText(
    "Month 3, Day 28",
  );
  await expect(localTime(page)).toContainText("00:00:00");
});

test("system back closes the picker without changing the moment", async ({ page }) => {
  await openAt(page, "2025-06-15T10:00:00Z");
  await page.getByRole("button", { name: "Select date" }).click();
  await expect(page.getByRole("dialog", { name: "Select date" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Select date" })).toBeHidden();
  await expect(resume(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test.describe("preferences", () => {
  test("every switch survives a reload and the sheet closes on Escape and back", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Options" }).click();
    const sheet = page.getByRole("dialog", { name: "☀️ SOLAR OPTIONS" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("switch", { name: "Gregorian Calendar" }).click();
    await expect(gregorian(page)).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await nav(page, "Moon").click();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Moon Time" })).toBeVisible();
    await nav(page, "Sun").click();
    await expect(gregorian(page)).toHaveCount(0);
    await expect(localTime(page)).toBeVisible();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({ sunShowGregorian: "false", sunShowEnochian: "true", currentIndex: "1" });
    await page.getByRole("button", { name: "Options" }).click();
    await expect(sheet.getByRole("switch", { name: "Gregorian Calendar" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await page.goBack();
    await expect(sheet).toBeHidden();
  });

  test("a store holding only currentIndex 2 opens on the Seconds page", async ({ page }) => {
    await openWithStore(page, { currentIndex: 2 });
    await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
  });

  test("moonShowTra stored as an integer logs the error line and keeps the defaults", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith("Error")) lines.push(message.text());
    });
    await openWithStore(page, { moonShowTra: 1, currentIndex: 0 });
    await expect(page.getByRole("heading", { name: "Solar Time" })).toBeVisible();
    await expect.poll(() => lines).toEqual(['Error loading prefs: Preference "moonShowTra" is not a bool']);
  });
});

async function moonSheetRows(page: Page) {
  await page.goto("/");
  await nav(page, "Moon").click();
  await page.getByRole("button", { name: "Options" }).click();
  const sheet = page.getByRole("dialog", { name: "🌙 MOON OPTIONS" });
  await expect(sheet).toBeVisible();
  return sheet.getByRole("switch");
}

test("without a position the Moon sheet has three rows, then Rise & Set", async ({ page }) => {
  const rows = await moonSheetRows(page);
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(2)).toHaveAccessibleName("Lunar Anchors");
  await expect(rows.nth(3)).toHaveAccessibleName("Rise & Set");
});

test.describe("with a granted position", () => {
  test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ["geolocation"] });

  test("the Moon sheet has four rows, Local Tilt third, then Rise & Set", async ({ page }) => {
    const rows = await moonSheetRows(page);
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(2)).toHaveAccessibleName("Local Tilt");
  });
});

test.describe("in a German-language browser", () => {
  test.use({ locale: "de-DE" });

  test("every text, the picker included, is US English", async ({ page }) => {
    await openAt(page, "2025-06-15T10:00:00Z");
    await expect(gregorian(page)).toContainText("15 June, 2025");
    await expect(gregorian(page)).toContainText("Sunday");
    await page.getByRole("button", { name: "Select date" }).click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    await expect(picker).toContainText("June");
    await expect(picker).toContainText("Su");
    await expect(picker).not.toContainText("Juni");
  });
});

async function waitForServiceWorker(page: Page, context: BrowserContext) {
  await page.goto("/");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not yet controlled; a reload puts it under the worker.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
}

test("after one online visit the app reloads offline", async ({ page, context }) => {
  await waitForServiceWorker(page, context);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Solar Time" })).toBeVisible();
  await expect(gregorian(page)).toBeVisible();
  const sun = page.locator("img.sun-screen__picture");
  await expect
    .poll(() =>
      sun.evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  const dates = await page.evaluate(async () => (await fetch("assets/time/luach/dates.txt")).text());
  expect(dates.startsWith("Yahúdah, 1899-03-27")).toBe(true);
});

/*
 * Checks the Daylight and Rise & Set cards against fixed dates, places and time zones, chosen for
 * clock changes, polar day and missing location. Each group sets its zone, and where needed its
 * position, through test.use; a test then opens the page at one UTC instant and compares the
 * card's text. Sideways drags move the displayed time, so a card can be followed into another day
 * without reloading. The last group turns the cards off and on in the options and checks that the
 * choice is kept.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { navButton } from "./scenes";
import { openAt } from "./support";

const daylight = (page: Page) => page.getByRole("region", { name: "Daylight" });
const riseSet = (page: Page) => page.getByRole("region", { name: "Rise & Set" });

/**
 * Each text is looked for on its own, so the order in the card is not checked. Label and value are
 * written together, as in "Sunrise05:45", because the element's text joins them without a space;
 * this ties each time to its label.
 */
async function expectTexts(card: Locator, texts: readonly string[]) {
  for (const text of texts) await expect(card).toContainText(text);
}

/** Drags the page body sideways: a pixel is a tenth of a day, leftward goes forward in time. */
async function drag(page: Page, pixels: number) {
  const box = await page.getByRole("main").boundingBox();
  if (!box) throw new Error("no body");
  const y = box.y + box.height / 2;
  // The move while the button is held is what makes this a drag. A shift of -10 ends at x = 190
  // and moves one full day forward, and -2 moves a fifth of a day.
  await page.mouse.move(200, y);
  await page.mouse.down();
  await page.mouse.move(200 + pixels, y);
  await page.mouse.up();
}

/**
 * Setting coordinates is not enough: the geolocation permission must also be granted, or the page
 * cannot read the position.
 */
const withPosition = (timezoneId: string, latitude: number, longitude: number) => ({
  timezoneId,
  geolocation: { latitude, longitude },
  permissions: ["geolocation"],
});

test.describe("in Berlin", () => {
  test.use(withPosition("Europe/Berlin", 52.52, 13.405));

  test("the Daylight card shows the day's sun and follows a scrub over midnight into the 23-hour day", async ({
    page,
  }) => {
    await openAt(page, "2024-03-30T19:00:00Z");
    const card = daylight(page);
    await expectTexts(card, [
      "SATURDAY 30 MARCH",
      "Sunrise05:45",
      "Sunset18:38",
      "Solar noon12:11",
      "Day length12 h 53 min +4 min 6 s",
      "First light05:10",
      "Last light19:13",
    ]);
    // 20:00 plus 4 h 48 min: 00:48 on the night the clocks go forward.
    await drag(page, -2);
    await expectTexts(card, ["SUNDAY 31 MARCH", "Sunrise06:42", "Sunset19:40", "Day length12 h 57 min"]);
    // On into the next day, an hour later on the clock than the day before.
    await drag(page, -10);
    // The drag adds 24 elapsed hours to 00:48 and lands at 01:48 on 1 April, because the clocks
    // skipped an hour in between.
    await expectTexts(card, ["MONDAY 1 APRIL", "Sunrise06:40", "Solar noon13:10", "Day length13 h 1 min"]);
  });

  test("the Rise & Set card lists the moon's day in order and the next four phases", async ({ page }) => {
    await openAt(page, "2024-03-30T11:00:00Z");
    await navButton(page, "Moon").click();
    const card = riseSet(page);
    await expectTexts(card, ["SATURDAY 30 MARCH", "Moonset07:12", "No moonrise today"]);
    // The countdown goes by calendar days, not by full 24-hour spans: from noon on 30 March to
    // 05:15 on 2 April is less than three full days, yet it reads "in 3 days".
    await expect(card.locator(".sky-phase")).toHaveText([
      /Last Quarter\s*Tue 2 Apr, 05:15\s*in 3 days/,
      /New Moon\s*Mon 8 Apr, 20:21\s*in 9 days/,
      /First Quarter\s*Mon 15 Apr, 21:14\s*in 16 days/,
      /Full Moon\s*Wed 24 Apr, 01:50\s*in 25 days/,
    ]);
    await expect(card).not.toContainText("Supermoon");
    // Half a day from 12:00 in Berlin reaches midnight, the very start of 31 March, so the date
    // changes and the same quarter is then two days off.
    await drag(page, -5);
    await expectTexts(card, ["SUNDAY 31 MARCH", "Moonrise01:12", "Moonset08:44"]);
    await expect(card.locator(".sky-phase").first()).toContainText("in 2 days");
  });

  test("the near full moon of October is a supermoon; the live clock carries the card past midnight", async ({
    page,
  }) => {
    // 21:59:30 UTC is 23:59:30 in Berlin, still on summer time. The 40 seconds run below therefore
    // carry the page to 00:00:10 on the 17th, and "tomorrow" becomes "today".
    await openAt(page, "2024-10-16T21:59:30Z");
    await navButton(page, "Moon").click();
    const card = riseSet(page);
    await expect(card.locator(".sky-phase").first()).toHaveText(
      /Full Moon\s*Supermoon\s*Thu 17 Oct, 13:27\s*tomorrow/,
    );
    await page.clock.resume();
    await page.clock.runFor(40_000);
    await expect(card).toContainText("THURSDAY 17 OCTOBER");
    await expect(card.locator(".sky-phase").first()).toContainText("today");
  });
});

test.describe("in Sydney", () => {
  test.use(withPosition("Australia/Sydney", -33.87, 151.21));

  test("the Daylight card follows a scrub into the 25-hour day the clocks go back", async ({ page }) => {
    await openAt(page, "2024-04-06T01:00:00Z");
    const card = daylight(page);
    await expectTexts(card, [
      "SATURDAY 6 APRIL",
      "Sunrise07:11",
      "Sunset18:43",
      "Solar noon12:58",
      "Day length11 h 32 min -2 min 3 s",
      "First light06:46",
      "Last light19:08",
    ]);
    // One full day forward from 12:00 on Saturday gives 11:00 on Sunday, because the clocks have
    // gone back an hour. Sunrise moves from 07:11 to 06:12 for the same reason.
    await drag(page, -10);
    await expectTexts(card, ["SUNDAY 7 APRIL", "Sunrise06:12", "Sunset17:42", "Solar noon11:57"]);
    // The change in day length is still about two minutes, so the hour gained on the clock must
    // not leak into it.
    await expectTexts(card, ["Day length11 h 30 min -2 min 3 s"]);
  });

  test("the quarters are drawn lit on the side the southern sky shows", async ({ page }) => {
    await openAt(page, "2024-04-06T01:00:00Z");
    await navButton(page, "Moon").click();
    const card = riseSet(page);
    await expectTexts(card, ["Moonrise03:48", "Moonset17:18", "New Moon", "in 3 days"]);
    // The path starts at the top, (10, 1), and arcs with radius 9 to the bottom, (10, 19). Its
    // sweep flag of 0 makes it run counterclockwise, through the left side, before closing along
    // the diameter.
    const firstQuarter = card.locator(".sky-phase", { hasText: "First Quarter" }).locator("path");
    // Lit on the left, as the waxing moon stands in the southern sky.
    await expect(firstQuarter).toHaveAttribute("d", "M10 1a9 9 0 0 0 0 18z");
  });
});

test.describe("in Tromsø in June", () => {
  test.use(withPosition("Europe/Oslo", 69.65, 18.96));

  test("the midnight sun and a moon that stays below the horizon say so", async ({ page }) => {
    await openAt(page, "2024-06-20T10:00:00Z");
    const card = daylight(page);
    await expectTexts(card, ["The sun does not set today", "Solar noon12:46", "Day length24 h 0 min"]);
    // On a day without a sunset the rise and twilight rows are left out altogether, not shown with
    // an empty value.
    await expect(card).not.toContainText("Sunrise");
    await expect(card).not.toContainText("First light");
    await navButton(page, "Moon").click();
    await expectTexts(riseSet(page), ["No moonrise today", "No moonset today", "Full Moon", "in 2 days"]);
  });
});

test.describe("without a position", () => {
  // With no coordinates and no permission the rise and set times cannot be worked out. The phases
  // are the same moments everywhere and need just the time zone, so all four remain.
  test.use({ timezoneId: "Europe/Berlin" });

  test("each card asks for the location in one line; the phases need none", async ({ page }) => {
    await openAt(page, "2024-03-30T11:00:00Z");
    await expect(daylight(page)).toContainText("Rise and set times need your location.");
    await expect(daylight(page)).not.toContainText("Sunrise");
    await navButton(page, "Moon").click();
    await expect(riseSet(page)).toContainText("Rise and set times need your location.");
    await expect(riseSet(page).locator(".sky-phase")).toHaveCount(4);
  });
});

test.describe("the options", () => {
  test.use({ timezoneId: "Europe/Berlin" });

  // One test is generated per page. The field is renamed to pageName because page is the browser
  // fixture inside the test, and card is a locator function, to be called with that fixture.
  for (const { page: pageName, heading, row, card, key } of [
    { page: "Sun", heading: "☀️ SOLAR OPTIONS", row: "Daylight", card: daylight, key: "sunShowDaylight" },
    { page: "Moon", heading: "🌙 MOON OPTIONS", row: "Rise & Set", card: riseSet, key: "moonShowRiseSet" },
  ] as const) {
    test(`the ${pageName} sheet's ${row} row switches the card and the choice survives a reload`, async ({
      page,
    }) => {
      await openAt(page, "2024-03-30T11:00:00Z");
      await navButton(page, pageName).click();
      await expect(card(page)).toBeVisible();
      await page.getByRole("button", { name: "Options" }).click();
      const sheet = page.getByRole("dialog", { name: heading });
      const toggle = sheet.getByRole("switch", { name: row });
      await expect(toggle).toHaveAttribute("aria-checked", "true");
      // The earlier rows keep their order; the new one comes last.
      await expect(sheet.getByRole("switch").last()).toHaveAccessibleName(row);
      await toggle.click();
      await expect(card(page)).toHaveCount(0);
      await page.keyboard.press("Escape");
      // The callback runs in the browser and cannot see the test's variables, so the key is handed
      // over as an argument.
      await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), key)).toBe("false");
      await page.reload();
      await navButton(page, pageName).click();
      // Waiting for another region of the same page first shows that it has rendered. Otherwise
      // the absence check that follows could pass on a page that is still loading.
      await expect(
        page.getByRole("region", { name: pageName === "Sun" ? "Time of day" : "Luach" }).first(),
      ).toBeAttached();
      await expect(card(page)).toHaveCount(0);
      await page.getByRole("button", { name: "Options" }).click();
      // Locators are resolved anew at each use, so the sheet found before the reload also works
      // for the one opened after it.
      await sheet.getByRole("switch", { name: row }).click();
      await expect(card(page)).toBeVisible();
      await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), key)).toBe("true");
    });
  }
});

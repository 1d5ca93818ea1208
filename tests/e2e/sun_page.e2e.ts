import { expect, type Page, test } from "@playwright/test";
import { openAt } from "./support";

const gregorian = (page: Page) => page.getByRole("region", { name: "Gregorian solar calendar" });
const enochian = (page: Page) => page.getByRole("region", { name: "Enochian solar calendar" });
const localTime = (page: Page) => page.getByRole("region", { name: "Time of day" });

test.describe("in UTC", () => {
  test.use({ timezoneId: "UTC" });

  test("first start shows the Sun page, live, with all three cards", async ({ page }) => {
    await openAt(page, "2025-03-05T07:05:09Z");
    await expect(gregorian(page)).toContainText("5 March, 2025");
    await expect(gregorian(page)).toContainText("Wednesday");
    await expect(gregorian(page)).toContainText("DAY 64 OF 365");
    await expect(enochian(page)).toContainText("Month 3, Day 8");
    await expect(localTime(page)).toContainText("UTC+00:00 (UTC)");
    await expect(localTime(page)).toContainText("07:05:09");
    await page.clock.runFor(2000);
    await expect(localTime(page)).toContainText("07:05:11");
    await expect(page.getByRole("button", { name: "Resume Live Time" })).toHaveCount(0);
  });

  test("day 364 fills the Enochian grid", async ({ page }) => {
    await openAt(page, "2025-12-30T12:00:00Z");
    const card = enochian(page);
    for (const text of [
      "Month 13, Day 28",
      "MONTH 13 OF 13",
      "DAY 28 OF 28",
      "ENOCHIAN DAY 364 OF 364",
      "100.0%",
    ]) {
      await expect(card).toContainText(text);
    }
  });

  test("31 December of a common year is a day out of time without day numbers", async ({ page }) => {
    await openAt(page, "2025-12-31T12:00:00Z");
    const card = enochian(page);
    await expect(card).toContainText("Day out of Time");
    await expect(card).toContainText("ENOCHIAN YEAR COMPLETE");
    await expect(card).toContainText("364 / 364");
    await expect(card).not.toContainText("Day 1 of");
  });

  test("the two days out of time of a leap year are numbered", async ({ page }) => {
    await openAt(page, "2024-12-30T12:00:00Z");
    await expect(enochian(page)).toContainText("Day 1 of 2");
    await page.clock.fastForward(24 * 3600 * 1000);
    await expect(enochian(page)).toContainText("Day 2 of 2");
    await expect(gregorian(page)).toContainText("DAY 366 OF 366");
    await expect(gregorian(page)).toContainText("100.0%");
  });

  test("1 January starts both calendars", async ({ page }) => {
    await openAt(page, "2025-01-01T00:00:30Z");
    await expect(gregorian(page)).toContainText("DAY 1 OF 365");
    await expect(gregorian(page)).toContainText("0.3%");
    await expect(gregorian(page)).toContainText("3.2%");
    await expect(enochian(page)).toContainText("Month 1, Day 1");
    await expect(enochian(page)).toContainText("0.3%");
  });

  test("a 10-pixel drag right goes one day back; 1 pixel left goes 2 h 24 min forward", async ({ page }) => {
    await openAt(page, "2025-06-15T12:00:05Z");
    const body = page.getByRole("main");
    const box = await body.boundingBox();
    if (!box) throw new Error("no body");
    const y = box.y + box.height / 2;
    await page.mouse.move(100, y);
    await page.mouse.down();
    await page.mouse.move(110, y);
    await page.mouse.up();
    await expect(localTime(page)).toContainText("12:00:05");
    await expect(gregorian(page)).toContainText("14 June, 2025");
    await expect(page.getByRole("button", { name: "Resume Live Time" })).toBeVisible();
    await page.mouse.move(100, y);
    await page.mouse.down();
    await page.mouse.move(99, y);
    await page.mouse.up();
    await expect(localTime(page)).toContainText("14:24:05");
  });
});

test.describe("five hours west of Greenwich", () => {
  test.use({ timezoneId: "America/Bogota" });

  test("at 20:00 on 31 December the Enochian grid is already in the new year", async ({ page }) => {
    await openAt(page, "2025-01-01T01:00:00Z");
    await expect(gregorian(page)).toContainText("31 December, 2024");
    await expect(enochian(page)).toContainText("Month 1, Day 1");
    await expect(localTime(page)).toContainText("20:00:00");
    await expect(localTime(page)).toContainText("UTC-05:00");
  });
});

test.describe("where a zone changes its name and keeps its offset", () => {
  test.use({ timezoneId: "America/Grand_Turk" });

  test("the live clock shows the new name the second it applies", async ({ page }) => {
    await openAt(page, "2018-03-11T06:59:57Z");
    await expect(localTime(page)).toContainText("UTC-04:00 (AST)");
    await page.clock.runFor(5000);
    await expect(localTime(page)).toContainText("03:00:02");
    await expect(localTime(page)).toContainText("UTC-04:00 (EDT)");
  });
});

/** How many lines each part of the zone line (offset, name) takes. */
function zoneLineParts(page: Page) {
  return localTime(page)
    .getByRole("heading")
    .evaluate((heading) => {
      const text = heading.querySelector(".sun-zone-line")?.firstChild;
      if (!(text instanceof Text)) return [];
      const gap = text.data.indexOf(" (");
      return [
        [0, gap],
        [gap + 1, text.data.length],
      ].map(([from = 0, to = 0]) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return { text: range.toString(), lines: tops.size };
      });
    });
}

for (const [zone, instant, line] of [
  ["Europe/Berlin", "2025-01-15T12:00:00Z", "UTC+01:00 (CET)"],
  ["Europe/Berlin", "2025-06-15T12:00:00Z", "UTC+02:00 (CEST)"],
  ["Europe/London", "2025-06-15T12:00:00Z", "UTC+01:00 (BST)"],
  ["Asia/Kolkata", "2025-06-15T12:00:00Z", "UTC+05:30 (IST)"],
  ["Asia/Tokyo", "2025-06-15T12:00:00Z", "UTC+09:00 (JST)"],
  ["Australia/Sydney", "2025-01-15T12:00:00Z", "UTC+11:00 (AEDT)"],
  ["Pacific/Auckland", "2025-06-15T12:00:00Z", "UTC+12:00 (NZST)"],
  ["Pacific/Marquesas", "2025-06-15T12:00:00Z", "UTC-09:30 (GMT-9:30)"],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`at ${instant} the zone line reads ${line}, its name whole on a 360 px phone`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await openAt(page, instant);
      await expect(localTime(page).getByRole("heading")).toHaveText(line);
      for (const text of [100, 200]) {
        await page.evaluate((size) => {
          document.documentElement.style.fontSize = `${size}%`;
        }, text);
        for (const part of await zoneLineParts(page))
          expect(part, `at ${text} % text`).toMatchObject({ lines: 1 });
      }
    });
  });
}

// Counted in real time from 1 January's midnight, the day of the year is one behind the date from
// midnight to 01:00 on a summer-time day; a live clock crossing 01:00 must show the change at once.
for (const [zone, before, dayBefore, dayAfter] of [
  ["Europe/Berlin", "2027-06-30T22:59:50Z", "DAY 181 OF 365", "DAY 182 OF 365"],
  ["America/New_York", "2027-11-07T04:59:50Z", "DAY 310 OF 365", "DAY 311 OF 365"],
] as const) {
  test.describe(`live in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`the day count turns from ${dayBefore} to ${dayAfter} at 01:00, not at midnight`, async ({
      page,
    }) => {
      await openAt(page, before);
      await expect(localTime(page)).toContainText("00:59:50");
      await expect(gregorian(page)).toContainText(dayBefore);
      await page.clock.runFor(21_000);
      await expect(localTime(page)).toContainText("01:00:11");
      await expect(gregorian(page)).toContainText(dayAfter);
    });
  });
}

import { readFile } from "node:fs/promises";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { openAt } from "./support";

const MINUTE = 60_000;
const START = "2026-01-04T05:30:05Z";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const history = (page: Page) => page.getByRole("dialog", { name: "History" });
const rows = (page: Page) => history(page).getByRole("list", { name: "Sits" }).getByRole("listitem");

async function openSeconds(page: Page) {
  await openAt(page, START, { currentIndex: 2 });
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
}

/** A sit of `ms` on the held clock, ended by Stop. */
async function sit(page: Page, ms: number) {
  await button(page, "Start").click();
  await page.clock.runFor(ms);
  await button(page, "Stop").click();
}

async function openHistory(page: Page) {
  await button(page, "History").click();
  await expect(history(page).getByRole("heading", { name: "History" })).toBeVisible();
}

async function closeHistory(page: Page) {
  await history(page).getByRole("button", { name: "Back" }).click();
  await expect(history(page)).toBeHidden();
}

async function logOption(page: Page, name: string) {
  await history(page).getByRole("button", { name: "Log options" }).click();
  await page.getByRole("dialog", { name: "Log options" }).getByRole("button", { name, exact: true }).click();
}

async function exportJson(page: Page): Promise<string> {
  const download = page.waitForEvent("download");
  await logOption(page, "Export");
  const path = await (await download).path();
  return readFile(path, "utf8");
}

async function importFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent("filechooser");
  await logOption(page, "Import");
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
}

test("a sit of 6 minutes stopped is in History with its profile and length, also after a reload", async ({
  page,
}) => {
  await openSeconds(page);
  await sit(page, 6 * MINUTE);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("5 Min Interval");
  await expect(rows(page).first()).toContainText("06:00");
  await expect(history(page).getByRole("region", { name: "Totals" })).toContainText("6 min");
  await expect(history(page).getByRole("region", { name: "Totals" })).toContainText("1 sit");
  // The day it started on carries the mark.
  await expect(history(page).locator('.history-calendar__day[data-marked="true"]')).toHaveText(["4"]);

  // Its detail lists the bells, due and sounded.
  await rows(page).first().getByRole("button").click();
  const detail = page.getByRole("dialog", { name: /January 4, 2026/ });
  await expect(detail).toContainText("05:00");
  await detail.getByRole("button", { name: "Close" }).click();
  await closeHistory(page);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
  await openHistory(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("06:00");
});

test("a page closed mid-sit leaves its sit, closed at its last count", async ({ page, context }) => {
  await openSeconds(page);
  await button(page, "Start").click();
  await page.clock.runFor(2 * MINUTE);
  await page.close();

  const again = await context.newPage();
  await again.clock.install({ time: new Date(Date.parse(START) + 3 * MINUTE) });
  await again.goto("/");
  await expect(again.getByRole("heading", { name: "Seconds" })).toBeVisible();
  await openHistory(again);
  await expect(rows(again)).toHaveCount(1);
  await expect(rows(again).first()).toContainText("closed at its last count");
  // Written at least every 15 s: the count it kept is within that of the two minutes.
  const length = await rows(again).first().locator(".history-row__duration").textContent();
  const [m, s] = (length ?? "").split(":").map(Number) as [number, number];
  expect(m * 60 + s).toBeGreaterThanOrEqual(105);
  expect(m * 60 + s).toBeLessThanOrEqual(120);
});

async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

test("Export holds the sit; importing it into an empty browser shows it once, twice still once", async ({
  page,
  browser,
}) => {
  await openSeconds(page);
  await sit(page, 3 * MINUTE);
  await openHistory(page);
  const exported = await exportJson(page);
  const json = JSON.parse(exported);
  expect(json.version).toBe(1);
  expect(json.sits).toHaveLength(1);
  expect(json.sits[0]).toMatchObject({ profileName: "5 Min Interval", countedSeconds: 180 });
  expect(json.profiles.map((p: { name: string }) => p.name)).toContain("Zen Sit");

  const other = await freshPage(browser);
  await openSeconds(other);
  await openHistory(other);
  await expect(history(other)).toContainText("No sits yet");
  await importFile(other, "log.json", exported);
  await expect(other.getByText("1 sit added")).toBeVisible();
  await expect(rows(other)).toHaveCount(1);
  await expect(rows(other).first()).toContainText("03:00");

  await importFile(other, "log.json", exported);
  await expect(other.getByText("Nothing new to import")).toBeVisible();
  await expect(rows(other)).toHaveCount(1);
  await other.context().close();
});

test("a broken file and a file of a newer version are refused, and nothing changes", async ({ page }) => {
  await openSeconds(page);
  await sit(page, 2 * MINUTE);
  await openHistory(page);
  const exported = await exportJson(page);

  await importFile(page, "broken.json", exported.slice(0, exported.length / 2));
  await expect(page.getByText("This file is not a Quorvel practice log.")).toBeVisible();
  const newer = JSON.parse(exported);
  newer.version = 2;
  newer.sits[0].id = "another";
  await importFile(page, "newer.json", JSON.stringify(newer));
  await expect(page.getByText(/made by a newer version of Quorvel/)).toBeVisible();
  const damaged = JSON.parse(exported);
  damaged.sits.push({ ...damaged.sits[0], id: "x", start: "yesterday" });
  await importFile(page, "damaged.json", JSON.stringify(damaged));
  await expect(page.getByText(/This file is damaged \(sit 2 start/)).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
});

test("a database the browser refuses is said once, and the sit still runs", async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
  });
  await openSeconds(page);
  const notice = page.getByText("Your sits can't be kept on this device.");
  await button(page, "Start").click();
  await expect(notice).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(page.getByRole("timer")).toHaveText("00:20");
  await expect(notice).toBeHidden();
  await button(page, "Stop").click();
  await sit(page, 15_000);
  await expect(notice).toBeHidden();
  await openHistory(page);
  await expect(history(page).getByRole("status").filter({ hasText: "can't be kept" })).toBeVisible();
});

test("History: a day lists its sits, delete has an undo, a sit is added by hand, back closes it", async ({
  page,
}) => {
  await openSeconds(page);
  await sit(page, 2 * MINUTE);
  await openHistory(page);
  const totals = history(page).getByRole("region", { name: "Totals" });
  await expect(totals).not.toContainText("in a row");

  // A sit typed in for the day before, and the streak switched on.
  await history(page).getByRole("button", { name: "Add a sit" }).click();
  const add = page.getByRole("dialog", { name: "Add a sit" });
  await add.getByLabel("Date").fill("2026-01-03");
  await add.getByLabel("Start time").fill("21:15");
  await add.getByLabel("Duration (minutes)").fill("25");
  await add.getByRole("button", { name: "Add", exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText("Sat, Jan 3, 2026");
  await expect(rows(page).nth(1)).toContainText("25:00");
  await expect(rows(page).nth(1)).toContainText("21:15");
  await history(page).getByRole("button", { name: "Log options" }).click();
  await page
    .getByRole("dialog", { name: "Log options" })
    .getByRole("switch", { name: /Show streak/ })
    .click();
  await page.getByRole("dialog", { name: "Log options" }).getByRole("button", { name: "Done" }).click();
  await expect(totals).toContainText("2 days in a row");

  // A tapped day lists its sits only.
  await history(page)
    .getByRole("button", { name: /January 3, 2026/ })
    .click();
  await expect(rows(page)).toHaveCount(1);
  await history(page).getByRole("button", { name: "Show all" }).click();
  await expect(rows(page)).toHaveCount(2);

  await rows(page).first().getByRole("button").click();
  await page
    .getByRole("dialog", { name: /January 4, 2026/ })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole("button", { name: "Undo" }).click();
  await expect(rows(page)).toHaveCount(2);

  await page.goBack();
  await expect(history(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
  await page.reload();
  await openHistory(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(totals).toContainText("days in a row");
});

import { expect, type Page, test } from "@playwright/test";
import { UNREADABLE_PROFILES_KEY } from "../../src/shell/preference_keys";

const sheet = (page: Page) => page.getByRole("dialog", { name: /TIMER PROFILES/ });
const editor = (page: Page) => page.getByRole("dialog", { name: "New Profile" });
const nav = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name, exact: true });
const chips = (page: Page) => page.getByRole("group", { name: "Timer profiles" }).getByRole("button");

const profile = (id: string, name: string, bells: number[]) =>
  JSON.stringify({ id, name, bellAtSeconds: bells });
const MORNING = profile("1700000000000", "Morning", [150]);
const ODD = profile("1700000000001", "Odd", [60, 90.5]);

function storedText(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** Puts these texts in the store before the first load only, so a reload sees what the app saved. */
async function seedOnce(page: Page, items: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "yes");
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, items);
}

async function openProfiles(page: Page) {
  await nav(page, "Seconds").click();
  await page.getByRole("button", { name: "Options" }).click();
  await expect(sheet(page)).toBeVisible();
}

async function addProfile(page: Page, name: string) {
  await sheet(page).getByRole("button", { name: "New" }).click();
  const dialog = editor(page);
  await dialog.getByRole("textbox", { name: "Profile name", exact: true }).fill(name);
  await dialog.getByRole("textbox", { name: "Minutes", exact: true }).fill("2");
  await dialog.getByRole("button", { name: "Add bell time" }).click();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
}

test("one unreadable profile keeps the others, is never saved over, and is kept aside", async ({ page }) => {
  const list = JSON.stringify([MORNING, ODD]);
  await seedOnce(page, { profiles: list, activeProfileIndex: "0" });
  await page.goto("/");
  await nav(page, "Moon").click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Moon Time");
  await nav(page, "Seconds").click();
  await expect(chips(page)).toHaveText(["Morning"]);
  expect(await storedText(page, "profiles")).toBe(list);

  await page.reload();
  await openProfiles(page);
  await addProfile(page, "Evening");
  await expect.poll(() => storedText(page, UNREADABLE_PROFILES_KEY)).toBe(JSON.stringify([ODD]));
  const names = JSON.parse((await storedText(page, "profiles")) ?? "[]").map(
    (text: string) => JSON.parse(text).name,
  );
  expect(names).toEqual(["Morning", "Evening"]);
});

test("two windows: a profile saved in one survives a change in the other, which follows it", async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await a.goto("/");
  await b.goto("/");
  await expect(nav(b, "Moon")).toBeVisible();

  await openProfiles(a);
  await addProfile(a, "Morning");
  await nav(b, "Seconds").click();
  await expect(chips(b)).toHaveText(["Open Space", "5 Min Interval", "Zen Sit", "Morning"]);
  await nav(b, "Moon").click();
  await expect(b.getByRole("heading", { level: 1 })).toHaveText("Moon Time");
  await expect.poll(async () => JSON.parse((await storedText(a, "profiles")) ?? "[]").length).toBe(4);
  // A's page stays A's.
  await expect(a.getByRole("heading", { level: 1 })).toHaveText("Seconds");

  const c = await context.newPage();
  await c.goto("/");
  await expect(c.getByRole("heading", { level: 1 })).toHaveText("Moon Time");
  await nav(c, "Seconds").click();
  await expect(chips(c)).toHaveText(["Open Space", "5 Min Interval", "Zen Sit", "Morning"]);
});

test("two windows: a running sit in one goes on while the other edits the profiles", async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await a.goto("/");
  await nav(a, "Seconds").click();
  await a.getByRole("button", { name: "Start", exact: true }).click();
  await expect(a.getByRole("button", { name: "Pause" })).toBeVisible();

  await b.goto("/");
  await openProfiles(b);
  await sheet(b)
    .getByRole("listitem")
    .filter({ hasText: "5 Min Interval" })
    .getByRole("button", { name: "Delete profile" })
    .click();
  await addProfile(b, "Morning");
  await expect.poll(async () => JSON.parse((await storedText(b, "profiles")) ?? "[]").length).toBe(3);

  await expect(a.getByRole("button", { name: "Pause" })).toBeVisible();
  await expect(a.getByRole("heading", { name: "5 Min Interval" })).toBeVisible();
  await a.getByRole("button", { name: "Pause" }).click();
  await a.getByRole("button", { name: "Stop" }).click();
  await expect(chips(a)).toHaveText(["Open Space", "Zen Sit", "Morning"]);
});

test("a full store: the user is told once, the new profile stays, and the next change stores it", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/");
  await openProfiles(page);
  // Fill the store to its last character.
  await page.evaluate(() => {
    let chunk = "x".repeat(1 << 20);
    for (let i = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  await addProfile(page, "Morning");
  const status = page.getByRole("status");
  await expect(status).toHaveText("Sorry, your change could not be saved.");
  await expect(sheet(page).getByText("Morning", { exact: true })).toBeVisible();
  expect(lines.filter((line) => line.startsWith("Error saving prefs: "))).toHaveLength(1);

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith("filler")) localStorage.removeItem(key);
  });
  await page.keyboard.press("Escape");
  await nav(page, "Moon").click();
  await expect(status).toHaveText("");
  await page.reload();
  await nav(page, "Seconds").click();
  await expect(chips(page)).toHaveText(["Open Space", "5 Min Interval", "Zen Sit", "Morning"]);
});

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

/** The names stored under "profiles". */
async function storedNames(page: Page): Promise<string[]> {
  return JSON.parse((await storedText(page, "profiles")) ?? "[]").map(
    (text: string) => JSON.parse(text).name,
  );
}

test("two windows saving a new profile in the same millisecond both keep theirs", async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const [page, name] of [
    [a, "Dawn"],
    [b, "Dusk"],
  ] as const) {
    await page.goto("/");
    await openProfiles(page);
    await sheet(page).getByRole("button", { name: "New" }).click();
    await editor(page).getByRole("textbox", { name: "Profile name", exact: true }).fill(name);
  }
  // A profile's id is the millisecond it was saved in; B's clock runs a little ahead, so the two get
  // ids of their own although their Saves are pressed by timers set for one instant.
  await b.evaluate(() => {
    const RealDate = Date;
    const ahead = () => RealDate.now() + 25;
    window.Date = class extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(ahead());
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now() {
        return ahead();
      }
    } as DateConstructor;
  });
  const at = Date.now() + 300;
  await Promise.all(
    [a, b].map((page) =>
      page.evaluate((when) => {
        const dialog = [...document.querySelectorAll("dialog")].find((d) =>
          d.textContent?.includes("New Profile"),
        );
        const save = [...(dialog?.querySelectorAll("button") ?? [])].find(
          (button) => button.textContent === "Save",
        );
        // On the real clock: B's Date runs ahead.
        setTimeout(() => save?.click(), when - (performance.timeOrigin + performance.now()));
      }, at),
    ),
  );
  await expect
    .poll(async () => (await storedNames(a)).sort())
    .toEqual(["5 Min Interval", "Dawn", "Dusk", "Open Space", "Zen Sit"]);
});

test("a profile list of megabytes that does not read never blocks a save", async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "yes");
    // As large as the store takes: the text cannot be copied beside itself.
    for (let size = 6 << 20; size > 1 << 20; size -= 256 << 10) {
      try {
        localStorage.setItem("profiles", `{broken ${"x".repeat(size)}`);
        return;
      } catch {
        // Too large for the quota; a little smaller.
      }
    }
  });
  await page.goto("/");
  expect((await storedText(page, "profiles"))?.length ?? 0).toBeGreaterThan(2 << 20);
  await openProfiles(page);
  await addProfile(page, "Morning");
  await expect.poll(() => storedNames(page)).toEqual(["Open Space", "5 Min Interval", "Zen Sit", "Morning"]);
  await expect(page.getByRole("status")).not.toHaveText("Sorry, your change could not be saved.");
  await page.reload();
  await nav(page, "Seconds").click();
  await expect(chips(page)).toHaveText(["Open Space", "5 Min Interval", "Zen Sit", "Morning"]);
});

test("a profile deleted in one window is not brought back by a window sitting with it", async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await a.goto("/");
  await nav(a, "Seconds").click();
  await chips(a).filter({ hasText: "Zen Sit" }).click();
  await a.getByRole("button", { name: "Start", exact: true }).click();
  await expect(a.getByRole("button", { name: "Pause" })).toBeVisible();

  await b.goto("/");
  await openProfiles(b);
  await sheet(b)
    .getByRole("button", { name: /^Open Space/ })
    .click();
  await sheet(b)
    .getByRole("listitem")
    .filter({ hasText: "Zen Sit" })
    .getByRole("button", { name: "Delete profile" })
    .click();
  await expect.poll(() => storedNames(b)).toEqual(["Open Space", "5 Min Interval"]);

  // A sits on with Zen Sit and adds a profile meanwhile.
  await a.getByRole("button", { name: "Options" }).click();
  await addProfile(a, "Morning");
  await expect.poll(() => storedNames(a)).toEqual(["Open Space", "5 Min Interval", "Morning"]);
  await a.keyboard.press("Escape");
  await expect(a.getByRole("heading", { name: "Zen Sit" })).toBeVisible();
  expect(await storedText(a, "activeProfileIndex")).toBe("0");
  await b.keyboard.press("Escape");
  await expect(chips(b)).toHaveText(["Open Space", "5 Min Interval", "Morning"]);
  await expect(chips(b).filter({ hasText: "Open Space" })).toHaveAttribute("aria-pressed", "true");
});

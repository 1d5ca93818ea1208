import { expect, type Locator, type Page, test } from "@playwright/test";

const sheet = (page: Page) => page.getByRole("dialog", { name: /TIMER PROFILES/ });
const editor = (page: Page) => page.getByRole("dialog", { name: /^(New|Edit) Profile$/ });
const resetDialog = (page: Page) => page.getByRole("dialog", { name: "Reset Profiles?" });
const row = (page: Page, name: string) =>
  sheet(page)
    .getByRole("listitem")
    .filter({ has: page.getByText(name, { exact: true }) });
/** The row names, in order, the highlighted one starred. */
async function rowNames(page: Page): Promise<string[]> {
  return sheet(page)
    .locator("button[aria-pressed]")
    .evaluateAll((rows) =>
      rows.map((r) => {
        // Named by the profile's name, then its count line.
        const [nameId = ""] = (r.getAttribute("aria-labelledby") ?? "").split(" ");
        const name = document.getElementById(nameId)?.textContent ?? "";
        return r.getAttribute("aria-pressed") === "true" ? `*${name}` : name;
      }),
    );
}

interface StoredProfile {
  id: string;
  name: string;
  bellAtSeconds: number[];
}

async function stored(page: Page): Promise<{ profiles: StoredProfile[]; active: number }> {
  return page.evaluate(() => {
    const texts: string[] = JSON.parse(localStorage.getItem("profiles") ?? "[]");
    return {
      profiles: texts.map((text) => JSON.parse(text)),
      active: JSON.parse(localStorage.getItem("activeProfileIndex") ?? "-1"),
    };
  });
}

async function openSheet(page: Page) {
  await page.goto("/");
  await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Seconds" }).click();
  await page.getByRole("button", { name: "Options" }).click();
  await expect(sheet(page)).toBeVisible();
}

async function field(dialog: Locator, name: string, text: string) {
  await dialog.getByRole("textbox", { name, exact: true }).fill(text);
}

test("deleting the highlighted last profile highlights the one before it and stores that", async ({
  page,
}) => {
  await openSheet(page);
  await row(page, "Zen Sit").getByRole("button", { name: "Zen Sit" }).click();
  await expect.poll(() => rowNames(page)).toEqual(["Open Space", "5 Min Interval", "*Zen Sit"]);
  await row(page, "Zen Sit").getByRole("button", { name: "Delete profile" }).click();
  await expect.poll(() => rowNames(page)).toEqual(["Open Space", "*5 Min Interval"]);
  await expect.poll(async () => (await stored(page)).active).toBe(1);
  expect((await stored(page)).profiles.map((p) => p.id)).toEqual(["default_open", "default_intervals"]);
});

test("with one profile left no row offers a delete button", async ({ page }) => {
  await openSheet(page);
  await row(page, "Open Space").getByRole("button", { name: "Delete profile" }).click();
  await row(page, "Zen Sit").getByRole("button", { name: "Delete profile" }).click();
  await expect.poll(() => rowNames(page)).toEqual(["*5 Min Interval"]);
  await expect(sheet(page).getByRole("button", { name: "Delete profile" })).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: "Edit profile" })).toHaveCount(1);
});

test("Reset asks first: Cancel and a tap outside keep the list, Reset puts back the built-in three", async ({
  page,
}) => {
  await openSheet(page);
  await row(page, "Open Space").getByRole("button", { name: "Delete profile" }).click();
  // The highlight keeps its number, so it moves on to the profile that followed.
  await expect.poll(() => rowNames(page)).toEqual(["5 Min Interval", "*Zen Sit"]);

  await sheet(page).getByRole("button", { name: "Reset" }).click();
  await expect(resetDialog(page)).toContainText(
    "This will reset all profiles to default settings. Custom changes will be lost.",
  );
  await resetDialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(resetDialog(page)).toBeHidden();

  await sheet(page).getByRole("button", { name: "Reset" }).click();
  await expect(resetDialog(page)).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(resetDialog(page)).toBeHidden();
  await expect(sheet(page)).toBeVisible();
  expect(await rowNames(page)).toEqual(["5 Min Interval", "*Zen Sit"]);

  await sheet(page).getByRole("button", { name: "Reset" }).click();
  await resetDialog(page).getByRole("button", { name: "Reset" }).click();
  await expect.poll(() => rowNames(page)).toEqual(["*Open Space", "5 Min Interval", "Zen Sit"]);
  await expect.poll(async () => (await stored(page)).active).toBe(0);
  expect((await stored(page)).profiles.map((p) => p.id)).toEqual([
    "default_open",
    "default_intervals",
    "default_zen",
  ]);
});

test("New with 1 and 90 and a refused -1 and 30, then Save, appends the profile and keeps the highlight", async ({
  page,
}) => {
  await openSheet(page);
  await sheet(page).getByRole("button", { name: "New" }).click();
  const dialog = editor(page);
  await expect(dialog).toHaveAccessibleName("New Profile");
  await field(dialog, "Profile name", "Morning Sit");
  await field(dialog, "Minutes", "1");
  await field(dialog, "Seconds", "90");
  await dialog.getByRole("button", { name: "Add bell time" }).click();
  await expect(dialog.getByRole("listitem")).toHaveText(["🔔 02:30"]);
  await expect(dialog.getByRole("textbox", { name: "Minutes", exact: true })).toHaveValue("");

  await field(dialog, "Minutes", "-1");
  await field(dialog, "Seconds", "30");
  await dialog.getByRole("button", { name: "Add bell time" }).click();
  await expect(dialog.getByRole("listitem")).toHaveText(["🔔 02:30"]);
  await expect(dialog.getByRole("textbox", { name: "Minutes", exact: true })).toHaveValue("-1");
  await expect(dialog.getByRole("textbox", { name: "Seconds", exact: true })).toHaveValue("30");

  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(() => rowNames(page))
    .toEqual(["Open Space", "*5 Min Interval", "Zen Sit", "Morning Sit"]);
  await expect(row(page, "Morning Sit")).toContainText("1 bell");
  const { profiles, active } = await stored(page);
  expect(active).toBe(1);
  expect(profiles.at(-1)).toMatchObject({ name: "Morning Sit", bellAtSeconds: [150] });
  expect(profiles.at(-1)?.id).toMatch(/^\d{13}$/);
});

test("editing keeps the id; Cancel keeps the stored profile whole", async ({ page }) => {
  await openSheet(page);
  await row(page, "Zen Sit").getByRole("button", { name: "Edit profile" }).click();
  await expect(editor(page)).toHaveAccessibleName("Edit Profile");
  await editor(page).getByRole("button", { name: "Remove 03:00" }).click();
  await editor(page).getByRole("button", { name: "Cancel" }).click();
  await expect(editor(page)).toBeHidden();
  await expect(row(page, "Zen Sit")).toContainText("4 bells");

  await row(page, "Zen Sit").getByRole("button", { name: "Edit profile" }).click();
  await field(editor(page), "Profile name", "Zen Sit Long");
  await editor(page).getByRole("button", { name: "Remove 03:00" }).click();
  await editor(page).getByRole("button", { name: "Save" }).click();
  await expect.poll(() => rowNames(page)).toEqual(["Open Space", "*5 Min Interval", "Zen Sit Long"]);
  const { profiles } = await stored(page);
  expect(profiles[2]).toEqual({ id: "default_zen", name: "Zen Sit Long", bellAtSeconds: [60, 360, 900] });
});

test("back closes only the editor; the sheet stays", async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByRole("button", { name: "New" }).click();
  await expect(editor(page)).toBeVisible();
  await page.goBack();
  await expect(editor(page)).toBeHidden();
  await expect(sheet(page)).toBeVisible();
});

test("a name that looks like markup is shown as the text it is", async ({ page }) => {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const hostile = "<img src=x onerror=alert(1)>";
  await openSheet(page);
  await sheet(page).getByRole("button", { name: "New" }).click();
  await field(editor(page), "Profile name", hostile);
  await editor(page).getByRole("button", { name: "Save" }).click();
  await expect(row(page, hostile)).toBeVisible();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await page.reload();
  await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Seconds" }).click();
  await page.getByRole("button", { name: "Options" }).click();
  await expect(row(page, hostile)).toBeVisible();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test.describe("the look on a phone", () => {
  test.skip(({ isMobile }) => !isMobile, "screenshots are of the phone");

  // Taps, not clicks: a mouse left resting on a button would raise its tooltip into the picture.
  test("sheet, editor and reset dialog", async ({ page }, testInfo) => {
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "New" }).tap();
    await field(editor(page), "Profile name", "Evening Sit");
    for (const [min, sec] of [
      ["0", "30"],
      ["5", ""],
      ["12", "45"],
      ["100", "0"],
    ] as const) {
      await field(editor(page), "Minutes", min);
      await field(editor(page), "Seconds", sec);
      await editor(page).getByRole("button", { name: "Add bell time" }).tap();
    }
    await editor(page).getByRole("button", { name: "Save" }).tap();
    await expect(editor(page)).toBeHidden();
    await page.waitForTimeout(500);
    await shot("sheet");

    await row(page, "Zen Sit").getByRole("button", { name: "Edit profile" }).tap();
    await field(editor(page), "Minutes", "2");
    await page.waitForTimeout(500);
    await shot("editor");
    await editor(page).getByRole("button", { name: "Cancel" }).tap();

    await sheet(page).getByRole("button", { name: "Reset" }).tap();
    await page.waitForTimeout(500);
    await shot("reset");
  });
});

test("a long list scrolls within half the screen, and a long name ends in an ellipsis", async ({
  page,
}, testInfo) => {
  const long = "An unusually long name for a quiet evening sit by the window";
  const profiles = [long, ...Array.from({ length: 9 }, (_, i) => `Sit ${i + 1}`)].map((name, i) =>
    JSON.stringify({ id: `p${i}`, name, bellAtSeconds: Array.from({ length: i }, (_, k) => (k + 1) * 60) }),
  );
  await page.goto("/");
  await page.evaluate((texts) => localStorage.setItem("profiles", JSON.stringify(texts)), profiles);
  await openSheet(page);
  const list = sheet(page).getByRole("list");
  await expect(row(page, "Sit 9")).toBeAttached();
  const height = await list.evaluate((element) => element.getBoundingClientRect().height);
  // Layout rounds to fractions of a device pixel.
  expect(height).toBeLessThanOrEqual((page.viewportSize()?.height ?? 0) / 2 + 0.5);
  const name = row(page, long).getByText(long);
  expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await row(page, "Sit 9").getByRole("button", { name: "Sit 9" }).click();
  await expect.poll(async () => (await stored(page)).active).toBe(9);
  if (testInfo.project.name === "phone") {
    await list.evaluate((element) => element.scrollTo(0, 0));
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath("long-list.png") });
  }
});

test("the sheet opens with the active profile in view, from its first frame", async ({ page }) => {
  const profiles = Array.from({ length: 12 }, (_, i) =>
    JSON.stringify({ id: `p${i}`, name: `Sit ${i + 1}`, bellAtSeconds: [(i + 1) * 60] }),
  );
  await page.addInitScript((texts) => {
    localStorage.setItem("profiles", JSON.stringify(texts));
    localStorage.setItem("activeProfileIndex", "10");
    localStorage.setItem("currentIndex", "2");
  }, profiles);
  await page.goto("/");
  /** Where the active row lies in the list's visible area, in the first frame that shows the sheet. */
  const firstFrame = page.evaluate(
    () =>
      new Promise<{ above: number; below: number }>((resolve) => {
        const look = () => {
          const list = document.querySelector("dialog[open] ul");
          const active = list?.querySelector("[aria-pressed=true]")?.closest("li");
          if (!list || !active) return requestAnimationFrame(look);
          const view = list.getBoundingClientRect();
          const rect = active.getBoundingClientRect();
          resolve({ above: rect.top - view.top, below: view.bottom - rect.bottom });
        };
        requestAnimationFrame(look);
      }),
  );
  await page.getByRole("button", { name: "Options" }).click();
  const { above, below } = await firstFrame;
  // Scroll offsets snap to device pixels.
  expect(above).toBeGreaterThanOrEqual(-1);
  expect(below).toBeGreaterThanOrEqual(-1);

  // And once the sheet has slid up, the row is on the screen, inside the sheet.
  const active = row(page, "Sit 11");
  await expect(active.getByRole("button", { name: "Sit 11" })).toHaveAttribute("aria-pressed", "true");
  await expect(active).toBeInViewport();
  const list = await sheet(page).getByRole("list").boundingBox();
  const box = await active.boundingBox();
  if (!list || !box) throw new Error("list not laid out");
  expect(box.y).toBeGreaterThanOrEqual(list.y - 1);
  expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height + 1);
});

test.describe("on the narrowest phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the heading and the two header buttons fit side by side", async ({ page }, testInfo) => {
    await openSheet(page);
    const heading = await sheet(page).getByRole("heading").boundingBox();
    const reset = await sheet(page).getByRole("button", { name: "Reset" }).boundingBox();
    const add = await sheet(page).getByRole("button", { name: "New" }).boundingBox();
    if (!heading || !reset || !add) throw new Error("header not laid out");
    const headingText = await sheet(page)
      .getByRole("heading")
      .evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(headingText).toBe(true);
    expect(heading.x + heading.width).toBeLessThanOrEqual(reset.x);
    expect(reset.x + reset.width).toBeLessThanOrEqual(add.x);
    expect(add.x + add.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: testInfo.outputPath("narrow.png") });
  });
});

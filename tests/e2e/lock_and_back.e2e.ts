import { expect, type Page, test } from "@playwright/test";
import { BELL1, bellStarts, recordBells } from "./platform_spies";
import { openAt } from "./support";

const INSTANT = "2025-04-10T08:15:00Z";
const lock = (page: Page) => page.getByRole("dialog", { name: "Screen locked" });

test("the lock's one control: two activations without a pointer unlock, one does not", async ({ page }) => {
  await recordBells(page, { fakeAudioClock: true });
  await openAt(page, INSTANT, { currentIndex: 2 });
  await page.getByRole("button", { name: "Start", exact: true }).click();
  // The count starts from the start bell's sound, which comes once the bell has been decoded.
  await expect.poll(() => bellStarts(page)).toEqual([BELL1]);
  await page.clock.runFor(5000);
  await page.getByRole("button", { name: "Lock screen" }).click();
  // The running time can be read; the touch-only hint is left to the control's name.
  await expect(lock(page)).toMatchAriaSnapshot(`
    - dialog "Screen locked":
      - text: 00:05 witness and breathe
      - button "Locked. Activate twice to unlock"
  `);
  const control = lock(page).getByRole("button", { name: "Locked. Activate twice to unlock" });
  await expect(control).toBeFocused();
  await expect(lock(page).getByRole("button")).toHaveCount(1);

  // A screen reader's activation is a click with no pointer before it.
  // Further apart than a double tap, on the page's clock that stamps the events.
  await control.dispatchEvent("click");
  await page.clock.runFor(400);
  await control.dispatchEvent("click");
  await page.clock.runFor(400);
  await expect(lock(page)).toBeVisible();
  await control.dispatchEvent("click");
  await control.dispatchEvent("click");
  await expect(lock(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
});

test("a reload on an open sheet leaves no dead entry: back closes what is open, or leaves", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Options" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Pages" })).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await page.getByRole("button", { name: "Options" }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

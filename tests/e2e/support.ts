import { expect, type Page } from "@playwright/test";

/** Saves `values` in the app's store before every load of the page. */
export async function seedStore(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** Opens the app a little before `instant` on a fake clock and holds the clock exactly at it. */
export async function openAt(page: Page, instant: string, store: Record<string, unknown> = {}) {
  if (Object.keys(store).length > 0) await seedStore(page, store);
  const time = new Date(instant);
  await page.clock.install({ time: new Date(time.getTime() - 30_000) });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Pages" })).toBeVisible();
  await page.clock.pauseAt(time);
}

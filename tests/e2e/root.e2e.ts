/*
 * Smoke check of the page served at the base URL: its title, its language and its navigation.
 */
import { expect, test } from "@playwright/test";

test("the built app renders its root in US English", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Quorvel");
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.getByRole("navigation", { name: "Pages" })).toBeVisible();
});

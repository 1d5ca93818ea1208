/*
 * Opens the timer page in two low windows and checks, without scrolling, that its four controls
 * lie wholly between the window's top and the navigation bar.
 */
import { expect, test } from "@playwright/test";
import { seedStore } from "./support";

const WINDOWS: [number, number][] = [
  [412, 440],
  [360, 520],
];

for (const [width, height] of WINDOWS) {
  test(`a ${width}×${height} window keeps the timer's controls in view`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await seedStore(page, { currentIndex: 2 });
    await page.goto("/");
    const start = page.getByRole("button", { name: "Start", exact: true });
    await expect(start).toBeVisible();
    const bar = await page.getByRole("navigation", { name: "Pages" }).boundingBox();
    for (const name of ["Start", "Reset", "Stop", "Lock screen"]) {
      const box = await page.getByRole("button", { name, exact: true }).boundingBox();
      // A missing box makes the expression null, which also fails toBe(true).
      expect(box && bar && box.y >= 0 && box.y + box.height <= bar.y).toBe(true);
    }
    // Boxes are relative to the viewport, so a region already scrolled down could pass the check
    // above.
    expect(await page.getByRole("region", { name: "Seconds" }).evaluate((region) => region.scrollTop)).toBe(
      0,
    );
  });
}

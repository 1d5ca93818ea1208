import { expect, type Page, test } from "@playwright/test";

test.use({ timezoneId: "Europe/Berlin" });

/** DOM changes under `selector` during `ms` of real time. */
function mutationsDuring(page: Page, selector: string, ms: number) {
  return page.evaluate(
    ([sel, wait]) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const target = document.querySelector(sel as string);
        if (!target) return resolve(-1);
        const observer = new MutationObserver((records) => (count += records.length));
        observer.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(count);
        }, wait as number);
      }),
    [selector, ms] as const,
  );
}

test.describe("the date picker", () => {
  for (const [keys, apartMs, day] of [
    [["ArrowRight", "ArrowRight"], 5, "June 17, 2025"],
    [["ArrowRight", "ArrowRight"], 0, "June 17, 2025"],
    [["ArrowDown", "ArrowDown", "ArrowDown"], 3, "July 6, 2025"],
    [["ArrowLeft", "ArrowUp"], 5, "June 7, 2025"],
  ] as const) {
    test(`${keys.join(" + ")} ${apartMs} ms apart move the focus and leave the picker at rest`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date("2025-06-15T10:00:00Z"));
      await page.goto("/");
      await page.getByRole("button", { name: "Select date" }).click();
      const picker = page.getByRole("dialog", { name: "Select date" });
      await picker.getByRole("button", { name: /June 15, 2025/ }).focus();
      await page.evaluate(
        async ([list, gap]) => {
          for (const [i, key] of (list as readonly string[]).entries()) {
            if (i > 0) await new Promise((resolve) => setTimeout(resolve, gap as number));
            document.activeElement?.dispatchEvent(
              new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
            );
          }
        },
        [keys, apartMs] as const,
      );
      await expect(picker.getByRole("button", { name: new RegExp(day) })).toBeFocused();
      // At rest: a quiet stretch comes; a picker drawing itself for ever never has one.
      await expect.poll(() => mutationsDuring(page, ".date-picker", 400), { timeout: 5000 }).toBe(0);
      await page.keyboard.press("Enter");
      await expect(picker).toContainText(day.replace(/^(\w{3})\w* (\d+),.*/, "$1 $2"));
    });
  }
});

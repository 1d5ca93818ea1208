/*
 * Drives the app by keyboard alone at the points under test and checks where the focus lands and
 * what the keys change. The groups cover the date picker, the focus on opening and closing
 * dialogs, and stepping the shown time with the arrows. Each test starts from a set moment, and
 * the Berlin time zone makes the expected local times exact. Later expectations in a test build on
 * the keys pressed before them, so the order of the steps matters.
 */
import { expect, type Page, test } from "@playwright/test";
import { openAt } from "./support";

// Berlin is two hours ahead of UTC in June, so 10:00:05Z shows as 12:00:05 in the tests below.
test.use({ timezoneId: "Europe/Berlin" });

/** DOM changes under `selector` during `ms` of real time. */
function mutationsDuring(page: Page, selector: string, ms: number) {
  return page.evaluate(
    ([sel, wait]) =>
      new Promise<number>((resolve) => {
        // Counts single mutation records, not observer callbacks, since one callback can deliver
        // many.
        let count = 0;
        const target = document.querySelector(sel as string);
        // A missing target gives -1, so a caller waiting for 0 cannot mistake an absent element
        // for a quiet one.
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
    // The expected days follow from 15 June: two steps right give the 17th, three weeks down give
    // 6 July, and one left then one up give 14 - 7 = 7 June.
    test(`${keys.join(" + ")} ${apartMs} ms apart move the focus and leave the picker at rest`, async ({
      page,
    }) => {
      // setFixedTime pins only the date and leaves timers running, which both the gap between keys
      // and the wait in mutationsDuring need.
      await page.clock.setFixedTime(new Date("2025-06-15T10:00:00Z"));
      await page.goto("/");
      await page.getByRole("button", { name: "Select date" }).click();
      const picker = page.getByRole("dialog", { name: "Select date" });
      await picker.getByRole("button", { name: /June 15, 2025/ }).focus();
      // The keys are sent from inside the page because a gap of a few milliseconds would be lost
      // in the round trips of separate keyboard calls.
      await page.evaluate(
        async ([list, gap]) => {
          for (const [i, key] of (list as readonly string[]).entries()) {
            if (i > 0) await new Promise((resolve) => setTimeout(resolve, gap as number));
            // The active element is looked up afresh for each key, so the second key goes to
            // whatever holds the focus by then, as a real one would.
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
      // The picker shows the chosen day in short form: "June 17, 2025" becomes "Jun 17" and "July
      // 6, 2025" becomes "Jul 6".
      await expect(picker).toContainText(day.replace(/^(\w{3})\w* (\d+),.*/, "$1 $2"));
    });
  }
});

test.describe("keyboard focus", () => {
  test("the profile editor opens on its Name field: what is typed at once is the name", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Seconds" }).click();
    await page.getByRole("button", { name: "Options" }).click();
    await page
      .getByRole("dialog", { name: /TIMER PROFILES/ })
      .getByRole("button", { name: "New" })
      .click();
    const editor = page.getByRole("dialog", { name: "New Profile" });
    const name = editor.getByRole("textbox", { name: "Profile name", exact: true });
    await expect(name).toBeFocused();
    await page.keyboard.type("Dusk");
    await page.keyboard.press("Tab");
    // Nothing is clicked between the fields, so this digit reaches Minutes only if one Tab leads
    // there from the name.
    await page.keyboard.type("2");
    await expect(name).toHaveValue("Dusk");
    await expect(editor.getByRole("textbox", { name: "Minutes", exact: true })).toHaveValue("2");
  });

  test("the lock screen keeps the focus on Tab, shows it plainly, and Enter twice unlocks", async ({
    page,
  }) => {
    await openAt(page, "2025-04-10T08:15:00Z", { currentIndex: 2 });
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await page.getByRole("button", { name: "Lock screen" }).focus();
    await page.keyboard.press("Enter");
    const lock = page.getByRole("dialog", { name: "Screen locked" });
    const control = lock.getByRole("button", { name: "Locked. Activate twice to unlock" });
    await expect(control).toBeFocused();
    // The presses go both ways, because the focus could escape past either end of the dialog.
    for (const key of ["Tab", "Tab", "Shift+Tab", "Tab"]) {
      await page.keyboard.press(key);
      await expect(control).toBeFocused();
    }
    // The style is read while the control still has the focus, before the blur below takes the
    // ring away.
    const ring = await control.evaluate((element) => {
      const style = getComputedStyle(element);
      const alpha = Number(/rgba?\([^)]*[,/]\s*([\d.]+)\)/.exec(style.outlineColor)?.[1] ?? 1);
      return { width: Number.parseFloat(style.outlineWidth), style: style.outlineStyle, alpha };
    });
    expect(ring.style).toBe("solid");
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.alpha).toBeGreaterThanOrEqual(0.6);
    // Lost to the page body all the same, the next keys bring it back and still count.
    await control.evaluate((element) => element.blur());
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(lock).toHaveCount(0);
    // Pause in view shows that unlocking returns to the timer started above, still running.
    await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
  });

  test("after Resume Live Time the focus goes on to the next control", async ({ page }) => {
    await openAt(page, "2025-06-15T10:00:00Z");
    await page.getByRole("button", { name: "Select date" }).click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    // Confirming the picker even with the day unchanged fixes the time, which is what brings up
    // Resume Live Time.
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(picker).toBeHidden();
    // Closed, the picker gives the focus back to its opener.
    await expect(page.getByRole("button", { name: "Select date" })).toBeFocused();
    const resume = page.getByRole("button", { name: "Resume Live Time" });
    await resume.focus();
    await page.keyboard.press("Enter");
    await expect(resume).toHaveCount(0);
    // The resume button is gone once it has been pressed. Without a handover the focus would drop
    // to the body and a keyboard user would lose their place.
    await expect(page.getByRole("button", { name: "Select date" })).toBeFocused();
  });
});

test.describe("the scrub by keyboard", () => {
  const localTime = (page: Page) => page.getByRole("region", { name: "Time of day" });
  const resume = (page: Page) => page.getByRole("button", { name: "Resume Live Time" });
  const said = (page: Page) => page.locator("[aria-live=polite].keyboard-scrub__said");

  test("on the Sun page with no control focused, arrows step an hour and Shift a day, as a drag", async ({
    page,
  }) => {
    await openAt(page, "2025-06-15T10:00:05Z");
    await expect(localTime(page)).toContainText("12:00:05");
    // Each row starts from where the last one ended: the hour goes 12, 11, 10, 11 and stays, then
    // the day goes 14, 15, 16.
    for (const [key, time, date] of [
      ["ArrowLeft", "11:00:05", "15 June, 2025"],
      ["ArrowLeft", "10:00:05", "15 June, 2025"],
      ["ArrowRight", "11:00:05", "15 June, 2025"],
      ["Shift+ArrowLeft", "11:00:05", "14 June, 2025"],
      ["Shift+ArrowRight", "11:00:05", "15 June, 2025"],
      ["Shift+ArrowRight", "11:00:05", "16 June, 2025"],
    ] as const) {
      await page.keyboard.press(key);
      await expect(localTime(page)).toContainText(time);
      await expect(page.getByRole("region", { name: "Gregorian solar calendar" })).toContainText(date);
    }
    await expect(resume(page)).toBeVisible();
    // The fixed moment stays where the keys put it, and a screen reader hears it, politely.
    await page.clock.runFor(3000);
    // A clock that was still live would have moved on three seconds, to 11:00:08.
    await expect(localTime(page)).toContainText("11:00:05");
    await expect(said(page)).toHaveText("Monday, 16 June 2025, 11:00:05");
  });

  test("on the Moon page the focused page scrubs too; a focused control keeps its arrows", async ({
    page,
  }) => {
    await openAt(page, "2025-06-15T10:00:05Z", { currentIndex: 0 });
    const date = page.locator(".moon-screen__date");
    await expect(date).toHaveText("Date: 2025-06-15 12:00:05");
    // Focus on the region itself does not count as focus on a control, so the arrow still takes
    // 12:00:05 back to 11:00:05.
    await page.getByRole("region", { name: "Moon Time" }).focus();
    await page.keyboard.press("ArrowLeft");
    await expect(date).toHaveText("Date: 2025-06-15 11:00:05");
    await page.getByRole("button", { name: "Options" }).focus();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Alt+ArrowRight");
    await expect(date).toHaveText("Date: 2025-06-15 11:00:05");
  });

  test("on the Seconds page the arrows change nothing and live time goes on", async ({ page }) => {
    await openAt(page, "2025-06-15T10:00:05Z", { currentIndex: 2 });
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Shift+ArrowRight");
    // The result is read on the Sun page, which shows both the time of day and the resume button.
    await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Sun" }).click();
    await expect(localTime(page)).toContainText("12:00:05");
    // A scrub would have fixed the time and left this button behind, so its absence shows that
    // live time was never interrupted.
    await expect(resume(page)).toHaveCount(0);
  });
});

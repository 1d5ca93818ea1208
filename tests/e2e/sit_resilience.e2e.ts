/*
 * Puts a running sit through hiding, clock jumps, profile changes and a reload, and checks that
 * count, bells and marks still agree. The tests install the spies before opening the app, start a
 * sit and then move the held clock: runFor fires timers on the way, while setSystemTime changes
 * the time without firing them. Expected bells follow from the profile's offsets and from how many
 * rings came before. Uncaught page errors are gathered in an array owned by the test, which must
 * still be empty at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { BELL1, BELL2, BELL3, bellStarts, setVisibility, spyOnSit, wakeLockCalls } from "./platform_spies";
import { INSTANT, navButton } from "./scenes";
import { openAt } from "./support";

const time = (page: Page) => page.getByRole("timer");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const rungMarkers = (page: Page) =>
  page.getByRole("region", { name: "Bell schedule" }).locator('.seconds-schedule__marker[data-rung="true"]');
/**
 * Minutes are not wrapped into hours: 640 gives "10:40" and 3600 would give "60:00".
 */
const mmss = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;

/** Opens the Seconds page with "5 Min Interval" (bells at 05:00, 10:00, 15:00) and starts a sit. */
async function startSit(page: Page, errors: string[]) {
  // Registered before the app opens, so errors thrown while it loads are caught too.
  page.on("pageerror", (error) => errors.push(error.message));
  await spyOnSit(page);
  await openAt(page, INSTANT, { currentIndex: 2 });
  await button(page, "Start").click();
  await expect(button(page, "Pause")).toBeVisible();
}

test("hidden and shown forty times, a sit counts the wall clock and rings each bell once", async ({
  page,
}) => {
  // Eighty trips through the page's lifecycle and ten minutes of ticks take a while on a busy machine.
  test.setTimeout(60_000);
  const errors: string[] = [];
  await startSit(page, errors);
  let elapsedMs = 0;
  for (let i = 0; i < 40; i++) {
    await setVisibility(page, "hidden");
    // The time away cycles from 4 to 28 seconds in steps of 4, so returns fall at varied points
    // between the bells.
    const away = ((i % 7) + 1) * 4000;
    await page.clock.runFor(away);
    await setVisibility(page, "visible");
    await page.clock.runFor(500);
    elapsedMs += away + 500;
  }
  // The forty rounds add up to 620 seconds hidden and 20 shown, which reads 10:40. Time lost or
  // counted twice on any trip would build up here.
  await expect(time(page)).toHaveText(mmss(Math.floor(elapsedMs / 1000)));
  expect(elapsedMs).toBeGreaterThan(600_000);
  // The start bell, 05:00 and 10:00; the bell at 15:00 is still ahead.
  expect(await bellStarts(page)).toEqual([BELL1, BELL1, BELL2]);
  await expect(rungMarkers(page)).toHaveCount(2);
  // The browser drops the lock on every hiding; each return takes it again.
  const calls = await wakeLockCalls(page);
  // One request at the start and one for each of the forty returns. The app itself never releases,
  // since the sit is not paused or stopped.
  expect(calls.filter((call) => call === "request")).toHaveLength(41);
  expect(calls.filter((call) => call === "dropped")).toHaveLength(40);
  expect(calls).not.toContain("release");
  expect(errors).toEqual([]);
});

test("the clock jumping on while the page is away: the count jumps, and the passed bells ring as one", async ({
  page,
}) => {
  const errors: string[] = [];
  await startSit(page, errors);
  await page.clock.runFor(60_000);
  await setVisibility(page, "hidden");
  // The jump is measured from the sit's start, not from the minute already run, so the count must
  // read 12:00 and not 13:00.
  await page.clock.setSystemTime(new Date(Date.parse(INSTANT) + 12 * 60_000));
  await setVisibility(page, "visible");
  // No runFor comes in between: becoming visible has to refresh the count by itself.
  await expect(time(page)).toHaveText("12:00");
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1]);
  // The offsets 05:00 and 10:00 are both marked, though they made one sound.
  await expect(rungMarkers(page)).toHaveCount(2);
  await page.clock.runFor(3 * 60_000 + 500);
  await expect(time(page)).toHaveText("15:00");
  // The joint ring used one turn of the rotation, so 15:00 sounds BELL2 where an undisturbed sit
  // would sound BELL3.
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1, BELL2]);
  expect(errors).toEqual([]);
});

test("the clock jumping on while shown: the next tick shows the count and rings the bell jumped over", async ({
  page,
}) => {
  const errors: string[] = [];
  await startSit(page, errors);
  await page.clock.setSystemTime(new Date(Date.parse(INSTANT) + 6 * 60_000));
  // The page never changes visibility here, so an ordinary tick must notice the jump, and do so
  // within 400 ms.
  await page.clock.runFor(400);
  await expect(time(page)).toHaveText("06:00");
  await expect(rungMarkers(page)).toHaveCount(1);
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1]);
  await page.clock.runFor(4 * 60_000);
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1, BELL2]);
  expect(errors).toEqual([]);
});

const profilesSheet = (page: Page) => page.getByRole("dialog", { name: /TIMER PROFILES/ });
/**
 * The exact text filter keeps out a row whose text merely contains the name.
 */
const profileRow = (page: Page, name: string) =>
  profilesSheet(page)
    .getByRole("listitem")
    .filter({ has: page.getByText(name, { exact: true }) });

/** Starts a Zen Sit (bells at 01:00, 03:00, 06:00, 15:00) and lets it run to `seconds`. */
async function zenSitAt(page: Page, errors: string[], seconds: number) {
  page.on("pageerror", (error) => errors.push(error.message));
  await spyOnSit(page);
  // Index 2 selects Zen Sit in the stored profile list. The options sheet is left open at the end
  // for the caller to act on.
  await openAt(page, INSTANT, { currentIndex: 2, activeProfileIndex: 2 });
  await button(page, "Start").click();
  await page.clock.runFor(seconds * 1000);
  await expect(time(page)).toHaveText(mmss(seconds));
  await page.getByRole("button", { name: "Options" }).click();
  await expect(profilesSheet(page)).toBeVisible();
}

test("deleting another profile mid-sit leaves the sit running", async ({ page }) => {
  const errors: string[] = [];
  await zenSitAt(page, errors, 100);
  await profileRow(page, "Open Space").getByRole("button", { name: "Delete profile" }).click();
  await page.keyboard.press("Escape");
  await expect(profilesSheet(page)).toBeHidden();
  const chips = page.getByRole("group", { name: "Timer profiles" });
  await expect(chips.getByRole("button", { name: "Zen Sit" })).toHaveAttribute("aria-pressed", "true");
  await expect(button(page, "Pause")).toBeVisible();
  // 100 seconds plus 80 is 180, exactly the offset of the second bell. It rings as BELL2, so the
  // deletion did not restart the rotation.
  await page.clock.runFor(80_000);
  await expect(time(page)).toHaveText("03:00");
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1, BELL2]);
  await expect(rungMarkers(page)).toHaveCount(2);
  expect(errors).toEqual([]);
});

test("editing the running profile moves its bells ahead; the old offset stays silent", async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  await zenSitAt(page, errors, 240);
  await profileRow(page, "Zen Sit").getByRole("button", { name: "Edit profile" }).click();
  const editor = page.getByRole("dialog", { name: "Edit Profile" });
  await editor.getByRole("button", { name: "Remove 06:00" }).click();
  await editor.getByRole("textbox", { name: "Minutes", exact: true }).fill("7");
  await editor.getByRole("button", { name: "Add bell time" }).click();
  await editor.getByRole("button", { name: "Save" }).click();
  // The editor lies over the sheet, so it has to be gone before Escape is pressed, or the key
  // might go to the editor instead.
  await expect(editor).toBeHidden();
  await page.keyboard.press("Escape");
  await expect(profilesSheet(page)).toBeHidden();
  // The sit stands at 04:00 and the new bell is at 07:00. With the removed one still in place the
  // line would say 02:00.
  await expect(page.locator(".seconds-next-bell")).toContainText("Next bell in 03:00");
  await page.clock.runFor(2 * 60_000 + 500);
  await expect(time(page)).toHaveText("06:00");
  // Read once, not polled, because the point is that nothing new sounded at 06:00.
  expect(await bellStarts(page)).toEqual([BELL1, BELL1, BELL2]);
  await page.clock.runFor(60_000);
  await expect(time(page)).toHaveText("07:00");
  // The moved bell takes the third turn, after 01:00 and 03:00, so the edit keeps the rotation
  // going.
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1, BELL2, BELL3]);
  await expect(rungMarkers(page)).toHaveCount(3);
  expect(errors).toEqual([]);
});

test("a reload in the middle of a locked sit starts ready again and keeps every choice", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await spyOnSit(page);
  await openAt(page, INSTANT);
  await page.getByRole("button", { name: "Options" }).click();
  // A choice made on another page, checked again after the reload, shows that more than the
  // timer's own settings is kept.
  await page.getByRole("dialog").getByRole("switch", { name: "Enochian Calendar" }).click();
  await page.keyboard.press("Escape");
  await navButton(page, "Seconds").click();
  await page.getByRole("group", { name: "Timer profiles" }).getByRole("button", { name: "Zen Sit" }).click();
  await button(page, "Start").click();
  await page.clock.runFor(90_000);
  await button(page, "Lock screen").click();
  await expect(page.getByRole("dialog", { name: "Screen locked" })).toBeVisible();

  await page.reload();
  // The held clock holds the new page's first effects too, until it moves.
  await page.clock.runFor(1000);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Seconds");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(time(page)).toHaveText("00:00");
  await expect(page.locator(".seconds-face")).toContainText("ready");
  await expect(
    page.getByRole("group", { name: "Timer profiles" }).getByRole("button", { name: "Zen Sit" }),
  ).toHaveAttribute("aria-pressed", "true");
  // A ready timer asks for no wake lock, so the interrupted sit is not taken up again behind the
  // page.
  expect(await wakeLockCalls(page)).toEqual([]);
  await navButton(page, "Sun").click();
  await expect(page.getByRole("region", { name: "Gregorian solar calendar" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Enochian solar calendar" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

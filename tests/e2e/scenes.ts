/*
 * Builds a list of named app states, each of which can be opened on demand in a fresh page. A
 * scene's steps open the app at a fixed instant with chosen preferences, act through the
 * interface, and end by waiting for something that shows the state has been reached. begin then
 * lets the page's clock run on and waits for the animations to finish, so the caller gets a page
 * that has come to rest. Larger states are built from smaller ones: a running sit and the profile
 * sheet both start from the Seconds page.
 */
import { expect, type Page } from "@playwright/test";
import { openAt } from "./support";

/** A summer afternoon: the Luach card is in force and no Enochian day is out of time. */
export const INSTANT = "2025-06-15T14:00:00Z";

/** One state of the app worth checking on its own: a page, a sheet, a dialog or the lock screen. */
export interface Scene {
  name: string;
  /** Opens the app and brings it into this state; the clock is left running on its own afterwards. */
  open(page: Page): Promise<void>;
}

/**
 * Not exact: the name may be just a part of the button's label.
 */
export const navButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name });

/** The topmost open sheet or dialog. */
export const topDialog = (page: Page) => page.locator("dialog[open]").last();

/** Waits until every finished-able animation and transition has ended, so what is measured stands still. */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    // Endless animations are left out because their finished promise would never resolve, and the
    // wait would hang.
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    // A cancelled animation rejects its promise; allSettled takes that as an ending too, where
    // Promise.all would throw.
    await Promise.allSettled(finite.map((animation) => animation.finished));
  });
}

async function seconds(page: Page) {
  // currentIndex chooses the page the app opens on: 2 is Seconds and 0 is Moon.
  await openAt(page, INSTANT, { currentIndex: 2 });
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
}

async function runningSit(page: Page) {
  await seconds(page);
  await page.getByRole("button", { name: "Start", exact: true }).click();
  // Past the first interval bell, so the schedule shows rung and waiting bells and the next-bell line.
  await page.clock.runFor(7.5 * 60_000);
}

async function profilesSheet(page: Page) {
  await seconds(page);
  await page.getByRole("button", { name: "Options" }).click();
  await expect(topDialog(page)).toHaveAccessibleName(/TIMER PROFILES/);
}

/** Berlin, where the sun and moon rise and set on most days. */
async function withPosition(page: Page) {
  // Permission and position belong to the browser context, so they are set before the app opens
  // and asks for them.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 52.52, longitude: 13.405 });
}

async function begin(page: Page, steps: (page: Page) => Promise<void>) {
  // The order matters: the steps need the clock under their control, and settling comes last so
  // that it also covers movement they started.
  await steps(page);
  await page.clock.resume();
  await settle(page);
}

function scene(name: string, steps: (page: Page) => Promise<void>): Scene {
  // Nothing touches a page until open is called, so the list below can be built at import time,
  // before there is a browser.
  return { name, open: (page) => begin(page, steps) };
}

export const SCENES: readonly Scene[] = [
  scene("the Sun page", async (page) => {
    await openAt(page, INSTANT);
    await expect(page.getByRole("region", { name: "Time of day" })).toBeVisible();
  }),
  scene("the Sun page on a day out of time", async (page) => {
    await openAt(page, "2024-12-31T14:00:00Z");
    await expect(page.getByText("Day out of Time")).toBeVisible();
  }),
  scene("the Moon page with every card, off live time", async (page) => {
    await openAt(page, INSTANT, { currentIndex: 0, moonShowMoonBase: true });
    // Confirming the picker without changing the date is enough to leave live time, which is what
    // brings up the "Resume Live Time" button.
    await page.getByRole("button", { name: "Select date" }).click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    await picker.getByRole("button", { name: "OK" }).click();
    // Its closing animation runs on the wall clock, which a busy machine can stretch past the checks below.
    await expect(picker).toBeHidden();
    await expect(page.getByRole("button", { name: "Resume Live Time" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Luach lunar layer" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Lunar Anchors" })).toBeVisible();
  }),
  scene("the Moon page with every card in a longer macro phase", async (page) => {
    // "MACRO PHASE: PROGRESSION" and instants that fill the Lunar Anchors' lines.
    await openAt(page, "2029-01-20T14:00:00Z", { currentIndex: 0, moonShowMoonBase: true });
    await expect(page.getByRole("region", { name: "Lunar Anchors" })).toBeVisible();
  }),
  scene("the Sun page with the day's sunrise and sunset", async (page) => {
    await withPosition(page);
    await openAt(page, INSTANT);
    await expect(page.getByRole("region", { name: "Daylight" })).toContainText("Sunrise");
  }),
  scene("the Moon page with the day's moonrise, moonset and phases", async (page) => {
    await withPosition(page);
    await openAt(page, INSTANT, { currentIndex: 0 });
    await expect(page.getByRole("region", { name: "Rise & Set" })).toContainText("Moonrise");
  }),
  scene("the Seconds page, ready", seconds),
  scene("the Seconds page during a sit", runningSit),
  scene("the solar options sheet", async (page) => {
    await openAt(page, INSTANT);
    await page.getByRole("button", { name: "Options" }).click();
    await expect(topDialog(page)).toHaveAccessibleName(/SOLAR OPTIONS/);
  }),
  scene("the moon options sheet with Local Tilt", async (page) => {
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 52.52, longitude: 13.405 });
    await openAt(page, INSTANT, { currentIndex: 0 });
    await page.getByRole("button", { name: "Options" }).click();
    // The title alone could appear before the rows do; waiting for all five switches makes sure
    // that the sheet is complete.
    await expect(topDialog(page).getByRole("switch")).toHaveCount(5);
  }),
  scene("the timer profiles sheet", profilesSheet),
  scene("the profile editor", async (page) => {
    await profilesSheet(page);
    await topDialog(page)
      .getByRole("listitem")
      .filter({ hasText: "Zen Sit" })
      .getByRole("button", { name: "Edit profile" })
      .click();
    await expect(topDialog(page)).toHaveAccessibleName("Edit Profile");
  }),
  scene("the profile editor with 40 bells, just given one more", async (page) => {
    // Bells every 30 seconds, from 30 up to 1200.
    const bells = Array.from({ length: 40 }, (_, i) => 30 * (i + 1));
    // With a single profile in the list there is just one "Edit profile" button, so the click
    // below needs no row filter.
    await openAt(page, INSTANT, {
      currentIndex: 2,
      profiles: [JSON.stringify({ id: "many", name: "Many", bellAtSeconds: bells })],
      activeProfileIndex: 0,
    });
    await page.getByRole("button", { name: "Options" }).click();
    await topDialog(page).getByRole("button", { name: "Edit profile" }).click();
    await expect(topDialog(page)).toHaveAccessibleName("Edit Profile");
    await topDialog(page).getByRole("textbox", { name: "Minutes", exact: true }).focus();
    // Typed and entered by keyboard, so the focus stays in the editor. 25 minutes is 1500 seconds,
    // later than the last bell at 1200, so it duplicates none and the count goes from 40 to 41.
    await page.keyboard.type("25");
    await page.keyboard.press("Enter");
    await expect(topDialog(page).getByRole("listitem")).toHaveCount(41);
  }),
  scene("the reset dialog", async (page) => {
    await profilesSheet(page);
    await topDialog(page).getByRole("button", { name: "Reset" }).click();
    await expect(topDialog(page)).toHaveAccessibleName("Reset Profiles?");
  }),
  scene("the date picker", async (page) => {
    await openAt(page, INSTANT);
    await page.getByRole("button", { name: "Select date" }).click();
    await expect(topDialog(page)).toHaveAccessibleName("Select date");
  }),
  scene("the History view", async (page) => {
    await seconds(page);
    await page.getByRole("button", { name: "Start", exact: true }).click();
    // Six minutes pass on the page's clock before Stop, and that sit becomes the one entry
    // expected in the history.
    await page.clock.runFor(6 * 60_000);
    await page.getByRole("button", { name: "Stop", exact: true }).click();
    await page.getByRole("button", { name: "History", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "History" }).getByRole("listitem")).toHaveCount(1);
  }),
  scene("the lock screen", async (page) => {
    // The lock screen is opened over a sit in progress, because the scene builds on runningSit.
    await runningSit(page);
    await page.getByRole("button", { name: "Lock screen" }).click();
    await expect(page.getByRole("dialog", { name: "Screen locked" })).toBeVisible();
  }),
];

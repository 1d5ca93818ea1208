/*
 * Checks how a profile's optional settings shape a sit: a warm-up before the start bell, an end at
 * the last bell, and the stored bell volume. Profiles are seeded through openOn, which records the
 * bells and holds the clock, and the tests then advance time and compare when and how loudly the
 * bells sounded. Bell times come from the audio clock and are converted to seconds after Start by
 * heardAfter. The last test goes through the profile editor instead and inspects what is written
 * to localStorage.
 */
import { expect, type Page, test } from "@playwright/test";
import { BELL1, bellSources, heard, recordBells } from "./platform_spies";
import { openAt } from "./support";

/**
 * Bell offsets count from the end of the warm-up. Here the start bell falls 10 seconds after Start
 * is pressed and the bell at 00:10 falls 20 seconds after it.
 */
const WARM_UP = { id: "warm", name: "Warm Up", bellAtSeconds: [10], warmUpSeconds: 10 };
const ENDING = { id: "ending", name: "Half Minute", bellAtSeconds: [10, 30], endsAtLastBell: true };
/**
 * These are kept as raw text because the stored strings are compared character for character. A
 * changed key order, or a new optional field written into a built-in profile, would fail the
 * comparison.
 */
const BUILT_IN_TEXTS = [
  '{"id":"default_open","name":"Open Space","bellAtSeconds":[]}',
  '{"id":"default_intervals","name":"5 Min Interval","bellAtSeconds":[300,600,900]}',
  '{"id":"default_zen","name":"Zen Sit","bellAtSeconds":[60,180,360,900]}',
];

declare global {
  interface Window {
    /** Where each bell's source was connected: the node its sound goes through. */
    bellOutputs: AudioNode[];
  }
}

const face = (page: Page) => page.locator(".seconds-face");
const time = (page: Page) => page.getByRole("timer");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const schedule = (page: Page) => page.getByRole("region", { name: "Bell schedule" });
const sheet = (page: Page) => page.getByRole("dialog", { name: /TIMER PROFILES/ });

/** Before the app loads: notes the node every bell (not the looping room tone) is connected to. */
async function recordBellOutputs(page: Page) {
  // The wrapper is installed again on each page load with an empty list, so after a reload the
  // list holds just the bells connected since then.
  await page.addInitScript(() => {
    window.bellOutputs = [];
    // The native method is overloaded for nodes and audio parameters. One loose signature lets the
    // wrapper pass on whatever arguments it receives.
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const [destination] = args;
      // The loop flag is read at the moment of connecting, so a looping source has to be marked as
      // such before it is connected, or it would be counted as a bell.
      if (this instanceof AudioBufferSourceNode && !this.loop && destination instanceof AudioNode) {
        window.bellOutputs.push(destination);
      }
      // Returning the native result keeps chained connect calls working, and the sound still
      // reaches its real destination.
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
  });
}

/** The gain each bell sounded through, in the order the bells were started. */
const bellGains = (page: Page) =>
  page.evaluate(() => window.bellOutputs.map((node) => (node instanceof GainNode ? node.gain.value : 1)));

/** Opens the Seconds page on `profiles` (the first active) with the clock held, the bells recorded. */
async function openOn(page: Page, profiles: object[]) {
  await recordBells(page, { fakeAudioClock: true });
  await openAt(page, "2025-06-15T10:00:05Z", {
    currentIndex: 2,
    activeProfileIndex: 0,
    profiles: profiles.map((profile) => JSON.stringify(profile)),
  });
}

/** The bells heard so far, each as seconds after `fromMs` on the page's wall clock. */
async function heardAfter(page: Page, fromMs: number): Promise<number[]> {
  // The audio time and the wall time are read in two separate calls, which agree because the clock
  // is held between them. If 20 s have passed since fromMs and the audio clock reads 20, the
  // origin is 0 and a bell scheduled at 10 is reported as 10.
  const { sources, now } = await bellSources(page);
  const wall = await page.evaluate(() => Date.now());
  // The fake audio clock follows the wall clock: the audio time of `fromMs` is as far behind now.
  const from = now - (wall - fromMs) / 1000;
  return heard(sources, now).map((source) => Math.round((source.when - from) * 10) / 10);
}

test("a 10 s warm-up counts down dim with an empty ring, rings the start bell at 10 s and 00:10 at 20 s", async ({
  page,
}) => {
  await openOn(page, [WARM_UP]);
  // The starting instant is read inside the page, because the page's clock is the faked one and
  // differs from the test process's own time.
  const play = await page.evaluate(() => Date.now());
  await button(page, "Start").click();
  await expect(time(page)).toHaveText("00:10");
  await expect(face(page)).toContainText("settling in");
  await expect(face(page).locator(".seconds-face__time")).toHaveCSS("opacity", "0.5");
  await expect(face(page).locator("path")).toHaveCount(0);
  await expect(page.locator(".seconds-next-bell")).toBeHidden();
  for (const name of ["Pause", "Stop", "Lock screen"]) await expect(button(page, name)).toBeEnabled();

  // Nine seconds leave one second of warm-up and no bell yet. The tenth ends the warm-up, restarts
  // the display at 00:00 and rings the start bell.
  await page.clock.runFor(9000);
  await expect(time(page)).toHaveText("00:01");
  expect(await heardAfter(page, play)).toEqual([]);
  await page.clock.runFor(1000);
  await expect(face(page)).toContainText("witness and breathe");
  await expect(time(page)).toHaveText("00:00");
  await expect.poll(() => heardAfter(page, play)).toEqual([10]);

  await page.clock.runFor(10_000);
  await expect(time(page)).toHaveText("00:10");
  await expect.poll(() => heardAfter(page, play)).toEqual([10, 20]);
  const { sources } = await bellSources(page);
  expect(heard(sources).map((source) => source.length)).toEqual([BELL1, BELL1]);
});

test("Stop during the warm-up rings nothing, then or later", async ({ page }) => {
  await openOn(page, [WARM_UP]);
  await button(page, "Start").click();
  await page.clock.runFor(5000);
  await button(page, "Lock screen").click();
  const lock = page.getByRole("dialog", { name: "Screen locked" });
  await expect(lock).toContainText("00:05");
  await expect(lock).toContainText("settling in");
  // Two presses of Enter with no clock time between them unlock the screen from the keyboard, as a
  // double tap does by touch.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(lock).toHaveCount(0);
  await button(page, "Stop").click();
  await expect(face(page)).toContainText("ready");
  await expect(time(page)).toHaveText("00:00");
  // Without the stop, bells would have fallen 10 and 20 seconds after Start. Thirty more seconds
  // run past both, and the limit of now + 60 also takes in a bell still scheduled ahead.
  await page.clock.runFor(30_000);
  const { sources, now } = await bellSources(page);
  expect(heard(sources, now + 60)).toEqual([]);
});

test("a sit ending at its last bell of 00:30 stops there with complete; the card marks that bell as the end", async ({
  page,
}) => {
  await openOn(page, [ENDING]);
  const pills = schedule(page).getByRole("listitem");
  // An array makes toHaveText check the number and order of the pills as well as their text, so
  // the end mark must be on the second pill and absent from the first.
  await expect(pills).toHaveText(["🔔00:10", "🔔00:30end"]);
  await expect(schedule(page).locator(".seconds-schedule__marker").nth(1)).toHaveAttribute(
    "data-end",
    "true",
  );
  await button(page, "Start").click();
  // The clock runs 15 seconds beyond the last bell, so a display of 00:30 shows that the count
  // stopped there. The three bells are the start bell and those at 00:10 and 00:30.
  await page.clock.runFor(45_000);
  await expect(time(page)).toHaveText("00:30");
  await expect(face(page)).toContainText("complete");
  await expect(face(page).locator("path")).toHaveCount(0);
  await expect.poll(async () => heard((await bellSources(page)).sources).length).toBe(3);
  await expect(button(page, "Start")).toBeEnabled();
  await expect(button(page, "Stop")).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(time(page)).toHaveText("00:30");
});

test("the bell volume at 25% scales every bell's gain, the test bell's too, and is kept", async ({
  page,
}) => {
  // This has to come before openOn, which loads the page; otherwise the app's audio would be
  // connected without being noted.
  await recordBellOutputs(page);
  await openOn(page, [WARM_UP]);
  await page.getByRole("button", { name: "Options" }).click();
  const slider = sheet(page).getByRole("slider", { name: "Bell Volume" });
  await expect(slider).toHaveValue("100");
  await slider.fill("25");
  await expect(sheet(page)).toContainText("25%");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("secondsBellVolume"))).toBe("25");
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);

  await button(page, "Test Bell").click();
  // The gain is the square of the slider's fraction: 0.25 * 0.25 = 0.0625. That value is exact in
  // the 32-bit floats audio parameters use, so it can be compared without a tolerance.
  await expect.poll(() => bellGains(page)).toEqual([0.0625]);
  await button(page, "Start").click();
  // Twenty seconds cover the warm-up's start bell and the bell at 00:10. With the test bell that
  // makes three, and the set collapses to one value only if all gains are equal.
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await bellGains(page)).length).toBe(3);
  expect(new Set(await bellGains(page))).toEqual(new Set([0.0625]));

  await page.reload();
  await page.getByRole("button", { name: "Options" }).click();
  await expect(sheet(page).getByRole("slider", { name: "Bell Volume" })).toHaveValue("25");
  await page.keyboard.press("Escape");
  await button(page, "Test Bell").click();
  await expect.poll(() => bellGains(page)).toEqual([0.0625]);
});

test("a new profile with a warm-up is stored with it; the built-in profiles keep their stored text", async ({
  page,
}) => {
  // Opened without a profiles entry, unlike openOn, so that the built-in list is the one the new
  // profile is added to.
  await openAt(page, "2025-06-15T10:00:05Z", { currentIndex: 2 });
  await page.getByRole("button", { name: "Options" }).click();
  await sheet(page).getByRole("button", { name: "New" }).click();
  const editor = page.getByRole("dialog", { name: "New Profile" });
  await editor.getByRole("textbox", { name: "Profile name", exact: true }).fill("Settle");
  await editor.getByRole("textbox", { name: "Warm-up seconds", exact: true }).fill("90");
  await editor.getByRole("switch", { name: "End at last bell" }).click();
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toHaveCount(0);
  // The stored value is a JSON array whose items are themselves JSON strings, so each profile
  // needs a second parse. A missing key reads as an empty list, which lets the poll keep waiting.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem("profiles") ?? "[]") as string[]);
  await expect.poll(async () => (await stored()).length).toBe(4);
  const texts = await stored();
  expect(texts.slice(0, 3)).toEqual(BUILT_IN_TEXTS);
  expect(JSON.parse(texts[3] ?? "{}")).toEqual({
    id: expect.stringMatching(/^\d+$/),
    name: "Settle",
    bellAtSeconds: [],
    warmUpSeconds: 90,
    endsAtLastBell: true,
  });
});

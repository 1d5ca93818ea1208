/*
 * Runs sits with bells ten seconds apart against the real clocks while the page is hidden,
 * throttled, frozen, paused or stopped, and checks which bells the audio clock recorded. A test
 * begins with startSit, whose returned instant is the zero that until measures from, so steps land
 * at fixed seconds of the sit. The list of sources grows for the whole test, across several sits;
 * heardNow and queued split it at the audio clock's present into bells already begun and bells
 * still to come. Page errors gather in an array that must be empty at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { emulateLifecycle } from "./lifecycle_emulation";
import {
  BELL1,
  BELL2,
  BELL3,
  bellSources,
  heard,
  loopSources,
  mediaControls,
  recordBells,
  type SourceRecord,
  toneElement,
} from "./platform_spies";
import { seedStore } from "./support";

// Real time: a phone's lifecycle only matters against the real audio clock.
test.beforeEach(({ isMobile }) => test.skip(!isMobile, "a phone's lifecycle, once"));
// Some tests wait until 42 seconds into a sit, which alone is past Playwright's default limit of
// 30 seconds.
test.describe.configure({ timeout: 90_000 });

const PROFILE = { id: "background", name: "Background", bellAtSeconds: [10, 20, 30] };
const OTHER = { id: "default_zen", name: "Zen Sit", bellAtSeconds: [60, 180, 360, 900] };
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const time = (page: Page) => page.getByRole("timer");
const rungMarkers = (page: Page) =>
  page.getByRole("region", { name: "Bell schedule" }).locator('.seconds-schedule__marker[data-rung="true"]');
/**
 * The step travels as an argument because the function runs in the page, where this file's
 * variables do not exist.
 */
const lifecycle = (page: Page, step: "freeze" | "thaw" | "show") =>
  page.evaluate((name) => window.lifecycle[name](), step);
const hide = (page: Page, throttleMs: number) => page.evaluate((ms) => window.lifecycle.hide(ms), throttleMs);

/** Starts a sit with bells at 0:10, 0:20 and 0:30 on the real clocks; resolves with the start instant in ms. */
async function startSit(page: Page, errors: string[]) {
  // Listening starts before the navigation, so errors thrown while the app loads are caught as
  // well.
  page.on("pageerror", (error) => errors.push(error.message));
  await emulateLifecycle(page);
  await recordBells(page, { fakeAudioClock: false });
  await seedStore(page, {
    profiles: [PROFILE, OTHER].map((profile) => JSON.stringify(profile)),
    activeProfileIndex: 0,
    currentIndex: 2,
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Background" })).toBeVisible();
  await button(page, "Start").click();
  // Read after the click has returned, so it trails the sit's own start slightly. Readings of the
  // timer therefore allow a second more: 42 or 43 after a wait until 42.
  const started = Date.now();
  // Starting a sit rings a bell of its own, so the lists of heard bells hold one entry more than
  // the profile's bells passed.
  await expect.poll(() => heardNow(page)).toHaveLength(1);
  return started;
}

/** Waits until `seconds` after the start of the sit. */
const until = (page: Page, started: number, seconds: number) =>
  page.waitForTimeout(Math.max(0, started + seconds * 1000 - Date.now()));

/** The sources waiting on the audio clock that will sound unless stopped. */
async function queued(page: Page): Promise<SourceRecord[]> {
  // The sources and the clock come from one call, so a bell cannot slip between past and future
  // from one reading to the next.
  const { sources, now } = await bellSources(page);
  return heard(sources).filter((source) => source.when > now);
}

async function heardNow(page: Page): Promise<SourceRecord[]> {
  const { sources, now } = await bellSources(page);
  // With the clock given, bells still ahead are left out: at 0:15 this yields the start bell and
  // the one at 0:10. Called without it, heard counts the queued ones too, which is how the tests
  // show that nothing is left to sound.
  return heard(sources, now);
}

test("hidden and throttled to once a minute, each bell sounds at its offset on the audio clock, once", async ({
  page,
}) => {
  const errors: string[] = [];
  const started = await startSit(page, errors);
  await until(page, started, 3);
  // Timers held to one run a minute cannot ring at 10, 20 and 30 seconds, so those bells must
  // already be queued on the audio clock.
  await hide(page, 60_000);
  await until(page, started, 40);
  await lifecycle(page, "show");
  await until(page, started, 42);
  const rang = await heardNow(page);
  expect(rang.map((bell) => bell.length)).toEqual([BELL1, BELL1, BELL2, BELL3]);
  const [start, ...bells] = rang;
  for (const [i, bell] of bells.entries()) {
    // Offsets are measured from the start bell on the same audio clock, not from the test's own
    // time: for i = 0 the bell is due at 10, for i = 2 at 30, each within 50 ms.
    expect(Math.abs(bell.when - ((start?.when ?? 0) + 10 * (i + 1)))).toBeLessThan(0.05);
  }
  await expect(rungMarkers(page)).toHaveCount(3);
  await expect(time(page)).toHaveText(/^00:4[23]$/);
  // Nothing queued is left to sound.
  expect(heard((await bellSources(page)).sources)).toHaveLength(4);
  expect(errors).toEqual([]);
});

test("frozen from 0:04 to 0:40: on the thaw one bell rings for the three passed", async ({ page }) => {
  const errors: string[] = [];
  const started = await startSit(page, errors);
  await until(page, started, 3);
  // Hidden first, since browsers freeze only pages that are out of sight.
  await hide(page, 1000);
  await until(page, started, 4);
  await lifecycle(page, "freeze");
  await until(page, started, 40);
  await lifecycle(page, "thaw");
  await until(page, started, 42);
  await lifecycle(page, "show");
  await expect(time(page)).toHaveText(/^00:4[23]$/);
  await expect(rungMarkers(page)).toHaveCount(3);
  const rang = await heardNow(page);
  // The start bell, then a single one standing for 0:10, 0:20 and 0:30.
  expect(rang.map((bell) => bell.length)).toEqual([BELL1, BELL1]);
  // The bells queued before the freeze never sound, late or otherwise.
  await page.waitForTimeout(1000);
  expect(heard((await bellSources(page)).sources)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("paused at 0:15 while hidden, the bells ahead wait; resumed, they sound later by the pause", async ({
  page,
}) => {
  const errors: string[] = [];
  const started = await startSit(page, errors);
  await until(page, started, 3);
  await hide(page, 1000);
  await until(page, started, 15);
  // From the media notification, as a phone with its screen off offers.
  const media = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      state: navigator.mediaSession.playbackState,
    }));
  expect(await media()).toEqual({ title: "Background", artist: "Quorvel", state: "playing" });
  // The optional call does nothing if no handler was recorded; the state checked next would then
  // still be "playing" and fail the test.
  await page.evaluate(() => window.mediaActions.pause?.({ action: "pause" }));
  expect((await media()).state).toBe("paused");
  await until(page, started, 18);
  await page.evaluate(() => window.mediaActions.play?.({ action: "play" }));
  // With three seconds paused, the bells of 0:20 and 0:30 fall near 23 and 33, so both are past by
  // 35.
  await until(page, started, 35);
  await lifecycle(page, "show");
  const rang = await heardNow(page);
  expect(rang.map((bell) => bell.length)).toEqual([BELL1, BELL1, BELL2, BELL3]);
  const [start, tenth, twentieth, thirtieth] = rang.map((bell) => bell.when - (rang[0]?.when ?? 0));
  expect(start).toBe(0);
  expect(Math.abs((tenth ?? 0) - 10)).toBeLessThan(0.05);
  // Later by the three seconds paused, less the fraction of a second the pause cut off the count.
  expect(twentieth).toBeGreaterThan(22);
  expect(twentieth).toBeLessThan(23.5);
  // The pause moves both bells alike, so the gap between them stays ten seconds whatever its exact
  // length.
  expect(Math.abs((thirtieth ?? 0) - (twentieth ?? 0) - 10)).toBeLessThan(0.05);
  expect(errors).toEqual([]);
});

test("a stop, or another profile, while bells are queued: nothing queued ever sounds", async ({ page }) => {
  const errors: string[] = [];
  await startSit(page, errors);
  // All three bells must be queued before the stop, or there would be nothing for it to cancel.
  await expect.poll(() => queued(page)).toHaveLength(3);
  await button(page, "Stop").click();
  await expect(time(page)).toHaveText("00:00");
  expect(heard((await bellSources(page)).sources)).toHaveLength(1);

  await button(page, "Start").click();
  await expect.poll(() => queued(page)).toHaveLength(3);
  await page.getByRole("button", { name: "Options" }).click();
  const sheet = page.getByRole("dialog", { name: /TIMER PROFILES/ });
  await sheet
    .getByRole("listitem")
    .filter({ has: page.getByText("Zen Sit", { exact: true }) })
    .getByRole("button", { name: "Zen Sit" })
    .click();
  await page.keyboard.press("Escape");
  await expect(time(page)).toHaveText("00:00");
  // One start bell from each of the two sits.
  expect(heard((await bellSources(page)).sources)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("the room tone plays through a media element under the sit, hidden too; Pause holds it, Stop and Off end it", async ({
  page,
}) => {
  const errors: string[] = [];
  const started = await startSit(page, errors);
  // Soft by default: a looped file longer than the 5 s a media notification needs, unmuted and audible.
  await expect.poll(async () => (await toneElement(page)).playing).toBe(true);
  const tone = await toneElement(page);
  expect(tone).toMatchObject({ count: 1, src: "room_tone.opus", muted: false, loop: true });
  expect(tone.volume).toBeGreaterThan(0);
  expect(tone.duration).toBeGreaterThanOrEqual(5);
  expect(await mediaControls(page)).toEqual({
    title: "Background",
    artist: "Quorvel",
    album: expect.stringMatching(/^Next bell in 00:(09|10)$/),
    artwork: ["96x96", "192x192", "512x512"],
    state: "playing",
  });
  // The bells alone sound on the audio context.
  expect((await loopSources(page)).sources).toEqual([]);

  await until(page, started, 3);
  await hide(page, 60_000);
  await until(page, started, 12);
  await lifecycle(page, "show");
  expect((await heardNow(page)).map((bell) => bell.length)).toEqual([BELL1, BELL1]);
  // The bell at 0:10 cut off the start bell, not the tone, which went on under it while hidden.
  expect(await toneElement(page)).toMatchObject({ count: 1, playing: true });

  await button(page, "Pause").click();
  await expect.poll(async () => (await toneElement(page)).paused).toBe(true);
  expect((await mediaControls(page)).state).toBe("paused");
  await button(page, "Resume").click();
  await expect.poll(async () => (await toneElement(page)).playing).toBe(true);
  // The count covers every tone element so far, so 1 means that Resume used the same one again.
  expect((await toneElement(page)).count).toBe(1);

  // The system takes the sound (a call): the count goes on, and the next play brings the tone back.
  await page.evaluate(() => window.toneElements.at(-1)?.pause());
  const counted = await time(page).textContent();
  // Retries until the text differs from the reading just taken; a count that had halted with the
  // tone would time out here.
  await expect(time(page)).not.toHaveText(counted ?? "");
  expect(await toneElement(page)).toMatchObject({ paused: true, count: 1 });
  expect((await mediaControls(page)).state).toBe("playing");
  await expect(button(page, "Pause")).toBeVisible();
  await page.evaluate(() => window.mediaActions.play?.({ action: "play" }));
  await expect.poll(async () => (await toneElement(page)).playing).toBe(true);
  expect((await toneElement(page)).count).toBe(1);

  // A stop unloads it and clears the controls; the next sit has an element of its own.
  await button(page, "Stop").click();
  await expect.poll(() => toneElement(page)).toMatchObject({ paused: true, src: "", unloaded: true });
  expect(await mediaControls(page)).toMatchObject({ title: undefined, state: "none" });
  await button(page, "Start").click();
  await expect.poll(async () => (await toneElement(page)).count).toBe(2);

  await page.getByRole("button", { name: "Options" }).click();
  const sheet = page.getByRole("dialog", { name: /TIMER PROFILES/ });
  await sheet.getByRole("group", { name: "Room Tone" }).getByText("Off", { exact: true }).click();
  await expect.poll(() => toneElement(page)).toMatchObject({ paused: true, src: "", unloaded: true });
  await page.keyboard.press("Escape");
  await button(page, "Stop").click();
  await button(page, "Start").click();
  // The first sit's start bell and its bell at 0:10, then the start bells of the second and third
  // sits.
  await expect.poll(async () => (await heardNow(page)).length).toBe(4);
  // Leaves time for a tone to start wrongly; a count still at 2 shows that the third sit made no
  // element.
  await page.waitForTimeout(1500);
  expect(await toneElement(page)).toMatchObject({ count: 2, paused: true });
  // Chosen once, the level stays chosen.
  expect(await page.evaluate(() => localStorage.getItem("secondsRoomTone"))).toBe("0");
  expect(errors).toEqual([]);
});

/*
 * Drives the Seconds page in a browser and checks a sit as it goes from ready to running, paused
 * and locked, together with its bells, ring, schedule strip and wake lock. Every test but the last
 * goes through openSeconds, which installs the spies first and then loads the page on a held
 * clock. From there time advances when a test calls page.clock.runFor, so the displayed times can
 * be compared exactly. Visible state is read through the small locator helpers, while bells and
 * wake-lock calls are read back from recordings kept inside the page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { BELL1, BELL2, BELL3, bellStarts, recordBells } from "./platform_spies";
import { openAt } from "./support";

const MINUTE = 60_000;

const face = (page: Page) => page.locator(".seconds-face");
const time = (page: Page) => page.getByRole("timer");
/**
 * Exact matching compares the whole accessible name and its case. Without it Playwright accepts
 * any button whose name merely contains the text.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Unlike button, this matches part of the name, ignoring case, so a chip may carry more text than
 * its profile name. Searching inside the group keeps the loose match away from other buttons.
 */
const chip = (page: Page, name: string) =>
  page.getByRole("group", { name: "Timer profiles" }).getByRole("button", { name });
const nextBell = (page: Page) => page.locator(".seconds-next-bell");
const schedule = (page: Page) => page.getByRole("region", { name: "Bell schedule" });
const lock = (page: Page) => page.getByRole("dialog", { name: "Screen locked" });

/**
 * Records every bell heard and every wake-lock request and release, without touching the app: the
 * audio and wake-lock prototypes the page uses are wrapped before it loads.
 */
async function spyOnPlatform(page: Page) {
  await recordBells(page, { fakeAudioClock: true });
  // Init scripts run on each navigation before the page's own scripts, so the app meets the
  // replacement on its first request, and the call list starts empty again after a reload.
  await page.addInitScript(() => {
    window.wakeLockCalls = [];
    // Each request gets a fresh sentinel built on a real EventTarget, so listeners can be attached
    // to it. Releasing it just records the call: released stays false and no release event is
    // dispatched.
    const sentinel = () => {
      const target = new EventTarget();
      return Object.assign(target, {
        released: false,
        type: "screen" as const,
        onrelease: null,
        release: async () => {
          window.wakeLockCalls.push("release");
        },
      });
    };
    // An own property on navigator shadows the inherited read-only accessor, which a plain
    // assignment could not replace.
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          window.wakeLockCalls.push("request");
          return sentinel();
        },
      },
    });
  });
}

/** Opens the Seconds page with the clock held at a fixed instant; `profiles` replaces the stored list. */
async function openSeconds(page: Page, store: Record<string, unknown> = {}) {
  // The spies have to be registered before openAt navigates, because an init script has no effect
  // on a page that is already loaded.
  await spyOnPlatform(page);
  // The store is spread last, so a test can add keys or override currentIndex. Index 2 selects the
  // Seconds page, which the heading check below confirms before any test goes on.
  await openAt(page, "2025-06-15T10:00:05Z", { currentIndex: 2, ...store });
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeVisible();
}

/**
 * Playwright returns null for an element that is not visible. Throwing here stops the test at the
 * cause instead of letting a null reach the coordinate arithmetic of the callers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** Left edges of the schedule markers, relative to the strip, and the strip's width. */
async function markerLefts(page: Page) {
  const strip = await box(schedule(page).getByRole("img"));
  const markers = schedule(page).locator(".seconds-schedule__marker");
  const lefts: number[] = [];
  // The list from all() is taken at once without waiting, so markers must already be rendered;
  // measuring the strip first gives the card time to appear. Boxes are read one after another,
  // which keeps the edges in document order. They are left unrounded for the caller.
  for (const marker of await markers.all()) lefts.push((await box(marker)).x - strip.x);
  return { width: strip.width, lefts };
}

/**
 * The touchscreen has no double-tap call, so two taps are sent back to back with no clock time run
 * between them. Coordinates are viewport pixels, and nothing checks which element lies under them,
 * which is what lets the lock-screen tests hit the cover.
 */
async function doubleTap(page: Page, isMobile: boolean, x: number, y: number) {
  if (isMobile) {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.dblclick(x, y);
  }
}

async function singleTap(page: Page, isMobile: boolean, x: number, y: number) {
  if (isMobile) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

test("ready with 5 Min Interval: three bells, an empty ring, no next-bell line, three dim markers", async ({
  page,
}) => {
  await openSeconds(page);
  await expect(chip(page, "5 Min Interval")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("heading", { name: "5 Min Interval" })).toBeVisible();
  await expect(page.getByText("3 bells")).toBeVisible();
  await expect(time(page)).toHaveText("00:00");
  await expect(face(page)).toContainText("ready");
  await expect(face(page).locator("path")).toHaveCount(0);
  await expect(nextBell(page)).toBeHidden();
  await expect(button(page, "Reset")).toBeEnabled();
  await expect(button(page, "Stop")).toBeDisabled();
  await expect(button(page, "Lock screen")).toBeDisabled();
  const { width, lefts } = await markerLefts(page);
  // The strip spans 15 minutes, so the bells at 5, 10 and 15 minutes are centred on one third, two
  // thirds and the end. Subtracting 7 turns a centre into a left edge. The last marker is held
  // inside the strip, hence 14: a strip 300 wide gives 93, 193 and 286.
  expect(lefts.map((left) => Math.round(left))).toEqual([
    Math.round(width / 3 - 7),
    Math.round((2 * width) / 3 - 7),
    Math.round(width - 14),
  ]);
  await expect(schedule(page).locator('[data-rung="true"]')).toHaveCount(0);
});

test("a 5 Min Interval sit: bells in the rotation, and at 07:30 the half ring, next bell and first marker", async ({
  page,
}) => {
  // Seventeen minutes of ticks on the fake clock take a while on a busy machine.
  test.setTimeout(60_000);
  await openSeconds(page);
  await button(page, "Start").click();
  // The start bell rings straight away with bell1 and stands outside the rotation, which begins
  // with bell1 again at 05:00. Polling allows for the sound being started asynchronously.
  await expect.poll(() => bellStarts(page)).toEqual([BELL1]);
  await expect(face(page)).toContainText("witness and breathe");
  await expect.poll(() => page.evaluate(() => window.wakeLockCalls)).toEqual(["request"]);

  // 7 * 60 000 + 30 000 ms is 07:30: past the bell at 05:00 and 02:30 short of the one at 10:00,
  // so two bells have sounded, counting the start bell.
  await page.clock.runFor(7 * MINUTE + 30_000);
  await expect(time(page)).toHaveText("07:30");
  await expect(nextBell(page)).toBeVisible();
  await expect(nextBell(page)).toContainText("Next bell in 02:30");
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1]);
  // Half a minute is half the ring: the arc runs from the top clockwise to the bottom.
  const arcs = face(page).locator("path");
  await expect(arcs).toHaveCount(2);
  const d = (await arcs.first().getAttribute("d")) ?? "";
  // The centre is (128, 128) and the radius 121, so the top is y = 7 and the bottom y = 249. The
  // last flag, 1, makes the arc run clockwise.
  expect(d).toMatch(/^M 128 7 A 121 121 0 0 1 128 249$/);

  const pills = schedule(page).getByRole("listitem");
  await expect(pills.nth(0)).toHaveAttribute("data-rung", "true");
  await expect(pills.nth(1)).toHaveAttribute("data-rung", "false");
  const markers = schedule(page).locator(".seconds-schedule__marker");
  await expect(markers.nth(0)).toHaveAttribute("data-rung", "true");
  await expect(markers.nth(1)).toHaveAttribute("data-rung", "false");
  const strip = await box(schedule(page).getByRole("img"));
  // 07:30 of a 15-minute schedule fills half the strip. Both sides are rounded, so a fraction of a
  // pixel does not matter.
  await expect
    .poll(async () => Math.round((await box(schedule(page).locator(".seconds-schedule__fill"))).width))
    .toBe(Math.round(strip.width / 2));
  await expect(button(page, "Reset")).toBeDisabled();

  await page.clock.runFor(7 * MINUTE + 30_000);
  await expect(time(page)).toHaveText("15:00");
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1, BELL2, BELL3]);
  await expect(nextBell(page)).toBeHidden();
  // The profile has no end setting, so the count goes on past the last bell. Two more minutes must
  // add no fifth bell.
  await page.clock.runFor(2 * MINUTE);
  await expect(time(page)).toHaveText("17:00");
  expect(await bellStarts(page)).toHaveLength(4);
});

test("pause keeps the count and the marks; resume rings nothing; stop returns to ready", async ({ page }) => {
  await openSeconds(page);
  await button(page, "Start").click();
  await expect.poll(() => bellStarts(page)).toEqual([BELL1]);
  // 05:40 lies past the first interval bell, so there is a rung mark to keep, and 40 seconds into
  // a minute, so a ring arc would be showing if the sit were still running.
  await page.clock.runFor(5 * MINUTE + 40_000);
  await button(page, "Pause").click();
  await expect(face(page)).toContainText("paused");
  await expect(face(page).locator(".seconds-face__status")).toHaveCSS("color", "rgb(245, 158, 11)");
  await expect(face(page).locator("path")).toHaveCount(0);
  await expect(nextBell(page)).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.wakeLockCalls)).toEqual(["request", "release"]);
  for (const name of ["Reset", "Stop", "Lock screen"]) await expect(button(page, name)).toBeEnabled();
  // Three minutes pass while paused and must not be added: resuming for 2 seconds has to give
  // 05:42, not 08:42.
  await page.clock.runFor(3 * MINUTE);
  await expect(time(page)).toHaveText("05:40");

  await button(page, "Resume").click();
  await page.clock.runFor(2000);
  await expect(time(page)).toHaveText("05:42");
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1]);

  await button(page, "Stop").click();
  await expect(time(page)).toHaveText("00:00");
  await expect(face(page)).toContainText("ready");
  await expect(schedule(page).locator('[data-rung="true"]')).toHaveCount(0);
});

test("chips do nothing during a sit; another chip while paused returns to ready", async ({ page }) => {
  await openSeconds(page);
  await button(page, "Start").click();
  await page.clock.runFor(20_000);
  // Playwright's click waits for an enabled element, so the chip has to stay enabled and ignore
  // the press; a disabled chip would make this step time out.
  await chip(page, "Zen Sit").click();
  await expect(chip(page, "5 Min Interval")).toHaveAttribute("aria-pressed", "true");
  await expect(time(page)).toHaveText("00:20");
  await button(page, "Pause").click();
  // Pressing the chip that is already active is no change of profile, so the paused sit survives.
  // The next press picks a different one and resets it.
  await chip(page, "5 Min Interval").click();
  await expect(face(page)).toContainText("paused");
  await chip(page, "Open Space").click();
  await expect(chip(page, "Open Space")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("No bells (starts with bell)")).toBeVisible();
  await expect(schedule(page)).toHaveCount(0);
  await expect(time(page)).toHaveText("00:00");
  await expect(face(page)).toContainText("ready");
});

test("the face pulses and breathes only while running", async ({ page }) => {
  await openSeconds(page);
  // getAnimations without the subtree option reports the face element's own animations, so the
  // glow inside it is checked separately by its opacity. The cast is needed because the base
  // Animation type has no animationName.
  const animations = () =>
    face(page).evaluate((element) =>
      element.getAnimations().map((animation) => (animation as CSSAnimation).animationName),
    );
  expect(await animations()).not.toContain("seconds-pulse");
  await button(page, "Start").click();
  await expect.poll(animations).toContain("seconds-pulse");
  await expect(face(page).locator(".seconds-face__glow")).toHaveCSS("opacity", "1");
  await button(page, "Pause").click();
  await expect.poll(animations).not.toContain("seconds-pulse");
});

test("the test bell rings bell1 with a flash in any state and leaves the sit alone", async ({ page }) => {
  await openSeconds(page);
  const testBell = button(page, "Test Bell");
  await testBell.click();
  await expect.poll(() => bellStarts(page)).toEqual([BELL1]);
  await expect(page.locator(".seconds-screen__flash")).toHaveCount(1);
  await expect(testBell).toHaveAttribute("data-pressed", "true");
  await page.clock.runFor(600);
  await expect(testBell).toHaveAttribute("data-pressed", "false");
  await expect(time(page)).toHaveText("00:00");
  await expect(face(page)).toContainText("ready");

  await button(page, "Start").click();
  // The sequence expected at the end is the idle test bell, the start bell, the bell at 05:00, the
  // second test bell and the bell at 10:00: four times bell1, then bell2.
  await page.clock.runFor(5 * MINUTE);
  await testBell.click();
  await page.clock.runFor(5 * MINUTE);
  // The test bell did not move the rotation: 10:00 still rings bell2.
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1, BELL1, BELL1, BELL2]);
});

test("the lock screen covers everything, swallows single taps, ignores back and leaves on a double tap", async ({
  page,
  isMobile,
}) => {
  await openSeconds(page);
  await button(page, "Start").click();
  await page.clock.runFor(10_000);
  // Both positions are measured before locking, because the taps further down aim at the spots
  // where these buttons lie beneath the cover. A locator click would refuse to act on a covered
  // button.
  const pause = await box(button(page, "Pause"));
  const moon = await box(
    page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Moon" }),
  );
  await button(page, "Lock screen").click();
  await expect(lock(page)).toBeVisible();
  await expect(lock(page)).toContainText("00:10");
  await expect(lock(page)).toContainText("witness and breathe");
  await expect(lock(page)).toContainText("Double-tap to unlock");
  const cover = await box(lock(page));
  const viewport = page.viewportSize();
  expect([cover.x, cover.y, cover.width, cover.height]).toEqual([0, 0, viewport?.width, viewport?.height]);

  await singleTap(page, isMobile, pause.x + pause.width / 2, pause.y + pause.height / 2);
  // One second between the single taps keeps them from counting as a double tap. With the 10
  // seconds before locking and the 2 seconds run after the key presses, the lock screen then reads
  // 00:13.
  await page.clock.runFor(1000);
  await singleTap(page, isMobile, moon.x + moon.width / 2, moon.y + moon.height / 2);
  await page.keyboard.press("Escape");
  await page.goBack();
  await page.keyboard.press("Escape");
  await page.clock.runFor(2000);
  await expect(lock(page)).toBeVisible();
  await expect(lock(page)).toContainText("00:13");
  await expect(page.getByRole("heading", { name: "Seconds" })).toBeAttached();
  await expect(face(page)).toContainText("witness and breathe");

  // Bells go on beneath it.
  await page.clock.runFor(5 * MINUTE);
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1]);

  await doubleTap(page, isMobile, cover.width / 2, cover.height / 2);
  await expect(lock(page)).toHaveCount(0);
  await expect(button(page, "Pause")).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("locked while paused the time stands still; a double tap brings the paused page back", async ({
  page,
  isMobile,
}) => {
  await openSeconds(page);
  await button(page, "Start").click();
  await page.clock.runFor(30_000);
  await button(page, "Pause").click();
  await button(page, "Lock screen").click();
  await page.clock.runFor(5000);
  await expect(lock(page)).toContainText("00:30");
  const cover = await box(lock(page));
  // A third of the way down, rather than the centre used in the test above, shows that the double
  // tap is not tied to the middle of the cover.
  await doubleTap(page, isMobile, cover.width / 2, cover.height / 3);
  await expect(lock(page)).toHaveCount(0);
  await expect(face(page)).toContainText("paused");
  await expect(time(page)).toHaveText("00:30");
});

test("profile names are text, never markup", async ({ page }) => {
  const name = '<img src=x onerror="document.title=1">';
  // The stored list holds each profile as its own JSON string, so the profile is stringified
  // before it goes into the array.
  await openSeconds(page, {
    profiles: [JSON.stringify({ id: "x", name, bellAtSeconds: [0] })],
    activeIndex: 0,
  });
  await expect(page.getByRole("heading", { name })).toBeVisible();
  await expect(chip(page, name)).toBeVisible();
  await expect(page.locator(".seconds-screen img")).toHaveCount(0);
  // Only the start offset: no bells counted, a one-minute strip with its marker at the left edge.
  await expect(page.getByText("No bells (starts with bell)")).toBeVisible();
  const { lefts } = await markerLefts(page);
  expect(lefts).toEqual([0]);
  await button(page, "Start").click();
  await expect(schedule(page).locator(".seconds-schedule__marker")).toHaveAttribute("data-rung", "true");
});

test("missing sounds and a refused wake lock leave the sit running silently", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The route and the rejecting wake lock are set up before the first navigation, so no sound
  // request or lock request can get through ahead of them.
  await page.route("**/assets/sounds/*", (route) => route.fulfill({ status: 404 }));
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: { request: () => Promise.reject(new DOMException("Not allowed", "NotAllowedError")) },
    });
  });
  // The clock starts five seconds before the instant it is later paused at, because pauseAt can
  // move time forward but not back. Both page loads happen while it is running.
  await page.clock.install({ time: new Date("2025-06-15T10:00:00Z") });
  await page.goto("/");
  // localStorage belongs to an origin, so the page has to be opened once before the index can be
  // written. The reload then lets the app start with it.
  await page.evaluate(() => localStorage.setItem("currentIndex", "2"));
  await page.reload();
  await page.clock.pauseAt(new Date("2025-06-15T10:00:05Z"));
  await button(page, "Start").click();
  await page.clock.runFor(5 * MINUTE + 1000);
  await expect(time(page)).toHaveText("05:01");
  await expect(face(page)).toContainText("witness and breathe");
  // The pill is marked as rung although its sound could not be loaded: the marks follow the
  // elapsed time, not the playback.
  await expect(schedule(page).getByRole("listitem").first()).toHaveAttribute("data-rung", "true");
  expect(errors).toEqual([]);
});

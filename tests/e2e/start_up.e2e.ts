/*
 * Observes what the app paints and requests while it starts. The first group records frames inside
 * the page under a throttled network and processor, then searches the record for the first visible
 * title. The second follows requests and the browser's performance entries to establish what is
 * loaded and in which order. Init scripts, request listeners and routes are registered before
 * navigation, since whatever happened earlier would go unseen.
 */
import { expect, test } from "@playwright/test";

/** What one painted frame showed: the app bar's title, and how much text the page on show held. */
interface Frame {
  title: string | null;
  pageText: number;
}

/**
 * Records each frame just before it is painted: a fresh resize observation is delivered after the
 * frame's layout, when everything that frame will show is in place.
 */
function recordFrames() {
  const frames: Frame[] = [];
  Object.assign(window, { paintedFrames: frames });
  const observer = new ResizeObserver(() => {
    const title = document.querySelector("h1");
    // A heading that is hidden or fully transparent counts as no title, so a frame in which it is
    // still at zero opacity is not taken for the first.
    const shown = title?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const page = document.querySelector("main [role=region]:not([hidden])");
    frames.push({
      title: shown ? (title?.textContent ?? null) : null,
      pageText: page?.textContent?.trim().length ?? 0,
    });
  });
  const frame = () => {
    // An init script runs before the document is parsed, when the root element may not exist yet.
    const root = document.documentElement;
    if (root) {
      // Dropping and re-adding the root forgets its last reported size, so a callback comes even
      // when nothing was resized.
      observer.unobserve(root);
      observer.observe(root);
    }
    // Recording stops at 600 entries, about ten seconds at 60 frames a second.
    if (frames.length < 600) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test.describe("on a slow phone and a slow link", () => {
  test.skip(({ isMobile }) => !isMobile, "throttled on the phone");

  for (const { page: stored, title } of [
    { page: 0, title: "Moon Time" },
    { page: 2, title: "Seconds" },
    { page: 1, title: "Solar Time" },
  ]) {
    test(`the first frame that shows "${title}" shows its page too`, async ({ page }) => {
      test.slow();
      await page.addInitScript((index) => localStorage.setItem("currentIndex", String(index)), stored);
      // Playwright sends the function's source to the page, so its body can use nothing from this
      // module's scope; the `Frame` type is erased.
      await page.addInitScript(recordFrames);
      const cdp = await page.context().newCDPSession(page);
      // The Network domain takes bytes per second, hence the divisions by 8 below: 1.6 Mbit/s down
      // comes to about 209,715 bytes.
      await cdp.send("Network.enable");
      // A slow 4G link and a phone four times slower than this machine.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: title })).toBeVisible({ timeout: 20_000 });
      // Playwright counts a heading at zero opacity as visible while the recorder does not, so
      // this waits until a recorded frame has a title.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as { paintedFrames: Frame[] }).paintedFrames.some((frame) => frame.title),
          ),
        )
        .toBe(true);
      const frames = await page.evaluate(
        () => (window as unknown as { paintedFrames: Frame[] }).paintedFrames,
      );
      const first = frames.find((frame) => frame.title !== null);
      expect(first?.title).toBe(title);
      expect(first?.pageText).toBeGreaterThan(0);
    });
  }
});

test.describe("what a start fetches", () => {
  const SUN_PICTURE = /\/assets\/images\/static_sun_transparent_bg\./;

  for (const { opening, store, url } of [
    { opening: "the stored Moon page", store: 0, url: "/" },
    { opening: "the stored Seconds page", store: 2, url: "/" },
    { opening: "the Seconds shortcut", store: undefined, url: "/?page=seconds" },
  ]) {
    test(`opening on ${opening} builds no Sun page and asks for no sun picture until it is shown`, async ({
      page,
    }) => {
      // Index 0 is a real stored page, so the check is against undefined; the shortcut case stores
      // nothing and lets the URL choose.
      if (store !== undefined)
        await page.addInitScript((index) => localStorage.setItem("currentIndex", String(index)), store);
      const asked: string[] = [];
      page.on("request", (request) => asked.push(new URL(request.url()).pathname));
      // The sheets' code is the last thing built in an idle moment: by then every page out of view that
      // is built at all has been.
      const sheets = page.waitForRequest(/\/static\/navigation_sheet-[^/]*\.js$/);
      await page.goto(url);
      await sheets;
      expect(asked.filter((path) => SUN_PICTURE.test(path))).toEqual([]);
      await expect(page.locator(".sun-screen__picture")).toHaveCount(0);

      // The wait is set up before the click, or a request sent at once could be missed.
      const picture = page.waitForRequest(SUN_PICTURE);
      await page
        .getByRole("navigation", { name: "Pages" })
        .getByRole("button", { name: "Sun", exact: true })
        .click();
      await picture;
      await expect(page.locator(".sun-screen__picture")).toBeVisible();
    });
  }

  test("the Daylight card's code and astronomy are asked for only once the sun picture has painted", async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, "the card starts out of view on the phone");
    await page.addInitScript(() => {
      const painted: number[] = [];
      Object.assign(window, { picturePaints: painted });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[])
          if (entry.element instanceof HTMLImageElement) painted.push(entry.startTime);
      }).observe({ type: "largest-contentful-paint", buffered: true });
    });
    await page.goto("/");
    await expect(page.getByRole("region", { name: "Daylight" })).toBeVisible();
    // Both times count from the same navigation start, so they can be compared directly.
    const { paints, cardAsked } = await page.evaluate(() => ({
      paints: (window as unknown as { picturePaints: number[] }).picturePaints,
      cardAsked: performance
        .getEntriesByType("resource")
        .find((entry) => /\/static\/daylight_card-[^/]*\.js$/.test(entry.name))?.startTime,
    }));
    // `Math.max()` of no paints is -Infinity, which would let the next check pass without a
    // picture.
    expect(paints.length).toBeGreaterThan(0);
    expect(cardAsked).toBeGreaterThanOrEqual(Math.max(...paints));
  });

  test("opening on the Moon page asks for the dates file with the page's code, not after it", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem("currentIndex", "0"));
    // The promise's resolver is lifted out so that the request listener can settle it; later calls
    // change nothing.
    let datesAsked: () => void = () => {};
    const dates = new Promise<void>((resolve) => (datesAsked = resolve));
    page.on("request", (request) => {
      if (request.url().endsWith("/assets/time/luach/dates.txt")) datesAsked();
    });
    // The page's code is held until the dates file is asked for; a page that asked only once drawn
    // would never ask, and the guard lets it through to fail below.
    let datesFirst = false;
    await page.route(/\/static\/moon_screen-[^/]*\.js$/, async (route) => {
      // If the dates request came first, `dates` is already settled and wins at once; otherwise
      // the script is held for up to 2 seconds.
      datesFirst = await Promise.race([
        dates.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2_000)),
      ]);
      await route.continue();
    });
    await page.goto("/");
    await expect(page.getByRole("region", { name: "Luach lunar layer" })).toContainText("MOON");
    expect(datesFirst).toBe(true);
  });
});

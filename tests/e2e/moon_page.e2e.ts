import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { getMoonIllumination } from "suncalc";
import { encodePng } from "../../scripts/png.mjs";
import { openAt as openAppAt } from "./support";

const DATES = "**/assets/time/luach/dates.txt";
const PICTURE = "**/assets/images/moon.webp";
const LEAP_YEAR_DATES = readFileSync(new URL("./fixtures/luach_leap_year.txt", import.meta.url), "utf8");
const BERLIN = { latitude: 52.52, longitude: 13.405 };

const moonPage = (page: Page) => page.locator(".nav-screen__page").first();
const tra = (page: Page) => page.getByRole("region", { name: "12TRA lunar resonance" });
const luach = (page: Page) => page.getByRole("region", { name: "Luach lunar layer" });
const anchors = (page: Page) => page.getByRole("region", { name: "Lunar Anchors" });
const moon = (page: Page) => page.getByRole("img", { name: "The moon in its current phase" });

/** Opens the app on the Moon page a little before `instant`, with `store` saved, and holds the clock at it. */
async function openAt(page: Page, instant: string, store: Record<string, unknown> = {}) {
  await openAppAt(page, instant, { currentIndex: 0, ...store });
  await expect(page.getByRole("heading", { name: "Moon Time" })).toBeVisible();
}

/** A picture of one flat grey, so a screenshot tells the lit part from the dimmed one by brightness alone. */
function flatPicture(): Buffer {
  const side = 16;
  const rgba = new Uint8Array(side * side * 4).map((_, i) => (i % 4 === 3 ? 255 : 200));
  return encodePng(side, side, rgba);
}

async function serveFlatPicture(page: Page) {
  await page.route(PICTURE, (route) => route.fulfill({ contentType: "image/png", body: flatPicture() }));
}

/** The instant in the lunation after the new moon of 2024-01-11 at which the calculator's phase is `phase`. */
function instantOfPhase(phase: number): string {
  let low = Date.parse("2024-01-11T18:00:00Z");
  let high = Date.parse("2024-02-09T18:00:00Z");
  while (high - low > 1000) {
    const middle = (low + high) / 2;
    if (getMoonIllumination(new Date(middle)).phase < phase) low = middle;
    else high = middle;
  }
  return new Date(Math.round(low / 1000) * 1000).toISOString();
}

/** Pixels farther out than this share of the radius are left out: the anti-aliased rim is neither side. */
const INNER = 0.97;

/**
 * The share of the inner disc that a sphere lit from the side shows lit at `phase`: the terminator is
 * the half ellipse x = cos(2πφ)·√(1 − y²), with the lit side on the right before the full moon.
 */
function expectedShare(phase: number): number {
  const k = Math.cos(2 * Math.PI * phase);
  const steps = 600;
  let all = 0;
  let lit = 0;
  for (let i = 0; i < steps; i++) {
    for (let j = 0; j < steps; j++) {
      const x = ((i + 0.5) / steps) * 2 - 1;
      const y = ((j + 0.5) / steps) * 2 - 1;
      if (Math.hypot(x, y) > INNER) continue;
      all++;
      const edge = k * Math.sqrt(1 - y * y);
      if (phase <= 0.5 ? x >= edge : x <= -edge) lit++;
    }
  }
  return lit / all;
}

type Rgb = [number, number, number];

interface LitMeasure {
  /** Share of the inner disc brighter than mid-grey. */
  share: number;
  /** Centre of the bright pixels from the disc's centre, in units of the radius; y points down. */
  dx: number;
  dy: number;
  /** Mean colours of the bright and of the dark pixels. */
  lit: Rgb;
  dark: Rgb;
}

/** Reads a screenshot of the moon in the page itself, where a canvas decodes it. */
async function measureLit(page: Page, element: Locator): Promise<LitMeasure> {
  const shot = (await element.screenshot()).toString("base64");
  return page.evaluate(
    async ([data, inner]) => {
      // Decoded from bytes, not fetched: the page's policy allows no data: fetch.
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(bitmap, 0, 0);
      const { data: pixels, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const radius = width / 2;
      const tally = () => ({ r: 0, g: 0, b: 0, n: 0 });
      const sums = { bright: tally(), dark: tally(), sx: 0, sy: 0 };
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const dx = (x + 0.5 - radius) / radius;
          const dy = (y + 0.5 - height / 2) / radius;
          if (Math.hypot(dx, dy) > inner) continue;
          const i = (y * width + x) * 4;
          const [r, g, b] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
          const bright = (r + g + b) / 3 > 128;
          const sum = bright ? sums.bright : sums.dark;
          sum.r += r;
          sum.g += g;
          sum.b += b;
          sum.n += 1;
          if (bright) {
            sums.sx += dx;
            sums.sy += dy;
          }
        }
      }
      const mean = ({ r, g, b, n }: ReturnType<typeof tally>): [number, number, number] => {
        const count = Math.max(n, 1);
        return [r / count, g / count, b / count];
      };
      const brightCount = sums.bright.n;
      const disc = brightCount + sums.dark.n;
      return {
        share: brightCount / disc,
        dx: sums.sx / Math.max(brightCount, 1),
        dy: sums.sy / Math.max(brightCount, 1),
        lit: mean(sums.bright),
        dark: mean(sums.dark),
      };
    },
    [shot, INNER] as const,
  );
}

test.use({ serviceWorkers: "block" });

test.describe("in UTC", () => {
  test.use({ timezoneId: "UTC" });

  test("2024-01-01T00:00Z: the 12TRA card of moon 81, a third of initiation done, the day of Hearer", async ({
    page,
  }) => {
    await openAt(page, "2024-01-01T00:00:00Z");
    const card = tra(page);
    for (const text of [
      "12TRA LUNAR RESONANCE [MOON 81]",
      "Strategist Archetype",
      "MACRO PHASE: INITIATION",
      "67% Progress",
      "Daily Active Mode: Hearer — ",
    ]) {
      await expect(card).toContainText(text);
    }
    const tracks = card.locator(".progress");
    await expect(tracks).toHaveCount(4);
    const widths = await tracks.evaluateAll((bars) =>
      bars.map((bar) => {
        const fill = bar.firstElementChild?.getBoundingClientRect().width ?? 0;
        return fill / bar.getBoundingClientRect().width;
      }),
    );
    expect(widths[0]).toBeCloseTo(0.67, 2);
    expect(widths.slice(1)).toEqual([0, 0, 0]);
    await expect(moonPage(page)).toContainText("Date: 2024-01-01 00:00:00");
    await expect(moonPage(page).getByText(/^\d{1,3}\.\d% Illuminated$/)).toBeVisible();
  });

  test("the Lunar Anchors card, switched on in the Moon options, shows both lunar bases", async ({
    page,
  }) => {
    await openAt(page, "2024-01-01T00:00:00Z");
    await expect(anchors(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Options" }).click();
    const sheet = page.getByRole("dialog", { name: "🌙 MOON OPTIONS" });
    await sheet.getByRole("switch", { name: "Lunar Anchors" }).click();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    const card = anchors(page);
    const lines = [
      "Moon Number: 81",
      "Moon Age: 4.98 days",
      "Prev Full: 2023-12-27T00:34 UTC",
      "Next Full: 2024-01-25T17:55 UTC",
      "Days Since New Moon: 19.02",
      "Prev New: 2023-12-12T23:33 UTC",
      "Next New: 2024-01-11T11:59 UTC",
    ];
    await expect(card.locator(".moon-base__text")).toHaveText([
      lines.slice(0, 4).join("\n"),
      lines.slice(4).join("\n"),
    ]);
    // The cards keep their fixed order.
    const order = await moonPage(page)
      .getByRole("region")
      .evaluateAll((regions) => regions.map((r) => r.getAttribute("aria-label")));
    // The sky card comes after the three.
    expect(order).toEqual(["12TRA lunar resonance", "Luach lunar layer", "Lunar Anchors", "Rise & Set"]);
  });

  test("after a drag in many steps, the cards below the fold show the moment it reached", async ({
    page,
  }) => {
    const store = { moonShowMoonBase: true };
    const texts = async () => ({
      date: await moonPage(page).locator(".moon-screen__date").textContent(),
      luach: await luach(page).textContent(),
      anchors: await anchors(page).textContent(),
    });
    await openAt(page, "2024-01-17T12:00:00Z", store);
    const threeDaysBack = await texts();

    await openAt(page, "2024-01-20T12:00:00Z", store);
    await expect(anchors(page)).toBeVisible();
    const box = await page.getByRole("main").boundingBox();
    if (!box) throw new Error("no page body");
    const y = box.y + box.height / 2;
    await page.mouse.move(100, y);
    await page.mouse.down();
    // 30 pixels to the right, a few at a time, are three days back.
    await page.mouse.move(130, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(texts).toEqual(threeDaysBack);
  });

  test("after a real touch drag the page is exactly the one a fresh load shows at that moment", async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, "touch screens only");
    const store = { moonShowMoonBase: true };
    // The Rise & Set card comes once the picture has painted: the page is whole when it is in.
    const riseSet = () => page.getByRole("region", { name: "Rise & Set" });
    await openAt(page, "2024-01-17T12:00:00Z", store);
    await expect(luach(page)).toBeVisible();
    await expect(riseSet()).toBeVisible();
    const fresh = await moonPage(page).innerHTML();
    const freshPixels = await moonPage(page).screenshot();

    await openAt(page, "2024-01-20T12:00:00Z", store);
    await expect(luach(page)).toBeVisible();
    await expect(riseSet()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 500 }] });
    // 30 pixels to the right in steps of 3, three days back, crossing midnight on every fourth step.
    await touch("touchStart", 100);
    for (let x = 103; x <= 130; x += 3) await touch("touchMove", x);
    await touch("touchEnd", 130);
    await expect(moonPage(page).locator(".moon-screen__date")).toHaveText("Date: 2024-01-17 12:00:00");
    expect(await moonPage(page).innerHTML()).toBe(fresh);
    // What a held drag gave layers of their own is painted with the page again, pixel for pixel.
    expect((await moonPage(page).screenshot()).equals(freshPixels)).toBe(true);
  });

  test("with all three switches off only the picture, the illumination line and the date line remain", async ({
    page,
  }) => {
    await openAt(page, "2024-01-01T00:00:00Z", {
      moonShowTra: false,
      moonShowLuach: false,
      moonShowRiseSet: false,
    });
    await expect(moon(page)).toBeVisible();
    await expect(moonPage(page).getByRole("region")).toHaveCount(0);
    await expect(moonPage(page)).toHaveText(/^\d{1,3}\.\d% IlluminatedDate: 2024-01-01 00:00:00$/);
  });

  test("a dates file with a thirteenth moon: its card on the fourth day after the full moon, in Spark's colours", async ({
    page,
  }) => {
    await page.route(DATES, (route) => route.fulfill({ contentType: "text/plain", body: LEAP_YEAR_DATES }));
    await openAt(page, "2022-03-21T19:19:00Z");
    const card = luach(page);
    for (const text of [
      "LUACH LUNAR LAYER [MOON 13 • DAY 3]",
      "Month of Berúwkah",
      "LUACH DIRECTION (STRUCTURAL AXIS)",
      "Leap / Intercalary",
      "12TRA PHASE (PARALLEL AXIS)",
      "Gemstone: Beryl",
      "MACRO PHASE: EAST",
      "LUACH ARCHETYPAL MEANING",
      "12TRA FUNCTIONAL MEANING NO. 13 CORRELATION",
      "PARALLEL RESONANCE ALIGNMENT",
    ]) {
      await expect(card).toContainText(text);
    }
    await expect(card.locator(".moon-card__box-value").nth(1)).toHaveText("Leap");
    const accents = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.getPropertyValue("--accent-1"), style.getPropertyValue("--accent-2")];
    });
    expect(accents).toEqual(["#EF4444", "#F97316"]);
  });

  test("a missing dates file: no Luach card and the error line on every build, then the card once it can be read", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith("Error loading dates.txt: ")) errors.push(message.text());
    });
    await page.route(DATES, (route) => route.fulfill({ status: 404, body: "" }));
    await openAt(page, "2022-03-21T19:19:00Z");
    await expect(tra(page)).toBeVisible();
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    // Each tick rebuilds the page, and each build after a failed read reads the file again.
    for (let tick = 0; tick < 3; tick++) {
      const before = errors.length;
      await page.clock.runFor(1000);
      await expect.poll(() => errors.length).toBeGreaterThan(before);
    }
    expect(errors[0]).toBe(
      "Error loading dates.txt: assets/time/luach/dates.txt could not be fetched: HTTP 404",
    );
    await expect(luach(page)).toHaveCount(0);
    await page.unroute(DATES);
    await page.route(DATES, (route) => route.fulfill({ contentType: "text/plain", body: LEAP_YEAR_DATES }));
    await page.clock.runFor(1000);
    await expect(luach(page)).toContainText("Month of Berúwkah");
  });

  for (const phase of [0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9]) {
    test(`at phase ${phase} the lit share of the drawn disc is (1 − cos 2πφ)/2, on the ${phase < 0.5 ? "right" : "left"}`, async ({
      page,
    }) => {
      const instant = instantOfPhase(phase);
      const actual = getMoonIllumination(new Date(instant)).phase;
      await serveFlatPicture(page);
      await openAt(page, instant, { moonShowTra: false, moonShowLuach: false });
      await expect(moon(page).locator("image")).toHaveCount(2);
      const measure = await measureLit(page, moon(page));
      expect(Math.abs(measure.share - expectedShare(actual))).toBeLessThan(0.01);
      if (phase < 0.5) expect(measure.dx).toBeGreaterThan(0.03);
      if (phase > 0.5) expect(measure.dx).toBeLessThan(-0.03);
      expect(Math.abs(measure.dy)).toBeLessThan(0.02);
    });
  }

  test("on a full moon's date the shipped moon starts at UTC midnight, its day count at the full moon", async ({
    page,
  }) => {
    // Ayshshur's full moon falls at 17:55 UTC on 2024-01-25.
    await openAt(page, "2024-01-25T16:00:00Z");
    await expect(luach(page)).toContainText("LUACH LUNAR LAYER [MOON 11 • DAY 29]");
    await page.clock.runFor(2 * 3600_000);
    await expect(luach(page)).toContainText("LUACH LUNAR LAYER [MOON 11 • DAY 0]");
  });

  test("without the picture the phase still shows, in plain near-white over dark slate", async ({ page }) => {
    await page.route(PICTURE, (route) => route.fulfill({ status: 404, body: "" }));
    const instant = instantOfPhase(0.4);
    await openAt(page, instant, { moonShowTra: false, moonShowLuach: false });
    await expect(moon(page).locator("rect")).toHaveCount(2);
    const measure = await measureLit(page, moon(page));
    const actual = getMoonIllumination(new Date(instant)).phase;
    expect(Math.abs(measure.share - expectedShare(actual))).toBeLessThan(0.01);
    expect(measure.dx).toBeGreaterThan(0.03);
    for (const [k, v] of [0xf1, 0xf5, 0xf9].entries())
      expect(Math.abs((measure.lit[k] ?? 0) - v)).toBeLessThan(6);
    for (const [k, v] of [0x1e, 0x29, 0x3b].entries())
      expect(Math.abs((measure.dark[k] ?? 0) - v)).toBeLessThan(6);
  });
});

test.describe("a local moment with a fraction of a second", () => {
  test.use({ timezoneId: "Europe/Berlin" });

  test("00:00:05.250 local time reads Date: 2024-01-01 00:00:05", async ({ page }) => {
    await openAt(page, "2023-12-31T23:00:05.250Z");
    // Live ticks land on whole seconds; resuming live time takes the clock's instant, milliseconds and all.
    const body = await page.getByRole("main").boundingBox();
    if (!body) throw new Error("no page body");
    const y = body.y + body.height / 2;
    await page.mouse.move(200, y);
    await page.mouse.down();
    await page.mouse.move(210, y);
    await page.mouse.up();
    await expect(moonPage(page)).toContainText("Date: 2023-12-31 00:00:05");
    await page.getByRole("button", { name: "Resume Live Time" }).click();
    await expect(moonPage(page)).toContainText("Date: 2024-01-01 00:00:05");
  });
});

test.describe("with the device in Berlin", () => {
  test.use({ timezoneId: "Europe/Berlin", geolocation: BERLIN, permissions: ["geolocation"] });

  test("2024-01-14T17:00Z: the crescent's lit limb points about 132.6° clockwise from up", async ({
    page,
  }) => {
    await serveFlatPicture(page);
    await openAt(page, "2024-01-14T17:00:00Z", { moonShowTra: false, moonShowLuach: false });
    await expect(moon(page).locator("g[transform]")).not.toHaveAttribute("transform", "rotate(0 90 90)");
    const { dx, dy } = await measureLit(page, moon(page));
    const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
    expect(Math.abs(degrees - 132.6)).toBeLessThan(3);
  });

  test("with Local Tilt switched off the same moon is lit on the right, upright", async ({ page }) => {
    await serveFlatPicture(page);
    await openAt(page, "2024-01-14T17:00:00Z", {
      moonShowTra: false,
      moonShowLuach: false,
      moonUseLocalTilt: false,
    });
    await expect(moon(page).locator("g[transform]")).toHaveAttribute("transform", "rotate(0 90 90)");
    const { dx, dy } = await measureLit(page, moon(page));
    expect(dx).toBeGreaterThan(0.5);
    expect(Math.abs(dy)).toBeLessThan(0.02);
  });
});

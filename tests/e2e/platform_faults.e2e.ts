import { readFileSync } from "node:fs";
import { expect, type Page, type Route, test } from "@playwright/test";
import { BELL2, bellStarts, spyOnSit } from "./platform_spies";
import { INSTANT } from "./scenes";
import { openAt } from "./support";

const DATES = "**/assets/time/luach/dates.txt";
const LEAP_YEAR_DATES = readFileSync(new URL("./fixtures/luach_leap_year.txt", import.meta.url), "utf8");
const luach = (page: Page) => page.getByRole("region", { name: "Luach lunar layer" });
const tra = (page: Page) => page.getByRole("region", { name: "12TRA lunar resonance" });

/** Uncaught errors, and console lines that are neither the app's debug lines nor Chromium's own. */
function watch(page: Page) {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && !/Failed to load resource/.test(message.text()))
      errors.push(message.text());
    lines.push(message.text());
  });
  return { errors, lines };
}

test.describe("the dates file", () => {
  test.use({ timezoneId: "UTC" });

  const failures: [string, (route: Route) => Promise<void>, RegExp][] = [
    [
      "a network failure",
      (route) => route.abort("internetdisconnected"),
      /could not be fetched: Failed to fetch$/,
    ],
    [
      "a server error",
      (route) => route.fulfill({ status: 500, body: "" }),
      /could not be fetched: HTTP 500$/,
    ],
    [
      "bytes that are not UTF-8",
      (route) =>
        route.fulfill({ contentType: "text/plain", body: Buffer.from([0x47, 0x61, 0x64, 0xff, 0xfe, 0x2c]) }),
      /is not UTF-8 text$/,
    ],
  ];
  for (const [label, fail, reason] of failures) {
    test(`${label} leaves the Luach card out, logs and retries on every tick, and the card comes once it reads`, async ({
      page,
    }) => {
      const { errors, lines } = watch(page);
      const failed = () => lines.filter((line) => line.startsWith("Error loading dates.txt: "));
      await page.route(DATES, fail);
      await openAt(page, "2022-03-21T19:19:00Z", { currentIndex: 0 });
      await expect(tra(page)).toBeVisible();
      await expect.poll(() => failed().length).toBeGreaterThan(0);
      expect(failed()[0]).toMatch(reason);
      // Each tick builds the page again, and each build after a failed read reads the file again.
      for (let tick = 0; tick < 2; tick++) {
        const before = failed().length;
        await page.clock.runFor(1000);
        await expect.poll(() => failed().length).toBeGreaterThan(before);
      }
      await expect(luach(page)).toHaveCount(0);
      await page.unroute(DATES);
      await page.route(DATES, (route) => route.fulfill({ contentType: "text/plain", body: LEAP_YEAR_DATES }));
      await page.clock.runFor(1000);
      await expect(luach(page)).toContainText("Month of Berúwkah");
      expect(errors).toEqual([]);
    });
  }

  test("a megabyte of garbage lines: no card, no error line, and the page goes on ticking", async ({
    page,
  }) => {
    const { errors, lines } = watch(page);
    const garbage = Array.from(
      { length: 40_000 },
      (_, i) => `${"\u0000ǅ\uFFFD,".repeat(i % 9)}zz${i},\r`,
    ).join("\n");
    expect(garbage.length).toBeGreaterThan(1_000_000);
    await page.route(DATES, (route) => route.fulfill({ contentType: "text/plain", body: garbage }));
    await openAt(page, "2022-03-21T19:19:00Z", { currentIndex: 0 });
    await page.clock.runFor(3000);
    await expect(page.locator(".moon-screen__date")).toHaveText("Date: 2022-03-21 19:19:03");
    await expect(tra(page)).toBeVisible();
    await expect(luach(page)).toHaveCount(0);
    expect(lines.filter((line) => line.startsWith("Error"))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe("the device position", () => {
  const failures: [string, () => void][] = [
    [
      "a position that times out",
      () => {
        navigator.geolocation.getCurrentPosition = (_, fail) =>
          fail?.({
            code: 3,
            message: "Timeout expired",
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          });
      },
    ],
    [
      "a position that never comes",
      () => {
        navigator.geolocation.getCurrentPosition = () => {};
      },
    ],
    [
      "a geolocation call that throws",
      () => {
        navigator.geolocation.getCurrentPosition = () => {
          throw new Error("geolocation broke");
        };
      },
    ],
    [
      "a permission query that fails",
      () => {
        navigator.permissions.query = () => Promise.reject(new TypeError("permissions broke"));
      },
    ],
  ];
  for (const [label, fault] of failures) {
    test(`${label}: no tilt and no Local Tilt row, and nothing said`, async ({ page, context }) => {
      const { errors, lines } = watch(page);
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
      await page.addInitScript(fault);
      await openAt(page, INSTANT, { currentIndex: 0 });
      await page.clock.runFor(2000);
      await page.getByRole("button", { name: "Options" }).click();
      // The three rows and Rise & Set.
      await expect(page.getByRole("dialog").getByRole("switch")).toHaveCount(4);
      expect(lines.filter((line) => line.startsWith("Error"))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("a permission taken back between two visits: the tilt goes with it, silently", async ({
    page,
    context,
  }) => {
    const { errors } = watch(page);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    await openAt(page, INSTANT, { currentIndex: 0 });
    await page.getByRole("button", { name: "Options" }).click();
    await expect(page.getByRole("dialog").getByRole("switch")).toHaveCount(5);
    await context.clearPermissions();
    await page.reload();
    await page.clock.runFor(2000);
    await page.getByRole("button", { name: "Options" }).click();
    await expect(page.getByRole("dialog").getByRole("switch")).toHaveCount(4);
    expect(errors).toEqual([]);
  });
});

test.describe("a sit when the platform refuses", () => {
  const refusals: [string, () => void][] = [
    [
      "an audio context that cannot be made",
      () => {
        Object.defineProperty(window, "AudioContext", {
          configurable: true,
          value: function AudioContext() {
            throw new DOMException("No audio device", "NotSupportedError");
          },
        });
      },
    ],
    [
      "audio that is not allowed to play",
      () => {
        AudioContext.prototype.resume = () =>
          Promise.reject(new DOMException("Not allowed", "NotAllowedError"));
      },
    ],
    [
      "a sound that fails to start",
      () => {
        AudioBufferSourceNode.prototype.start = () => {
          throw new DOMException("Cannot start", "InvalidStateError");
        };
      },
    ],
    [
      "no vibration",
      () => {
        Reflect.deleteProperty(Navigator.prototype, "vibrate");
      },
    ],
    [
      "a vibration that throws",
      () => {
        Navigator.prototype.vibrate = () => {
          throw new DOMException("Blocked", "NotAllowedError");
        };
      },
    ],
    [
      "no wake lock",
      () => {
        Object.defineProperty(navigator, "wakeLock", { configurable: true, value: undefined });
      },
    ],
    [
      "a wake lock request that throws at once",
      () => {
        Object.defineProperty(navigator, "wakeLock", {
          configurable: true,
          value: {
            request: () => {
              throw new DOMException("Not allowed", "NotAllowedError");
            },
          },
        });
      },
    ],
  ];
  for (const [label, refusal] of refusals) {
    test(`${label}: the sit runs through its bells and nothing is said`, async ({ page }) => {
      const { errors, lines } = watch(page);
      await page.addInitScript(refusal);
      await openAt(page, INSTANT, { currentIndex: 2 });
      await page.getByRole("button", { name: "Start", exact: true }).click();
      await page.clock.runFor(5 * 60_000 + 1000);
      await expect(page.getByRole("timer")).toHaveText("05:01");
      await expect(page.locator(".seconds-face")).toContainText("witness and breathe");
      await expect(
        page.getByRole("region", { name: "Bell schedule" }).getByRole("listitem").first(),
      ).toHaveAttribute("data-rung", "true");
      await page.getByRole("button", { name: "Pause" }).click();
      await expect(page.getByRole("button", { name: "Resume" })).toBeVisible();
      expect(lines.filter((line) => line.startsWith("Error"))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("a bell file that fails to load is asked for once; the sit rings the bells that load", async ({
    page,
  }) => {
    const { errors } = watch(page);
    let asked = 0;
    await page.route("**/assets/sounds/bell1.opus", (route) => {
      asked += 1;
      return route.fulfill({ status: 404, body: "" });
    });
    await spyOnSit(page);
    await openAt(page, INSTANT, { currentIndex: 2 });
    await page.getByRole("button", { name: "Start", exact: true }).click();
    // 5 Min Interval: bell1 (lost) at the start and at 05:00, bell2 at 10:00.
    await page.clock.runFor(10 * 60_000 + 1000);
    await expect(page.getByRole("timer")).toHaveText("10:01");
    await expect.poll(() => bellStarts(page)).toEqual([BELL2]);
    await page.getByRole("button", { name: "Test Bell" }).click();
    await page.clock.runFor(1000);
    expect(await bellStarts(page)).toEqual([BELL2]);
    expect(asked).toBe(1);
    expect(errors).toEqual([]);
  });
});

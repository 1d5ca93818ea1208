// The install sheet's screenshots: the built app in Chromium on a phone viewport, at a fixed moment,
// zone and store, with animations stopped, so the same tree makes the same pictures.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "./find_chromium.mjs";
import { SCREENSHOT_SIZE, SCREENSHOTS } from "./screenshots.mjs";

const MOMENT = new Date("2026-03-03T20:15:00Z");

/** Builds the app apart, serves it, and returns each shot's JPEG bytes by file name. */
export async function makeScreenshots(root) {
  const outDir = mkdtempSync(join(tmpdir(), "quorvel-shots-"));
  const server = await (async () => {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
    return preview({ root, logLevel: "error", build: { outDir }, preview: { port: 0, host: "localhost" } });
  })();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const url = server.resolvedUrls?.local[0] ?? "";
    const shots = new Map();
    for (const shot of SCREENSHOTS) {
      const context = await browser.newContext({
        viewport: { width: SCREENSHOT_SIZE.width / 2, height: SCREENSHOT_SIZE.height / 2 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: "en-US",
        timezoneId: "Europe/Berlin",
        serviceWorkers: "block",
        reducedMotion: "reduce",
      });
      const page = await context.newPage();
      await page.addInitScript((index) => localStorage.setItem("currentIndex", String(index)), shot.page);
      await page.clock.install({ time: new Date(MOMENT.getTime() - 60_000) });
      await page.goto(url);
      await page.clock.pauseAt(MOMENT);
      await page.getByRole("navigation", { name: "Pages" }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Every picture decoded and every page built.
      await page.clock.runFor(3000);
      await page.waitForLoadState("networkidle");
      await page.evaluate(() =>
        Promise.all([...document.images].map((image) => image.decode().catch(() => {}))),
      );
      shots.set(
        shot.file,
        await page.screenshot({ type: "jpeg", quality: 82, animations: "disabled", caret: "hide" }),
      );
      await context.close();
    }
    return shots;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

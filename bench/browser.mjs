// One Chromium for the browser benchmarks, driven by Playwright, never downloaded.
import { chromium } from "@playwright/test";
import { chromiumArgs, ensureChromium } from "../scripts/find_chromium.mjs";

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
};

export async function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [...chromiumArgs(), "--autoplay-policy=no-user-gesture-required", ...extraArgs],
  });
}

/** A page whose main thread runs `rate` times slower, as on a cheap phone. */
export async function throttledPage(browser, rate, contextOptions = {}) {
  const context = await browser.newContext({ ...PHONE, ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

/** The Performance domain's counters as a name → value map. */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function median(values) {
  return percentile(values, 50);
}

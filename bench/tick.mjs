// Main-thread cost of the live once-a-second tick, against a page that only rewrites one clock text.
import { median, metrics, throttledPage } from "./browser.mjs";

const SETTLE_MS = 3000;

/** Length of one sampled window; the figure is the median window, so a one-off burst does not count. */
const WINDOW_S = 5;

/**
 * Main-thread time per second, in ms, by kind: the median over `seconds / WINDOW_S` windows. Work that
 * happens once after start (pages built in idle moments, the service worker's install, fonts) lands in
 * one window at most and is not the tick's cost.
 */
async function busyPerSecond(browser, url, seconds, prepare) {
  const { context, page, cdp } = await throttledPage(browser, 4);
  try {
    if (prepare) await prepare(page);
    await page.goto(url);
    await page.waitForTimeout(SETTLE_MS);
    const windows = [];
    let before = await metrics(cdp);
    for (let i = 0; i < Math.max(1, Math.round(seconds / WINDOW_S)); i++) {
      await page.waitForTimeout(WINDOW_S * 1000);
      const after = await metrics(cdp);
      const perSecond = (key) => ((after[key] - before[key]) * 1000) / WINDOW_S;
      windows.push({
        task: perSecond("TaskDuration"),
        work: perSecond("ScriptDuration") + perSecond("RecalcStyleDuration") + perSecond("LayoutDuration"),
      });
      before = after;
    }
    return { task: median(windows.map((w) => w.task)), work: median(windows.map((w) => w.work)), windows };
  } finally {
    await context.close();
  }
}

/** Preferences that open the app on `page` with every card of it on. */
export function openOn(pageIndex) {
  return async (page) => {
    await page.addInitScript((index) => {
      localStorage.setItem("currentIndex", JSON.stringify(index));
      localStorage.setItem("moonShowMoonBase", "true");
    }, pageIndex);
  };
}

export async function measureTick(browser, origin, seconds = 40) {
  const reference = await busyPerSecond(browser, `${origin}/__reference.html`, seconds);
  const sun = await busyPerSecond(browser, `${origin}/`, seconds, openOn(1));
  const moon = await busyPerSecond(browser, `${origin}/`, seconds, openOn(0));
  const above = (page) => Math.max(0, page.work - reference.work);
  return {
    reference,
    sun,
    moon,
    sunAboveMs: above(sun),
    moonAboveMs: above(moon),
    sunRatio: sun.task / reference.task,
    moonRatio: moon.task / reference.task,
  };
}

// Main-thread cost of the live once-a-second tick, against a page that only rewrites one clock text.
import { metrics, throttledPage } from "./browser.mjs";

const SETTLE_MS = 3000;

/** Main-thread time per second over `seconds` seconds, in ms, by kind. */
async function busyPerSecond(browser, url, seconds, prepare) {
  const { context, page, cdp } = await throttledPage(browser, 4);
  try {
    if (prepare) await prepare(page);
    await page.goto(url);
    await page.waitForTimeout(SETTLE_MS);
    const before = await metrics(cdp);
    await page.waitForTimeout(seconds * 1000);
    const after = await metrics(cdp);
    const perSecond = (key) => ((after[key] - before[key]) * 1000) / seconds;
    return {
      task: perSecond("TaskDuration"),
      work: perSecond("ScriptDuration") + perSecond("RecalcStyleDuration") + perSecond("LayoutDuration"),
    };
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

export async function measureTick(browser, origin, seconds = 30) {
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

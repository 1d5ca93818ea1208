// Two simulated hours live, then a two-hour sit, on a fake clock: does anything pile up?
import { metrics, throttledPage } from "./browser.mjs";

/** Counts timers that are still scheduled, wrapping whatever timer functions the page has (the fake clock's). */
function countTimers() {
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...args) => {
    const id = st(
      (...a) => {
        live.delete(id);
        if (typeof fn === "function") fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.setInterval = (fn, ms, ...args) => {
    const id = si(fn, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  Object.defineProperty(window, "__liveTimers", { get: () => live.size });
}

async function snapshot(page, cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const m = await metrics(cdp);
  return {
    heapMb: m.JSHeapUsedSize / 1048576,
    nodes: m.Nodes,
    timers: await page.evaluate(() => window.__liveTimers),
  };
}

export async function measureSoak(browser, origin) {
  const { context, page, cdp } = await throttledPage(browser, 1);
  try {
    await page.clock.install({ time: new Date("2025-06-15T08:00:00Z") });
    await page.addInitScript(countTimers);
    await page.addInitScript(() => localStorage.setItem("activeProfileIndex", "2"));
    await page.goto(`${origin}/`);
    await page.getByRole("heading", { name: "Solar Time" }).waitFor();
    await page.clock.runFor(60_000);
    // The pages out of view are built in idle moments once their code has arrived; count from then.
    const allBuilt = () =>
      page.evaluate(() =>
        [...document.querySelectorAll(".nav-screen__page")].every((p) => p.firstElementChild),
      );
    for (let waited = 0; !(await allBuilt()); waited++) {
      if (waited === 60) throw new Error("the pages out of view were never built");
      await page.clock.runFor(1000);
    }
    const start = await snapshot(page, cdp);
    for (let i = 0; i < 2 * 60; i++) await page.clock.runFor(60_000);
    const afterLive = await snapshot(page, cdp);
    await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Seconds" }).click();
    await page.getByRole("button", { name: "Start" }).click();
    await page.clock.runFor(60_000);
    const sitStart = await snapshot(page, cdp);
    for (let i = 0; i < 2 * 60; i++) await page.clock.runFor(60_000);
    const afterSit = await snapshot(page, cdp);
    return {
      start,
      afterLive,
      sitStart,
      afterSit,
      heapGrowthMb: Math.max(afterLive.heapMb - start.heapMb, afterSit.heapMb - sitStart.heapMb),
      // Flat means nothing piles up: a sit past its last bell may drop the next-bell text.
      nodesFlat: afterLive.nodes <= start.nodes && afterSit.nodes <= sitStart.nodes,
      timersFlat: afterLive.timers <= start.timers && afterSit.timers <= sitStart.timers,
      simulatedHours: 4,
    };
  } finally {
    await context.close();
  }
}

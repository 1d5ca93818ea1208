// A sideways touch drag on the Moon page: time from each move to the frame that shows it, above what
// the same drag costs on a page that only rewrites one text per move.
import { median, percentile, throttledPage } from "./browser.mjs";
import { openOn } from "./tick.mjs";

async function dragLatencies(browser, url, prepare, { pixels, moves }) {
  const { context, page, cdp } = await throttledPage(browser, 4);
  try {
    if (prepare) await prepare(page);
    await page.addInitScript(() => {
      // Each move's latency: from the event's timestamp until the main thread has finished the
      // rendering of the next frame (a message posted in its animation callback runs right after).
      const latencies = [];
      Object.defineProperty(window, "__scrubLatencies", { value: latencies });
      window.addEventListener(
        "pointermove",
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => latencies.push(performance.now() - start);
            channel.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    });
    await page.goto(url);
    await page.waitForTimeout(2500);
    const y = 450;
    const x0 = Math.round(206 - pixels / 2);
    const touch = (type, x) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", x0);
    for (let i = 1; i <= moves; i++) {
      await touch("touchMove", x0 + (pixels * i) / moves);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd", x0 + pixels);
    await page.waitForTimeout(500);
    return await page.evaluate(() => window.__scrubLatencies);
  } finally {
    await context.close();
  }
}

/**
 * Drags on the reference and on the app in turn, `rounds` times, so both meet the same moments of a
 * shared machine; each figure is the median over the rounds.
 */
export async function measureScrub(browser, origin, { pixels = 300, moves = 60, rounds = 3 } = {}) {
  const stats = (values) => ({
    moves: values.length,
    p50: percentile(values, 50),
    p95: percentile(values, 95),
  });
  const runs = [];
  for (let i = 0; i < rounds; i++) {
    const reference = stats(
      await dragLatencies(browser, `${origin}/__reference.html`, null, { pixels, moves }),
    );
    const app = stats(await dragLatencies(browser, `${origin}/`, openOn(0), { pixels, moves }));
    runs.push({ app, reference, addedP50: app.p50 - reference.p50, addedP95: app.p95 - reference.p95 });
  }
  const mid = (pick) => median(runs.map(pick));
  return {
    rounds,
    app: {
      moves: Math.min(...runs.map((r) => r.app.moves)),
      p50: mid((r) => r.app.p50),
      p95: mid((r) => r.app.p95),
    },
    reference: { p50: mid((r) => r.reference.p50), p95: mid((r) => r.reference.p95) },
    addedP50: mid((r) => r.addedP50),
    addedP95: mid((r) => r.addedP95),
    runs,
  };
}

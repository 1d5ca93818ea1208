// A sideways touch drag on the Moon page: time from each move to the frame that shows it.
import { percentile, throttledPage } from "./browser.mjs";
import { openOn } from "./tick.mjs";

export async function measureScrub(browser, origin, { pixels = 300, moves = 60 } = {}) {
  const { context, page, cdp } = await throttledPage(browser, 4);
  try {
    await openOn(0)(page);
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
    await page.goto(`${origin}/`);
    await page.getByRole("heading", { name: "Moon Time" }).waitFor();
    await page.waitForTimeout(2000);
    const box = await page.getByRole("main").boundingBox();
    const y = Math.round(box.y + box.height / 2);
    const x0 = Math.round(box.x + box.width / 2 - pixels / 2);
    const touch = (type, x) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", x0);
    for (let i = 1; i <= moves; i++) {
      await touch("touchMove", x0 + (pixels * i) / moves);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd", x0 + pixels);
    await page.waitForTimeout(500);
    const latencies = await page.evaluate(() => window.__scrubLatencies);
    return { moves: latencies.length, p50: percentile(latencies, 50), p95: percentile(latencies, 95) };
  } finally {
    await context.close();
  }
}

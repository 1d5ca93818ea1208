// A real-time sit at 4× CPU: how late each bell sounds after its offset on the wall clock.
import { throttledPage } from "./browser.mjs";

const OFFSETS = [10, 20, 30, 60];
const PROFILE = { id: "bench", name: "Bench", bellAtSeconds: OFFSETS };

export async function measureBells(browser, origin, { sitSeconds = 65 } = {}) {
  const { context, page } = await throttledPage(browser, 4);
  try {
    await page.addInitScript((profile) => {
      localStorage.setItem("profiles", JSON.stringify([JSON.stringify(profile)]));
      localStorage.setItem("activeProfileIndex", "0");
      localStorage.setItem("currentIndex", "2");
      const starts = [];
      let pressedAt;
      Object.defineProperty(window, "__bells", { get: () => ({ starts, pressedAt }) });
      // The sit starts with the press of play; the engine reads the wall clock in that same handler.
      window.addEventListener(
        "click",
        () => {
          pressedAt ??= Date.now();
        },
        { capture: true },
      );
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args) {
        const when = args[0] ?? 0;
        const lead = Math.max(0, when - this.context.currentTime) * 1000;
        starts.push(Date.now() + lead);
        return start.apply(this, args);
      };
    }, PROFILE);
    await page.goto(`${origin}/`);
    await page.getByRole("heading", { name: "Seconds" }).waitFor();
    await page.waitForTimeout(1500);
    await page.getByRole("button", { name: "Start" }).click();
    await page.waitForTimeout(sitSeconds * 1000);
    const { starts, pressedAt } = await page.evaluate(() => window.__bells);
    // The first sound is the start bell; the rest answer the offsets in order.
    const rung = starts.slice(1);
    const delays = OFFSETS.map((offset, i) =>
      rung[i] === undefined ? null : rung[i] - (pressedAt + offset * 1000),
    );
    return { offsets: OFFSETS, delaysMs: delays, sounds: starts.length, expectedSounds: OFFSETS.length + 1 };
  } finally {
    await context.close();
  }
}

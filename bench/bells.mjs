// A real-time sit at 4× CPU: how late each bell sounds after its offset, on the wall clock (from the
// press of play) and on the audio clock (from the start bell).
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
      const sources = [];
      const records = new WeakMap();
      let pressedAt;
      Object.defineProperty(window, "__bells", { get: () => ({ sources, pressedAt }) });
      // The sit starts with the press of play; the engine reads the wall clock in that same handler.
      window.addEventListener(
        "click",
        () => {
          pressedAt ??= Date.now();
        },
        { capture: true },
      );
      // Bells are queued ahead with start(when); one stopped before its start was never heard.
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
        // The room tone loops under the sit; only the bells are timed.
        if (this.loop) return start.call(this, when, ...rest);
        const now = this.context.currentTime;
        const at = Math.max(when, now);
        const record = { wall: Date.now() + (at - now) * 1000, when: at, stopAt: undefined };
        records.set(this, record);
        sources.push(record);
        return start.call(this, when, ...rest);
      };
      const stop = AudioScheduledSourceNode.prototype.stop;
      AudioScheduledSourceNode.prototype.stop = function (when = 0) {
        const record = records.get(this);
        const now = this.context.currentTime;
        if (record && (record.stopAt === undefined || record.stopAt > now))
          record.stopAt = Math.max(when, now);
        return stop.call(this, when);
      };
    }, PROFILE);
    await page.goto(`${origin}/`);
    await page.getByRole("heading", { name: "Seconds" }).waitFor();
    await page.waitForTimeout(1500);
    await page.getByRole("button", { name: "Start" }).click();
    await page.waitForTimeout(sitSeconds * 1000);
    const { sources, pressedAt } = await page.evaluate(() => window.__bells);
    const heard = sources
      .filter((source) => source.stopAt === undefined || source.stopAt > source.when)
      .sort((a, b) => a.when - b.when);
    // The first sound is the start bell; the rest answer the offsets in order.
    const [startBell, ...rung] = heard;
    const delays = OFFSETS.map((offset, i) =>
      rung[i] === undefined ? null : rung[i].wall - (pressedAt + offset * 1000),
    );
    const audioDelays = OFFSETS.map((offset, i) =>
      rung[i] === undefined || !startBell ? null : (rung[i].when - (startBell.when + offset)) * 1000,
    );
    return {
      offsets: OFFSETS,
      delaysMs: delays,
      audioDelaysMs: audioDelays,
      sounds: heard.length,
      expectedSounds: OFFSETS.length + 1,
    };
  } finally {
    await context.close();
  }
}

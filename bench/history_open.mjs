// How long the History view takes to open at 4× CPU with years of sits, against an empty log.
import { median, PHONE } from "./browser.mjs";

const RUNS = 5;

/** A file as Export writes it, of `count` sits going back from now, each with four bells. */
function logFile(count) {
  const now = Date.now();
  const sits = Array.from({ length: count }, (_, i) => {
    const startMs = now - Math.floor(i * 0.7) * 86_400_000 - (i % 2) * 36_000_000;
    const iso = (ms) => new Date(ms).toISOString();
    return {
      id: `bench-${i}`,
      start: iso(startMs),
      zoneOffsetMinutes: 60,
      countedSeconds: 600 + (i % 37) * 60,
      pausedSeconds: 0,
      profileId: "default_zen",
      profileName: "Zen Sit",
      closing: "ended",
      bells: [60, 180, 360, 900].map((offset) => ({
        offset,
        due: iso(startMs + offset * 1000),
        sounded: iso(startMs + offset * 1000 + 12),
        catchUp: false,
      })),
    };
  });
  return JSON.stringify({
    format: "quorvel-practice-log",
    version: 1,
    exportedAt: new Date(now).toISOString(),
    profiles: [],
    sits,
  });
}

/** A browser profile on the Seconds page, its log filled through Import when `count` is above 0. */
async function logContext(browser, origin, count) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => localStorage.setItem("currentIndex", "2"));
  if (count > 0) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole("button", { name: "History", exact: true }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Log options" }).click();
    await page.getByRole("button", { name: "Import", exact: true }).click();
    await (await chooser).setFiles({
      name: "log.json",
      mimeType: "application/json",
      buffer: Buffer.from(logFile(count)),
    });
    await page.getByText(`${count} sits added`).waitFor({ timeout: 120_000 });
    await page.close();
  }
  return context;
}

/** One open in a fresh page: History tapped at 4× CPU and timed to the first frame that shows the log. */
async function openOnce(context, origin) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.getByRole("button", { name: "History", exact: true }).waitFor();
    // The pages built in idle moments and the start-up's own work are over.
    await page.waitForTimeout(2500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          document.querySelector('button[aria-label="History"]')?.click();
          const check = () => {
            const shown = document.querySelector(".history-row, .history-empty");
            if (shown?.textContent)
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
  } finally {
    await page.close();
  }
}

export async function measureHistoryOpen(browser, origin, count = 10_000) {
  const emptyLog = await logContext(browser, origin, 0);
  const fullLog = await logContext(browser, origin, count);
  const empty = [];
  const full = [];
  try {
    // Interleaved, so a burst of load on the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      empty.push(await openOnce(emptyLog, origin));
      full.push(await openOnce(fullLog, origin));
    }
  } finally {
    await emptyLog.close();
    await fullLog.close();
  }
  return { count, emptyMs: median(empty), fullMs: median(full), empty, full };
}

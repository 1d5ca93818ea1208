// The longest tasks of a start at full speed, from a trace of a cold load: the start module's
// evaluation (with the models it makes), the first render, and the first frame's style, layout and
// paint.
import { median, PHONE } from "./browser.mjs";
import { mainThreadTasks, spentIn, traceDuring } from "./trace.mjs";

async function tracedStart(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const events = await traceDuring(browser, page, async () => {
      await page.goto(url);
      await page.waitForTimeout(1500);
    });
    const tasks = mainThreadTasks(events, url);
    const at = tasks.findIndex((task) => task.events.some((e) => e.name === "v8.evaluateModule"));
    if (at < 0) throw new Error("the start module never ran");
    const frameAt = tasks.findIndex((task, i) => i > at && task.events.some((e) => e.name === "Layout"));
    const frame = tasks[frameAt];
    // The render is a task of its own after the module's, before the frame that shows it.
    const between = tasks.slice(at + 1, frameAt < 0 ? undefined : frameAt);
    return {
      moduleMs: tasks[at].ms,
      renderMs: Math.max(0, ...between.map((task) => task.ms)),
      frameMs: frame?.ms ?? Number.NaN,
      layoutMs: frame ? spentIn(frame, "Layout") : Number.NaN,
      styleMs: frame ? spentIn(frame, "UpdateLayoutTree") : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

/** Medians over `runs` cold loads, after one load that only warms the browser up. */
export async function measureStartTasks(browser, origin, runs = 5) {
  const url = `${origin}/`;
  await tracedStart(browser, url);
  const loads = [];
  for (let i = 0; i < runs; i++) loads.push(await tracedStart(browser, url));
  const mid = (key) => median(loads.map((load) => load[key]));
  return {
    runs,
    moduleMs: mid("moduleMs"),
    renderMs: mid("renderMs"),
    frameMs: mid("frameMs"),
    layoutMs: mid("layoutMs"),
    styleMs: mid("styleMs"),
    loads,
  };
}

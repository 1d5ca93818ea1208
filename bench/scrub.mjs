// A sideways drag on the Moon page with every card on, as a finger makes it, against a page that only
// rewrites one text per move: how late each move reaches the screen, and how many frames show a new
// moment. A round drags the reference, then the app, so both meet the same moments of a shared machine.
import { median, percentile, throttledPage } from "./browser.mjs";
import { openOn } from "./tick.mjs";
import { mainThreadTasks, rasterMs, traceDuring } from "./trace.mjs";

/** The app's moment line; the reference's one text. */
const APP = { path: "/", prepare: openOn(0), moment: { prefix: "Date: " } };
const REFERENCE = { path: "/__reference.html", prepare: null, moment: { selector: "#clock" } };

/**
 * Runs in the page before its own scripts. For each move: the time from the event to the end of the
 * main thread's work on the next frame (a message posted in an animation callback runs right after it).
 * For each frame during a drag: whether the text that shows the moment changed since the last one.
 * Also the end of the latest long task, to start dragging only once the page has settled.
 */
function installProbes(moment) {
  const probes = { latencies: [], moves: [], frames: [], quietSince: 0, dragging: false };
  Object.defineProperty(window, "__scrub", { value: probes });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probes.quietSince = Math.max(probes.quietSince, e.startTime + e.duration);
  }).observe({ type: "longtask" });
  const find = () => {
    if (moment.selector) return document.querySelector(moment.selector);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.startsWith(moment.prefix)) return node.parentElement;
    }
    return null;
  };
  let element = null;
  const text = () => {
    if (!element?.isConnected) element = find();
    return element?.textContent ?? null;
  };
  const afterFrame = (callback) =>
    requestAnimationFrame((frameTime) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(frameTime);
      channel.port2.postMessage(0);
    });
  let shown = null;
  const watch = () =>
    afterFrame((frameTime) => {
      const now = text();
      probes.frames.push([frameTime, now !== shown]);
      shown = now;
      if (probes.dragging) watch();
    });
  const options = { capture: true };
  addEventListener(
    "pointerdown",
    () => {
      shown = text();
      probes.dragging = true;
      watch();
    },
    options,
  );
  addEventListener("pointerup", () => setTimeout(() => (probes.dragging = false), 300), options);
  addEventListener(
    "pointermove",
    (event) => {
      const start = event.timeStamp;
      probes.moves.push(start);
      afterFrame(() => probes.latencies.push(performance.now() - start));
    },
    options,
  );
}

/**
 * Opens the page and waits until it has settled: loaded, then a second and a half with no long task,
 * or fifteen seconds at most, since on a loaded hour even the reference's tick can run long.
 */
async function openSettled(browser, origin, target, rate) {
  const opened = await throttledPage(browser, rate);
  if (target.prepare) await target.prepare(opened.page);
  await opened.page.addInitScript(installProbes, target.moment);
  await opened.page.goto(`${origin}${target.path}`);
  await opened.page.waitForTimeout(3000);
  await opened.page
    .waitForFunction(() => performance.now() - window.__scrub.quietSince > 1500, null, {
      timeout: 15_000,
      polling: 250,
    })
    .catch(() => {});
  return opened;
}

/**
 * Chromium's own touch gesture, as from a finger: its moves come at the display's rate, Chromium
 * coalesces those a busy frame misses, and it lifts without a fling. At 150 px/s a frame moves the
 * moment by about six hours, so one step in four crosses a midnight, as under a finger.
 */
const fingerDrag = (cdp, pixels, speed) =>
  cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(206 - pixels / 2),
    y: 450,
    xDistance: pixels,
    yDistance: 0,
    speed,
    gestureSourceType: "touch",
    preventFling: true,
  });

async function probed(page) {
  await page.waitForTimeout(500);
  return page.evaluate(() => window.__scrub);
}

/** Latency percentiles and the frames per second that show a new moment, from the first such frame to the last move. */
function dragFigures({ latencies, moves, frames }) {
  const first = frames.find(([, changed]) => changed)?.[0];
  const last = moves.at(-1);
  const during = frames.filter(([time, changed]) => changed && time >= first && time <= last);
  const seconds = (last - first) / 1000;
  return {
    moves: moves.length,
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    newMomentFps: seconds > 0 ? during.length / seconds : 0,
  };
}

async function fingerRound(browser, origin, target, { pixels, speed }) {
  const { context, page, cdp } = await openSettled(browser, origin, target, 4);
  try {
    await fingerDrag(cdp, pixels, speed);
    return dragFigures(await probed(page));
  } finally {
    await context.close();
  }
}

/** The same drag at full speed, traced: main-thread and raster time per move. */
async function tracedRound(browser, origin, target, { pixels, speed }) {
  const { context, page, cdp } = await openSettled(browser, origin, target, 1);
  try {
    const url = `${origin}${target.path}`;
    const events = await traceDuring(browser, page, () => fingerDrag(cdp, pixels, speed), { raster: true });
    const { moves } = await probed(page);
    const mainMs = mainThreadTasks(events, url).reduce((sum, task) => sum + task.ms, 0);
    return {
      moves: moves.length,
      mainMs: mainMs / moves.length,
      rasterMs: rasterMs(events, url) / moves.length,
    };
  } finally {
    await context.close();
  }
}

/** The earlier measure: awaited touch moves of 5 px, 16 ms apart, at 4× CPU. */
async function pacedRound(browser, origin, target, { pixels, moves }) {
  const { context, page, cdp } = await openSettled(browser, origin, target, 4);
  try {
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
    const { latencies } = await probed(page);
    return { moves: latencies.length, p95: percentile(latencies, 95) };
  } finally {
    await context.close();
  }
}

/** `rounds` of each kind, each round the reference first; every figure is the median over the rounds. */
export async function measureScrub(
  browser,
  origin,
  { pixels = 300, speed = 150, rounds = 5, pacedMoves = 60, pacedRounds = 3 } = {},
) {
  const finger = [];
  const traced = [];
  const paced = [];
  const drag = { pixels, speed };
  for (let i = 0; i < rounds; i++) {
    const reference = await fingerRound(browser, origin, REFERENCE, drag);
    const app = await fingerRound(browser, origin, APP, drag);
    finger.push({
      reference,
      app,
      addedP95: app.p95 - reference.p95,
      frameRatio: app.newMomentFps / reference.newMomentFps,
    });
    traced.push({
      reference: await tracedRound(browser, origin, REFERENCE, drag),
      app: await tracedRound(browser, origin, APP, drag),
    });
  }
  for (let i = 0; i < pacedRounds; i++) {
    const reference = await pacedRound(browser, origin, REFERENCE, { pixels, moves: pacedMoves });
    const app = await pacedRound(browser, origin, APP, { pixels, moves: pacedMoves });
    paced.push({ reference, app, addedP95: app.p95 - reference.p95 });
  }
  const mid = (runs, pick) => median(runs.map(pick));
  return {
    rounds,
    pixels,
    speed,
    moves: Math.min(...finger.map((r) => r.app.moves)),
    app: { p95: mid(finger, (r) => r.app.p95), newMomentFps: mid(finger, (r) => r.app.newMomentFps) },
    reference: {
      p95: mid(finger, (r) => r.reference.p95),
      newMomentFps: mid(finger, (r) => r.reference.newMomentFps),
    },
    addedP95: mid(finger, (r) => r.addedP95),
    frameRatio: mid(finger, (r) => r.frameRatio),
    mainMsPerStep: {
      app: mid(traced, (r) => r.app.mainMs),
      reference: mid(traced, (r) => r.reference.mainMs),
    },
    rasterMsPerStep: {
      app: mid(traced, (r) => r.app.rasterMs),
      reference: mid(traced, (r) => r.reference.rasterMs),
    },
    paced: {
      rounds: pacedRounds,
      moves: Math.min(...paced.map((r) => r.app.moves)),
      addedP95: mid(paced, (r) => r.addedP95),
      app: mid(paced, (r) => r.app.p95),
      reference: mid(paced, (r) => r.reference.p95),
    },
    finger,
    traced,
    pacedRuns: paced,
  };
}

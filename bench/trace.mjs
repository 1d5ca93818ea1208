// Chromium traces for the benchmarks: what a page's main thread and its raster workers did. Times are
// thread times (the CPU a thread really got), which a shared machine's neighbours disturb far less
// than wall time.

/** Tasks, script, style, layout and paint; the raster workers' tiles only when asked for. */
const CATEGORIES = ["devtools.timeline", "toplevel"];
const RASTER = "disabled-by-default-devtools.timeline";

/** Records a trace of the browser while `during` runs; resolves with its events. */
export async function traceDuring(browser, page, during, { raster = false } = {}) {
  await browser.startTracing(page, { categories: raster ? [...CATEGORIES, RASTER] : CATEGORIES });
  let buffer;
  try {
    await during();
  } finally {
    buffer = await browser.stopTracing();
  }
  return JSON.parse(buffer.toString()).traceEvents;
}

const complete = (e) => e.ph === "X" && typeof e.dur === "number";
const cpuMs = (e) => (e.tdur ?? e.dur) / 1000;

/** The process that drew the page at `url`, and the id of its main thread. */
function renderer(events, url) {
  // The frame as the trace began, or the page's renderer as it committed a navigation during it.
  const frame = events
    .flatMap((e) => {
      if (e.name === "TracingStartedInBrowser") return e.args.data?.frames ?? [];
      if (e.name === "CommitLoad" && e.args.data?.isMainFrame) return [{ ...e.args.data, processId: e.pid }];
      return [];
    })
    .find((f) => f.url?.startsWith(url) && !f.parent);
  if (!frame) throw new Error(`no frame of ${url} in the trace`);
  const main = events.find(
    (e) =>
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.pid === frame.processId &&
      e.args.name === "CrRendererMain",
  );
  return { pid: frame.processId, mainTid: main?.tid };
}

/** The main thread's outermost tasks in order, each with its thread time in ms and the events inside it. */
export function mainThreadTasks(events, url) {
  const { pid, mainTid } = renderer(events, url);
  const own = events
    .filter((e) => complete(e) && e.pid === pid && e.tid === mainTid)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let end = -1;
  for (const e of own) {
    if (e.ts >= end && e.name === "ThreadControllerImpl::RunTask") {
      tasks.push({ ts: e.ts, ms: cpuMs(e), events: [] });
      end = e.ts + e.dur;
    } else if (e.ts < end) {
      tasks.at(-1).events.push(e);
    }
  }
  return tasks;
}

/** Thread time in ms that the page's renderer spent rastering tiles, on whichever threads did it. */
export function rasterMs(events, url) {
  const { pid } = renderer(events, url);
  return events
    .filter((e) => complete(e) && e.pid === pid && e.name === "RasterTask")
    .reduce((sum, e) => sum + cpuMs(e), 0);
}

/** Thread time in ms of the named events in a task; an event inside another of its name counts once. */
export function spentIn(task, name) {
  let sum = 0;
  let end = -1;
  for (const e of task.events) {
    if (e.name !== name || e.ts < end) continue;
    sum += cpuMs(e);
    end = e.ts + e.dur;
  }
  return sum;
}

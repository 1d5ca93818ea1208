import { whenIdle } from "./when_idle";

/**
 * How long what is out of view waits after the document has loaded, so the first page's paint and
 * downloads come first (a page's load event comes before its pictures have painted).
 */
const AFTER_START_DELAY_MS = 1000;

/** Runs `task` once the document has loaded, at once if it has; returns a cancel. */
function whenLoaded(task: () => void): () => void {
  if (document.readyState === "complete") {
    task();
    return () => {};
  }
  window.addEventListener("load", task, { once: true });
  return () => window.removeEventListener("load", task);
}

/** Runs `task` in the first idle moment a while after the document has loaded; returns a cancel. */
export function whenStartSettled(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle = () => {};
  const cancelLoad = whenLoaded(() => {
    timer = setTimeout(() => {
      cancelIdle = whenIdle(task);
    }, AFTER_START_DELAY_MS);
  });
  return () => {
    cancelLoad();
    clearTimeout(timer);
    cancelIdle();
  };
}

/** When the document's load began, on the clock that paint entries are timed by. */
function loadStart(): number {
  const navigation = performance.getEntriesByType("navigation")[0];
  return navigation instanceof PerformanceNavigationTiming ? navigation.loadEventStart : 0;
}

const isPicture = (element: Element | null) =>
  element instanceof HTMLImageElement || element instanceof SVGImageElement;

let painted = false;

/** Whether the first page is on screen: its picture has painted, a while has passed, or the user has acted. */
export function startHasPainted(): boolean {
  return painted || navigator.userActivation?.hasBeenActive === true;
}

/**
 * Runs `task` once the first page is on screen: once a picture has shown as the largest paint after the
 * document's load (the first page's picture), or a while after the load when none comes, or at once
 * when the user has already acted. Returns a cancel. What the task fetches then comes after the first
 * page's paint, not a frame before it.
 */
export function whenStartPainted(task: () => void): () => void {
  if (startHasPainted()) {
    task();
    return () => {};
  }
  let observer: PerformanceObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting = () => {};
  const stop = () => {
    stopWaiting();
    clearTimeout(timer);
    observer?.disconnect();
  };
  const finish = () => {
    painted = true;
    stop();
    task();
  };
  function watch() {
    timer = setTimeout(finish, AFTER_START_DELAY_MS);
    if (typeof PerformanceObserver !== "function") return;
    if (!PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) return;
    const loadedAt = loadStart();
    observer = new PerformanceObserver((list) => {
      // The first page's picture is its largest paint; a text repainted as its font arrives may come first.
      const shown = (list.getEntries() as LargestContentfulPaint[]).some(
        (entry) => entry.startTime >= loadedAt && isPicture(entry.element),
      );
      if (shown) finish();
    });
    // Buffered: the paint may have shown before this listener was told of the load.
    observer.observe({ type: "largest-contentful-paint", buffered: true });
  }
  stopWaiting = whenLoaded(watch);
  return stop;
}

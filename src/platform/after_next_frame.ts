import { nextTask } from "./next_task";

/**
 * Runs `task` once the next frame has been drawn: an animation frame, then a message, so the task
 * lands after the paint rather than before it. Returns a cancel.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    nextTask(() => {
      if (!cancelled) task();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

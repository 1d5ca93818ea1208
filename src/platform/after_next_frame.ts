/**
 * One channel for every caller: a held drag asks for a task after each frame, and a fresh channel per
 * ask cost as much script as the rest of that ask together. Messages arrive in the order they were
 * posted, so each message runs the oldest task waiting.
 */
let channel: MessageChannel | undefined;
const afterPaint: (() => void)[] = [];

function post(task: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => afterPaint.shift()?.();
  }
  afterPaint.push(task);
  channel.port2.postMessage(undefined);
}

/**
 * Runs `task` once the next frame has been drawn: an animation frame, then a message, so the task
 * lands after the paint rather than before it. Returns a cancel.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    post(() => {
      if (!cancelled) task();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

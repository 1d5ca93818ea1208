/**
 * One channel for every caller: a held drag asks for a task after each frame, and a fresh channel per
 * ask cost as much script as the rest of that ask together. Messages arrive in the order they were
 * posted, so each message runs the oldest task waiting.
 */
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/** Runs `task` in a task of its own, right after those already queued: a message, not a timer. */
export function nextTask(task: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(task);
  channel.port2.postMessage(undefined);
}

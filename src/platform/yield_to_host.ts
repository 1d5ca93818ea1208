/**
 * Resolves in a task of its own, so the browser may draw a frame and handle input first. A message,
 * not a timer: timers of a page in the background or under a test's paused clock would hold it back.
 */
export function yieldToHost(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The messages the page and its service worker send each other. */

/** This code's build; the same id is in the worker built with it. */
export const BUILD_ID: string = import.meta.env.QUORVEL_BUILD ?? "unbuilt";

/** Page to waiting worker: take over now. */
export const SKIP_WAITING = "SKIP_WAITING";
/** Either way: answer on the port sent with it with `{ build }`, the build of the code that answers. */
export const WHICH_BUILD = "WHICH_BUILD";

/** How long an answer is waited for: a frozen or closing window never answers. */
export const ANSWER_WAIT_MS = 3000;

interface MessageTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export function isMessage(data: unknown, type: string): boolean {
  return typeof data === "object" && data !== null && (data as { type?: unknown }).type === type;
}

/** Asks a worker or a window which build it runs; undefined when it does not answer in time. */
export function askBuild(target: MessageTarget, waitMs = ANSWER_WAIT_MS): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(undefined), waitMs);
    const done = (build: string | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(build);
    };
    channel.port1.onmessage = (event: MessageEvent) => {
      const build = (event.data as { build?: unknown } | null)?.build;
      done(typeof build === "string" ? build : undefined);
    };
    try {
      target.postMessage({ type: WHICH_BUILD }, [channel.port2]);
    } catch {
      done(undefined);
    }
  });
}

/** Answers a `WHICH_BUILD` message with this code's build. */
export function answerBuild(event: { data: unknown; ports: readonly MessagePort[] }): boolean {
  if (!isMessage(event.data, WHICH_BUILD)) return false;
  event.ports[0]?.postMessage({ build: BUILD_ID });
  return true;
}

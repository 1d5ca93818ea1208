/**
 * System back for modal layers. Each open layer (a sheet, a dialog over it) owns one history entry;
 * back pops the top entry and closes the top layer only. A layer closed some other way takes its
 * entry away again with `history.go`, so the entries of the page and of the layers beneath stay.
 */

/** What a `popstate` event carries that matters here. */
export interface BackEvent {
  readonly state: unknown;
}

/** The part of `window` this needs; tests hand in an in-memory one. */
export interface BackTarget {
  readonly history: Pick<History, "state" | "pushState" | "go">;
  addEventListener(type: "popstate", listener: (event: BackEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: BackEvent) => void): void;
}

/** An open layer's hold on its history entry. */
export interface BackEntry {
  /** The layer closed by other means (Escape, scrim, drag, code); a no-op once back has closed it. */
  release(): void;
}

interface Layer {
  readonly onBack: () => void;
  open: boolean;
  /** Whether its history entry exists yet; pushing waits while a traversal is under way. */
  pushed: boolean;
}

/** History entries written here carry their depth: how many layer entries lie at or below them. */
const DEPTH_KEY = "quorvelBackDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null || !(DEPTH_KEY in state)) return 0;
  const depth = state[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
}

export class BackNavigation {
  readonly #target: BackTarget;
  readonly #layers: Layer[] = [];
  /** The depth of the entry the first layer opened on: non-zero after a reload on a layer's entry. */
  #base = 0;
  /** A `history.go` of ours has not landed yet; pushing then would be undone by it. */
  #traversing = false;
  #listening = false;

  constructor(target: BackTarget) {
    this.#target = target;
  }

  /**
   * After a reload on a layer's entry nothing is open, so that entry and those beneath it down to the
   * page's own would each take a back press that does nothing: steps back over them at once.
   */
  dropStaleEntries(): void {
    const depth = depthOf(this.#target.history.state);
    if (depth === 0 || this.#layers.length > 0 || this.#traversing) return;
    this.#listen();
    this.#traversing = true;
    this.#target.history.go(-depth);
  }

  #listen(): void {
    if (this.#listening) return;
    this.#target.addEventListener("popstate", this.#onPopState);
    this.#listening = true;
  }

  /** Opens a layer on top: `onBack` runs when system back closes it. */
  push(onBack: () => void): BackEntry {
    if (this.#layers.length === 0 && !this.#traversing) this.#base = depthOf(this.#target.history.state);
    const layer: Layer = { onBack, open: true, pushed: false };
    this.#layers.push(layer);
    this.#listen();
    this.#sync();
    return {
      release: () => {
        if (!layer.open) return;
        layer.open = false;
        this.#sync();
      },
    };
  }

  /** Brings the history in line with the layers: drops the entries of closed top layers, adds missing ones. */
  #sync(): void {
    if (this.#traversing) return;
    let steps = 0;
    for (let top = this.#layers.at(-1); top !== undefined && !top.open; top = this.#layers.at(-1)) {
      this.#layers.pop();
      if (top.pushed) steps++;
    }
    if (steps > 0) {
      // Set first: some environments deliver the popstate inside `go`.
      this.#traversing = true;
      this.#target.history.go(-steps);
      return;
    }
    this.#layers.forEach((layer, index) => {
      if (layer.pushed) return;
      this.#target.history.pushState({ [DEPTH_KEY]: this.#base + index + 1 }, "");
      layer.pushed = true;
    });
    if (this.#layers.length === 0 && this.#listening) {
      this.#target.removeEventListener("popstate", this.#onPopState);
      this.#listening = false;
    }
  }

  readonly #onPopState = (event: BackEvent): void => {
    this.#traversing = false;
    const kept = Math.max(depthOf(event.state) - this.#base, 0);
    // Whatever the user stepped back over closes, top first; our own traversal steps over nothing open.
    for (let index = this.#layers.length - 1; index >= kept; index--) {
      const layer = this.#layers[index];
      if (layer === undefined || !layer.pushed) continue;
      this.#layers.splice(index, 1);
      if (layer.open) {
        layer.open = false;
        layer.onBack();
      }
    }
    this.#sync();
  };
}

let shared: BackNavigation | undefined;

/** The one stack for this window, made on first use. */
export function backNavigation(): BackNavigation {
  shared ??= new BackNavigation(window);
  return shared;
}

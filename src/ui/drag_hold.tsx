import { batch, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useMemo } from "preact/hooks";
import { afterNextFrame } from "../platform/after_next_frame";

/** Given as the `ref` of the element that holds all of a part. */
export type PartRoot = (element: Element | null) => void;

/**
 * How long parts rest after a catch-up. A card read in mid-drag changes a few times a second, and the
 * frames between are the picture's alone: a held drag's main thread per step read 2.1 ms resting this
 * long against 2.6 catching up every third frame, and its raster 2.0 against 3.7.
 */
const REST_MS = 200;

/**
 * On while a drag scrubs the moment. Parts that follow it through `FollowAfterFrame` then take each new
 * moment only after the next frame is drawn, all in one render and at most once per rest, so most
 * frames cost no more than what must follow the finger; parts out of view wait until they come into
 * view. Ending the hold brings every part to the latest moment at once.
 */
export class DragHold {
  readonly #on = signal(false);
  readonly #due = new Set<() => void>();
  #cancelFrame: (() => void) | undefined;
  /** True while parts rest after a catch-up: parts asking then wait for the frame after the rest. */
  #resting = false;
  #restUntil = 0;

  constructor(
    private readonly nextFrame: (task: () => void) => () => void = afterNextFrame,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Read by what follows the hold, so it hears of the hold's end. */
  get isOn(): boolean {
    return this.#on.value;
  }

  begin(): void {
    this.#on.value = true;
  }

  end(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    this.#resting = false;
    this.#due.clear();
    this.#on.value = false;
  }

  /**
   * Runs `catchUp` after the next frame, with every other one asked for before it; right after a
   * catch-up, after the first frame drawn once the rest is over.
   */
  afterFrame(catchUp: () => void): void {
    this.#due.add(catchUp);
    if (!this.#resting) this.#cancelFrame ??= this.nextFrame(this.#catchUp);
  }

  forget(catchUp: () => void): void {
    this.#due.delete(catchUp);
  }

  readonly #catchUp = () => {
    const due = [...this.#due];
    this.#due.clear();
    batch(() => {
      for (const task of due) task();
    });
    this.#restUntil = this.now() + REST_MS;
    this.#rest();
  };

  #rest(): void {
    this.#resting = true;
    this.#cancelFrame = this.nextFrame(() => {
      if (this.now() < this.#restUntil) {
        this.#rest();
        return;
      }
      this.#resting = false;
      this.#cancelFrame = this.#due.size > 0 ? this.nextFrame(this.#catchUp) : undefined;
    });
  }
}

/** The hold the parts below obey; by default one that is never on. */
export const DragHoldContext = createContext(new DragHold());

/**
 * A `ref` that marks its element with `data-drag-held` while the hold is on, so a style sheet can give
 * what changes on each step a layer of its own for just that long: a step then rasters those few boxes
 * instead of the page's tiles under them, and at rest everything is painted as it always was.
 */
export function useHeldMark(): PartRoot {
  const hold = useContext(DragHoldContext);
  const element = useMemo(() => signal<Element | null>(null), []);
  useLayoutEffect(
    () =>
      effect(() => {
        const marked = element.value;
        if (!marked) return;
        marked.toggleAttribute("data-drag-held", hold.isOn);
      }),
    [hold, element],
  );
  return useMemo(
    () => (node: Element | null) => {
      element.value = node;
    },
    [element],
  );
}

/** One observer for every part that may wait: which of their elements touch the viewport. */
class ViewWatcher {
  private observer: IntersectionObserver | undefined;
  private readonly parts = new Map<Element, (inView: boolean) => void>();

  watch(element: Element, report: (inView: boolean) => void): void {
    if (typeof IntersectionObserver !== "function") return;
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) this.parts.get(entry.target)?.(entry.isIntersecting);
    });
    this.parts.set(element, report);
    this.observer.observe(element);
  }

  unwatch(element: Element): void {
    this.parts.delete(element);
    this.observer?.unobserve(element);
  }
}

const watcher = new ViewWatcher();

/** A copy of `source` that follows it as the hold allows. */
class Follower<T> {
  readonly value: Signal<T>;
  readonly #element = signal<Element | null>(null);
  /** Until the observer first reports, a part counts as seen. */
  #inView = true;
  readonly #catchUp = () => {
    this.value.value = this.source.peek();
  };
  /** A part that went out of view before the frame keeps waiting. */
  readonly #afterFrame = () => {
    if (this.#inView) this.#catchUp();
  };

  constructor(
    private readonly hold: DragHold,
    private readonly source: ReadonlySignal<T>,
  ) {
    this.value = signal(source.peek());
  }

  readonly root: PartRoot = (element) => {
    this.#element.value = element;
  };

  start(): () => void {
    const stopFollowing = effect(() => {
      const next = this.source.value;
      const held = this.hold.isOn;
      if (Object.is(next, this.value.peek())) return;
      if (!held) {
        this.hold.forget(this.#afterFrame);
        this.value.value = next;
      } else if (this.#inView) {
        this.hold.afterFrame(this.#afterFrame);
      }
    });
    // Watched only while the hold is on, so the tick and the start pay nothing for it.
    const stopWatching = effect(() => {
      const element = this.#element.value;
      if (!this.hold.isOn || !element) return;
      watcher.watch(element, (inView) => {
        this.#inView = inView;
        if (inView) this.#catchUp();
      });
      return () => {
        watcher.unwatch(element);
        this.#inView = true;
      };
    });
    return () => {
      stopFollowing();
      stopWatching();
      this.hold.forget(this.#afterFrame);
    };
  }
}

/**
 * Hands its part a copy of `source` that follows it at once, except while the drag hold is on: then a
 * new value reaches the part after the next frame (two within one frame as one), or, while the part is
 * out of view, once it comes into view. The part puts `root` on the element that holds all of it.
 */
export function FollowAfterFrame<T>({
  source,
  children,
}: {
  source: ReadonlySignal<T>;
  children: (value: ReadonlySignal<T>, root: PartRoot) => ComponentChildren;
}) {
  const hold = useContext(DragHoldContext);
  const follower = useMemo(() => new Follower(hold, source), [hold, source]);
  useLayoutEffect(() => follower.start(), [follower]);
  return children(follower.value, follower.root);
}

import { useSignal } from "@preact/signals";
import { useRef } from "preact/hooks";
import { loadOnce } from "../models/load_once";
import { whenIdle } from "../platform/when_idle";

const failureListeners = new Set<() => void>();

/** Told each time a part's code fails to arrive, whichever part it was. */
export function onLazyLoadFailed(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/**
 * Code kept out of the start-up script: fetched on first need (or ahead of it) and at hand from then on.
 * A failed load (offline before it was ever cached, or an update removed the old file) is tried afresh
 * the next time it is asked for.
 */
export class LazyModule<M> {
  private loaded: M | undefined;

  constructor(importer: () => Promise<M>) {
    this.load = loadOnce(() =>
      importer().then(
        (module) => {
          this.loaded = module;
          return module;
        },
        (error: unknown) => {
          for (const listener of [...failureListeners]) listener();
          throw error;
        },
      ),
    );
  }

  /** The module's exports once it has arrived. */
  get value(): M | undefined {
    return this.loaded;
  }

  readonly load: () => Promise<M>;
}

/**
 * The module's exports when `wanted` and arrived; asks for it when wanted and re-renders on its
 * arrival. Unless it is wanted `now` (on screen), what it draws appears only in the browser's next idle
 * moment after it arrived, even if something else re-renders sooner: the module's evaluation and that
 * first build are then two short tasks, and two modules that arrive together are built one at a time.
 */
export function useLazyModule<M>(module: LazyModule<M>, wanted: boolean, now = true): M | undefined {
  const urgent = useRef(now);
  urgent.current = now;
  const asked = useRef(false);
  // Read while rendering, so setting it draws the component again.
  const ready = useSignal(false);
  const show = () => {
    ready.value = true;
  };
  // Asked for in the render itself: effects wait for the next frame, and a hidden or paused tab has none.
  // Once per component while the load is on its way; a failed one is asked for again on the next render.
  if (wanted && !module.value && !asked.current) {
    asked.current = true;
    module.load().then(
      () => (urgent.current ? show() : whenIdle(show)),
      () => {
        asked.current = false;
      },
    );
  }
  // Loaded before this component asked, or wanted on screen: nothing to wait for.
  if (module.value && (now || !asked.current)) ready.value = true;
  return wanted && ready.value ? module.value : undefined;
}

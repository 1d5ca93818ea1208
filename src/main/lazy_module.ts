import { useRef } from "preact/hooks";
import { useRerender } from "./use_state_object";
import { whenIdle } from "./when_idle";

/**
 * Code kept out of the start-up script: fetched on first need (or ahead of it) and at hand from then on.
 * A failed load (offline before it was ever cached, or an update removed the old file) is tried afresh
 * the next time it is asked for.
 */
export class LazyModule<M> {
  private loaded: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module's exports once it has arrived. */
  get value(): M | undefined {
    return this.loaded;
  }

  load(): Promise<M> {
    if (this.pending) return this.pending;
    const pending = this.importer().then((module) => {
      this.loaded = module;
      return module;
    });
    pending.catch(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }
}

/**
 * The module's exports when `wanted` and arrived; asks for it when wanted and re-renders on its
 * arrival. Unless it is wanted `now` (on screen), that build waits for the browser's next idle moment,
 * so the module's evaluation and the first build of what it draws are two short tasks, not one long one.
 */
export function useLazyModule<M>(module: LazyModule<M>, wanted: boolean, now = true): M | undefined {
  const rerender = useRerender();
  const urgent = useRef(now);
  urgent.current = now;
  const asked = useRef(false);
  // Asked for in the render itself: effects wait for the next frame, and a hidden or paused tab has none.
  // Once per component while the load is on its way; a failed one is asked for again on the next render.
  if (wanted && !module.value && !asked.current) {
    asked.current = true;
    module.load().then(
      () => (urgent.current ? rerender() : whenIdle(rerender)),
      () => {
        asked.current = false;
      },
    );
  }
  return wanted ? module.value : undefined;
}

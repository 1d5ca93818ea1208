/*
 * Drives the back stack against an in-memory session history under fake timers. Tests open layers,
 * release them or go back, let the queued traversals land, then check the current index, the
 * entries, the listeners and which callbacks ran. Traversals land in a later timer task, which
 * leaves a gap between `go` and its `popstate`; several tests act inside that gap, where the stack
 * must hold back its own changes.
 */
import { describe, expect, it, vi } from "vitest";
import { type BackEvent, BackNavigation, type BackTarget } from "./back_navigation";

/** A session history like a browser's: traversals land later, in a task of their own. */
class FakeWindow implements BackTarget {
  /**
   * Index 0 is the entry the window started on, so `index` equals the number of entries pushed and
   * not yet stepped back over.
   */
  readonly entries: unknown[];
  index = 0;
  readonly history: { state: unknown; pushState(state: unknown): void; go(delta?: number): void };
  readonly #listeners = new Set<(event: BackEvent) => void>();

  constructor(initialState: unknown) {
    this.entries = [initialState];
    this.history = {
      state: initialState,
      // Pushing cuts off all entries ahead of the current one and fires no `popstate`, as in a
      // browser. With two entries and index 0, a push replaces the second and the length stays 2.
      pushState: (state) => {
        this.entries.splice(this.index + 1, Infinity, state);
        this.index++;
        this.history.state = state;
      },
      go: (delta = 0) => {
        // The destination is worked out when the timer fires, so a traversal counts from wherever
        // earlier ones have landed.
        setTimeout(() => this.#land(this.index + delta));
      },
    };
  }

  /** The user presses the system back button. */
  pressBack(): void {
    this.history.go(-1);
  }

  addEventListener(_type: "popstate", listener: (event: BackEvent) => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: BackEvent) => void): void {
    this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  #land(index: number): void {
    // A step outside the list, or to the current entry, does nothing and fires no event.
    if (index < 0 || index >= this.entries.length || index === this.index) return;
    this.index = index;
    // Index and state must be in place before the listeners run, because the stack may push a
    // waiting layer's entry from inside its handler.
    this.history.state = this.entries[index];
    for (const listener of this.#listeners) listener({ state: this.history.state });
  }
}

/** Lets every queued traversal land. */
const settle = () => vi.runAllTimersAsync();

function setup(initialState: unknown = null) {
  // Installed before any traversal is queued, so that `settle` controls when each one lands.
  vi.useFakeTimers();
  const win = new FakeWindow(initialState);
  return { win, stack: new BackNavigation(win) };
}

describe("BackNavigation", () => {
  it("gives each layer one entry, and back closes only the top one", async () => {
    const { win, stack } = setup();
    const sheet = vi.fn();
    const dialog = vi.fn();
    stack.push(sheet);
    stack.push(dialog);
    expect(win.index).toBe(2);

    win.pressBack();
    await settle();
    expect(dialog).toHaveBeenCalledOnce();
    expect(sheet).not.toHaveBeenCalled();

    win.pressBack();
    await settle();
    expect(sheet).toHaveBeenCalledOnce();
    expect(win.index).toBe(0);
    // With the last layer gone the stack also takes its `popstate` listener off.
    expect(win.listenerCount).toBe(0);
  });

  it("removes a layer's own entry when it closes by other means, closing nothing else", async () => {
    const { win, stack } = setup();
    const sheet = vi.fn();
    const dialog = vi.fn();
    stack.push(sheet);
    stack.push(dialog).release();
    await settle();
    // The release steps back from depth 2 to 1. One layer is therefore kept, and the sheet at
    // position 0 stays open.
    expect(win.index).toBe(1);
    expect([sheet, dialog].every((onBack) => onBack.mock.calls.length === 0)).toBe(true);

    win.pressBack();
    await settle();
    expect(sheet).toHaveBeenCalledOnce();
  });

  it("keeps a lower layer's entry until the layers above it are gone, then drops both at once", async () => {
    const { win, stack } = setup();
    const sheet = stack.push(vi.fn());
    const dialog = stack.push(vi.fn());
    // Only closed layers at the top are removed, so the sheet's entry waits beneath the open
    // dialog. Releasing the dialog then finds two closed layers and makes one jump of -2.
    sheet.release();
    await settle();
    expect(win.index).toBe(2);
    dialog.release();
    await settle();
    expect(win.index).toBe(0);
  });

  it("ignores release after back has closed the layer", async () => {
    const { win, stack } = setup();
    const onBack = vi.fn();
    const entry = stack.push(onBack);
    win.pressBack();
    await settle();
    entry.release();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(win.index).toBe(0);
    // Going back leaves the layer's entry ahead of the current one; a length of 2 shows that
    // nothing was cut off or added.
    expect(win.entries).toHaveLength(2);
  });

  it("waits for its own traversal before adding the entry of a layer opened meanwhile", async () => {
    const { win, stack } = setup();
    // The release queues a step back that has not landed when the next layer opens. Pushing at
    // once would let that step undo the new entry, so the layer waits. On landing, the handler
    // skips it as not yet pushed, then pushes it at depth 1 over the old forward entry, which is
    // why two entries remain.
    stack.push(vi.fn()).release();
    const next = vi.fn();
    stack.push(next);
    await settle();
    expect(win.entries).toHaveLength(2);
    expect(win.index).toBe(1);
    expect(win.history.state).toEqual({ quorvelBackDepth: 1 });

    win.pressBack();
    await settle();
    expect(next).toHaveBeenCalledOnce();
    expect(win.index).toBe(0);
  });

  it("counts from the entry it starts on, as after a reload on a layer's entry", async () => {
    // The base depth is 1, so the layer's entry gets depth 2. Back lands on depth 1, and 1 - 1 = 0
    // layers are kept. Without the base, one would be kept and the layer would stay open.
    const { win, stack } = setup({ quorvelBackDepth: 1 });
    const onBack = vi.fn();
    stack.push(onBack);
    win.pressBack();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("closes every layer stepped over by one long jump back, top first", async () => {
    const { win, stack } = setup();
    const closed: string[] = [];
    stack.push(() => closed.push("sheet"));
    stack.push(() => closed.push("dialog"));
    // One event reports depth 0, so the handler walks from position 1 down to 0 and closes both
    // layers.
    win.history.go(-2);
    await settle();
    expect(closed).toEqual(["dialog", "sheet"]);
  });

  it("after a reload on a sheet's entry, steps back to the page's own, so the next back leaves", async () => {
    vi.useFakeTimers();
    const win = new FakeWindow(null);
    win.history.pushState({ quorvelBackDepth: 1 });
    win.history.pushState({ quorvelBackDepth: 2 });
    // The reload: a fresh stack over the same history.
    const stack = new BackNavigation(win);
    // The current entry says depth 2, so this queues a jump of -2 to the page's own entry. No
    // layer is open, so nothing is closed and the listener is removed on landing.
    stack.dropStaleEntries();
    await settle();
    expect(win.index).toBe(0);
    expect(win.listenerCount).toBe(0);

    const closed: string[] = [];
    stack.push(() => closed.push("sheet"));
    expect(win.history.state).toEqual({ quorvelBackDepth: 1 });
    win.pressBack();
    await settle();
    expect(closed).toEqual(["sheet"]);
    expect(win.index).toBe(0);
  });

  it("on the page's own entry, leaves the history alone", async () => {
    const { win, stack } = setup();
    const go = vi.spyOn(win.history, "go");
    stack.dropStaleEntries();
    await settle();
    // Depth 0 returns before `go` is reached, so no traversal is even queued.
    expect(go).not.toHaveBeenCalled();
  });
});

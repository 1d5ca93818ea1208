import type { AppLifecycle, Unsubscribe } from "../app_lifecycle";

/** Lifecycle notices fired by the test itself; `pause` hides the app and `resume` shows it. */
export class FakeAppLifecycle implements AppLifecycle {
  visible = true;
  private readonly resumed = new Set<() => void>();
  private readonly paused = new Set<() => void>();

  get listenerCount(): number {
    return this.resumed.size + this.paused.size;
  }

  onResumed(listener: () => void): Unsubscribe {
    return subscribe(this.resumed, listener);
  }

  onPaused(listener: () => void): Unsubscribe {
    return subscribe(this.paused, listener);
  }

  resume(): void {
    this.visible = true;
    for (const listener of [...this.resumed]) listener();
  }

  pause(): void {
    this.visible = false;
    for (const listener of [...this.paused]) listener();
  }
}

function subscribe(listeners: Set<() => void>, listener: () => void): Unsubscribe {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

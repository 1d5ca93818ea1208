import type { WakeLock } from "../wake_lock";

/** Tracks whether the screen would be kept on, and every request in order. */
export class FakeWakeLock implements WakeLock {
  readonly calls: ("enable" | "disable" | "dispose")[] = [];
  enabled = false;

  enable(): void {
    this.calls.push("enable");
    this.enabled = true;
  }

  disable(): void {
    this.calls.push("disable");
    this.enabled = false;
  }

  dispose(): void {
    this.calls.push("dispose");
    this.enabled = false;
  }
}

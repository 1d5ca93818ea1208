import type { DebugLog } from "../debug_log";

/** Keeps every logged line so a test can read them back. */
export class FakeDebugLog {
  readonly lines: string[] = [];
  readonly log: DebugLog = (line) => {
    this.lines.push(line);
  };
}

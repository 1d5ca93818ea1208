import type { LatestWrites } from "../latest_writes";

/** One place shared by every window made with it, read and written at once. */
export class MemoryLatestWrites implements LatestWrites {
  readonly texts = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }
}

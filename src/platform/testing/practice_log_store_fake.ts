/*
 * Holds practice records in a map by id and answers the store's calls from it. The `refused` flag
 * is read on every `open`, `put`, `remove` and `addNew`, so a test may flip it midway; the reading
 * methods ignore it. Writing here notifies no listener: only `changedElsewhere` does.
 */
import { closedAtLastCount, MIN_KEPT_S, type SitRecord } from "../../models/practice_log/sit_record";
import { type SitSummary, summaryOf } from "../../models/practice_log/sit_summary";
import { DEFAULT_LOG_SETTINGS, type LogSettings, type PracticeLogStore } from "../practice_log_store";

/** Keeps the sits in memory; `refused` makes it a store the browser would not open. */
export class FakePracticeLogStore implements PracticeLogStore {
  readonly records = new Map<string, SitRecord>();
  /** Every record as written, in order. */
  readonly writes: SitRecord[] = [];
  /**
   * Ids of sits still in progress, which `recover` must leave open.
   */
  readonly held = new Set<string>();
  settings: LogSettings = DEFAULT_LOG_SETTINGS;
  announced = 0;
  private readonly listeners = new Set<() => void>();

  constructor(public refused = false) {}

  async open(): Promise<boolean> {
    return !this.refused;
  }

  async put(record: SitRecord): Promise<boolean> {
    if (this.refused) return false;
    this.records.set(record.id, record);
    this.writes.push(record);
    return true;
  }

  /**
   * False means the store refused; undefined means there was no such record.
   */
  async remove(id: string): Promise<SitRecord | undefined | false> {
    if (this.refused) return false;
    const record = this.records.get(id);
    this.records.delete(id);
    return record;
  }

  async kept(): Promise<SitSummary[]> {
    return (await this.all()).map(summaryOf);
  }

  async get(id: string): Promise<SitRecord | undefined> {
    return this.records.get(id);
  }

  /**
   * Leaves out sits still open and sorts the rest by start, whatever order they were put in.
   */
  async all(): Promise<SitRecord[]> {
    return [...this.records.values()]
      .filter((r) => r.closing !== "open")
      .sort((a, b) => a.startMs - b.startMs);
  }

  /**
   * Known ids are skipped, not overwritten: three records with one id already kept give 2. These
   * additions do not appear in `writes`.
   */
  async addNew(records: readonly SitRecord[]): Promise<number | undefined> {
    if (this.refused) return undefined;
    const fresh = records.filter((record) => !this.records.has(record.id));
    for (const record of fresh) this.records.set(record.id, record);
    return fresh.length;
  }

  async recover(): Promise<void> {
    // Iterates over a copy, as the loop replaces and deletes entries of the map.
    for (const record of [...this.records.values()]) {
      if (record.closing !== "open" || this.held.has(record.id)) continue;
      // An abandoned sit that counted at least `MIN_KEPT_S` is closed at its last count; a shorter
      // one is dropped.
      if (record.countedS >= MIN_KEPT_S) this.records.set(record.id, closedAtLastCount(record));
      else this.records.delete(record.id);
    }
  }

  hold(id: string): () => void {
    this.held.add(id);
    return () => this.held.delete(id);
  }

  onChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another window changed the sits. */
  changedElsewhere(): void {
    for (const listener of this.listeners) listener();
  }

  announce(): void {
    this.announced += 1;
  }

  loadSettings(): LogSettings {
    return this.settings;
  }

  saveSettings(settings: LogSettings): void {
    this.settings = settings;
  }
}

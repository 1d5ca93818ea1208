import type { SitRecord } from "./sit_record";

/** What the log's list, calendar and totals read of a sit; its bells are read only in its detail. */
export type SitSummary = Pick<
  SitRecord,
  "id" | "startMs" | "zoneOffsetMinutes" | "countedS" | "profileName" | "closing"
>;

// Kept as places in this list: a new closing goes last.
const CLOSINGS = ["open", "ended", "lastKnown", "manual", "lastBell"] as const;

/**
 * Every kept sit's summary in columns, oldest first: a browser reads a few arrays back far faster than
 * ten thousand small records, so the log opens at once with years of sits.
 */
export interface PackedSummaries {
  readonly ids: readonly string[];
  readonly startMs: Float64Array;
  readonly zoneOffsetMinutes: Int16Array;
  readonly countedS: Uint32Array;
  readonly closing: Uint8Array;
  /** Each profile name once, and for each sit the place of its name here. */
  readonly names: readonly string[];
  readonly nameAt: Uint16Array;
}

export function summaryOf(record: SitRecord): SitSummary {
  const { id, startMs, zoneOffsetMinutes, countedS, profileName, closing } = record;
  return { id, startMs, zoneOffsetMinutes, countedS, profileName, closing };
}

export function packSummaries(summaries: readonly SitSummary[]): PackedSummaries {
  const sorted = [...summaries].sort((a, b) => a.startMs - b.startMs || (a.id < b.id ? -1 : 1));
  const names: string[] = [];
  const nameIndex = new Map<string, number>();
  const n = sorted.length;
  const packed = {
    ids: sorted.map((s) => s.id),
    startMs: new Float64Array(n),
    zoneOffsetMinutes: new Int16Array(n),
    countedS: new Uint32Array(n),
    closing: new Uint8Array(n),
    names,
    nameAt: new Uint16Array(n),
  };
  sorted.forEach((s, i) => {
    packed.startMs[i] = s.startMs;
    packed.zoneOffsetMinutes[i] = s.zoneOffsetMinutes;
    packed.countedS[i] = s.countedS;
    packed.closing[i] = Math.max(0, CLOSINGS.indexOf(s.closing));
    let at = nameIndex.get(s.profileName);
    if (at === undefined) {
      at = names.push(s.profileName) - 1;
      nameIndex.set(s.profileName, at);
    }
    packed.nameAt[i] = at;
  });
  return packed;
}

/** The summaries, oldest first; a damaged column reads as no sits rather than as wrong ones. */
export function unpackSummaries(packed: PackedSummaries | undefined): SitSummary[] {
  if (!packed) return [];
  const n = packed.ids.length;
  const columns = [packed.startMs, packed.zoneOffsetMinutes, packed.countedS, packed.closing, packed.nameAt];
  if (columns.some((column) => column?.length !== n)) return [];
  const out: SitSummary[] = new Array(n);
  for (let i = 0; i < n; i++) {
    out[i] = {
      id: packed.ids[i] ?? "",
      startMs: packed.startMs[i] ?? 0,
      zoneOffsetMinutes: packed.zoneOffsetMinutes[i] ?? 0,
      countedS: packed.countedS[i] ?? 0,
      profileName: packed.names[packed.nameAt[i] ?? 0] ?? "",
      closing: CLOSINGS[packed.closing[i] ?? 1] ?? "ended",
    };
  }
  return out;
}

/** The summaries with `changed` put in (replacing those of the same id) and `gone` ids taken out. */
export function withSummaries(
  packed: PackedSummaries | undefined,
  changed: readonly SitSummary[],
  gone: readonly string[] = [],
): PackedSummaries {
  const drop = new Set([...gone, ...changed.map((s) => s.id)]);
  return packSummaries([...unpackSummaries(packed).filter((s) => !drop.has(s.id)), ...changed]);
}

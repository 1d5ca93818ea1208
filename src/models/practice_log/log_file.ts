/*
 * Turns the practice log into a JSON file and a CSV table, and turns such a JSON file back into
 * sits and profiles. On reading, the text is parsed, its format and version are checked, and then
 * small checkers take the values with a label for their place. The first one to object throws
 * `Damaged`, which `readLogFile` catches and returns as a reason, so no partial data gets out.
 * What is read can then go through `newSits` and `newProfiles`, which keep the entries whose ids
 * are not held.
 */
import { TimerProfile, type TimerProfileJson } from "../timer_profile";
import { localStartText } from "./log_time";
import type { SitBell, SitClosing, SitRecord } from "./sit_record";

/** Names the file as ours, whatever it is called on disk. */
export const LOG_FILE_FORMAT = "quorvel-practice-log";
/** The file's layout; a file of a later one is refused rather than half read. */
export const LOG_FILE_VERSION = 1;

interface BellJson {
  offset: number;
  due: string;
  sounded: string | null;
  catchUp: boolean;
}

interface SitJson {
  id: string;
  start: string;
  zoneOffsetMinutes: number;
  countedSeconds: number;
  pausedSeconds: number;
  profileId: string;
  profileName: string;
  /**
   * An open sit has no form in the file: `logFileText` writes it as "lastKnown", and the reader
   * refuses "open" as unknown.
   */
  closing: Exclude<SitClosing, "open">;
  bells: BellJson[];
}

export interface LogFileJson {
  format: typeof LOG_FILE_FORMAT;
  version: number;
  exportedAt: string;
  profiles: TimerProfileJson[];
  sits: SitJson[];
}

export interface LogFile {
  readonly profiles: readonly TimerProfile[];
  readonly sits: readonly SitRecord[];
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The whole log and the profiles as one JSON text, sits oldest first. */
export function logFileText(file: LogFile, exportedAtMs: number): string {
  // `updatedMs` is not written; the reader fills it from `exportedAt`. The sits are copied before
  // sorting because `sort` works in place and would reorder the caller's list.
  const json: LogFileJson = {
    format: LOG_FILE_FORMAT,
    version: LOG_FILE_VERSION,
    exportedAt: iso(exportedAtMs),
    profiles: file.profiles.map((profile) => profile.toJson()),
    sits: [...file.sits]
      .sort((a, b) => a.startMs - b.startMs)
      .map((sit) => ({
        id: sit.id,
        start: iso(sit.startMs),
        zoneOffsetMinutes: sit.zoneOffsetMinutes,
        countedSeconds: sit.countedS,
        pausedSeconds: sit.pausedS,
        profileId: sit.profileId,
        profileName: sit.profileName,
        closing: sit.closing === "open" ? "lastKnown" : sit.closing,
        bells: sit.bells.map((bell) => ({
          offset: bell.offset,
          due: iso(bell.dueMs),
          sounded: bell.soundedMs === null ? null : iso(bell.soundedMs),
          catchUp: bell.catchUp,
        })),
      })),
  };
  return `${JSON.stringify(json, null, 1)}\n`;
}

export type LogFileReading = { ok: true; file: LogFile } | { ok: false; reason: string };

export const NOT_A_LOG = "This file is not a Quorvel practice log.";
export const NEWER_LOG =
  "This file was made by a newer version of Quorvel. Update the app, then import it again.";

/**
 * Marks a refusal of the file's content, so that `readLogFile` can tell it from an error in the
 * program itself, which it rethrows.
 */
class Damaged extends Error {}

/**
 * The `never` return type lets the compiler narrow a value after a failed check, which is why
 * `text` and `whole` can return `value` without a cast.
 */
function fail(where: string, what: string): never {
  throw new Damaged(`${where}: ${what}`);
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(where, "not an object");
  return value as Record<string, unknown>;
}

function text(value: unknown, where: string, maxLength = 200): string {
  if (typeof value !== "string" || value.length > maxLength) fail(where, "not a text");
  return value;
}

/**
 * Both bounds are allowed. The safe-integer test also turns away NaN, infinities and fractions
 * such as 2.5.
 */
function whole(value: unknown, where: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
    fail(where, "not a whole number in range");
  }
  return value;
}

/** Instants from 1900 to 2200: anything else is no sit of a person. */
const MIN_MS = Date.UTC(1900, 0, 1);
const MAX_MS = Date.UTC(2200, 0, 1);

function instant(value: unknown, where: string): number {
  // `Date.parse` may take looser texts, so the shape is tested first. A mismatch becomes NaN,
  // which needs the `isFinite` test because NaN is neither below `MIN_MS` nor above `MAX_MS`.
  const ms = typeof value === "string" && /^\d{4}-\d\d-\d\dT/.test(value) ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms) || ms < MIN_MS || ms > MAX_MS) fail(where, "not a date and time");
  return ms;
}

const CLOSINGS: readonly string[] = ["ended", "lastBell", "lastKnown", "manual"];
const DAY_S = 86_400;

function readBell(value: unknown, where: string): SitBell {
  const json = record(value, where);
  if (typeof json.catchUp !== "boolean") fail(where, "catch-up is not true or false");
  // A null `sounded` means the bell never rang and is kept; a missing one is undefined, so it goes
  // to `instant` and fails.
  return {
    offset: whole(json.offset, `${where} offset`, 0, 7 * DAY_S),
    dueMs: instant(json.due, `${where} due`),
    soundedMs: json.sounded === null ? null : instant(json.sounded, `${where} sounded`),
    catchUp: json.catchUp,
  };
}

/**
 * Builds the sit field by field, so extra keys in the file are dropped. Index 0 is labelled "sit
 * 1", and the bells add to that label, as in "sit 2 bell 1 sounded".
 */
function readSit(value: unknown, index: number, exportedMs: number): SitRecord {
  const where = `sit ${index + 1}`;
  const json = record(value, where);
  const closing = text(json.closing, `${where} closing`);
  if (!CLOSINGS.includes(closing)) fail(where, "unknown closing");
  if (!Array.isArray(json.bells)) fail(where, "bells are not a list");
  return {
    id: text(json.id, `${where} id`, 100),
    startMs: instant(json.start, `${where} start`),
    zoneOffsetMinutes: whole(json.zoneOffsetMinutes, `${where} zone offset`, -16 * 60, 16 * 60),
    countedS: whole(json.countedSeconds, `${where} counted seconds`, 0, 7 * DAY_S),
    pausedS: whole(json.pausedSeconds, `${where} paused seconds`, 0, 365 * DAY_S),
    profileId: text(json.profileId, `${where} profile id`),
    profileName: text(json.profileName, `${where} profile name`),
    closing: closing as SitRecord["closing"],
    bells: json.bells.map((bell, i) => readBell(bell, `${where} bell ${i + 1}`)),
    updatedMs: exportedMs,
  };
}

/**
 * Reads a file made by Export, all or nothing: a file of another kind, of a later version, or with any
 * part damaged gives the reason and no data.
 */
export function readLogFile(content: string): LogFileReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return { ok: false, reason: NOT_A_LOG };
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    return { ok: false, reason: NOT_A_LOG };
  const json = parsed as Record<string, unknown>;
  if (json.format !== LOG_FILE_FORMAT) return { ok: false, reason: NOT_A_LOG };
  if (typeof json.version !== "number" || !Number.isSafeInteger(json.version) || json.version < 1) {
    return { ok: false, reason: NOT_A_LOG };
  }
  // Checked before the contents, since a later layout may not pass the checks below and would be
  // reported as damaged instead of newer.
  if (json.version > LOG_FILE_VERSION) return { ok: false, reason: NEWER_LOG };
  try {
    const exportedMs = instant(json.exportedAt, "export date");
    if (!Array.isArray(json.profiles)) fail("profiles", "not a list");
    if (!Array.isArray(json.sits)) fail("sits", "not a list");
    const profiles = json.profiles.map((profile, i) => {
      // An error from `fromJson` is not a `Damaged`; left alone it would be rethrown below, so it
      // is replaced by one that names the profile's place.
      try {
        return TimerProfile.fromJson(profile);
      } catch {
        return fail(`profile ${i + 1}`, "not a timer profile");
      }
    });
    const sits = json.sits.map((sit, i) => readSit(sit, i, exportedMs));
    // An import matches sits by id, so ids must be distinct within the file: two sits sharing one
    // id give a set of size 1 and fail.
    const ids = new Set(sits.map((sit) => sit.id));
    if (ids.size !== sits.length) fail("sits", "an id appears twice");
    return { ok: true, file: { profiles, sits } };
  } catch (error) {
    if (!(error instanceof Damaged)) throw error;
    return { ok: false, reason: `This file is damaged (${error.message}). Nothing was imported.` };
  }
}

/** One CSV field: quoted when it must be, and a leading formula sign defused for spreadsheets. */
function csvField(value: string): string {
  // The apostrophe goes in before the quoting so that it ends up inside the quotes: `=A1,"x"`
  // becomes `"'=A1,""x"""`.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The sits as CSV, oldest first: local start with offset, duration in seconds, profile, bells sounded and due. */
export function sitsCsv(sits: readonly SitRecord[]): string {
  const rows = [...sits]
    .sort((a, b) => a.startMs - b.startMs)
    .map((sit) =>
      [
        localStartText(sit),
        String(sit.countedS),
        csvField(sit.profileName),
        String(sit.bells.filter((bell) => bell.soundedMs !== null).length),
        String(sit.bells.length),
      ].join(","),
    );
  // Each row ends in CRLF, the last one too; with no sits the header line stands alone.
  return `${["start", "duration_seconds", "profile", "bells_sounded", "bells_due"].join(",")}\r\n${rows
    .map((row) => `${row}\r\n`)
    .join("")}`;
}

/** The sits of `incoming` whose ids the log does not hold yet: importing a file twice adds nothing. */
export function newSits(held: ReadonlySet<string>, incoming: readonly SitRecord[]): SitRecord[] {
  return incoming.filter((sit) => !held.has(sit.id));
}

/** The profiles of `incoming` whose ids the list does not hold yet, to be added after it. */
export function newProfiles(
  held: readonly TimerProfile[],
  incoming: readonly TimerProfile[],
): TimerProfile[] {
  const ids = new Set(held.map((profile) => profile.id));
  return incoming.filter((profile) => {
    if (ids.has(profile.id)) return false;
    // Adding the id as its profile is accepted means that of repeats within `incoming` the first
    // wins.
    ids.add(profile.id);
    return true;
  });
}

import {
  bellDueMs,
  MIN_KEPT_S,
  type SitBell,
  type SitRecord,
  zoneOffsetAt,
} from "../../models/practice_log/sit_record";
import type { TimerProfile } from "../../models/timer_profile";
import type { AppLifecycle } from "../../platform/app_lifecycle";
import type { AudioPlayer } from "../../platform/audio_player";
import type { PracticeLogStore } from "../../platform/practice_log_store";

/** A step of a sit as the timer takes it; "lastBell" is a sit that ended itself at its last bell. */
export type SitEvent = "start" | "resume" | "count" | "pause" | "end" | "lastBell";

/** Where the sit stands at that step. */
export interface SitFacts {
  readonly profile: TimerProfile | undefined;
  /** Whole seconds counted. */
  readonly elapsed: number;
  /** The wall-clock instant of the step, in ms. */
  readonly atMs: number;
}

/** Told of each step of a sit and of its bells, so the sit can be kept. */
export interface SitJournal {
  note(event: SitEvent, facts: SitFacts): void;
  /** Bells that sounded or were passed; a later word on the same offset replaces the earlier. */
  bells(bells: readonly SitBell[]): void;
}

/** A fresh id for a sit, unique across windows and devices, so a merge by id never joins two sits. */
export function newSitId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** The running record is written at least this often, so a lost page loses at most this much. */
export const WRITE_EVERY_MS = 15_000;

export interface SitRecorderPorts {
  /** The log, arriving with its code; steps taken before are written once it is here, in order. */
  store: Promise<PracticeLogStore>;
  lifecycle: AppLifecycle;
  newId: () => string;
  /** Told, once, that the sits cannot be kept; the timer works on. */
  onRefused: () => void;
}

interface Running {
  id: string;
  startMs: number;
  zoneOffsetMinutes: number;
  profileId: string;
  profileName: string;
  counted: number;
  pausedMs: number;
  /** When the pause now under way began. */
  pausedAt: number | undefined;
  bells: Map<number, SitBell>;
  lastWriteMs: number;
  release: () => void;
}

/**
 * Keeps the sit in the practice log as it goes: written when it starts, at least every 15 s, on each
 * pause, bell and hide, and closed when it ends, or dropped if it counted under 10 s.
 */
export class SitRecorder implements SitJournal {
  #sit: Running | undefined;
  #toldRefused = false;
  #lastAt = 0;
  readonly #stopHidden: () => void;

  constructor(private readonly ports: SitRecorderPorts) {
    // The page may be killed in the background: what it counted so far is written first.
    this.#stopHidden = ports.lifecycle.onPaused(() => this.#write(this.#lastAt));
  }

  /** Opens the log and closes what a lost page left open there. */
  async recover(): Promise<void> {
    const store = await this.ports.store;
    if (await store.open()) await store.recover();
  }

  note(event: SitEvent, { profile, elapsed, atMs }: SitFacts): void {
    this.#lastAt = atMs;
    if (event === "start") {
      this.#end(atMs);
      this.#begin(profile, atMs);
      return;
    }
    const sit = this.#sit;
    if (!sit) return;
    sit.counted = elapsed;
    switch (event) {
      case "end":
        this.#end(atMs);
        return;
      case "lastBell":
        this.#end(atMs, "lastBell");
        return;
      case "pause":
        sit.pausedAt = atMs;
        break;
      case "resume":
        if (sit.pausedAt !== undefined) sit.pausedMs += Math.max(0, atMs - sit.pausedAt);
        sit.pausedAt = undefined;
        break;
      case "count":
        if (atMs - sit.lastWriteMs < WRITE_EVERY_MS) return;
        break;
    }
    this.#write(atMs);
  }

  bells(bells: readonly SitBell[]): void {
    const sit = this.#sit;
    if (!sit || bells.length === 0) return;
    for (const bell of bells) sit.bells.set(bell.offset, bell);
    this.#write(this.#lastAt);
  }

  dispose(): void {
    this.#stopHidden();
  }

  #begin(profile: TimerProfile | undefined, atMs: number): void {
    const id = this.ports.newId();
    this.#sit = {
      id,
      startMs: atMs,
      zoneOffsetMinutes: zoneOffsetAt(atMs),
      profileId: profile?.id ?? "",
      profileName: profile?.name ?? "",
      counted: 0,
      pausedMs: 0,
      pausedAt: undefined,
      bells: new Map(),
      lastWriteMs: atMs,
      // Held while it runs, so another window never closes it as lost.
      release: this.#hold(id),
    };
    this.#write(atMs);
  }

  #end(atMs: number, closing: "ended" | "lastBell" = "ended"): void {
    const sit = this.#sit;
    if (!sit) return;
    this.#sit = undefined;
    if (sit.pausedAt !== undefined) sit.pausedMs += Math.max(0, atMs - sit.pausedAt);
    const record = this.#record(sit, closing, atMs);
    void this.ports.store.then(async (store) => {
      const ok =
        record.countedS >= MIN_KEPT_S ? await store.put(record) : (await store.remove(record.id)) !== false;
      sit.release();
      if (ok) store.announce();
      else this.#refused();
    });
  }

  #write(atMs: number): void {
    const sit = this.#sit;
    if (!sit) return;
    sit.lastWriteMs = atMs;
    const record = this.#record(sit, "open", atMs);
    void this.ports.store.then((store) => store.put(record)).then((ok) => ok || this.#refused());
  }

  #hold(id: string): () => void {
    const held = this.ports.store.then((store) => store.hold(id));
    return () => void held.then((release) => release());
  }

  #record(sit: Running, closing: SitRecord["closing"], atMs: number): SitRecord {
    const pausedMs = sit.pausedMs + (sit.pausedAt === undefined ? 0 : Math.max(0, atMs - sit.pausedAt));
    return {
      id: sit.id,
      startMs: sit.startMs,
      zoneOffsetMinutes: sit.zoneOffsetMinutes,
      countedS: sit.counted,
      pausedS: Math.round(pausedMs / 1000),
      profileId: sit.profileId,
      profileName: sit.profileName,
      bells: [...sit.bells.values()].sort((a, b) => a.offset - b.offset),
      closing,
      updatedMs: atMs,
    };
  }

  #refused(): void {
    if (this.#toldRefused) return;
    this.#toldRefused = true;
    this.ports.onRefused();
  }
}

/** Where a run of the sit began, to tell when each of its bells was due. */
interface SitRun {
  startedAt: Date;
  elapsedAtStart: number;
}

function journalBells(
  journal: SitJournal | undefined,
  offsets: readonly number[],
  run: SitRun,
  heard: (offset: number) => number | null,
  catchUp = false,
): void {
  journal?.bells(
    offsets.map((offset) => ({
      offset,
      dueMs: bellDueMs(offset, run.startedAt.getTime(), run.elapsedAtStart),
      soundedMs: heard(offset),
      catchUp,
    })),
  );
}

/** Tells the journal of the start bell once it sounded, or gave up. */
export function journalStartBell(
  journal: SitJournal | undefined,
  startedAt: Date,
  soundedMs: number | undefined,
) {
  journalBells(journal, [0], { startedAt, elapsedAtStart: 0 }, () => soundedMs ?? null);
}

/**
 * Tells the journal of the bells a count just passed: when each was due and when it sounded, on the
 * audio clock, or with the one catch-up bell rung for those it did not sound.
 */
export function journalPassedBells(
  journal: SitJournal | undefined,
  player: Pick<AudioPlayer, "hasSounded" | "soundedAt">,
  passed: readonly number[],
  catchUp: Promise<number | undefined> | undefined,
  run: SitRun,
): void {
  if (!journal || passed.length === 0) return;
  const heard = passed.filter((offset) => player.hasSounded(offset));
  journalBells(journal, heard, run, (offset) => player.soundedAt(offset) ?? null);
  const missed = passed.filter((offset) => !heard.includes(offset));
  void catchUp?.then((ms) => journalBells(journal, missed, run, () => ms ?? null, true));
}

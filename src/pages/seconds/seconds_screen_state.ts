import { batch, effect, type ReadonlySignal, signal, untracked } from "@preact/signals";
import { bellDueMs } from "../../models/practice_log/sit_record";
import type { TimerProfile } from "../../models/timer_profile";
import type { AppLifecycle, Unsubscribe } from "../../platform/app_lifecycle";
import type { AudioPlayer, BellSound } from "../../platform/audio_player";
import type { Cancel, Clock } from "../../platform/clock";
import type { Haptics } from "../../platform/haptics";
import type { MediaSession, SitActions } from "../../platform/media_session";
import type { WakeLock } from "../../platform/wake_lock";
import { offsetsAhead, plannedBells, rotationSound, type SitPosition, START_BELL } from "./bell_plan";
import { type RoomToneLevel, roomToneGain } from "./room_tone_level";
import type { SitEvent, SitJournal } from "./sit_recorder";

/** What the page is given by its owner: the profiles, the active one, the room tone's level. */
export interface SecondsInputs {
  /** Every profile, in display order; never empty. */
  profiles: ReadonlySignal<readonly TimerProfile[]>;
  /** Always inside `profiles`. */
  activeIndex: ReadonlySignal<number>;
  /** How loud the room tone under a sit plays. */
  roomTone: ReadonlySignal<RoomToneLevel>;
  /** Asks the owner to make another profile active. */
  onProfileChanged: (index: number) => void;
}

interface InputValues {
  profiles: readonly TimerProfile[];
  activeIndex: number;
  roomTone: RoomToneLevel;
}

export interface SecondsPorts {
  clock: Clock;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  mediaSession: MediaSession;
  createAudioPlayer: () => AudioPlayer;
  createWakeLock: () => WakeLock;
  /** Keeps each sit in the practice log, if there is one. */
  journal?: SitJournal;
}

/** The lock screen while it is shown; the view draws it in the layer above the whole app. */
export interface LockEntry {
  readonly id: number;
}

export type TimerStatus = "ready" | "running" | "paused";

const TICK_MS = 200;
/** A start bell later than this after the tap no longer moves the start of the count. */
const START_BELL_GRACE_MS = 1000;

function withOffset(set: ReadonlySet<number>, offset: number): ReadonlySet<number> {
  return new Set([...set, offset]);
}

/**
 * The count-up sit: started with a bell, counted in whole seconds on the wall clock, ringing the active
 * profile's offsets in the bell rotation, caught up on return to the foreground.
 */
export class SecondsScreenState {
  /** The whole seconds counted; the lock screen follows it on its own. */
  readonly elapsed = signal(0);
  readonly #running = signal(false);
  readonly #paused = signal(false);
  readonly #rung = signal<ReadonlySet<number>>(new Set());
  readonly #lockEntry = signal<LockEntry | undefined>(undefined);
  /** How many bell flashes have started; the view runs the flash afresh on each new one. */
  readonly #bellFlashes = signal(0);
  _timer: Cancel | undefined;
  _startedAt: Date | undefined;
  _elapsedAtStart = 0;
  _bellIndex = 0;
  readonly _player: AudioPlayer;

  get _elapsed(): number {
    return this.elapsed.value;
  }
  set _elapsed(seconds: number) {
    this.elapsed.value = seconds;
  }
  get _running(): boolean {
    return this.#running.value;
  }
  set _running(running: boolean) {
    this.#running.value = running;
  }
  get _paused(): boolean {
    return this.#paused.value;
  }
  set _paused(paused: boolean) {
    this.#paused.value = paused;
  }
  get _rung(): ReadonlySet<number> {
    return this.#rung.value;
  }
  set _rung(rung: ReadonlySet<number>) {
    this.#rung.value = rung;
  }
  get _lockEntry(): LockEntry | undefined {
    return this.#lockEntry.value;
  }
  set _lockEntry(entry: LockEntry | undefined) {
    this.#lockEntry.value = entry;
  }
  get _bellFlashes(): number {
    return this.#bellFlashes.value;
  }
  set _bellFlashes(flashes: number) {
    this.#bellFlashes.value = flashes;
  }

  private readonly ports: SecondsPorts;
  private stopFollowingInputs: (() => void) | undefined;
  private readonly wakeLock: WakeLock;
  private unsubscribeResumed: Unsubscribe | undefined;
  private mounted = true;
  /** Numbers each lock screen, so every one is drawn afresh. */
  private locks = 0;
  /** The system's media buttons act on the sit as the page's own do. */
  private readonly mediaActions: SitActions = {
    play: () => this._start(),
    pause: () => this._pause(),
    stop: () => this._reset(),
  };

  constructor(
    ports: SecondsPorts,
    private readonly inputs: SecondsInputs,
  ) {
    this.ports = ports;
    this._player = ports.createAudioPlayer();
    this.wakeLock = ports.createWakeLock();
  }

  /** The owner's values, read without following them. */
  get props(): InputValues {
    return untracked(() => this.#inputValues());
  }

  #inputValues(): InputValues {
    const { profiles, activeIndex, roomTone } = this.inputs;
    return { profiles: profiles.value, activeIndex: activeIndex.value, roomTone: roomTone.value };
  }

  mount(): void {
    let seen = this.props;
    this.stopFollowingInputs = effect(() => {
      const next = this.#inputValues();
      const old = seen;
      seen = next;
      untracked(() => this.#onInputs(old, next));
    });
    this.unsubscribeResumed = this.ports.lifecycle.onResumed(() => this._onResumed());
    // Loaded ahead of the first ring, so the start bell sounds at once.
    void this._player.preload();
  }

  /** The page is first in view: the audio output is readied now, in an idle moment, not on a tap. */
  warmUpAudio(): void {
    this._player.warmUp();
  }

  dispose(): void {
    if (this._hasSit) this.#note("end");
    this.mounted = false;
    this.stopFollowingInputs?.();
    this.unsubscribeResumed?.();
    this._cancelTimer();
    this._player.dispose();
    this.ports.mediaSession.show(undefined, this.mediaActions);
    this.wakeLock.dispose();
    this._lockEntry = undefined;
  }

  get _profile(): TimerProfile | undefined {
    return this.inputs.profiles.value[this.inputs.activeIndex.value];
  }

  get _status(): TimerStatus {
    return this._running ? "running" : this._paused ? "paused" : "ready";
  }

  get _canReset(): boolean {
    return !this._running;
  }

  /** Stop and Lock need a sit to act on. */
  get _hasSit(): boolean {
    return this._running || this._paused;
  }

  /**
   * A sit survives every change of the owner's values but another active profile. The index may move
   * (a profile before it deleted) and the list may change (the active one edited): the bells still
   * ahead then ring by the list the page shows.
   */
  #onInputs(old: InputValues, next: InputValues): void {
    const sameProfile = old.profiles[old.activeIndex]?.id === next.profiles[next.activeIndex]?.id;
    if (!sameProfile) this._reset();
    else if (old.profiles !== next.profiles || old.activeIndex !== next.activeIndex) {
      this._plan();
      this._showMediaSession();
    } else if (old.roomTone !== next.roomTone) this._playRoomTone();
  }

  /** A chip asks for its profile, even the active one; the chips do nothing during a sit. */
  _onChipTap(index: number): void {
    if (this._running) return;
    this.inputs.onProfileChanged(index);
  }

  _onMainTap(): void {
    if (this._running) this._pause();
    else this._start();
  }

  /** Starts from ready with the start bell, or resumes a paused sit without one. */
  _start(): void {
    if (this._running) return;
    const resuming = this._paused;
    const ringStart = !this._paused && !this._rung.has(0);
    const startBell = ringStart ? this._ringBell({ asset: START_BELL }) : undefined;
    const startedAt = this.ports.clock.now();
    this.setState(() => {
      if (ringStart) this._rung = withOffset(this._rung, 0);
      this._startedAt = startedAt;
      this._elapsedAtStart = this._elapsed;
      this._running = true;
      this._paused = false;
    });
    this.#note(resuming ? "resume" : "start", startedAt);
    this.wakeLock.enable();
    this._cancelTimer();
    this._timer = this.ports.clock.every(TICK_MS, () => this._tick());
    this._plan();
    this._showMediaSession();
    void startBell?.then((soundedMs) => {
      this.#journalBells([0], { startedAt, elapsedAtStart: 0, heard: () => soundedMs ?? null });
      this._countFromStartBell(startedAt, soundedMs);
    });
  }

  /**
   * The audio output may take a moment to start on the first tap. The sit then counts from the start
   * bell's sound, so every bell after it keeps its offset from the bell the user heard.
   */
  private _countFromStartBell(startedAt: Date, soundedMs: number | undefined): void {
    if (soundedMs === undefined || this._startedAt !== startedAt || this._elapsed > 0) return;
    const lateMs = soundedMs - startedAt.getTime();
    if (lateMs <= 0 || lateMs >= START_BELL_GRACE_MS) return;
    this._startedAt = new Date(soundedMs);
    this._plan();
  }

  _pause(): void {
    if (!this._running) return;
    this._cancelTimer();
    // A bell due in the last fraction of a second still rings, or it would be lost on resume.
    if (this._startedAt) this._countTo(this._elapsedNow(this._startedAt), true);
    this.setState(() => {
      this._running = false;
      this._paused = true;
    });
    this.#note("pause");
    this._plan();
    this._showMediaSession();
    this.wakeLock.disable();
  }

  _reset(): void {
    if (this._hasSit) this.#note("end");
    this._cancelTimer();
    this.setState(() => {
      this._elapsed = 0;
      this._running = false;
      this._paused = false;
      this._rung = new Set();
      this._bellIndex = 0;
      this._startedAt = undefined;
      this._elapsedAtStart = 0;
    });
    this._plan();
    this._showMediaSession();
    this.wakeLock.disable();
    this._unlockScreen();
  }

  /** One bell now: a buzz and the flash while in view, and the sound, which cuts off the one before. */
  /** Settles with the wall-clock instant the sound began, if it did. */
  async _ringBell({ asset }: { asset?: BellSound } = {}): Promise<number | undefined> {
    const sound = asset ?? rotationSound(this._bellIndex);
    const shown = this.ports.lifecycle.visible;
    if (shown) this.ports.haptics.vibrate("medium");
    this.setState(() => {
      if (shown) this._bellFlashes += 1;
      if (asset === undefined) this._bellIndex += 1;
    });
    this._player.stop();
    return this._player.play(sound);
  }

  _lockScreen(): void {
    if (this._lockEntry) return;
    const entry = { id: ++this.locks };
    this.setState(() => {
      this._lockEntry = entry;
    });
  }

  _unlockScreen(): void {
    if (!this._lockEntry) return;
    this.setState(() => {
      this._lockEntry = undefined;
    });
  }

  private _tick(): void {
    if (!this.mounted || !this._startedAt) return;
    this._countTo(this._elapsedNow(this._startedAt), true);
  }

  /** Back in view or thawed: the count jumps to the wall clock, with one bell for all offsets missed. */
  _onResumed(): void {
    if (!this._running || !this._startedAt) return;
    this._countTo(this._elapsedNow(this._startedAt), false);
    // The audio clock may have stood still while the page was frozen: the bells ahead are placed anew.
    this._plan();
  }

  /**
   * Moves the count to `elapsed`. Every offset it passes that is not rung yet is marked rung. Those
   * the audio clock has sounded each moved the rotation, and are shown with a flash when a tick in
   * view (`seen`) reaches them; for those it has not, one bell rings now, however many they are.
   */
  private _countTo(elapsed: number, seen: boolean): void {
    const from = this._elapsed;
    if (elapsed === from) return;
    const passed = [...new Set(this._profile?.bellAtSeconds ?? [])].filter(
      (offset) => offset > from && offset <= elapsed && !this._rung.has(offset),
    );
    const sounded = passed.filter((offset) => this._player.hasSounded(offset)).length;
    const missed = sounded < passed.length;
    const flash = !missed && sounded > 0 && seen && this.ports.lifecycle.visible;
    if (flash) this.ports.haptics.vibrate("medium");
    this.setState(() => {
      if (passed.length > 0) this._rung = new Set([...this._rung, ...passed]);
      this._elapsed = elapsed;
      this._bellIndex += sounded;
      if (flash) this._bellFlashes += 1;
    });
    this.#note("count");
    const catchUp = missed ? this._ringBell() : undefined;
    this.#journalPassed(passed, catchUp);
    this._plan();
  }

  #note(event: SitEvent, at: Date = this.ports.clock.now()): void {
    this.ports.journal?.note(event, { profile: this._profile, elapsed: this._elapsed, atMs: at.getTime() });
  }

  /** Tells the journal of the bells just passed: when each was due and when it sounded. */
  #journalPassed(passed: readonly number[], catchUp: Promise<number | undefined> | undefined): void {
    const startedAt = this._startedAt;
    if (!startedAt || passed.length === 0) return;
    const run = { startedAt, elapsedAtStart: this._elapsedAtStart };
    const heard = passed.filter((offset) => this._player.hasSounded(offset));
    this.#journalBells(heard, { ...run, heard: (offset) => this._player.soundedAt(offset) ?? null });
    const missed = passed.filter((offset) => !heard.includes(offset));
    void catchUp?.then((ms) =>
      this.#journalBells(missed, { ...run, heard: () => ms ?? null, catchUp: true }),
    );
  }

  #journalBells(
    offsets: readonly number[],
    run: {
      startedAt: Date;
      elapsedAtStart: number;
      heard: (offset: number) => number | null;
      catchUp?: boolean;
    },
  ): void {
    this.ports.journal?.bells(
      offsets.map((offset) => ({
        offset,
        dueMs: bellDueMs(offset, run.startedAt.getTime(), run.elapsedAtStart),
        soundedMs: run.heard(offset),
        catchUp: run.catchUp ?? false,
      })),
    );
  }

  /** A running or paused sit shows in the system's media controls under its profile's name. */
  private _showMediaSession(): void {
    const session = this._hasSit ? { title: this._profile?.name ?? "", playing: this._running } : undefined;
    this.ports.mediaSession.show(session, this.mediaActions);
  }

  /**
   * Hands the audio clock every bell due within the plan-ahead window, each with its rotation sound,
   * and keeps the room tone under the sit while it runs.
   */
  private _plan(): void {
    this._playRoomTone();
    const sit = this.#position();
    this._player.plan(sit && this._running ? plannedBells(sit, this.ports.clock.now().getTime()) : []);
  }

  #position(): SitPosition | undefined {
    if (!this._startedAt) return undefined;
    return {
      offsets: this._profile?.bellAtSeconds ?? [],
      elapsed: this._elapsed,
      rung: this._rung,
      bellIndex: this._bellIndex,
      startedAtMs: this._startedAt.getTime(),
      elapsedAtStart: this._elapsedAtStart,
    };
  }

  /**
   * The room tone plays while a sit runs and a bell of its list is still to come: it is there to keep
   * the page audible, so the browser does not freeze it and the bells sound on time. A paused sit
   * needs no bell, and on resume the count catches up with the wall clock, so pausing fades it out.
   */
  private _playRoomTone(): void {
    const sit = this.#position();
    const ahead = this._running && sit !== undefined && offsetsAhead(sit).length > 0;
    this._player.roomTone(ahead ? roomToneGain(this.props.roomTone) : 0);
  }

  private setState(change: () => void): void {
    batch(change);
  }

  /** Whole seconds on the wall clock since the last start or resume, on top of what was counted before. */
  private _elapsedNow(startedAt: Date): number {
    return this._elapsedAtStart + Math.trunc((this.ports.clock.now().getTime() - startedAt.getTime()) / 1000);
  }

  private _cancelTimer(): void {
    this._timer?.();
    this._timer = undefined;
  }
}

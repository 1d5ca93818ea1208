import { batch } from "@preact/signals";
import type { TimerProfile } from "../../models/timer_profile";
import type { AppLifecycle, Unsubscribe } from "../../platform/app_lifecycle";
import type { AudioPlayer, BellSound } from "../../platform/audio_player";
import type { Cancel, Clock } from "../../platform/clock";
import type { Haptics } from "../../platform/haptics";
import type { MediaSession, SitActions } from "../../platform/media_session";
import type { WakeLock } from "../../platform/wake_lock";
import { hasBellAhead, plannedBells, rotationSound, type SitPosition, START_BELL } from "./bell_plan";
import { bellGain } from "./bell_volume";
import { roomToneGain } from "./room_tone_level";
import { SitFields } from "./sit_fields";
import { followInputs, type InputValues, readInputs, type SecondsInputs } from "./sit_inputs";
import { sitSession } from "./sit_media";
import { journalPassedBells, journalStartBell, type SitEvent, type SitJournal } from "./sit_recorder";
import { WallClockWatch } from "./wall_clock_watch";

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

export type TimerStatus = "ready" | "settling" | "running" | "paused" | "complete";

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
export class SecondsScreenState extends SitFields {
  _timer: Cancel | undefined;
  _startedAt: Date | undefined;
  _elapsedAtStart = 0;
  _bellIndex = 0;
  readonly _player: AudioPlayer;

  private readonly ports: SecondsPorts;
  private stopFollowingInputs: (() => void) | undefined;
  private readonly wakeLock: WakeLock;
  private unsubscribeResumed: Unsubscribe | undefined;
  private readonly wallClock = new WallClockWatch();
  private mounted = true;
  /** The system's media buttons act on the sit as the page's own do; play also brings the tone back. */
  private readonly mediaActions: SitActions = {
    play: () => (this._running ? this._player.resumeRoomTone() : this._start()),
    pause: () => this._pause(),
    stop: () => this._reset(),
  };

  constructor(
    ports: SecondsPorts,
    private readonly inputs: SecondsInputs,
  ) {
    super();
    this.ports = ports;
    this._player = ports.createAudioPlayer();
    this.wakeLock = ports.createWakeLock();
  }

  /** The owner's values, read without following them. */
  get props(): InputValues {
    return readInputs(this.inputs);
  }

  mount(): void {
    this.stopFollowingInputs = followInputs(this.inputs, {
      changed: (old, next) => this.#onInputs(old, next),
      bellVolume: (percent) => this._player.bellVolume(bellGain(percent)),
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
    if (this._running) return this.course.settling ? "settling" : "running";
    return this._paused ? "paused" : this.course.complete ? "complete" : "ready";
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
    else if (old.profiles !== next.profiles || old.activeIndex !== next.activeIndex) this._plan();
    else if (old.roomTone !== next.roomTone) this._playRoomTone();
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
    if (this.course.complete) this._reset();
    const fromReady = !this._paused && !this._rung.has(0);
    const ringStart = fromReady && !this._profile?.warmUpSeconds;
    const startBell = ringStart ? this._ringBell({ asset: START_BELL }) : undefined;
    const startedAt = this.ports.clock.now();
    this.wallClock.restart(startedAt.getTime());
    batch(() => {
      if (fromReady) this.course.begin(this._profile);
      if (ringStart) this._rung = withOffset(this._rung, 0);
      this._startedAt = startedAt;
      // During the warm-up the count is below 0, so every offset still counts from the start bell.
      this._elapsedAtStart = this._elapsed - this.course.left.value;
      this._running = true;
      this._paused = false;
    });
    this.#note(resuming ? "resume" : "start", startedAt);
    this.wakeLock.enable();
    this._cancelTimer();
    this._timer = this.ports.clock.every(TICK_MS, () => this._tick());
    this._plan();
    void startBell?.then((soundedMs) => {
      journalStartBell(this.ports.journal, startedAt, soundedMs);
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
    batch(() => {
      this._running = false;
      this._paused = true;
    });
    this.#note("pause");
    this._plan();
    this.wakeLock.disable();
  }

  _reset(): void {
    if (this._hasSit) this.#note("end");
    this._cancelTimer();
    const ended = this.course.ending("stopped", this._elapsed, this.ports.clock.now());
    batch(() => {
      this.course.clear();
      this._elapsed = 0;
      this._running = false;
      this._paused = false;
      this._rung = new Set();
      this._bellIndex = 0;
      this._startedAt = undefined;
      this._elapsedAtStart = 0;
    });
    this._plan();
    this.wakeLock.disable();
    this._unlockScreen();
    if (ended) this.inputs.onSitEnded?.(ended);
  }

  /** One bell now: a buzz and the flash while in view, and the sound, which cuts off the one before. */
  /** Settles with the wall-clock instant the sound began, if it did. */
  async _ringBell({ asset }: { asset?: BellSound } = {}): Promise<number | undefined> {
    const sound = asset ?? rotationSound(this._bellIndex);
    const shown = this.ports.lifecycle.visible;
    if (shown) this.ports.haptics.vibrate("medium");
    batch(() => {
      if (shown) this._bellFlashes += 1;
      if (asset === undefined) this._bellIndex += 1;
    });
    this._player.stop();
    return this._player.play(sound);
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
   * Moves the count to `count`, below 0 while a warm-up runs. Every offset it passes that is not rung
   * yet is marked rung, and so is the start bell ending a warm-up. Those the audio clock has sounded
   * each moved the rotation, and are shown with a flash when a tick in view (`seen`) reaches them; for
   * those it has not, one bell rings now, however many they are. A sit ending at its last bell stops
   * its count there.
   */
  private _countTo(count: number, seen: boolean): void {
    if (count < 0) {
      if (-count === this.course.left.value) return;
      this.course.left.value = -count;
      this._plan();
      return;
    }
    const from = this._elapsed;
    const ending = this._profile?.endingOffset;
    const endsNow = ending !== undefined && ending > from && count >= ending;
    const elapsed = endsNow ? ending : count;
    const startBell = this.course.settling;
    if (elapsed === from && !startBell) return;
    const passed = [...new Set(this._profile?.bellAtSeconds ?? [])].filter(
      (offset) => offset > from && offset <= elapsed && !this._rung.has(offset),
    );
    const sounded = passed.filter((offset) => this._player.hasSounded(offset)).length;
    const startSounded = startBell && this._player.hasSounded(0);
    const missed = sounded < passed.length || (startBell && !startSounded);
    const flash = !missed && (sounded > 0 || startSounded) && seen && this.ports.lifecycle.visible;
    if (flash) this.ports.haptics.vibrate("medium");
    batch(() => {
      if (startBell) this.course.left.value = 0;
      if (passed.length > 0 || startBell) this._rung = new Set([...this._rung, ...passed, 0]);
      this._elapsed = elapsed;
      this._bellIndex += sounded;
      if (flash) this._bellFlashes += 1;
    });
    this.#note("count");
    // Only the start bell missed: it rings as itself, not as the next of the rotation.
    const catchUp = missed
      ? this._ringBell(sounded === passed.length ? { asset: START_BELL } : {})
      : undefined;
    if (this._startedAt) {
      const run = { startedAt: this._startedAt, elapsedAtStart: this._elapsedAtStart };
      journalPassedBells(this.ports.journal, this._player, passed, catchUp, run);
    }
    if (endsNow) this.#complete();
    else this._plan();
  }

  /** The last bell has rung: the sit ends there by itself, its count left on show until Play or Reset. */
  #complete(): void {
    this._cancelTimer();
    const ended = this.course.ending("lastBell", this._elapsed, this.ports.clock.now());
    batch(() => {
      this._running = false;
      this._paused = false;
      this.course.complete = true;
    });
    this._plan();
    this.wakeLock.disable();
    this.#note("lastBell");
    if (ended) this.inputs.onSitEnded?.(ended);
  }

  #note(event: SitEvent, at: Date = this.ports.clock.now()): void {
    this.ports.journal?.note(event, { profile: this._profile, elapsed: this._elapsed, atMs: at.getTime() });
  }

  /**
   * Hands the audio clock every bell due within the plan-ahead window, each with its rotation sound,
   * keeps the room tone under the sit while it runs, and the system's media controls in step.
   */
  private _plan(): void {
    this._playRoomTone();
    this.ports.mediaSession.show(sitSession(this), this.mediaActions);
    if (!this._running || !this._startedAt) {
      this._player.plan([]);
      return;
    }
    // Read first: a clock set back moves the start.
    const nowMs = this._wallNow();
    const sit = this.#position();
    this._player.plan(sit ? plannedBells(sit, nowMs) : []);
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
   * the page audible, so the browser does not freeze it and the bells sound on time. A pause holds it,
   * so the sit stays in the system's media controls, ready to go on.
   */
  private _playRoomTone(): void {
    const sit = this.#position();
    const ahead = this._hasSit && sit !== undefined && hasBellAhead(sit);
    this._player.roomTone(ahead ? roomToneGain(this.props.roomTone) : 0, this._paused);
  }

  /** Whole seconds on the wall clock since the last start or resume, on top of what was counted before. */
  private _elapsedNow(startedAt: Date): number {
    const nowMs = this._wallNow();
    // A set-back seen in this reading has moved the start.
    const from = this._startedAt ?? startedAt;
    return this._elapsedAtStart + Math.trunc((nowMs - from.getTime()) / 1000);
  }

  /**
   * The wall clock now. One set back during a sit moves the sit's start back with it, so the count
   * goes on from where it was, never back, and every bell keeps its offset.
   */
  private _wallNow(): number {
    const nowMs = this.ports.clock.now().getTime();
    const backMs = this.wallClock.setBackBy(nowMs);
    if (backMs > 0 && this._running && this._startedAt)
      this._startedAt = new Date(this._startedAt.getTime() - backMs);
    return nowMs;
  }

  private _cancelTimer(): void {
    this._timer?.();
    this._timer = undefined;
  }
}

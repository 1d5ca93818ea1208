import { formatOffset, type TimerProfile } from "../../models/timer_profile";
import type { AppLifecycle, Unsubscribe } from "../../platform/app_lifecycle";
import { type AudioPlayer, BELL_SOUNDS, type BellSound, type PlannedBell } from "../../platform/audio_player";
import type { Cancel, Clock } from "../../platform/clock";
import type { Haptics } from "../../platform/haptics";
import type { MediaSession, SitActions } from "../../platform/media_session";
import type { WakeLock } from "../../platform/wake_lock";
import { StateObject, ValueNotifier } from "../../ui/state_object";
import { DEFAULT_ROOM_TONE, type RoomToneLevel, roomToneGain } from "./room_tone_level";
import { WallClockWatch } from "./wall_clock_watch";

export interface SecondsScreenProps {
  /** Every profile, in display order; never empty. */
  profiles: readonly TimerProfile[];
  /** Always inside `profiles`. */
  activeIndex: number;
  /** Asks the navigation screen to make another profile active. */
  onProfileChanged: (index: number) => void;
  /** How loud the room tone under a sit plays; the default when absent. */
  roomTone?: RoomToneLevel;
}

export interface SecondsPorts {
  clock: Clock;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  mediaSession: MediaSession;
  createAudioPlayer: () => AudioPlayer;
  createWakeLock: () => WakeLock;
}

/** The lock screen while it is shown; the view draws it in the layer above the whole app. */
export interface LockEntry {
  readonly id: number;
}

export type TimerStatus = "ready" | "running" | "paused";

const TICK_MS = 200;
/**
 * How far ahead the bells are handed to the audio clock: longer than the slowest timer of a page in
 * the background (once a minute), so every bell is queued before it falls due.
 */
export const PLAN_AHEAD_MS = 90_000;
/** A start bell later than this after the tap no longer moves the start of the count. */
const START_BELL_GRACE_MS = 1000;
/** The start bell and the bell test always ring the first bell; only the automatic bells rotate. */
export const START_BELL: BellSound = BELL_SOUNDS[0];

/** Seconds as MM:SS; minutes are not wrapped at 60 and anything below 0 reads 00:00. */
export function formatMinutesSeconds(seconds: number): string {
  return formatOffset(Math.max(seconds, 0));
}

function withOffset(set: ReadonlySet<number>, offset: number): ReadonlySet<number> {
  return new Set([...set, offset]);
}

function rotationSound(bellIndex: number): BellSound {
  return BELL_SOUNDS[bellIndex % BELL_SOUNDS.length] ?? START_BELL;
}

/**
 * The count-up sit: started with a bell, counted in whole seconds on the wall clock, ringing the active
 * profile's offsets in the bell rotation, caught up on return to the foreground.
 */
export class SecondsScreenState extends StateObject {
  _elapsed = 0;
  _running = false;
  _paused = false;
  _timer: Cancel | undefined;
  _rung: ReadonlySet<number> = new Set();
  _startedAt: Date | undefined;
  _elapsedAtStart = 0;
  _lockEntry: LockEntry | undefined;
  readonly _elapsedNotifier = new ValueNotifier(0);
  _bellIndex = 0;
  readonly _player: AudioPlayer;
  /** How many bell flashes have started; the view runs the flash afresh on each new one. */
  _bellFlashes = 0;

  /** The inputs of the latest build. */
  props: SecondsScreenProps;
  private readonly ports: SecondsPorts;
  private readonly wakeLock: WakeLock;
  private unsubscribeResumed: Unsubscribe | undefined;
  private readonly wallClock = new WallClockWatch();
  private mounted = true;
  /** Numbers each lock screen, so every one is drawn afresh. */
  private locks = 0;
  /** The system's media buttons act on the sit as the page's own do. */
  private readonly mediaActions: SitActions = {
    play: () => this._start(),
    pause: () => this._pause(),
    stop: () => this._reset(),
  };

  constructor(ports: SecondsPorts, props: SecondsScreenProps) {
    super();
    this.ports = ports;
    this.props = props;
    this._player = ports.createAudioPlayer();
    this.wakeLock = ports.createWakeLock();
    this.track();
  }

  mount(): void {
    this.unsubscribeResumed = this.ports.lifecycle.onResumed(() => this._onResumed());
    // Loaded ahead of the first ring, so the start bell sounds at once.
    void this._player.preload();
  }

  /** The page is first in view: the audio output is readied now, in an idle moment, not on a tap. */
  warmUpAudio(): void {
    this._player.warmUp();
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribeResumed?.();
    this._cancelTimer();
    this._player.dispose();
    this.ports.mediaSession.show(undefined, this.mediaActions);
    this.wakeLock.dispose();
    this._lockEntry = undefined;
    this.removeAllListeners();
  }

  get _profile(): TimerProfile | undefined {
    return this.props.profiles[this.props.activeIndex];
  }

  /** The first offset after the current second, in list order, not the smallest. */
  get _nextBell(): number | undefined {
    return this._profile?.bellAtSeconds.find((offset) => offset > this._elapsed);
  }

  get _status(): TimerStatus {
    return this._running ? "running" : this._paused ? "paused" : "ready";
  }

  get _statusWord(): string {
    return this._running ? "witness and breathe" : this._paused ? "paused" : "ready";
  }

  /** Counts the offsets after the start; the start bell is always there and goes without saying. */
  get _bellCountText(): string {
    const count = this._profile?.bellAtSeconds.filter((offset) => offset > 0).length ?? 0;
    if (count === 0) return "No bells (starts with bell)";
    return count === 1 ? "1 bell" : `${count} bells`;
  }

  get _nextBellText(): string {
    const next = this._nextBell;
    return next === undefined ? " " : `Next bell in ${formatMinutesSeconds(next - this._elapsed)}`;
  }

  get _nextBellShown(): boolean {
    return this._running && this._nextBell !== undefined;
  }

  /** The ring fills once a minute while running and is empty otherwise. */
  get _ringProgress(): number {
    return this._running ? (this._elapsed % 60) / 60 : 0;
  }

  /** The schedule strip's length in seconds: the last offset of the list, or a minute. */
  get _scheduleTotal(): number {
    const last = this._profile?.bellAtSeconds.at(-1);
    return last !== undefined && last >= 1 ? last : 60;
  }

  get _scheduleProgress(): number {
    return Math.min(Math.max(this._elapsed / this._scheduleTotal, 0), 1);
  }

  get _canReset(): boolean {
    return !this._running;
  }

  /** Stop and Lock need a sit to act on. */
  get _hasSit(): boolean {
    return this._running || this._paused;
  }

  /**
   * Rebuilt by the navigation screen: a sit survives everything but another active profile. The index
   * may move (a profile before it deleted) and the list may change (the active one edited): the bells
   * still ahead then ring by the list the page shows.
   */
  updateProps(next: SecondsScreenProps): void {
    const old = this.props;
    // A view drawn again hands in a fresh object of the same inputs: that is no change, and setting
    // it would draw the view again.
    const same = (Object.keys(next) as (keyof SecondsScreenProps)[]).every((key) => old[key] === next[key]);
    if (same) return;
    this.props = next;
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
    this.props.onProfileChanged(index);
  }

  _onMainTap(): void {
    if (this._running) this._pause();
    else this._start();
  }

  /** Starts from ready with the start bell, or resumes a paused sit without one. */
  _start(): void {
    if (this._running) return;
    const ringStart = !this._paused && !this._rung.has(0);
    const startBell = ringStart ? this._ringBell({ asset: START_BELL }) : undefined;
    const startedAt = this.ports.clock.now();
    this.wallClock.restart(startedAt.getTime());
    this.setState(() => {
      if (ringStart) this._rung = withOffset(this._rung, 0);
      this._startedAt = startedAt;
      this._elapsedAtStart = this._elapsed;
      this._running = true;
      this._paused = false;
    });
    this._elapsedNotifier.value = this._elapsed;
    this.wakeLock.enable();
    this._cancelTimer();
    this._timer = this.ports.clock.every(TICK_MS, () => this._tick());
    this._plan();
    this._showMediaSession();
    void startBell?.then((soundedMs) => this._countFromStartBell(startedAt, soundedMs));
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
    this._plan();
    this._showMediaSession();
    this.wakeLock.disable();
  }

  _reset(): void {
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
    this._elapsedNotifier.value = 0;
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
    this._elapsedNotifier.value = elapsed;
    if (missed) void this._ringBell();
    this._plan();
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
    if (!this._running || !this._startedAt) {
      this._player.plan([]);
      return;
    }
    const nowMs = this._wallNow();
    const startedAt = this._startedAt;
    const ahead = [...new Set(this._profile?.bellAtSeconds ?? [])]
      .filter((offset) => offset > this._elapsed && !this._rung.has(offset))
      .sort((a, b) => a - b);
    const bells: PlannedBell[] = [];
    for (const [i, offset] of ahead.entries()) {
      const dueMs = startedAt.getTime() + (offset - this._elapsedAtStart) * 1000;
      if (dueMs - nowMs > PLAN_AHEAD_MS) break;
      bells.push({ key: offset, sound: rotationSound(this._bellIndex + i), dueMs });
    }
    this._player.plan(bells);
  }

  /**
   * The room tone plays while a sit runs and a bell of its list is still to come: it is there to keep
   * the page audible, so the browser does not freeze it and the bells sound on time. A paused sit
   * needs no bell, and on resume the count catches up with the wall clock, so pausing fades it out.
   */
  private _playRoomTone(): void {
    const ahead =
      this._running &&
      (this._profile?.bellAtSeconds ?? []).some(
        (offset) => offset > this._elapsed && !this._rung.has(offset),
      );
    this._player.roomTone(ahead ? roomToneGain(this.props.roomTone ?? DEFAULT_ROOM_TONE) : 0);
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

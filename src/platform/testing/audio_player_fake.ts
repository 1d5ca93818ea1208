import type { AudioPlayer, BellSound, PlannedBell } from "../audio_player";

export type AudioCall = { kind: "play"; sound: BellSound } | { kind: "stop" };

/**
 * Records every play and stop in order and keeps the latest plan; plays nothing. A planned bell has
 * sounded once the clock given by the test reaches it, the way an audio clock would play it; without a
 * clock the player plans nothing ahead, like one whose audio output is not running.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  preloads = 0;
  warmUps = 0;
  disposed = false;
  /** The wall clock the planned bells sound on, or none for a player that cannot plan ahead. */
  audioClock: (() => number) | undefined;
  /** Every planned bell that has sounded, in the order it sounded. */
  readonly sounded: PlannedBell[] = [];
  /** Each new gain heard of the room tone, in order (0 while paused or stopped); it starts silent. */
  readonly roomToneGains: number[] = [];
  /** Whether the room tone is held where it is, to go on from there. */
  roomTonePaused = false;
  /** How often the sit asked for the room tone back after the system took it. */
  roomToneResumes = 0;
  private planned: readonly PlannedBell[] = [];

  get played(): BellSound[] {
    return this.calls.flatMap((call) => (call.kind === "play" ? [call.sound] : []));
  }

  /** The bells planned and not yet sounded. */
  get pending(): readonly PlannedBell[] {
    this.sound();
    return this.planned.filter((bell) => !this.sounded.includes(bell));
  }

  async preload(): Promise<void> {
    this.preloads += 1;
  }

  warmUp(): void {
    this.warmUps += 1;
  }

  /** Settles with what `soundsAt` gives, if set: the wall-clock instant the sound began. */
  soundsAt: (() => number) | undefined;

  async play(sound: BellSound): Promise<number | undefined> {
    this.sound();
    this.calls.push({ kind: "play", sound });
    return this.soundsAt?.();
  }

  plan(bells: readonly PlannedBell[]): void {
    this.sound();
    if (!this.audioClock) return;
    const kept = this.planned.filter((bell) => this.sounded.includes(bell));
    this.planned = [
      ...kept.filter((bell) => bells.some((b) => b.key === bell.key)),
      ...bells.filter((bell) => !kept.some((k) => k.key === bell.key)),
    ];
  }

  hasSounded(key: number): boolean {
    this.sound();
    return this.sounded.some((bell) => bell.key === key && this.planned.includes(bell));
  }

  /** A planned bell sounds at its due instant, plus what `lateBy` gives for its key. */
  lateBy: (key: number) => number = () => 0;

  soundedAt(key: number): number | undefined {
    if (!this.hasSounded(key)) return undefined;
    const bell = this.sounded.find((b) => b.key === key);
    return bell && bell.dueMs + this.lateBy(key);
  }

  stop(): void {
    this.sound();
    this.calls.push({ kind: "stop" });
  }

  /** The room tone's gain now: 0 while it is silent. */
  get roomToneGain(): number {
    return this.disposed ? 0 : (this.roomToneGains.at(-1) ?? 0);
  }

  roomTone(gain: number, paused = false): void {
    const wanted = Number.isFinite(gain) && gain > 0 && !paused ? gain : 0;
    this.roomTonePaused = paused && gain > 0;
    if (wanted !== this.roomToneGain) this.roomToneGains.push(wanted);
  }

  resumeRoomTone(): void {
    this.roomToneResumes += 1;
  }

  /** The bells' gain, full until set. */
  bellGain = 1;

  bellVolume(gain: number): void {
    this.bellGain = gain;
  }

  dispose(): void {
    this.disposed = true;
    this.planned = [];
  }

  /** Sounds every planned bell the audio clock has reached. */
  private sound(): void {
    const now = this.audioClock?.();
    if (now === undefined) return;
    const due = this.planned
      .filter((bell) => bell.dueMs <= now && !this.sounded.includes(bell))
      .sort((a, b) => a.dueMs - b.dueMs);
    this.sounded.push(...due);
  }
}

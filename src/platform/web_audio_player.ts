import { fetchAssetBytes } from "./asset_bundle";
import { AudioClockMap } from "./audio_clock_map";
import { type AudioPlayer, BELL_SOUNDS, type BellSound, lightCopy, type PlannedBell } from "./audio_player";
import type { RoomToneOutput } from "./room_tone_element";

export interface WebAudioPlayerOptions {
  /** The app's base URL, where `assets/` is served. */
  baseUrl: string;
  /** The wall clock the plan's instants are read on. */
  now?: () => number;
  /** Where the room tone plays; none plays no room tone. */
  roomTone?: RoomToneOutput;
}

/** Input that counts as a user gesture. On touch screens that is the pointerup, not the pointerdown. */
const GESTURES = ["pointerup", "keydown"] as const;
/**
 * A planned start that has moved this far on the audio clock (a frozen page, a clock change, a ring to
 * count from) is planned again; the clock map holds still otherwise.
 */
const DRIFT_S = 0.001;
/** A change of the bells' volume glides over a few milliseconds, so a bell sounding never clicks. */
const VOLUME_GLIDE_S = 0.015;

const ignore = () => {};

/** One started buffer source: sounding, or waiting on the audio clock for `when`. */
interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly when: number;
  readonly end: number;
  /** The planned bell it sounds; none for a bell played at once. */
  readonly key: number | undefined;
  readonly sound: BellSound;
  stopAt: number | undefined;
  silenced: boolean;
}

/**
 * Web Audio: each bell is fetched and decoded once and kept. Planned bells are started ahead on the
 * audio clock, which keeps time when the page's timers are slowed in the background. The context is
 * made in an idle moment (or, failing that, when a ring needs it) and let run on the first gesture,
 * because browsers keep a context made without one suspended.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly baseUrl: string;
  private readonly now: () => number;
  private context: AudioContext | undefined;
  private readonly bytes = new Map<BellSound, Promise<ArrayBuffer>>();
  private readonly buffers = new Map<BellSound, Promise<AudioBuffer>>();
  private readonly decodedBuffers = new Map<BellSound, AudioBuffer>();
  /** Sounds that could not be fetched or decoded; they are not asked for again. */
  private readonly lost = new Set<BellSound>();
  private readonly tone: RoomToneOutput | undefined;
  /** The bells' wanted gain, and the node every bell sounds through; the room tone has its own. */
  private bellGain = 1;
  private bellBus: GainNode | undefined;
  /** Started sources in order of their start on the audio clock. */
  private voices: Voice[] = [];
  private wanted: readonly PlannedBell[] = [];
  /** Counts plays and stops, so a ring still loading when a later one comes never starts. */
  private ring = 0;
  private readonly clockMap = new AudioClockMap();
  private attached = false;
  private disposed = false;

  constructor(options: WebAudioPlayerOptions) {
    this.baseUrl = options.baseUrl;
    this.now = options.now ?? Date.now;
    this.tone = options.roomTone;
  }

  /** Listens for the first gesture, which lets the audio context run so later automatic bells sound. */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    for (const type of GESTURES) window.addEventListener(type, this.onGesture);
  }

  async preload(): Promise<void> {
    for (const sound of BELL_SOUNDS) {
      try {
        await this.fetched(sound);
        if (this.context) await this.decoded(sound, this.context);
      } catch {
        // Remembered as lost: its rings stay silent, the other bells ring.
      }
    }
  }

  warmUp(): void {
    this.audioContext();
  }

  async play(sound: BellSound): Promise<number | undefined> {
    const ring = ++this.ring;
    this.cutOff();
    try {
      const context = this.audioContext();
      if (!context) return undefined;
      const [buffer] = await Promise.all([this.decoded(sound, context), running(context)]);
      if (ring !== this.ring) return undefined;
      // A planned bell may have begun while this one loaded.
      this.cutOff();
      this.start(context, buffer, sound, undefined, 0);
      this.link();
      // Bells counted from this ring keep their distance from it on the audio clock exactly.
      const rungAt = this.now();
      this.clockMap.anchor(context.currentTime, rungAt);
      this.applyPlan();
      return rungAt;
    } catch {
      // A bell that cannot sound is lost without a word.
      return undefined;
    }
  }

  plan(bells: readonly PlannedBell[]): void {
    this.wanted = bells;
    this.applyPlan();
  }

  hasSounded(key: number): boolean {
    const context = this.context;
    const voice = this.voices.find((v) => v.key === key);
    if (!context || !voice) return false;
    this.clockMap.read(context.currentTime, this.now());
    return this.begun(voice);
  }

  soundedAt(key: number): number | undefined {
    if (!this.hasSounded(key)) return undefined;
    const voice = this.voices.find((v) => v.key === key);
    return voice && Math.round(this.clockMap.wallAt(voice.when));
  }

  stop(): void {
    this.ring += 1;
    this.cutOff();
  }

  roomTone(gain: number, paused = false): void {
    this.tone?.set(gain, paused);
  }

  resumeRoomTone(): void {
    this.tone?.resume();
  }

  bellVolume(gain: number): void {
    const wanted = Number.isFinite(gain) ? Math.min(Math.max(gain, 0), 1) : 1;
    if (wanted === this.bellGain) return;
    this.bellGain = wanted;
    const bus = this.bellBus;
    const now = this.context?.currentTime;
    if (!bus || now === undefined) return;
    try {
      bus.gain.cancelScheduledValues(now);
      bus.gain.setTargetAtTime(wanted, now, VOLUME_GLIDE_S);
    } catch {
      // The bells keep the volume they had.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
    this.tone?.dispose();
    for (const voice of this.voices) silence(voice.source);
    this.voices = [];
    this.wanted = [];
    this.context?.close().catch(ignore);
    this.context = undefined;
    this.bellBus = undefined;
    this.bytes.clear();
    this.buffers.clear();
    this.decodedBuffers.clear();
    this.lost.clear();
  }

  /**
   * Brings the started sources in line with the wanted plan. Runs only on a running context, since a
   * suspended one's clock stands still; until then the plan waits and nothing counts as sounded.
   */
  private applyPlan(): void {
    const context = this.context;
    if (context?.state !== "running") return;
    const clock = context.currentTime;
    this.clockMap.read(clock, this.now());
    const whenFor = (bell: PlannedBell) => this.clockMap.audioAt(bell.dueMs);
    const wantedByKey = new Map(this.wanted.map((bell) => [bell.key, bell]));
    let changed = false;
    this.voices = this.voices.filter((voice) => {
      if (voice.key === undefined) return voice.end > clock;
      const want = wantedByKey.get(voice.key);
      // A planned bell that has sounded is kept while the plan still names it, so it can say so.
      if (this.begun(voice) || voice.silenced) return !!want || (!voice.silenced && voice.end > clock);
      if (want && want.sound === voice.sound && Math.abs(whenFor(want) - voice.when) <= DRIFT_S) return true;
      silence(voice.source);
      changed = true;
      return false;
    });
    const missing: BellSound[] = [];
    for (const bell of this.wanted) {
      if (this.voices.some((voice) => voice.key === bell.key) || this.lost.has(bell.sound)) continue;
      const buffer = this.decodedBuffers.get(bell.sound);
      if (!buffer) {
        missing.push(bell.sound);
        continue;
      }
      try {
        this.start(context, buffer, bell.sound, bell.key, Math.max(whenFor(bell), clock));
        changed = true;
      } catch {
        // Left to ring when its offset is counted.
      }
    }
    if (changed) this.link();
    if (missing.length > 0) {
      Promise.all(missing.map((sound) => this.decoded(sound, context))).then(() => this.applyPlan(), ignore);
    }
  }

  /**
   * The one rule for a planned bell having begun, for what the sit counts as rung and for what a new
   * plan may still cancel alike: its start, read on the wall clock through the map, has come. The
   * audio clock moves in steps of its render (10–40 ms on phones), so it reads a little behind a start
   * that the next render plays; a clock that stood still or was set moves the map, and then the start
   * lies ahead again.
   */
  private begun(voice: Voice): boolean {
    return this.clockMap.wallAt(voice.when) <= this.now();
  }

  private start(
    context: AudioContext,
    buffer: AudioBuffer,
    sound: BellSound,
    key: number | undefined,
    when: number,
  ): void {
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.bells(context));
    source.start(when);
    const at = when || context.currentTime;
    this.voices.push({
      source,
      when: at,
      end: at + buffer.duration,
      key,
      sound,
      stopAt: undefined,
      silenced: false,
    });
    this.voices.sort((a, b) => a.when - b.when);
  }

  /** Every sound ends where the next one starts, on the audio clock; the last one rings out. */
  private link(): void {
    const live = this.voices.filter((voice) => !voice.silenced);
    live.forEach((voice, i) => {
      const stopAt = live[i + 1]?.when ?? voice.end;
      if (voice.stopAt === stopAt) return;
      voice.stopAt = stopAt;
      try {
        voice.source.stop(stopAt);
      } catch {
        // It had already ended.
      }
    });
  }

  /** Lets a context made ahead run; making one is left to `warmUp` or a ring, never to a tap. */
  private readonly onGesture = () => {
    const context = this.context;
    if (!context) return;
    running(context).then(() => {
      this.detach();
      this.applyPlan();
    }, ignore);
  };

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const type of GESTURES) window.removeEventListener(type, this.onGesture);
  }

  /** Silences what sounds now; the bells planned ahead stay. */
  private cutOff(): void {
    const clock = this.context?.currentTime ?? 0;
    this.voices = this.voices.filter((voice) => {
      if (!voice.silenced && voice.when > clock) return true;
      if (!voice.silenced) silence(voice.source);
      voice.silenced = true;
      // A planned bell cut off has still sounded, and says so while the plan names it.
      return voice.key !== undefined && this.wanted.some((bell) => bell.key === voice.key);
    });
  }

  /** The node the bells sound through, at the wanted volume; made with the first bell. */
  private bells(context: AudioContext): AudioNode {
    if (!this.bellBus) {
      this.bellBus = context.createGain();
      this.bellBus.gain.value = this.bellGain;
      this.bellBus.connect(context.destination);
    }
    return this.bellBus;
  }

  private audioContext(): AudioContext | undefined {
    if (this.disposed) return undefined;
    if (!this.context) {
      try {
        this.context = new AudioContext();
      } catch {
        return undefined;
      }
      // Bells fetched before there was a context are decoded now, ahead of their first ring.
      for (const sound of this.bytes.keys()) this.decoded(sound, this.context).catch(ignore);
    }
    return this.context;
  }

  private fetched(sound: BellSound): Promise<ArrayBuffer> {
    return this.once(this.bytes, sound, () => fetchAssetBytes(this.baseUrl, lightCopy(sound)));
  }

  private decoded(sound: BellSound, context: AudioContext): Promise<AudioBuffer> {
    return this.once(this.buffers, sound, async () => {
      const bytes = await this.fetched(sound);
      const buffer = await context
        .decodeAudioData(bytes)
        .catch(async () => context.decodeAudioData(await fetchAssetBytes(this.baseUrl, sound)));
      this.bytes.delete(sound);
      this.decodedBuffers.set(sound, buffer);
      return buffer;
    });
  }

  /**
   * The pending or settled answer for `sound`. A file that is missing or does not decode stays lost
   * for the session: fetching it again on every count would only cost the phone.
   */
  private once<V>(cache: Map<BellSound, Promise<V>>, sound: BellSound, load: () => Promise<V>): Promise<V> {
    const known = cache.get(sound);
    if (known) return known;
    const loading = load();
    cache.set(sound, loading);
    loading.catch(() => this.lost.add(sound));
    return loading;
  }
}

async function running(context: AudioContext): Promise<void> {
  if (context.state !== "running") await context.resume();
}

function silence(source: AudioBufferSourceNode): void {
  try {
    source.stop();
    source.disconnect();
  } catch {
    // It had already ended.
  }
}

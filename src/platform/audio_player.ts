import { fetchAssetBytes } from "./asset_bundle";

/** The three bell sounds shipped with the app, by their path below the app's root. */
export const BELL_SOUNDS = [
  "assets/sounds/bell1.wav",
  "assets/sounds/bell2.wav",
  "assets/sounds/bell3.wav",
] as const;

export type BellSound = (typeof BELL_SOUNDS)[number];

/** Plays one bell at a time. No operation rejects or throws; a sound that fails is silently lost. */
export interface AudioPlayer {
  /** Loads every bell ahead of the first ring; a bell that cannot be loaded is skipped. */
  preload(): Promise<void>;
  /** Cuts off the sound now playing, then plays `sound`; settles once it has started or was given up. */
  play(sound: BellSound): Promise<void>;
  stop(): void;
  dispose(): void;
}

export interface WebAudioPlayerOptions {
  /** The app's base URL, where `assets/` is served. */
  baseUrl: string;
  /** Told the moment a sound starts, with the audio clock's time in seconds; for measuring bell timing. */
  onStarted?: (sound: BellSound, contextTime: number) => void;
}

/**
 * Input that counts as a user gesture. On touch screens that is the pointerup, not the pointerdown, and
 * listening to the pointerup alone keeps the costly first context out of the start of every drag.
 */
const GESTURES = ["pointerup", "keydown"] as const;

const ignore = () => {};

/**
 * Web Audio: each bell is fetched and decoded once and kept. The audio context is made only when a
 * gesture or a ring needs it, because browsers keep a context made without a gesture suspended.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly baseUrl: string;
  private readonly onStarted: WebAudioPlayerOptions["onStarted"];
  private context: AudioContext | undefined;
  private readonly bytes = new Map<BellSound, Promise<ArrayBuffer>>();
  private readonly buffers = new Map<BellSound, Promise<AudioBuffer>>();
  private sounding: AudioBufferSourceNode | undefined;
  /** Counts plays and stops, so a ring still loading when a later one comes never starts. */
  private ring = 0;
  private attached = false;
  private disposed = false;

  constructor(options: WebAudioPlayerOptions) {
    this.baseUrl = options.baseUrl;
    this.onStarted = options.onStarted;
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
        // This bell loads again when it is rung.
      }
    }
  }

  async play(sound: BellSound): Promise<void> {
    const ring = this.cutOff();
    try {
      const context = this.audioContext();
      if (!context) return;
      const [buffer] = await Promise.all([this.decoded(sound, context), running(context)]);
      if (ring !== this.ring) return;
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
      this.sounding = source;
      this.onStarted?.(sound, context.currentTime);
    } catch {
      // A bell that cannot sound is lost without a word.
    }
  }

  stop(): void {
    this.cutOff();
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
    this.cutOff();
    this.context?.close().catch(ignore);
    this.context = undefined;
    this.bytes.clear();
    this.buffers.clear();
  }

  private readonly onGesture = () => {
    // Made just after the gesture, whose activation the page keeps, so its own frame is not held up.
    setTimeout(() => {
      const context = this.audioContext();
      if (!context) return;
      running(context).then(() => this.detach(), ignore);
    }, 0);
  };

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const type of GESTURES) window.removeEventListener(type, this.onGesture);
  }

  private cutOff(): number {
    this.ring += 1;
    const source = this.sounding;
    this.sounding = undefined;
    if (source) {
      try {
        source.stop();
        source.disconnect();
      } catch {
        // It had already ended.
      }
    }
    return this.ring;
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
    return remember(this.bytes, sound, () => fetchAssetBytes(this.baseUrl, sound));
  }

  private decoded(sound: BellSound, context: AudioContext): Promise<AudioBuffer> {
    return remember(this.buffers, sound, async () => {
      // Decoding takes the bytes over, so it gets a copy and the original stays for a retry.
      const buffer = await context.decodeAudioData((await this.fetched(sound)).slice(0));
      this.bytes.delete(sound);
      return buffer;
    });
  }
}

async function running(context: AudioContext): Promise<void> {
  if (context.state !== "running") await context.resume();
}

/** The pending or settled answer for `key`; a failure is forgotten so the next call tries again. */
function remember<K, V>(cache: Map<K, Promise<V>>, key: K, load: () => Promise<V>): Promise<V> {
  const known = cache.get(key);
  if (known) return known;
  const loading = load();
  cache.set(key, loading);
  loading.catch(() => {
    if (cache.get(key) === loading) cache.delete(key);
  });
  return loading;
}

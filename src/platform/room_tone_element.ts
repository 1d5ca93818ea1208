/** The room tone's output: one looped sound the sit plays, pauses, and stops. */
export interface RoomToneOutput {
  /** Plays at `gain` (a linear factor), or holds its place while `paused`; a gain of 0 stops it. */
  set(gain: number, paused: boolean): void;
  /** Plays again if something outside the app paused it while it should play. */
  resume(): void;
  dispose(): void;
}

/** The parts of an `<audio>` element the tone uses, so tests can hand in a fake. */
export interface ToneElement {
  src: string;
  loop: boolean;
  volume: number;
  muted: boolean;
  readonly paused: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: "error", listener: () => void): void;
}

export interface RoomToneElementOptions {
  /** The looped file, and the one played where it does not decode. */
  url: string;
  fallbackUrl: string;
  createElement?: () => ToneElement;
  /** Where the app comes back to the front: the tone is played again then. */
  events?: Pick<Window, "addEventListener" | "removeEventListener">;
  document?: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">;
}

const OPUS = 'audio/ogg; codecs="opus"';
const ignore = () => {};

/**
 * The room tone through a media element. Chrome on Android gives audio focus, the media notification
 * and the foreground service that keeps the page alive with the screen off only to a playing media
 * element, never to Web Audio alone. Stopping unloads the file, so the notification goes away.
 */
export class RoomToneElement implements RoomToneOutput {
  private element: ToneElement | undefined;
  private gain = 0;
  private paused = false;
  private onFallback = false;
  private listening = false;
  private disposed = false;

  constructor(private readonly options: RoomToneElementOptions) {}

  set(gain: number, paused: boolean): void {
    const wanted = Number.isFinite(gain) && gain > 0 ? Math.min(gain, 1) : 0;
    if (this.disposed) return;
    // Asked again while playing: a tone the system paused waits for the app's next chance to play.
    const playing = this.gain > 0 && !this.paused;
    this.gain = wanted;
    this.paused = paused;
    if (wanted === 0) {
      this.stop();
      return;
    }
    const element = this.loaded();
    if (!element) return;
    element.volume = wanted;
    element.muted = false;
    if (paused) element.pause();
    else if (!playing) this.resume();
    this.listen(!paused);
  }

  resume(): void {
    const element = this.element;
    if (this.disposed || !element || this.gain === 0 || this.paused || !element.paused) return;
    // Refused (no gesture yet, or the system holds the audio): tried again at the next chance.
    element.play().catch(ignore);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private stop(): void {
    this.listen(false);
    const element = this.element;
    if (!element) return;
    try {
      element.pause();
      element.removeAttribute("src");
      element.load();
    } catch {
      // Already unloaded.
    }
    this.element = undefined;
  }

  private loaded(): ToneElement | undefined {
    if (this.element) return this.element;
    try {
      const element = this.options.createElement?.() ?? (new Audio() as ToneElement);
      if (element.canPlayType(OPUS) === "") this.onFallback = true;
      element.addEventListener("error", () => this.fallBack(element));
      element.preload = "auto";
      element.loop = true;
      element.src = this.onFallback ? this.options.fallbackUrl : this.options.url;
      this.element = element;
      return element;
    } catch {
      // The sit goes on without it.
      return undefined;
    }
  }

  /** A file that does not play is swapped for the WAV once; a WAV that fails leaves the sit silent. */
  private fallBack(element: ToneElement): void {
    if (element !== this.element || this.onFallback) return;
    this.onFallback = true;
    element.src = this.options.fallbackUrl;
    this.resume();
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    const events = this.options.events ?? (typeof window === "undefined" ? undefined : window);
    const doc = this.options.document ?? (typeof document === "undefined" ? undefined : document);
    const method = on ? "addEventListener" : "removeEventListener";
    events?.[method]("focus", this.onBack);
    doc?.[method]("visibilitychange", this.onBack);
  }

  private readonly onBack = () => {
    const doc = this.options.document ?? (typeof document === "undefined" ? undefined : document);
    if (doc?.visibilityState === "hidden") return;
    this.resume();
  };
}

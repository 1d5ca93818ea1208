import { signal } from "@preact/signals";
import { SitCourse } from "./sit_course";

/** The lock screen while it is shown; the view draws it in the layer above the whole app. */
export interface LockEntry {
  readonly id: number;
}

/** What a sit shows, each field a signal read and written under its plain name, and its lock screen. */
export class SitFields {
  /** The whole seconds counted; the lock screen follows it on its own. */
  readonly elapsed = signal(0);
  readonly #running = signal(false);
  readonly #paused = signal(false);
  readonly #rung = signal<ReadonlySet<number>>(new Set());
  readonly #lockEntry = signal<LockEntry | undefined>(undefined);
  /** How many bell flashes have started; the view runs the flash afresh on each new one. */
  readonly #bellFlashes = signal(0);
  /** The warm-up before the start bell, and the end at the last bell. */
  readonly course = new SitCourse();
  /** Numbers each lock screen, so every one is drawn afresh. */
  #locks = 0;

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

  get _warmUpLeft(): number {
    return this.course.left.value;
  }
  get _complete(): boolean {
    return this.course.complete;
  }

  _lockScreen(): void {
    if (!this._lockEntry) this._lockEntry = { id: ++this.#locks };
  }

  _unlockScreen(): void {
    this._lockEntry = undefined;
  }
}

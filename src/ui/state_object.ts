import { batch, effect, Signal, signal, untracked } from "@preact/signals";

type Listener = () => void;

/**
 * Holds a screen's fields, each backed by a signal once `track` has run: a view that reads a field while
 * it renders is drawn again when that field changes, and for no other change. Every change runs through
 * `setState`, one batch, so a subscriber hears of it once however many fields it sets.
 */
export abstract class StateObject {
  readonly #fields: Signal<unknown>[] = [];
  readonly #subscriptions = new Set<Listener>();

  /** Puts every field set so far behind a signal; a subclass calls it last in its constructor. */
  protected track(): void {
    for (const key of Object.keys(this)) {
      const own = Object.getOwnPropertyDescriptor(this, key);
      if (!own || !("value" in own) || typeof own.value === "function") continue;
      const field = signal<unknown>(own.value);
      this.#fields.push(field);
      Object.defineProperty(this, key, {
        get: () => field.value,
        set: (value: unknown) => {
          field.value = value;
        },
        enumerable: true,
        configurable: true,
      });
    }
  }

  /** Calls `listener` after each change of any field, once per `setState`. */
  subscribe(listener: Listener): () => void {
    let first = true;
    const stop = effect(() => {
      for (const field of this.#fields) void field.value;
      if (first) first = false;
      else untracked(listener);
    });
    this.#subscriptions.add(stop);
    return () => {
      this.#subscriptions.delete(stop);
      stop();
    };
  }

  protected setState(change: () => void): void {
    batch(change);
  }

  protected removeAllListeners(): void {
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions.clear();
  }
}

/**
 * One value whose readers hear of every change of it: a signal that ignores a new value `equals` to the
 * one it holds.
 */
export class ValueNotifier<T> extends Signal<T> {
  readonly #equals: (a: T, b: T) => boolean;

  constructor(value: T, equals: (a: T, b: T) => boolean = Object.is) {
    super(value);
    this.#equals = equals;
  }

  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (!this.#equals(next, this.peek())) super.value = next;
  }
}

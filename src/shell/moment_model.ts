import { action, createModel, effect, signal } from "@preact/signals";
import type { Clock } from "../platform/clock";

/** The date picker's bounds, local midnight. */
export const FIRST_PICKABLE = () => new Date(1900, 0, 1);
export const LAST_PICKABLE = () => new Date(2100, 0, 1);

/** Resolves with the confirmed day (any time on it), or null when cancelled. */
export type DatePicker = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

/** Pixels of horizontal drag to milliseconds: a pixel is a tenth of a day, rightward goes back. */
export function scrubOffsetMs(primaryDelta: number): number {
  const raw = (-primaryDelta / 10) * 24 * 60 * 60 * 1000;
  const rounded = Math.round(Math.abs(raw));
  return raw < 0 ? 0 - rounded : rounded;
}

/** Local midnight at the start of the date's day. */
export function startOfLocalDay(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/**
 * The shared moment: live, it follows the device clock on each second boundary; picked or scrubbed, it
 * stays where it was put until live time is resumed.
 */
export const MomentModel = createModel((clock: Clock) => {
  const moment = signal(clock.now());
  const isLive = signal(true);

  /** Only a new instant is a change: the pages that show the moment redraw for nothing else. */
  const moveTo = (next: Date) => {
    if (next.getTime() !== moment.peek().getTime()) moment.value = next;
  };

  // Ticks on each second boundary of the device clock, so the shown second never lags it.
  effect(() => {
    let cancel: () => void = () => {};
    const schedule = () => {
      const delay = 1000 - (((clock.now().getTime() % 1000) + 1000) % 1000);
      cancel = clock.after(delay, () => {
        if (isLive.peek()) moveTo(clock.now());
        schedule();
      });
    };
    schedule();
    return () => cancel();
  });

  return {
    moment,
    isLive,
    resumeLive: action(() => {
      isLive.value = true;
      moveTo(clock.now());
    }),
    /** Moves the moment by a drag of `primaryDelta` pixels, leaving live time. */
    scrub: action((primaryDelta: number | null | undefined) => {
      if (primaryDelta === null || primaryDelta === undefined || primaryDelta === 0) return;
      moveTo(new Date(moment.peek().getTime() + scrubOffsetMs(primaryDelta)));
      isLive.value = false;
    }),
    /** Opens the picker on the moment's day; a confirmed day shows from its start, leaving live time. */
    pickDate: action(async (picker: DatePicker) => {
      const picked = await picker(startOfLocalDay(moment.peek()), FIRST_PICKABLE(), LAST_PICKABLE());
      if (!picked) return;
      moveTo(startOfLocalDay(picked));
      isLive.value = false;
    }),
  };
});

export type MomentModel = InstanceType<typeof MomentModel>;

import type { Page } from "@playwright/test";
import { takeOverVisibility } from "./page_visibility";

/** One buffer source started: its length in seconds (the three bells differ), and on the audio clock its start and its stop. */
export interface SourceRecord {
  length: number;
  when: number;
  /** The audio clock when `start` was called. */
  calledAt: number;
  stopAt: number | undefined;
}

declare global {
  interface Window {
    bellSources: SourceRecord[];
    /** The looping sources started: the room tone under a sit. */
    loopSources: SourceRecord[];
    /** Every media element the page asked to play, in order. */
    toneElements: HTMLMediaElement[];
    /** The audio context of the last source started. */
    bellContext: BaseAudioContext | undefined;
    /** "request", "release" and "dropped" (by the browser, on hiding the page), in order. */
    wakeLockCalls: string[];
    /** Hides or shows the page as switching apps does, with the event the app listens for. */
    setPageVisibility(state: DocumentVisibilityState): void;
  }
}

/** The bells' lengths in seconds. */
export const BELL1 = 7;
export const BELL2 = 6.5;
export const BELL3 = 6;

/**
 * Before the app loads: records every buffer source's start and stop on the audio clock, the bells
 * apart from the looping room tone. With
 * `fakeAudioClock` the audio clock follows the page's (fake) wall clock, so bells planned ahead fall
 * due with the fake clock's time.
 */
export async function recordBells(page: Page, { fakeAudioClock }: { fakeAudioClock: boolean }) {
  await page.addInitScript((fake) => {
    window.bellSources = [];
    window.loopSources = [];
    window.toneElements = [];
    const playMedia = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!window.toneElements.includes(this)) window.toneElements.push(this);
      return playMedia.call(this);
    };
    if (fake) {
      let origin: number | undefined;
      Object.defineProperty(BaseAudioContext.prototype, "currentTime", {
        configurable: true,
        get: () => {
          origin ??= Date.now();
          return (Date.now() - origin) / 1000;
        },
      });
    }
    const records = new WeakMap<AudioScheduledSourceNode, SourceRecord>();
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when = 0, ...rest: number[]) {
      const now = this.context.currentTime;
      const length = Math.round((this.buffer?.duration ?? 0) * 10) / 10;
      const record = { length, when: Math.max(when, now), calledAt: now, stopAt: undefined };
      records.set(this, record);
      if (this.loop) window.loopSources.push(record);
      else window.bellSources.push(record);
      window.bellContext = this.context;
      return start.call(this, when, ...rest);
    };
    const stop = AudioScheduledSourceNode.prototype.stop;
    AudioScheduledSourceNode.prototype.stop = function (when = 0) {
      const record = records.get(this);
      const now = this.context.currentTime;
      // The last stop counts, unless an earlier one has already taken effect.
      if (record && (record.stopAt === undefined || record.stopAt > now)) record.stopAt = Math.max(when, now);
      return stop.call(this, when);
    };
  }, fakeAudioClock);
}

/** The room tone's loops started, with the audio clock's time now. */
export const loopSources = (page: Page) =>
  page.evaluate(() => ({ sources: window.loopSources, now: window.bellContext?.currentTime ?? 0 }));

/** What the last media element asked to play is doing, and how many were asked. */
export const toneElement = (page: Page) =>
  page.evaluate(() => {
    const element = window.toneElements.at(-1);
    return {
      count: window.toneElements.length,
      src: element?.getAttribute("src")?.replace(/^.*\//, "") ?? "",
      unloaded: element ? element.networkState === HTMLMediaElement.NETWORK_EMPTY : true,
      playing: element ? !element.paused && element.readyState > 2 : false,
      paused: element?.paused ?? true,
      muted: element?.muted ?? false,
      volume: element?.volume ?? 0,
      loop: element?.loop ?? false,
      duration: element?.duration ?? 0,
      time: element?.currentTime ?? 0,
    };
  });

/** What the system's media controls show. */
export const mediaControls = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    album: navigator.mediaSession.metadata?.album,
    artwork: navigator.mediaSession.metadata?.artwork.map((art) => art.sizes),
    state: navigator.mediaSession.playbackState,
  }));

/** The sources started, with the audio clock's time now. */
export const bellSources = (page: Page) =>
  page.evaluate(() => ({ sources: window.bellSources, now: window.bellContext?.currentTime ?? 0 }));

/**
 * The sources heard by audio time `now` (begun, and not stopped before they began), in the order heard.
 * One cut off in the very instant it began counts as heard: on a held clock no time passes between.
 */
export function heard(sources: readonly SourceRecord[], now = Number.POSITIVE_INFINITY): SourceRecord[] {
  return sources
    .filter(
      (source) => source.when <= now + 0.001 && (source.stopAt === undefined || source.stopAt >= source.when),
    )
    .sort((a, b) => a.when - b.when);
}

/** The lengths of the bells heard so far, in the order they were heard. */
export const bellStarts = async (page: Page) => {
  const { sources, now } = await bellSources(page);
  return heard(sources, now).map((source) => source.length);
};

/**
 * Before the app loads: records every bell and every wake-lock step, and lets the test hide and show
 * the page. Like a browser, a hidden page loses its wake lock and cannot take one.
 */
export async function spyOnSit(page: Page) {
  await recordBells(page, { fakeAudioClock: true });
  await takeOverVisibility(page);
  await page.addInitScript(() => {
    window.wakeLockCalls = [];

    const held = new Set<{ released: boolean }>();
    window.setPageVisibility = (state) => {
      if (state === "hidden") {
        for (const sentinel of held) {
          sentinel.released = true;
          window.wakeLockCalls.push("dropped");
        }
        held.clear();
      }
      window.emulateVisibility(state);
    };

    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          if (document.visibilityState !== "visible")
            throw new DOMException("The page is not visible", "NotAllowedError");
          window.wakeLockCalls.push("request");
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            type: "screen" as const,
            onrelease: null,
            release: async () => {
              sentinel.released = true;
              held.delete(sentinel);
              window.wakeLockCalls.push("release");
            },
          });
          held.add(sentinel);
          return sentinel;
        },
      },
    });
  });
}

export const wakeLockCalls = (page: Page) => page.evaluate(() => window.wakeLockCalls);
export const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((next) => window.setPageVisibility(next), state);

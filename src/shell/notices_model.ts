import {
  action,
  computed,
  createModel,
  effect,
  type ReadonlySignal,
  type Signal,
  signal,
} from "@preact/signals";
import type { AppUpdates } from "../platform/app_updates";
import { watchOutdatedParts } from "./outdated_parts";

export type Notice = "saveFailed" | "unreadableLetGo" | "logRefused" | "partOutdated" | "updateReady";

/** What the notices follow of the profile store. */
export interface NoticeSources {
  sitInProgress: ReadonlySignal<boolean>;
  /** Unreadable stored profiles were let go for want of room; set back once the user was told. */
  unreadableLetGo: Signal<boolean>;
}

/**
 * The one message the screen shows at its foot: a save that failed, stored data let go for want of
 * room, a practice log that cannot be kept, a part that cannot load since another build took this
 * window's place, or a new version of the app.
 */
export const NoticesModel = createModel(
  (updates: AppUpdates, { sitInProgress, unreadableLetGo }: NoticeSources) => {
    /** The last save failed; the user is told once, and the change is tried again with the next save. */
    const saveFailed = signal(false);
    const updateReady = signal(false);
    const partOutdated = signal(false);
    /** Reload was pressed under a sit: the reload waits for its end. */
    const reloadAfterSit = signal(false);
    /** The practice log cannot be kept; told once a session, as a sit starts. */
    const logRefused = signal(false);
    let toldLogRefused = false;
    effect(() =>
      updates.onReady(() => {
        updateReady.value = true;
      }),
    );
    effect(() =>
      watchOutdatedParts(updates, () => {
        partOutdated.value = true;
      }),
    );
    effect(() => {
      if (reloadAfterSit.value && !sitInProgress.value) updates.apply();
    });
    return {
      saveFailed,
      updateReady,
      partOutdated,
      /** A new version is never offered under a sit; a part that cannot open is told even then. */
      notice: computed<Notice | undefined>(() => {
        if (saveFailed.value) return "saveFailed";
        if (unreadableLetGo.value) return "unreadableLetGo";
        if (logRefused.value) return "logRefused";
        if (partOutdated.value && !reloadAfterSit.value) return "partOutdated";
        return updateReady.value && !sitInProgress.value ? "updateReady" : undefined;
      }),
      dismissSaveFailed: action(() => {
        saveFailed.value = false;
      }),
      dismissUnreadableLetGo: action(() => {
        unreadableLetGo.value = false;
      }),
      tellLogRefused: action(() => {
        if (toldLogRefused) return;
        toldLogRefused = true;
        logRefused.value = true;
      }),
      dismissLogRefused: action(() => {
        logRefused.value = false;
      }),
      /** Puts the new version in place, never under a sit: pressed under one, it waits for the sit's end. */
      applyUpdate: action(() => {
        if (partOutdated.peek() && sitInProgress.peek()) {
          reloadAfterSit.value = true;
          return;
        }
        if (sitInProgress.peek() || !(updateReady.peek() || partOutdated.peek())) return;
        updates.apply();
      }),
    };
  },
);

export type NoticesModel = InstanceType<typeof NoticesModel>;

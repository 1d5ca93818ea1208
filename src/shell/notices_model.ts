import { action, computed, createModel, effect, type ReadonlySignal, signal } from "@preact/signals";
import type { AppUpdates } from "../platform/app_updates";

export type Notice = "saveFailed" | "logRefused" | "updateReady";

/** The one message the screen shows at its foot: a save that failed, or a new version of the app. */
export const NoticesModel = createModel((updates: AppUpdates, sitInProgress: ReadonlySignal<boolean>) => {
  /** The last save failed; the user is told once, and the change is tried again with the next save. */
  const saveFailed = signal(false);
  const updateReady = signal(false);
  /** The practice log cannot be kept; told once a session, as a sit starts. */
  const logRefused = signal(false);
  let toldLogRefused = false;
  effect(() =>
    updates.onReady(() => {
      updateReady.value = true;
    }),
  );
  return {
    saveFailed,
    updateReady,
    /** A new version is never offered under a sit. */
    notice: computed<Notice | undefined>(() => {
      if (saveFailed.value) return "saveFailed";
      if (logRefused.value) return "logRefused";
      return updateReady.value && !sitInProgress.value ? "updateReady" : undefined;
    }),
    tellLogRefused: action(() => {
      if (toldLogRefused) return;
      toldLogRefused = true;
      logRefused.value = true;
    }),
    dismissLogRefused: action(() => {
      logRefused.value = false;
    }),
    dismissSaveFailed: action(() => {
      saveFailed.value = false;
    }),
    /** Puts the new version in place, never under a sit. */
    applyUpdate: action(() => {
      if (sitInProgress.peek() || !updateReady.peek()) return;
      updates.apply();
    }),
  };
});

export type NoticesModel = InstanceType<typeof NoticesModel>;

import { action, computed, createModel, effect, type ReadonlySignal, signal } from "@preact/signals";
import type { AppUpdates } from "../platform/app_updates";

export type Notice = "saveFailed" | "updateReady";

/** The one message the screen shows at its foot: a save that failed, or a new version of the app. */
export const NoticesModel = createModel((updates: AppUpdates, sitInProgress: ReadonlySignal<boolean>) => {
  /** The last save failed; the user is told once, and the change is tried again with the next save. */
  const saveFailed = signal(false);
  const updateReady = signal(false);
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
      return updateReady.value && !sitInProgress.value ? "updateReady" : undefined;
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

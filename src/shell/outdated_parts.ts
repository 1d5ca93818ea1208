import type { AppUpdates } from "../platform/app_updates";
import { onLazyLoadFailed } from "../ui/lazy_module";

/**
 * Tells `onOutdated` once a part of the app failed to load because another build has taken this
 * window's place (its files are gone). A part that failed for another reason (offline before it was
 * ever stored) says nothing: it is tried again when next asked for.
 */
export function watchOutdatedParts(updates: AppUpdates, onOutdated: () => void): () => void {
  let told = false;
  return onLazyLoadFailed(() => {
    if (told) return;
    void updates.isOutdated().then(
      (outdated) => {
        if (!outdated || told) return;
        told = true;
        onOutdated();
      },
      () => {},
    );
  });
}

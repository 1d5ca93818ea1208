import { BrowserAppLifecycle } from "../platform/app_lifecycle";
import type { AppPorts } from "../platform/app_ports";
import type { AppUpdates } from "../platform/app_updates";
import { FetchAssetBundle } from "../platform/asset_bundle";
import { browserClock } from "../platform/clock";
import { consoleDebugLog } from "../platform/debug_log";
import { deferredLatestWrites } from "../platform/deferred_latest_writes";
import { deferredMoonCalculator } from "../platform/deferred_moon_calculator";
import { deferredSitAdapters } from "../platform/deferred_sit_adapters";
import { BrowserHaptics } from "../platform/haptics";
import { BrowserLocationService } from "../platform/location_service";
import type { PracticeLogStore } from "../platform/practice_log_store";
import { localStoragePreferences } from "../platform/preferences_store";
import { browserStoragePersistence } from "../platform/storage_persistence";
import { browserWindowLocks } from "../platform/window_locks";

/** The real platform, made once by the entry. */
export function createBrowserPorts(baseUrl: string, updates: AppUpdates): AppPorts {
  let practiceLog: Promise<PracticeLogStore> | undefined;
  return {
    // Wanted only by the History view, so its code comes with it.
    files: {
      save: (file) => import("../platform/file_exchange").then((code) => code.browserFileExchange.save(file)),
    },
    loadPracticeLog: () => {
      practiceLog ??= import("../platform/practice_log_store").then((code) => new code.IdbPracticeLogStore());
      return practiceLog;
    },
    persistence: browserStoragePersistence,
    updates,
    locks: browserWindowLocks,
    latestWrites: deferredLatestWrites(),
    clock: browserClock,
    preferences: localStoragePreferences,
    location: new BrowserLocationService(),
    log: consoleDebugLog,
    assets: new FetchAssetBundle(baseUrl),
    moon: deferredMoonCalculator,
    haptics: new BrowserHaptics(),
    lifecycle: new BrowserAppLifecycle(),
    ...deferredSitAdapters(baseUrl),
  };
}

import { BrowserAppLifecycle } from "../platform/app_lifecycle";
import type { AppPorts } from "../platform/app_ports";
import type { ServiceWorkerUpdates } from "../platform/app_updates";
import { FetchAssetBundle } from "../platform/asset_bundle";
import { browserClock } from "../platform/clock";
import { consoleDebugLog } from "../platform/debug_log";
import { deferredMoonCalculator } from "../platform/deferred_moon_calculator";
import { deferredSitAdapters } from "../platform/deferred_sit_adapters";
import { BrowserHaptics } from "../platform/haptics";
import { IndexedDbLatestWrites } from "../platform/latest_writes";
import { BrowserLocationService } from "../platform/location_service";
import { localStoragePreferences } from "../platform/preferences_store";
import { browserStoragePersistence } from "../platform/storage_persistence";
import { browserWindowLocks } from "../platform/window_locks";

/** The real platform, made once by the entry. */
export function createBrowserPorts(baseUrl: string, updates: ServiceWorkerUpdates): AppPorts {
  return {
    persistence: browserStoragePersistence,
    updates,
    locks: browserWindowLocks,
    latestWrites: new IndexedDbLatestWrites(),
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

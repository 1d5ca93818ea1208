/*
 * Builds the set of ports the app runs on in a browser: the clock, preferences and log are shared
 * module-level objects, while the location service and the asset bundle are constructed anew on
 * each call.
 */
import { FetchAssetBundle } from "../platform/asset_bundle";
import { browserClock } from "../platform/clock";
import { consoleDebugLog } from "../platform/debug_log";
import { BrowserLocationService } from "../platform/location_service";
import { localStoragePreferences } from "../platform/preferences_store";
import type { AppPorts } from "./app_ports";

/** The real platform, made once by the entry. */
export function createBrowserPorts(baseUrl: string): AppPorts {
  return {
    clock: browserClock,
    preferences: localStoragePreferences,
    location: new BrowserLocationService(),
    log: consoleDebugLog,
    assets: new FetchAssetBundle(baseUrl),
  };
}

import type { AppLifecycle } from "./app_lifecycle";
import type { AppUpdates } from "./app_updates";
import type { AssetBundle } from "./asset_bundle";
import type { AudioPlayer } from "./audio_player";
import type { Clock } from "./clock";
import type { DebugLog } from "./debug_log";
import type { FileExchange } from "./file_exchange";
import type { Haptics } from "./haptics";
import type { LatestWrites } from "./latest_writes";
import type { LocationService } from "./location_service";
import type { MediaSession } from "./media_session";
import type { MoonCalculator } from "./moon_calculator";
import type { PracticeLogStore } from "./practice_log_store";
import type { PreferencesProvider } from "./preferences_store";
import type { StoragePersistence } from "./storage_persistence";
import type { WakeLock } from "./wake_lock";
import type { WindowLocks } from "./window_locks";

/** What the navigation screen's state reaches of the platform. */
export interface NavigationPorts {
  clock: Clock;
  preferences: PreferencesProvider;
  location: LocationService;
  log: DebugLog;
  persistence: StoragePersistence;
  updates: AppUpdates;
  locks: WindowLocks;
  latestWrites: LatestWrites;
}

/** Everything the screens reach of the platform, handed down from the root. */
export interface AppPorts extends NavigationPorts {
  assets: AssetBundle;
  moon: MoonCalculator;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  mediaSession: MediaSession;
  /** A player of its own for each owner, which disposes it when taken down. */
  createAudioPlayer: () => AudioPlayer;
  /** A wake lock of its own for each owner, which disposes it when taken down. */
  createWakeLock: () => WakeLock;
  /** The practice log, one for the window; its code arrives on the first ask. */
  loadPracticeLog: () => Promise<PracticeLogStore>;
  /** Hands exported files to the user. */
  files: FileExchange;
}

import type { AppPorts } from "../app_ports";
import type { FileOut } from "../file_exchange";
import { FakeAppLifecycle } from "./app_lifecycle_fake";
import { FakeAppUpdates } from "./app_updates_fake";
import { FakeAssetBundle } from "./asset_bundle_fake";
import { FakeAudioPlayer } from "./audio_player_fake";
import { FakeClock } from "./clock_fake";
import { FakeHaptics } from "./haptics_fake";
import { MemoryLatestWrites } from "./latest_writes_fake";
import { FakeLocationService } from "./location_fake";
import { FakeMediaSession } from "./media_session_fake";
import { FakeMoonCalculator } from "./moon_calculator_fake";
import { FakePracticeLogStore } from "./practice_log_store_fake";
import { MemoryStorage, memoryPreferences } from "./preferences_fake";
import { FakeStoragePersistence } from "./storage_persistence_fake";
import { FakeWakeLock } from "./wake_lock_fake";
import { FakeWindowLocks } from "./window_locks_fake";

/** Every port faked, with the fakes themselves at hand for assertions. */
export function createFakePorts(startMs = Date.UTC(2025, 3, 10, 10, 15)) {
  const fakes = {
    clock: new FakeClock(startMs),
    storage: new MemoryStorage(),
    location: new FakeLocationService("deniedForever"),
    lines: [] as string[],
    persistence: new FakeStoragePersistence(),
    updates: new FakeAppUpdates(),
    locks: new FakeWindowLocks(),
    latestWrites: new MemoryLatestWrites(),
    assets: new FakeAssetBundle(),
    moon: new FakeMoonCalculator(),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    mediaSession: new FakeMediaSession(),
    audioPlayers: [] as FakeAudioPlayer[],
    wakeLocks: [] as FakeWakeLock[],
    practiceLog: new FakePracticeLogStore(),
    savedFiles: [] as FileOut[],
  };
  const ports: AppPorts = {
    clock: fakes.clock,
    preferences: memoryPreferences(fakes.storage),
    location: fakes.location,
    log: (line) => fakes.lines.push(line),
    persistence: fakes.persistence,
    updates: fakes.updates,
    locks: fakes.locks,
    latestWrites: fakes.latestWrites,
    assets: fakes.assets,
    moon: fakes.moon,
    haptics: fakes.haptics,
    lifecycle: fakes.lifecycle,
    mediaSession: fakes.mediaSession,
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      fakes.audioPlayers.push(player);
      return player;
    },
    loadPracticeLog: async () => fakes.practiceLog,
    files: {
      save: async (file) => {
        fakes.savedFiles.push(file);
        return "downloaded" as const;
      },
    },
    createWakeLock: () => {
      const lock = new FakeWakeLock();
      fakes.wakeLocks.push(lock);
      return lock;
    },
  };
  return { ports, fakes };
}

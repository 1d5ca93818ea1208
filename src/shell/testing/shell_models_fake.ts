/*
 * Builds a full set of shell models for tests on a fixed clock and fake services. The page,
 * settings and profile models share one `persist`, so `persisted` holds their calls in the order
 * they were made.
 */
import type { TimerProfile } from "../../models/timer_profile";
import { FakeAppUpdates } from "../../platform/testing/app_updates_fake";
import { FakeClock } from "../../platform/testing/clock_fake";
import { FakeLocationService } from "../../platform/testing/location_fake";
import { FakeStoragePersistence } from "../../platform/testing/storage_persistence_fake";
import { LocationModel } from "../location_model";
import { MomentModel } from "../moment_model";
import { NoticesModel } from "../notices_model";
import { PageModel } from "../page_model";
import type { StoredKey } from "../preference_keys";
import { ProfileStore } from "../profile_store";
import { SettingsModel } from "../settings_model";
import type { ShellModels } from "../shell_models";

/** The shell's models on fake ports, without a store: each change's keys are recorded instead. */
export function fakeShellModels(given: { profiles?: readonly TimerProfile[]; activeIndex?: number } = {}) {
  const persisted: StoredKey[][] = [];
  // The keys are copied, so a caller that reuses its array cannot alter the record. An empty call
  // counts too: setSwitches with no change adds [].
  const persist = (keys: readonly StoredKey[]) => persisted.push([...keys]);
  const profiles = new ProfileStore(persist, new FakeStoragePersistence());
  // Seeds are set straight on the signals, past the store's own methods. The index is compared
  // with undefined so that 0 counts as given.
  if (given.profiles) profiles.profiles.value = given.profiles;
  if (given.activeIndex !== undefined) profiles.activeIndex.value = given.activeIndex;
  const models: ShellModels = {
    moment: new MomentModel(new FakeClock(Date.UTC(2025, 3, 10, 10, 15))),
    page: new PageModel(persist),
    settings: new SettingsModel(persist),
    profiles,
    location: new LocationModel(new FakeLocationService("deniedForever")),
    notices: new NoticesModel(new FakeAppUpdates(), profiles),
  };
  const dispose = () => {
    for (const model of Object.values(models)) model[Symbol.dispose]();
  };
  return { models, persisted, dispose };
}

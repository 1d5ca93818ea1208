import type { NavigationPorts } from "../platform/app_ports";
import { LocationModel } from "../shell/location_model";
import { MomentModel } from "../shell/moment_model";
import { NoticesModel } from "../shell/notices_model";
import { PageModel } from "../shell/page_model";
import type { PageName } from "../shell/pages";
import type { StoredKey } from "../shell/preference_keys";
import { PreferencesSync } from "../shell/preferences_sync";
import { ProfileStore } from "../shell/profile_store";
import { SettingsModel } from "../shell/settings_model";
import type { ShellModels } from "../shell/shell_models";

export interface AppModels extends ShellModels {
  dispose(): void;
}

/**
 * Makes the app's models and starts what they run: the ticking, the location request and the load of
 * the stored choices, none of them waited for. `launchPage` is shown over the stored page, unstored;
 * `openingPage`, read from the store before the first render, is shown from that render on, so no
 * other page is built for it.
 */
export function createAppModels(
  ports: NavigationPorts,
  launchPage?: PageName,
  openingPage?: PageName,
): AppModels {
  // The models store their changes through the sync, which is made once they all exist.
  let sync: PreferencesSync | undefined;
  const persist = (keys: readonly StoredKey[]) => sync?.persist(keys);
  const moment = new MomentModel(ports.clock);
  const page = new PageModel(persist, launchPage, openingPage);
  const settings = new SettingsModel(persist);
  const profiles = new ProfileStore(persist, ports.persistence);
  const location = new LocationModel(ports.location);
  const notices = new NoticesModel(ports.updates, profiles);
  const models = { moment, page, settings, profiles, location, notices };
  const stored = new PreferencesSync(ports, models);
  sync = stored;
  void stored.load();
  return {
    ...models,
    dispose() {
      stored.dispose();
      for (const model of Object.values(models)) model[Symbol.dispose]();
    },
  };
}

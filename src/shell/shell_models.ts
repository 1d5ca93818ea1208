/*
 * Shares one set of models with the component tree through a Preact context, so components reach
 * the same state without passing it down as props.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { LocationModel } from "./location_model";
import type { MomentModel } from "./moment_model";
import type { NoticesModel } from "./notices_model";
import type { PageModel } from "./page_model";
import type { ProfileStore } from "./profile_store";
import type { SettingsModel } from "./settings_model";

/** The state every page and sheet shares, one model per concern. */
export interface ShellModels {
  moment: MomentModel;
  page: PageModel;
  settings: SettingsModel;
  profiles: ProfileStore;
  location: LocationModel;
  notices: NoticesModel;
}

/**
 * The default is undefined so that useShellModels can tell a missing provider and throw, where an
 * empty object would fail later at some property read.
 */
export const ShellModelsContext = createContext<ShellModels | undefined>(undefined);

export function useShellModels(): ShellModels {
  const models = useContext(ShellModelsContext);
  if (!models) throw new Error("The shell's models were asked for outside the app's root");
  return models;
}

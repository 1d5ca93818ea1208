import type { TimerProfile } from "../models/timer_profile";
import type { ProfileStore } from "./profile_store";

/** The dialogs the profiles sheet opens above itself. */
export interface ProfileSheetModals {
  /** Resolves with the saved profile, or null when the editor is cancelled or dismissed. */
  editProfile(existing: TimerProfile | null): Promise<TimerProfile | null>;
  /** Resolves true for "Reset", false for "Cancel", null when dismissed any other way. */
  confirmReset(): Promise<boolean | null>;
}

/** Without `index` the saved profile is appended and not made active; with it, it replaces that entry. */
export async function openEditor(
  store: ProfileStore,
  modals: ProfileSheetModals,
  { existing, index }: { existing?: TimerProfile; index?: number } = {},
): Promise<void> {
  const result = await modals.editProfile(existing ?? null);
  if (!result) return;
  if (index === undefined) store.add(result);
  else store.update(index, result);
}

/** Puts back the built-in three once the user confirms. */
export async function resetToDefaults(store: ProfileStore, modals: ProfileSheetModals): Promise<void> {
  if ((await modals.confirmReset()) === true) store.reset();
}

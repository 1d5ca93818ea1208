import { action, createModel, signal } from "@preact/signals";
import { DEFAULT_PAGE, type PageName } from "./pages";
import type { Persist } from "./preference_keys";

/**
 * The page on show. `launchPage` is the page the app was opened on (a launcher shortcut): it is shown
 * in place of the stored one, without being stored.
 */
export const PageModel = createModel((persist: Persist, launchPage?: PageName, openingPage?: PageName) => {
  const current = signal<PageName>(launchPage ?? openingPage ?? DEFAULT_PAGE);
  return {
    current,
    select: action((page: PageName) => {
      current.value = page;
      // Stored even when the page stays, so the choice is kept.
      persist(["currentIndex"]);
    }),
    /** The page the store names, unless the app was opened on another. */
    restore: action((page: PageName) => {
      current.value = launchPage ?? page;
    }),
  };
});

export type PageModel = InstanceType<typeof PageModel>;

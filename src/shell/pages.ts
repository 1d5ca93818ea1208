import { LUACH_DATES_PATH } from "../models/lunar/luach/luach_dates_path";
import type { AssetBundle } from "../platform/asset_bundle";
import { loadMoonCalculator } from "../platform/deferred_moon_calculator";
import { loadSitAdapters } from "../platform/deferred_sit_adapters";
import { LazyModule } from "../ui/lazy_module";
import type { IconGlyph } from "../ui/material/icon";
import { hourglassBottomIcon } from "../ui/material/icons/hourglass_bottom";
import { nightlightIcon } from "../ui/material/icons/nightlight";
import { sunnyIcon } from "../ui/material/icons/sunny";

export type PageName = "moon" | "sun" | "seconds";

export interface PageEntry {
  /** The app bar's title while the page is shown. */
  readonly title: string;
  /** Its destination in the bottom bar. */
  readonly label: string;
  readonly icon: IconGlyph;
  /** The page shows the shared moment: the calendar picks it, a drag scrubs it, Resume Live Time returns it. */
  readonly showsMoment: boolean;
  /** The page's own code, kept out of the start-up script; the first page's is in it. */
  readonly code?: LazyModule<unknown>;
}

// The Moon page's code counts as arrived with the astronomy it draws from.
export const moonPageCode = new LazyModule(() =>
  Promise.all([import("../pages/moon/moon_screen"), loadMoonCalculator()]).then(([page]) => page),
);
// The Seconds page's code counts as arrived with the sit's sound, media controls and wake lock.
export const secondsPageCode = new LazyModule(() =>
  Promise.all([import("../pages/seconds/seconds_screen"), loadSitAdapters()]).then(([page]) => page),
);

/** Every page, in the order of the bottom bar. */
export const PAGES: Readonly<Record<PageName, PageEntry>> = {
  moon: { title: "Moon Time", label: "Moon", icon: nightlightIcon, showsMoment: true, code: moonPageCode },
  sun: { title: "Solar Time", label: "Sun", icon: sunnyIcon, showsMoment: true },
  seconds: {
    title: "Seconds",
    label: "Seconds",
    icon: hourglassBottomIcon,
    showsMoment: false,
    code: secondsPageCode,
  },
};

/** The pages in bar order; a page's place here is the number the store keeps for it. */
export const PAGE_NAMES = Object.keys(PAGES) as readonly PageName[];

export const DEFAULT_PAGE: PageName = "sun";

export const isPageName = (name: string): name is PageName => Object.hasOwn(PAGES, name);

/** The page a stored number names, if any. */
export const pageAt = (stored: number): PageName | undefined => PAGE_NAMES[stored];

/** The number the store keeps for a page. */
export const storedNumberOf = (page: PageName): number => PAGE_NAMES.indexOf(page);

/**
 * Asks for the code of the page the app opens on, ahead of the first render; settles once it is at
 * hand or cannot be had (the screen then asks for it again).
 */
export function loadPageCode(page: PageName, assets: AssetBundle): Promise<void> {
  // The Moon page's cards read the dates file; asked for with the code, it does not wait for the first
  // render. The bundle keeps the answer for the page and forgets a failure, which the page tries again.
  if (page === "moon") assets.loadString(LUACH_DATES_PATH).catch(() => {});
  const code = PAGES[page].code;
  return code
    ? code.load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

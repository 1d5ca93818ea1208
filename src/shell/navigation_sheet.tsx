import type { FunctionComponent } from "preact";
import { BottomSheet } from "../ui/material/bottom_sheet";
import { MoonMenuSheet, SunMenuSheet } from "./option_sheets";
import type { PageName } from "./pages";
import { SecondsMenuSheet } from "./seconds_menu_sheet";

/** Each page's options sheet. */
const SHEETS: Readonly<Record<PageName, FunctionComponent<{ headingId: string }>>> = {
  moon: MoonMenuSheet,
  sun: SunMenuSheet,
  seconds: SecondsMenuSheet,
};

export interface NavigationSheetProps {
  page: PageName;
  open: boolean;
  onClose: () => void;
  headingId: string;
  /** Each opening builds its content afresh. */
  contentKey: number;
}

/** The options sheet of the page on show, above the navigation screen. */
export function NavigationSheet({ page, open, onClose, headingId, contentKey }: NavigationSheetProps) {
  const Sheet = SHEETS[page];
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={headingId} scrollControlled={page === "seconds"}>
      <Sheet key={contentKey} headingId={headingId} />
    </BottomSheet>
  );
}

import { BottomSheet } from "../ui/material/bottom_sheet";
import type { SheetRequest } from "./navigation_modals";
import { MoonMenuSheet, SunMenuSheet } from "./option_sheets";
import { SecondsMenuSheet } from "./seconds_menu_sheet";

function SheetContent({ request, headingId }: { request: SheetRequest; headingId: string }) {
  switch (request.kind) {
    case "sun":
      return <SunMenuSheet {...request.props} headingId={headingId} />;
    case "moon":
      return <MoonMenuSheet {...request.props} headingId={headingId} />;
    case "seconds":
      return <SecondsMenuSheet {...request.props} headingId={headingId} />;
  }
}

export interface NavigationSheetProps {
  request: SheetRequest;
  open: boolean;
  onClose: () => void;
  headingId: string;
  /** Each opening builds its content afresh from the values of that moment. */
  contentKey: number;
}

/** The options sheet of the page on show, above the navigation screen. */
export function NavigationSheet({ request, open, onClose, headingId, contentKey }: NavigationSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      labelledBy={headingId}
      scrollControlled={request.kind === "seconds"}
    >
      <SheetContent key={contentKey} request={request} headingId={headingId} />
    </BottomSheet>
  );
}

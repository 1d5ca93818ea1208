/*
 * Draws the whole page from one `_MainNavigationScreenState` and turns taps and drags back into
 * calls on it. The state notifies, this component renders again, and the pages get their values as
 * plain props. Where the state needs the user to choose something it is handed `modals`, whose
 * functions put a request into this component's own `sheet` or `picker` state; a picked date
 * returns through the promise of `pickDate`. A sheet or dialog thus opens by a state change here,
 * not by a call into the widget.
 */
import { useId, useState } from "preact/hooks";
import { MoonScreen } from "../screens/moon_screen";
import { SecondsScreen } from "../screens/seconds_screen";
import { SunScreen } from "../screens/sun_screen";
import { AppBar } from "../widgets/material/app_bar";
import { BottomSheet } from "../widgets/material/bottom_sheet";
import {
  calendarMonthIcon,
  hourglassBottomIcon,
  menuIcon,
  nightlightIcon,
  playArrowIcon,
  sunnyIcon,
} from "../widgets/material/icon";
import { IconButton } from "../widgets/material/icon_button";
import { NavigationBar } from "../widgets/material/navigation_bar";
import { usePorts } from "./app_ports";
import { DatePickerDialog, type DatePickerRequest } from "./date_picker_dialog";
import { useHorizontalDrag } from "./horizontal_drag";
import { _MainNavigationScreenState, PAGE_TITLES } from "./main_navigation_screen_state";
import type { NavigationModals, SheetRequest } from "./navigation_modals";
import { _MoonMenuSheet, _SunMenuSheet } from "./option_sheets";
import { _SecondsMenuSheet } from "./seconds_menu_sheet";
import "./main_navigation_screen.css";
import { useStateObject } from "./use_state_object";

/**
 * A request to a sheet or dialog with whether it is showing. Closing clears `open` but keeps the
 * request, so the content still has its values while the widget closes.
 */
interface Opened<T> {
  request: T;
  open: boolean;
  /** Each opening builds its content afresh from the values of that moment. */
  key: number;
}

/**
 * The `kind` also narrows `request.props` to the props of that one menu. There is no default case,
 * so a new kind of request needs its own case here to show anything.
 */
function SheetContent({ request, headingId }: { request: SheetRequest; headingId: string }) {
  switch (request.kind) {
    case "sun":
      return <_SunMenuSheet {...request.props} headingId={headingId} />;
    case "moon":
      return <_MoonMenuSheet {...request.props} headingId={headingId} />;
    case "seconds":
      return <_SecondsMenuSheet {...request.props} headingId={headingId} />;
  }
}

/** The app's only page: app bar, the three pages kept alive in a stack, the bottom navigation bar. */
export function MainNavigationScreen() {
  const ports = usePorts();
  // The callback runs on the first render only, so the state keeps the ports it was given then,
  // even if the context later provides others.
  const state = useStateObject(() => new _MainNavigationScreenState(ports));
  const [sheet, setSheet] = useState<Opened<SheetRequest> | null>(null);
  const [picker, setPicker] = useState<Opened<DatePickerRequest> | null>(null);
  const headingId = useId();
  // No end callback is passed: the state hears of each sideways step, and of nothing when the
  // pointer lifts.
  const drag = useHorizontalDrag((delta) => state._handleHorizontalDragUpdate(delta));

  const modals: NavigationModals = {
    // The promise's `resolve` travels inside the request, so the dialog answers the caller
    // directly. The key counts up from the latest value, 1 for the first opening and 2 for the
    // next, and a changed key makes Preact mount the dialog anew instead of reusing the fields of
    // the last one.
    pickDate: (initial, first, last) =>
      new Promise((resolve) =>
        setPicker((old) => ({
          request: { initial, first, last, resolve },
          open: true,
          key: (old?.key ?? 0) + 1,
        })),
      ),
    showSheet: (request) => setSheet((old) => ({ request, open: true, key: (old?.key ?? 0) + 1 })),
  };

  const index = state._currentIndex;
  const moment = state.moment;
  // Pages 0 and 1 show a moment that can be moved away from live time; page 2 takes no moment, so
  // it gets neither this button nor the date picker.
  const leading =
    index !== 2 && !state._isLive ? (
      <IconButton icon={playArrowIcon} label="Resume Live Time" onClick={() => state._resumeLiveTime()} />
    ) : undefined;

  // Pages are hidden, not unmounted, so their component state outlasts a change of tab. Closing a
  // sheet or dialog copies the old entry with its key, so its content is not mounted again on the
  // way out.
  return (
    <div class="nav-screen">
      <AppBar
        title={PAGE_TITLES[index] ?? ""}
        leading={leading}
        actions={
          <>
            {index !== 2 && (
              <IconButton
                icon={calendarMonthIcon}
                label="Select date"
                tooltip={false}
                onClick={() => void state._pickDate(modals)}
              />
            )}
            <IconButton icon={menuIcon} label="Options" onClick={() => state._openBurgerMenu(modals)} />
          </>
        }
      />
      <main class="nav-screen__body" {...drag}>
        <div class="nav-screen__page" hidden={index !== 0}>
          <MoonScreen
            dateTime={moment}
            latitude={state._latitude}
            longitude={state._longitude}
            showTra={state._moonShowTra}
            showLuach={state._moonShowLuach}
            showMoonBase={state._moonShowMoonBase}
            useLocalTilt={state._moonUseLocalTilt}
          />
        </div>
        <div class="nav-screen__page" hidden={index !== 1}>
          <SunScreen
            dateTime={moment}
            showGregorian={state._sunShowGregorian}
            showEnochian={state._sunShowEnochian}
            showLocalTime={state._sunShowLocalTime}
          />
        </div>
        <div class="nav-screen__page" hidden={index !== 2}>
          <SecondsScreen
            profiles={state._profiles}
            activeIndex={state._activeProfileIndex}
            onProfileChanged={(i) => state._onProfileChanged(i)}
          />
        </div>
      </main>
      <NavigationBar
        label="Pages"
        items={[
          { label: "Moon", icon: nightlightIcon, selected: index === 0 },
          { label: "Sun", icon: sunnyIcon, selected: index === 1 },
          { label: "Seconds", icon: hourglassBottomIcon, selected: index === 2 },
        ]}
        onSelect={(i) => state._onNavigationTap(i)}
      />
      {sheet && (
        <BottomSheet
          open={sheet.open}
          onClose={() => setSheet({ ...sheet, open: false })}
          labelledBy={headingId}
          scrollControlled={sheet.request.kind === "seconds"}
        >
          <SheetContent key={sheet.key} request={sheet.request} headingId={headingId} />
        </BottomSheet>
      )}
      {picker && (
        <DatePickerDialog
          key={picker.key}
          request={picker.request}
          open={picker.open}
          onClosed={() => setPicker({ ...picker, open: false })}
        />
      )}
    </div>
  );
}

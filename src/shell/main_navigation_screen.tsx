import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useId, useMemo, useRef, useState } from "preact/hooks";
import { SunScreen } from "../pages/sun/sun_screen";
import { PageShownContext } from "../ui/built_in_turns";
import { DragHold, DragHoldContext } from "../ui/drag_hold";
import { useHorizontalDrag } from "../ui/gestures/horizontal_drag";
import { LazyModule, useLazyModule } from "../ui/lazy_module";
import { AppBar } from "../ui/material/app_bar";
import { IconButton } from "../ui/material/icon_button";
import { calendarMonthIcon } from "../ui/material/icons/calendar_month";
import { hourglassBottomIcon } from "../ui/material/icons/hourglass_bottom";
import { menuIcon } from "../ui/material/icons/menu";
import { nightlightIcon } from "../ui/material/icons/nightlight";
import { playArrowIcon } from "../ui/material/icons/play_arrow";
import { sunnyIcon } from "../ui/material/icons/sunny";
import { NavigationBar } from "../ui/material/navigation_bar";
import { Snackbar, type SnackbarMessage } from "../ui/material/snackbar";
import { usePorts } from "../ui/ports_context";
import type { DatePickerRequest } from "./date_picker_dialog";
import { MainNavigationState, PAGE_TITLES } from "./main_navigation_screen_state";
import type { NavigationModals, SheetRequest } from "./navigation_modals";
import "./main_navigation_screen.css";
import { loadMoonCalculator } from "../platform/deferred_moon_calculator";
import { whenIdle } from "../platform/when_idle";
import { useStateObject } from "../ui/use_state_object";
import { useWhileShown } from "../ui/use_while_shown";

/**
 * Only the first page (Solar Time, until the saved page is read) is in the start-up code. The other
 * pages and the sheets arrive with the pages built once the app is idle, or at once when asked for
 * first; the picker and its calendar library on first use.
 */
// The Moon page's code counts as arrived with the astronomy it draws from.
const moonPage = new LazyModule(() =>
  Promise.all([import("../pages/moon/moon_screen"), loadMoonCalculator()]).then(([page]) => page),
);
const secondsPage = new LazyModule(() => import("../pages/seconds/seconds_screen"));
const sheets = new LazyModule(() => import("./navigation_sheet"));
const datePicker = new LazyModule(() => import("./date_picker_dialog"));

/**
 * Asks for the code of the page the app opens on, ahead of the first render; settles once it is at
 * hand or cannot be had (the screen then asks for it again).
 */
export function loadPageCode(page: number): Promise<void> {
  const module = page === 0 ? moonPage : page === 2 ? secondsPage : undefined;
  return module
    ? module.load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

interface Opened<T> {
  request: T;
  open: boolean;
  /** Each opening builds its content afresh from the values of that moment. */
  key: number;
}

/** A page scrolls on its own, so it takes the focus: keys can then scroll it, even with nothing to press on it. */
function pageRegion(index: number) {
  return { role: "region", "aria-label": PAGE_TITLES[index], tabIndex: 0 } as const;
}

/** The pages out of view wait this long after the document has loaded, so the first page's paint and downloads come first. */
const UNSEEN_PAGES_DELAY_MS = 1000;

/**
 * How many idle steps have passed, up to `count`: none until a moment after the document has loaded,
 * then one more each time the browser is idle. Each step lets one more piece out of view be built, so
 * no build of an unseen page (with the pictures, bells and dates it fetches) holds up the first page's
 * frames or competes with its downloads.
 */
function useIdleBuilds(count: number): number {
  const [ready, setReady] = useState(0);
  useEffect(() => {
    if (ready >= count) return;
    if (ready > 0) return whenIdle(() => setReady(ready + 1));
    let cancel = () => window.removeEventListener("load", onLoad);
    const onLoad = () => {
      const timer = setTimeout(() => {
        cancel = whenIdle(() => setReady(1));
      }, UNSEEN_PAGES_DELAY_MS);
      cancel = () => clearTimeout(timer);
    };
    if (document.readyState === "complete") onLoad();
    else window.addEventListener("load", onLoad, { once: true });
    return () => cancel();
  }, [ready, count]);
  return ready;
}

/**
 * A page drawn from the shared moment and the fields it reads. While shown it follows each new moment
 * without the screen around it; while hidden it follows nothing and picks up the moment of the time it
 * is shown again.
 */
function MomentPage({
  moment,
  shown,
  children,
}: {
  moment: ReadonlySignal<Date>;
  shown: boolean;
  children: (moment: ReadonlySignal<Date>) => ComponentChildren;
}) {
  return children(useWhileShown(moment, shown));
}

/** The title, Resume Live Time while the moment is fixed on a page that shows it, the calendar and Options. */
function NavigationAppBar({ state, modals }: { state: MainNavigationState; modals: NavigationModals }) {
  const index = state._currentIndex;
  const leading =
    index !== 2 && !state._isLive ? (
      <IconButton icon={playArrowIcon} label="Resume Live Time" onClick={() => state._resumeLiveTime()} />
    ) : undefined;
  return (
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
  );
}

function PagesBar({ state }: { state: MainNavigationState }) {
  const index = state._currentIndex;
  return (
    <NavigationBar
      label="Pages"
      items={[
        { label: "Moon", icon: nightlightIcon, selected: index === 0 },
        { label: "Sun", icon: sunnyIcon, selected: index === 1 },
        { label: "Seconds", icon: hourglassBottomIcon, selected: index === 2 },
      ]}
      onSelect={(i) => state._onNavigationTap(i)}
    />
  );
}

/** The Seconds page with the profiles it is given; it follows them whether shown or not. */
function SecondsPage({
  state,
  page,
}: {
  state: MainNavigationState;
  page: typeof import("../pages/seconds/seconds_screen");
}) {
  return (
    <page.SecondsScreen
      profiles={state._profiles}
      activeIndex={state._activeProfileIndex}
      onProfileChanged={(i) => state._onProfileChanged(i)}
      roomTone={state.roomTone}
      onSitChanged={(inProgress) => state._onSitChanged(inProgress)}
    />
  );
}

const SAVE_FAILED_MS = 6000;

function noticeMessage(state: MainNavigationState): SnackbarMessage | undefined {
  switch (state.notice) {
    case "saveFailed":
      return {
        text: "Sorry, your change could not be saved.",
        durationMs: SAVE_FAILED_MS,
        onTimeout: () => state._dismissSaveFailedNotice(),
      };
    case "updateReady":
      return { text: "Update ready", action: { label: "Reload", onClick: () => state._applyUpdate() } };
    default:
      return undefined;
  }
}

/** The snackbar of the state's notice, drawn again only when the notice changes. */
function Notice({ state }: { state: MainNavigationState }) {
  return <Snackbar message={noticeMessage(state)} />;
}

/** The app's only page: app bar, the three pages kept alive in a stack, the bottom navigation bar. */
export function MainNavigationScreen({ launchPage }: { launchPage?: number }) {
  const ports = usePorts();
  const state = useStateObject(() => new MainNavigationState(ports, launchPage));
  const [opened, setOpened] = useState<Opened<SheetRequest> | null>(null);
  const [picker, setPicker] = useState<Opened<DatePickerRequest> | null>(null);
  const headingId = useId();
  // While a drag scrubs the moment, the parts of a page out of view wait for its end.
  const [hold] = useState(() => new DragHold());
  const drag = useHorizontalDrag(
    (delta) => {
      hold.begin();
      state._handleHorizontalDragUpdate(delta);
    },
    () => hold.end(),
    // A drag on the Seconds page changes nothing, so it must not take the pointer from the controls.
    state._currentIndex !== 2,
  );

  const modals = useMemo<NavigationModals>(
    () => ({
      pickDate: (initial, first, last) =>
        new Promise((resolve) => {
          datePicker.load().then(
            () =>
              setPicker((old) => ({
                request: { initial, first, last, resolve },
                open: true,
                key: (old?.key ?? 0) + 1,
              })),
            // Without its code (offline before it was ever cached) the picker cannot open: nothing changes.
            () => resolve(null),
          );
        }),
      showSheet: (request) => setOpened((old) => ({ request, open: true, key: (old?.key ?? 0) + 1 })),
    }),
    [],
  );

  const index = state._currentIndex;

  // Once built, a page stays alive; the ones not shown first are built one by one once the app is idle.
  const unseen = useRef(PAGE_TITLES.map((_, page) => page).filter((page) => page !== index));
  // One idle step per unseen page, then one for the sheets' code.
  const idleBuilds = useIdleBuilds(unseen.current.length + 1);
  const built = useRef(new Set<number>());
  built.current.add(index);
  const isBuilt = (page: number) => built.current.has(page) || unseen.current.indexOf(page) < idleBuilds;
  const moon = useLazyModule(moonPage, isBuilt(0), index === 0);
  const seconds = useLazyModule(secondsPage, isBuilt(2), index === 2);
  // The sheets' code is asked for in an idle moment of its own after the pages', so a tap on the menu
  // finds it at hand; a tap before that asks for it at once.
  const wantSheets = opened !== null || idleBuilds > unseen.current.length;
  const sheet = useLazyModule(sheets, wantSheets, opened !== null);
  const PickerDialog = datePicker.value?.DatePickerDialog;

  return (
    <div class="nav-screen">
      <NavigationAppBar state={state} modals={modals} />
      <DragHoldContext.Provider value={hold}>
        <main class="nav-screen__body" {...drag}>
          <div class="nav-screen__page" hidden={index !== 0} {...pageRegion(0)}>
            {/* Outside the page's own rebuilds, so a tick does not pass through it. */}
            <PageShownContext.Provider value={index === 0}>
              {moon && (
                <MomentPage moment={state._globalMomentNotifier} shown={index === 0}>
                  {(moment) => (
                    <moon.MoonScreen
                      dateTime={moment}
                      latitude={state._latitude}
                      longitude={state._longitude}
                      showTra={state._moonShowTra}
                      showLuach={state._moonShowLuach}
                      showMoonBase={state._moonShowMoonBase}
                      useLocalTilt={state._moonUseLocalTilt}
                      showRiseSet={state.moonShowRiseSet}
                    />
                  )}
                </MomentPage>
              )}
            </PageShownContext.Provider>
          </div>
          <div class="nav-screen__page" hidden={index !== 1} {...pageRegion(1)}>
            {isBuilt(1) && (
              <MomentPage moment={state._globalMomentNotifier} shown={index === 1}>
                {(moment) => (
                  <SunScreen
                    dateTime={moment}
                    showGregorian={state._sunShowGregorian}
                    showEnochian={state._sunShowEnochian}
                    showLocalTime={state._sunShowLocalTime}
                    showDaylight={state.sunShowDaylight}
                    latitude={state._latitude}
                    longitude={state._longitude}
                  />
                )}
              </MomentPage>
            )}
          </div>
          <div class="nav-screen__page" hidden={index !== 2} {...pageRegion(2)}>
            <PageShownContext.Provider value={index === 2}>
              {/* The sit runs on while hidden, so this page follows its inputs whether shown or not. */}
              {seconds && <SecondsPage state={state} page={seconds} />}
            </PageShownContext.Provider>
          </div>
        </main>
      </DragHoldContext.Provider>
      <PagesBar state={state} />
      <Notice state={state} />
      {opened && sheet && (
        <sheet.NavigationSheet
          request={opened.request}
          open={opened.open}
          onClose={() => setOpened({ ...opened, open: false })}
          headingId={headingId}
          contentKey={opened.key}
        />
      )}
      {/* Asked for only once its code has arrived. */}
      {picker && PickerDialog && (
        <PickerDialog
          key={picker.key}
          request={picker.request}
          open={picker.open}
          onClosed={() => setPicker({ ...picker, open: false })}
        />
      )}
    </div>
  );
}

import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useId, useMemo, useRef, useState } from "preact/hooks";
import { SunScreen } from "../pages/sun/sun_screen";
import { whenStartSettled } from "../platform/after_start";
import { whenIdle } from "../platform/when_idle";
import { PageShownContext } from "../ui/built_in_turns";
import { DragHold, DragHoldContext } from "../ui/drag_hold";
import { focusNextControl } from "../ui/focus_next";
import { useHorizontalDrag } from "../ui/gestures/horizontal_drag";
import { LazyModule, useLazyModule } from "../ui/lazy_module";
import { AppBar } from "../ui/material/app_bar";
import { IconButton } from "../ui/material/icon_button";
import { calendarMonthIcon } from "../ui/material/icons/calendar_month";
import { historyIcon } from "../ui/material/icons/history";
import { menuIcon } from "../ui/material/icons/menu";
import { playArrowIcon } from "../ui/material/icons/play_arrow";
import { NavigationBar } from "../ui/material/navigation_bar";
import { Snackbar, type SnackbarMessage } from "../ui/material/snackbar";
import { useWhileShown } from "../ui/use_while_shown";
import type { DatePickerRequest } from "./date_picker_dialog";
import { HistoryLayer } from "./history_layer";
import { KeyboardScrub } from "./keyboard_scrub";
import type { DatePicker } from "./moment_model";
import { moonPageCode, PAGE_NAMES, PAGES, type PageName, secondsPageCode } from "./pages";
import { type ShellModels, useShellModels } from "./shell_models";
import "./main_navigation_screen.css";

/**
 * Only the first page (Solar Time, until the saved page is read) is in the start-up code. The other
 * pages and the sheets arrive with the pages built once the app is idle, or at once when asked for
 * first; the picker and its calendar library on first use.
 */
const sheets = new LazyModule(() => import("./navigation_sheet"));
const datePicker = new LazyModule(() => import("./date_picker_dialog"));

interface Opened<T> {
  request: T;
  open: boolean;
  /** Each opening builds its content afresh from the values of that moment. */
  key: number;
}

/** A page scrolls on its own, so it takes the focus: keys can then scroll it, even with nothing to press on it. */
function pageRegion(page: PageName, shown: PageName) {
  return { role: "region", "aria-label": PAGES[page].title, tabIndex: 0, hidden: page !== shown } as const;
}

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
    const next = () => setReady(ready + 1);
    return ready > 0 ? whenIdle(next) : whenStartSettled(next);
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

/** The title, Resume Live Time while the moment is fixed on a page that shows it, the calendar, History and Options. */
function NavigationAppBar({
  onPickDate,
  onOptions,
  onHistory,
}: {
  onPickDate: () => void;
  onOptions: () => void;
  onHistory: () => void;
}) {
  const { page, moment } = useShellModels();
  const shown = PAGES[page.current.value];
  const leading =
    shown.showsMoment && !moment.isLive.value ? (
      <IconButton
        icon={playArrowIcon}
        label="Resume Live Time"
        onClick={() => {
          // The button goes with the fixed moment; the focus goes on to the control after it.
          focusNextControl(document.activeElement);
          moment.resumeLive();
        }}
      />
    ) : undefined;
  return (
    <AppBar
      title={shown.title}
      leading={leading}
      actions={
        <>
          {shown.showsMoment && (
            <IconButton icon={calendarMonthIcon} label="Select date" tooltip={false} onClick={onPickDate} />
          )}
          {page.current.value === "seconds" && (
            <IconButton icon={historyIcon} label="History" onClick={onHistory} />
          )}
          <IconButton icon={menuIcon} label="Options" onClick={onOptions} />
        </>
      }
    />
  );
}

function PagesBar() {
  const { page } = useShellModels();
  const current = page.current.value;
  return (
    <NavigationBar
      label="Pages"
      items={PAGE_NAMES.map((name) => ({
        label: PAGES[name].label,
        icon: PAGES[name].icon,
        selected: name === current,
      }))}
      onSelect={(i) => {
        const name = PAGE_NAMES[i];
        if (name) page.select(name);
      }}
    />
  );
}

/** The Seconds page with the profiles it is given; it follows them whether shown or not. */
function SecondsPage({ page }: { page: typeof import("../pages/seconds/seconds_screen") }) {
  const { profiles, settings, notices } = useShellModels();
  return (
    <page.SecondsScreen
      profiles={profiles.profiles}
      activeIndex={profiles.activeIndex}
      onProfileChanged={(i) => profiles.select(i)}
      roomTone={settings.roomTone}
      bellVolume={settings.bellVolume}
      onSitChanged={(inProgress) => profiles.sitChanged(inProgress)}
      onLogRefused={() => notices.tellLogRefused()}
    />
  );
}

const SAVE_FAILED_MS = 6000;

function noticeMessage({ notices }: ShellModels): SnackbarMessage | undefined {
  switch (notices.notice.value) {
    case "saveFailed":
      return {
        text: "Sorry, your change could not be saved.",
        durationMs: SAVE_FAILED_MS,
        onTimeout: () => notices.dismissSaveFailed(),
      };
    case "unreadableLetGo":
      return {
        text: "Damaged profile data was removed to make room for your change.",
        durationMs: SAVE_FAILED_MS,
        onTimeout: () => notices.dismissUnreadableLetGo(),
      };
    case "partOutdated":
      return {
        text: "Quorvel was updated — reload to open this",
        action: { label: "Reload", onClick: () => notices.applyUpdate() },
      };
    case "logRefused":
      return {
        text: "Your sits can't be kept on this device.",
        durationMs: SAVE_FAILED_MS,
        onTimeout: () => notices.dismissLogRefused(),
      };
    case "updateReady":
      return { text: "Update ready", action: { label: "Reload", onClick: () => notices.applyUpdate() } };
    default:
      return undefined;
  }
}

/** The snackbar of the notice, drawn again only when the notice changes. */
function Notice() {
  return <Snackbar message={noticeMessage(useShellModels())} />;
}

/** The app's only page: app bar, the three pages kept alive in a stack, the bottom navigation bar. */
export function MainNavigationScreen() {
  const models = useShellModels();
  const { moment, page: pageModel, settings, location } = models;
  const [opened, setOpened] = useState<Opened<PageName> | null>(null);
  const [picker, setPicker] = useState<Opened<DatePickerRequest> | null>(null);
  const [history, setHistory] = useState<boolean | undefined>(undefined);
  const headingId = useId();
  const page = pageModel.current.value;
  const showsMoment = PAGES[page].showsMoment;
  // While a drag scrubs the moment, the parts of a page out of view wait for its end.
  const [hold] = useState(() => new DragHold());
  const drag = useHorizontalDrag(
    (delta) => {
      hold.begin();
      if (PAGES[pageModel.current.peek()].showsMoment) moment.scrub(delta);
    },
    () => hold.end(),
    // A drag on the Seconds page changes nothing, so it must not take the pointer from the controls.
    showsMoment,
  );

  const pickDate = useMemo<DatePicker>(
    () => (initial, first, last) =>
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
    [],
  );
  const showOptions = () =>
    setOpened((old) => ({ request: pageModel.current.peek(), open: true, key: (old?.key ?? 0) + 1 }));

  // Once built, a page stays alive; the ones not shown first are built one by one once the app is idle,
  // but only those with code of their own to fetch: the first page's code is in the start-up code, and
  // built out of view it would fetch its pictures for nothing.
  const unseen = useRef(PAGE_NAMES.filter((name) => name !== page && PAGES[name].code));
  // One idle step per unseen page, then one for the sheets' code.
  const idleBuilds = useIdleBuilds(unseen.current.length + 1);
  const built = useRef(new Set<PageName>());
  built.current.add(page);
  const isBuilt = (name: PageName) => {
    const turn = unseen.current.indexOf(name);
    return built.current.has(name) || (turn >= 0 && turn < idleBuilds);
  };
  const moon = useLazyModule(moonPageCode, isBuilt("moon"), page === "moon");
  const seconds = useLazyModule(secondsPageCode, isBuilt("seconds"), page === "seconds");
  // The sheets' code is asked for in an idle moment of its own after the pages', so a tap on the menu
  // finds it at hand; a tap before that asks for it at once.
  const wantSheets = opened !== null || idleBuilds > unseen.current.length;
  const sheet = useLazyModule(sheets, wantSheets, opened !== null);
  const PickerDialog = datePicker.value?.DatePickerDialog;
  const { switches } = settings;

  return (
    <div class="nav-screen">
      <NavigationAppBar
        onPickDate={() => void moment.pickDate(pickDate)}
        onOptions={showOptions}
        onHistory={() => setHistory(true)}
      />
      <DragHoldContext.Provider value={hold}>
        <main class="nav-screen__body" {...drag}>
          <div class="nav-screen__page" {...pageRegion("moon", page)}>
            {/* Outside the page's own rebuilds, so a tick does not pass through it. */}
            <PageShownContext.Provider value={page === "moon"}>
              {moon && (
                <MomentPage moment={moment.moment} shown={page === "moon"}>
                  {(shownMoment) => (
                    <moon.MoonScreen
                      dateTime={shownMoment}
                      latitude={location.latitude.value}
                      longitude={location.longitude.value}
                      showTra={switches.moonShowTra.value}
                      showLuach={switches.moonShowLuach.value}
                      showMoonBase={switches.moonShowMoonBase.value}
                      useLocalTilt={switches.moonUseLocalTilt.value}
                      showRiseSet={switches.moonShowRiseSet.value}
                    />
                  )}
                </MomentPage>
              )}
            </PageShownContext.Provider>
          </div>
          <div class="nav-screen__page" {...pageRegion("sun", page)}>
            {isBuilt("sun") && (
              <MomentPage moment={moment.moment} shown={page === "sun"}>
                {(shownMoment) => (
                  <SunScreen
                    dateTime={shownMoment}
                    showGregorian={switches.sunShowGregorian.value}
                    showEnochian={switches.sunShowEnochian.value}
                    showLocalTime={switches.sunShowLocalTime.value}
                    showDaylight={switches.sunShowDaylight.value}
                    latitude={location.latitude.value}
                    longitude={location.longitude.value}
                  />
                )}
              </MomentPage>
            )}
          </div>
          <div class="nav-screen__page" {...pageRegion("seconds", page)}>
            <PageShownContext.Provider value={page === "seconds"}>
              {/* The sit runs on while hidden, so this page follows its inputs whether shown or not. */}
              {seconds && <SecondsPage page={seconds} />}
            </PageShownContext.Provider>
          </div>
        </main>
      </DragHoldContext.Provider>
      <PagesBar />
      <KeyboardScrub />
      <Notice />
      {opened && sheet && (
        <sheet.NavigationSheet
          page={opened.request}
          open={opened.open}
          onClose={() => setOpened({ ...opened, open: false })}
          headingId={headingId}
          contentKey={opened.key}
        />
      )}
      {history !== undefined && <HistoryLayer open={history} onClose={() => setHistory(false)} />}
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

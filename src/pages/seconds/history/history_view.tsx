import type { ReadonlySignal } from "@preact/signals";
import { useComputed } from "@preact/signals";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { NOT_A_LOG } from "../../../models/practice_log/log_file";
import {
  bellText,
  civilDate,
  clockText,
  type DayNumber,
  dayNumberOf,
  durationText,
  hoursMinutesText,
  localDay,
  sitCountText,
  weekday,
} from "../../../models/practice_log/log_time";
import { isLate, type SitRecord } from "../../../models/practice_log/sit_record";
import type { SitSummary } from "../../../models/practice_log/sit_summary";
import { formatOffset, type TimerProfile } from "../../../models/timer_profile";
import { color } from "../../../theme/tokens";
import { FilledButton, TextButton } from "../../../ui/material/buttons";
import { Dialog } from "../../../ui/material/dialog";
import { IconButton } from "../../../ui/material/icon_button";
import { addIcon } from "../../../ui/material/icons/add";
import { arrowBackIcon } from "../../../ui/material/icons/arrow_back";
import { chevronLeftIcon } from "../../../ui/material/icons/chevron_left";
import { chevronRightIcon } from "../../../ui/material/icons/chevron_right";
import { moreVertIcon } from "../../../ui/material/icons/more_vert";
import { useModalLayer } from "../../../ui/material/modal_layer";
import { SegmentedButton } from "../../../ui/material/segmented_button";
import { Snackbar, type SnackbarMessage } from "../../../ui/material/snackbar";
import { Switch } from "../../../ui/material/switch";
import { TextField } from "../../../ui/material/text_field";
import { usePorts } from "../../../ui/ports_context";
import { newSitId } from "../sit_recorder";
import { HistoryModel, type LogFileKind } from "./history_model";
import "../../../ui/material/full_window_dialog.css";
import "./history_view.css";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
/**
 * One row of the list, in rem so it grows with the text size; the list draws only the rows in view, so
 * ten thousand sits scroll like ten.
 */
const ROW_REM = 5;
const rowPx = () => ROW_REM * (Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
const OVERSCAN_ROWS = 8;
const MESSAGE_MS = 5000;
/** Far above what a lifetime of sits takes (about 600 bytes a sit); anything larger is not ours. */
const MAX_IMPORT_BYTES = 64 * 2 ** 20;

const monthName = (month: number) => MONTHS[month - 1] ?? "";
const weekdayName = (day: DayNumber) => WEEKDAYS[weekday(day)] ?? "";
const shortDate = (day: DayNumber) => {
  const { year, month, day: d } = civilDate(day);
  return `${weekdayName(day).slice(0, 3)}, ${monthName(month).slice(0, 3)} ${d}, ${year}`;
};
const longDate = (day: DayNumber) => {
  const { year, month, day: d } = civilDate(day);
  return `${weekdayName(day)}, ${monthName(month)} ${d}, ${year}`;
};
const sitLocalDay = (sit: SitSummary) => localDay(sit.startMs, sit.zoneOffsetMinutes);

export interface HistoryViewProps {
  open: boolean;
  onClose: () => void;
  /** The timer profiles: exported with the sits, offered as names when adding one. */
  profiles: ReadonlySignal<readonly TimerProfile[]>;
  activeIndex: ReadonlySignal<number>;
  /** Profiles an import brought that the list did not hold. */
  onImportProfiles: (profiles: readonly TimerProfile[]) => void;
}

function useHistoryModel(): HistoryModel {
  const ports = usePorts();
  const [model] = useState(() => {
    const store = ports.loadPracticeLog();
    const made = new HistoryModel({ store, clock: ports.clock });
    void store.then((s) => made.changeSettings(s.loadSettings()));
    return made;
  });
  useEffect(() => () => model[Symbol.dispose](), [model]);
  return model;
}

function Totals({ model }: { model: HistoryModel }) {
  const { week, month, all } = model.totals.value;
  const showStreak = model.settings.value.showStreak;
  // Worked out only while shown.
  const { current, best } = showStreak ? model.streak.value : { current: 0, best: 0 };
  const cells = [
    ["This week", week],
    ["This month", month],
    ["All time", all],
  ] as const;
  return (
    <section class="history-card history-totals" aria-label="Totals">
      <dl class="history-totals__grid">
        {cells.map(([label, total]) => (
          <div key={label} class="history-totals__cell">
            <dt class="history-totals__label">{label}</dt>
            <dd class="history-totals__time tabular-nums">{hoursMinutesText(total.seconds)}</dd>
            <dd class="history-totals__count">{sitCountText(total.count)}</dd>
          </div>
        ))}
      </dl>
      {showStreak && (
        <p class="history-totals__streak">
          <span class="history-totals__streak-value tabular-nums">{current}</span>
          <span>{current === 1 ? " day in a row" : " days in a row"}</span>
          <span class="history-totals__streak-best">Best {best}</span>
        </p>
      )}
    </section>
  );
}

function MonthCalendar({ model }: { model: HistoryModel }) {
  const { year, month } = model.shownMonth.value;
  const first = dayNumberOf({ year, month, day: 1 });
  const next = dayNumberOf(
    month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 },
  );
  const marked = model.markedDays.value;
  const picked = model.pickedDay.value;
  const today = model.today.value;
  const lead = weekday(first);
  const headingId = useId();
  return (
    <section class="history-card history-calendar" aria-labelledby={headingId}>
      <header class="history-calendar__header">
        <IconButton icon={chevronLeftIcon} label="Previous month" onClick={() => model.showMonth(-1)} />
        <h2 id={headingId} class="history-calendar__title" aria-live="polite">
          {monthName(month)} {year}
        </h2>
        <IconButton icon={chevronRightIcon} label="Next month" onClick={() => model.showMonth(1)} />
      </header>
      <div class="history-calendar__grid">
        <div class="history-calendar__week" aria-hidden="true">
          {WEEKDAYS.map((name) => (
            <span key={name} class="history-calendar__weekday">
              {name.slice(0, 1)}
            </span>
          ))}
        </div>
        {Array.from({ length: Math.ceil((lead + next - first) / 7) }, (_, week) => (
          <div key={week} class="history-calendar__week">
            {Array.from({ length: 7 }, (_, i) => {
              const day = first - lead + week * 7 + i;
              if (day < first || day >= next) return <span key={i} />;
              const d = day - first + 1;
              const has = marked.has(d);
              return (
                <span key={i}>
                  <button
                    type="button"
                    class="history-calendar__day tabular-nums"
                    data-marked={has ? "true" : "false"}
                    data-today={day === today ? "true" : "false"}
                    aria-pressed={picked === day}
                    aria-label={`${longDate(day)}${has ? ", sits" : ""}`}
                    onClick={() => model.pickDay(day)}
                  >
                    {d}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
}

/** The sits newest first; only the rows in and near view are in the document. */
function SitList({
  model,
  scroller,
  onOpen,
}: {
  model: HistoryModel;
  scroller: { current: HTMLElement | null };
  onOpen: (sit: SitSummary) => void;
}) {
  const listed = model.listed.value;
  const list = useRef<HTMLOListElement>(null);
  const [range, setRange] = useState<[number, number]>([0, 24]);
  const [row, setRow] = useState(() => rowPx());
  useLayoutEffect(() => {
    const element = scroller.current;
    const listElement = list.current;
    if (!element || !listElement) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = listElement.offsetTop;
      const height = rowPx();
      setRow(height);
      const from = Math.max(0, Math.floor((element.scrollTop - top) / height) - OVERSCAN_ROWS);
      const to = Math.min(
        listed.length,
        Math.ceil((element.scrollTop + element.clientHeight - top) / height) + OVERSCAN_ROWS,
      );
      setRange((old) => (old[0] === from && old[1] === to ? old : [from, Math.max(from, to)]));
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    element.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
    };
  }, [listed, scroller]);

  const picked = model.pickedDay.value;
  if (listed.length === 0) {
    return (
      <p class="history-empty">
        {picked !== undefined
          ? "No sits on this day."
          : model.loaded.value
            ? "No sits yet. A sit of 10 seconds or more is kept here when it ends."
            : ""}
      </p>
    );
  }
  const [from, to] = range;
  return (
    <ol ref={list} class="history-list" aria-label="Sits" style={{ height: `${listed.length * ROW_REM}rem` }}>
      {listed.slice(from, to).map((sit, i) => {
        const day = sitLocalDay(sit);
        return (
          <li
            key={sit.id}
            class="history-row"
            style={{ transform: `translateY(${(from + i) * row}px)` }}
            aria-setsize={listed.length}
            aria-posinset={from + i + 1}
          >
            <button type="button" class="history-row__button" onClick={() => onOpen(sit)}>
              <span class="history-row__main">
                <span class="history-row__date">{shortDate(day)}</span>
                <span class="history-row__profile">
                  {sit.profileName || "Sit"}
                  {sit.closing === "lastKnown" ? " · closed at its last count" : ""}
                  {sit.closing === "lastBell" ? " · ended at its last bell" : ""}
                  {sit.closing === "manual" ? " · added by hand" : ""}
                </span>
              </span>
              <span class="history-row__end">
                <span class="history-row__duration tabular-nums">{durationText(sit.countedS)}</span>
                <span class="history-row__time tabular-nums">
                  {clockText(sit.startMs, sit.zoneOffsetMinutes)}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}

function SitDetail({
  sit,
  open,
  onClose,
  onDelete,
}: {
  sit: SitRecord | undefined;
  open: boolean;
  onClose: () => void;
  onDelete: (sit: SitRecord) => void;
}) {
  const shown = useRef(sit);
  if (sit) shown.current = sit;
  const s = shown.current;
  if (!s) return null;
  const day = sitLocalDay(s);
  const zone = s.zoneOffsetMinutes;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={longDate(day)}
      actions={
        <>
          <TextButton color={color.red} onClick={() => onDelete(s)}>
            Delete
          </TextButton>
          <TextButton onClick={onClose}>Close</TextButton>
        </>
      }
    >
      <dl class="history-detail">
        <div class="history-detail__row">
          <dt>Started</dt>
          <dd class="tabular-nums">{clockText(s.startMs, zone)}</dd>
        </div>
        <div class="history-detail__row">
          <dt>Duration</dt>
          <dd class="tabular-nums">{durationText(s.countedS)}</dd>
        </div>
        {s.pausedS > 0 && (
          <div class="history-detail__row">
            <dt>Paused</dt>
            <dd class="tabular-nums">{durationText(s.pausedS)}</dd>
          </div>
        )}
        <div class="history-detail__row">
          <dt>Profile</dt>
          <dd>{s.profileName || "—"}</dd>
        </div>
      </dl>
      {s.closing === "lastKnown" && (
        <p class="history-detail__note">
          The app was closed during this sit; it ends at its last known count.
        </p>
      )}
      {s.closing === "manual" && <p class="history-detail__note">Added by hand.</p>}
      {s.bells.length > 0 && (
        <>
          <h3 class="history-detail__heading">Bells</h3>
          <ul class="history-bells">
            {s.bells.map((bell) => (
              <li
                key={bell.offset}
                class="history-bells__bell"
                data-late={bell.catchUp || isLate(bell) ? "true" : "false"}
              >
                <span class="history-bells__offset tabular-nums">{formatOffset(bell.offset)}</span>
                <span class="history-bells__times">{bellText(bell, zone)}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </Dialog>
  );
}

function fieldDate(ms: number): { date: string; time: string } {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

function AddSitDialog({
  open,
  onClose,
  onAdd,
  defaultName,
  nowMs,
}: {
  open: boolean;
  onClose: () => void;
  onAdd: (sit: { date: string; time: string; minutes: number; profileName: string }) => Promise<boolean>;
  defaultName: string;
  nowMs: number;
}) {
  const [form, setForm] = useState(() => ({ ...fieldDate(nowMs), minutes: "20", profileName: defaultName }));
  const [error, setError] = useState("");
  const dateId = useId();
  const timeId = useId();
  const minutes = Number(form.minutes);
  const submit = async () => {
    if (!/^\d+$/.test(form.minutes.trim()) || minutes < 1 || minutes > 1440) {
      setError("Enter a duration of 1 to 1440 minutes.");
      return;
    }
    if (form.profileName.trim() === "") {
      setError("Enter a profile name.");
      return;
    }
    if (await onAdd({ ...form, minutes })) onClose();
    else setError("Enter a real date and start time.");
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="Add a sit"
      actions={
        <>
          <TextButton onClick={onClose}>Cancel</TextButton>
          <FilledButton onClick={() => void submit()}>Add</FilledButton>
        </>
      }
    >
      <div class="history-form">
        <label class="history-form__field" for={dateId}>
          <span class="history-form__label">Date</span>
          <input
            id={dateId}
            class="history-form__input"
            type="date"
            required
            min="1900-01-01"
            max={fieldDate(nowMs).date}
            value={form.date}
            onInput={(e) => setForm({ ...form, date: e.currentTarget.value })}
          />
        </label>
        <label class="history-form__field" for={timeId}>
          <span class="history-form__label">Start time</span>
          <input
            id={timeId}
            class="history-form__input"
            type="time"
            required
            value={form.time}
            onInput={(e) => setForm({ ...form, time: e.currentTarget.value })}
          />
        </label>
        <TextField
          label="Duration (minutes)"
          numeric
          value={form.minutes}
          maxLength={4}
          onChange={(value) => setForm({ ...form, minutes: value })}
        />
        <TextField
          label="Profile name"
          value={form.profileName}
          maxLength={60}
          onChange={(value) => setForm({ ...form, profileName: value })}
          onEnter={() => void submit()}
        />
        <p class="history-form__error" role="alert">
          {error}
        </p>
      </div>
    </Dialog>
  );
}

const DAY_STARTS = [0, 60, 120, 180, 240].map((minutes) => ({
  value: String(minutes),
  label: `0${minutes / 60}:00`,
}));

function LogOptionsDialog({
  model,
  open,
  onClose,
  onExport,
  onImport,
}: {
  model: HistoryModel;
  open: boolean;
  onClose: () => void;
  onExport: (kind: LogFileKind) => void;
  onImport: () => void;
}) {
  const { showStreak, dayStartsAtMinutes } = model.settings.value;
  const streakId = useId();
  const dayStartId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="Log options"
      actions={<TextButton onClick={onClose}>Done</TextButton>}
    >
      <div class="history-options">
        <div class="history-options__row">
          <span id={streakId} class="history-options__label">
            Show streak
            <span class="history-options__hint">Days in a row with a sit</span>
          </span>
          <Switch
            checked={showStreak}
            labelledBy={streakId}
            onChange={(checked) => void model.changeSettings({ showStreak: checked })}
          />
        </div>
        <div class="history-options__block" data-disabled={showStreak ? "false" : "true"}>
          <span id={dayStartId} class="history-options__label">
            Day starts at
            <span class="history-options__hint">A sit before this counts for the evening before</span>
          </span>
          <SegmentedButton
            segments={DAY_STARTS}
            value={String(dayStartsAtMinutes)}
            labelledBy={dayStartId}
            onChange={(value) => void model.changeSettings({ dayStartsAtMinutes: Number(value) })}
          />
        </div>
        <h3 class="history-options__heading">Backup</h3>
        <p class="history-options__hint">
          Export keeps every sit and your profiles in one file; import it on this or another phone.
        </p>
        <div class="history-options__buttons">
          <FilledButton onClick={() => onExport("json")}>Export</FilledButton>
          <TextButton onClick={() => onExport("csv")}>Export CSV</TextButton>
          <TextButton onClick={onImport}>Import</TextButton>
        </div>
      </div>
    </Dialog>
  );
}

type Layer = "detail" | "add" | "options" | undefined;

/** The practice log, full screen over the app: totals, a month calendar, the sits; back closes it. */
export function HistoryView({ open, onClose, profiles, activeIndex, onImportProfiles }: HistoryViewProps) {
  const ports = usePorts();
  const model = useHistoryModel();
  const [layer, phase] = useModalLayer({ open, onClose });
  const scroller = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [inner, setInner] = useState<Layer>(undefined);
  const [detail, setDetail] = useState<SitRecord | undefined>(undefined);
  const [addKey, setAddKey] = useState(0);
  useEffect(() => {
    if (open) void model.open();
  }, [open, model]);

  const message = model.message.value;
  const snackbar = useComputed<SnackbarMessage | undefined>(() => {
    const m = model.message.value;
    if (!m) return undefined;
    return {
      // Each message is its own, so the same text twice is read twice.
      text: m.text,
      durationMs: MESSAGE_MS,
      onTimeout: () => model.dismissMessage(),
      action: m.undo ? { label: "Undo", onClick: () => void model.undo() } : undefined,
    };
  });

  const save = async (kind: LogFileKind) => {
    const result = await ports.files.save(await model.exportFile(kind, profiles.peek()));
    if (result === "failed")
      model.message.value = { text: "Sorry, the file could not be made.", serial: Date.now() };
  };

  const picked = model.pickedDay.value;
  const shown = open || phase !== "closed";
  const activeName = profiles.value[activeIndex.value]?.name ?? "";
  return (
    <dialog
      ref={layer.dialog}
      class="m-full-window history"
      data-state={phase === "closing" ? "closing" : "open"}
      aria-label="History"
      onKeyDown={layer.onKeyDown}
      onCancel={layer.onCancel}
      onClose={layer.onNativeClose}
    >
      <div ref={layer.surface} class="history__surface" tabIndex={-1}>
        {shown && (
          <>
            <header class="history__bar">
              <IconButton icon={arrowBackIcon} label="Back" onClick={() => layer.dismiss()} />
              <h1 class="history__title">History</h1>
              <IconButton
                icon={addIcon}
                label="Add a sit"
                onClick={() => {
                  setAddKey((k) => k + 1);
                  setInner("add");
                }}
              />
              <IconButton icon={moreVertIcon} label="Log options" onClick={() => setInner("options")} />
            </header>
            <div ref={scroller} class="history__scroll">
              {!model.available.value && (
                <p class="history-card history-unavailable" role="status">
                  Your sits can't be kept on this device.
                </p>
              )}
              <Totals model={model} />
              <MonthCalendar model={model} />
              <div class="history__list-head">
                <h2 class="history__list-title">
                  {picked === undefined ? "Sits" : `Sits on ${longDate(picked)}`}
                </h2>
                {picked !== undefined && (
                  <TextButton onClick={() => model.pickDay(undefined)}>Show all</TextButton>
                )}
              </div>
              <SitList
                model={model}
                scroller={scroller}
                onOpen={(sit) =>
                  void model.details(sit.id).then((whole) => {
                    if (!whole) return;
                    setDetail(whole);
                    setInner("detail");
                  })
                }
              />
            </div>
          </>
        )}
      </div>
      <input
        ref={fileInput}
        type="file"
        accept=".json,application/json"
        hidden
        aria-label="Log file to import"
        onChange={async (event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          input.value = "";
          if (!file) return;
          if (file.size > MAX_IMPORT_BYTES) {
            model.message.value = { text: NOT_A_LOG, serial: Date.now() };
            return;
          }
          let text: string;
          try {
            text = await file.text();
          } catch {
            model.message.value = { text: "Sorry, the file could not be read.", serial: Date.now() };
            return;
          }
          const added = await model.importFile(text, profiles.peek());
          if (added.length > 0) onImportProfiles(added);
        }}
      />
      <SitDetail
        sit={detail}
        open={inner === "detail"}
        onClose={() => setInner(undefined)}
        onDelete={(sit) => {
          setInner(undefined);
          void model.remove(sit.id);
        }}
      />
      {addKey > 0 && (
        <AddSitDialog
          key={addKey}
          open={inner === "add"}
          onClose={() => setInner(undefined)}
          defaultName={activeName}
          nowMs={ports.clock.now().getTime()}
          onAdd={(sit) => model.add(sit, profiles.peek(), newSitId)}
        />
      )}
      <LogOptionsDialog
        model={model}
        open={inner === "options"}
        onClose={() => setInner(undefined)}
        onExport={(kind) => {
          setInner(undefined);
          void save(kind);
        }}
        onImport={() => {
          setInner(undefined);
          fileInput.current?.click();
        }}
      />
      {/* Keyed by the message's number, so each one is announced afresh. */}
      <Snackbar key={message?.serial} message={open ? snackbar.value : undefined} />
    </dialog>
  );
}

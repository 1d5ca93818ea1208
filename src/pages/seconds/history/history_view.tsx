import type { ReadonlySignal } from "@preact/signals";
import { useComputed } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { NOT_A_LOG } from "../../../models/practice_log/log_file";
import { clockText, durationText } from "../../../models/practice_log/log_time";
import type { SitRecord } from "../../../models/practice_log/sit_record";
import type { SitSummary } from "../../../models/practice_log/sit_summary";
import type { TimerProfile } from "../../../models/timer_profile";
import { TextButton } from "../../../ui/material/buttons";
import { IconButton } from "../../../ui/material/icon_button";
import { addIcon } from "../../../ui/material/icons/add";
import { arrowBackIcon } from "../../../ui/material/icons/arrow_back";
import { moreVertIcon } from "../../../ui/material/icons/more_vert";
import { useModalLayer } from "../../../ui/material/modal_layer";
import { Snackbar, type SnackbarMessage } from "../../../ui/material/snackbar";
import { usePorts } from "../../../ui/ports_context";
import { newSitId } from "../sit_recorder";
import { HistoryModel, type LogFileKind } from "./history_model";
import "../../../ui/material/full_window_dialog.css";
import "./history_view.css";

import { AddSitDialog } from "./add_sit_dialog";
import { MonthCalendar, Totals } from "./history_calendar";
import { longDate, shortDate, sitLocalDay } from "./history_dates";
import { LogOptionsDialog } from "./log_options_dialog";
import { SitDetail } from "./sit_detail";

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

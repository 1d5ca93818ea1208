import { action, computed, createModel, effect, signal } from "@preact/signals";
import { logFileText, newProfiles, readLogFile, sitsCsv } from "../../../models/practice_log/log_file";
import {
  civilDate,
  type DayNumber,
  daysWithSits,
  localDay,
  logTotals,
  sitDay,
  streak,
} from "../../../models/practice_log/log_time";
import { type SitRecord, zoneOffsetAt } from "../../../models/practice_log/sit_record";
import { type SitSummary, summaryOf } from "../../../models/practice_log/sit_summary";
import type { TimerProfile } from "../../../models/timer_profile";
import type { Clock } from "../../../platform/clock";
import {
  DEFAULT_LOG_SETTINGS,
  type LogSettings,
  type PracticeLogStore,
} from "../../../platform/practice_log_store";

export interface HistoryPorts {
  store: Promise<PracticeLogStore>;
  clock: Clock;
}

/** A sit typed in by hand: the local date and time it started, its length and the profile's name. */
export interface ManualSit {
  /** "2026-01-04" */
  date: string;
  /** "06:30" */
  time: string;
  minutes: number;
  profileName: string;
}

export interface HistoryMessage {
  text: string;
  /** Deleted sits can be brought back. */
  undo?: boolean;
  /** Counts every message, so the same text twice shows twice. */
  serial: number;
}

export type LogFileKind = "json" | "csv";

export interface LogFileOut {
  name: string;
  type: string;
  text: string;
}

const dateStamp = (ms: number) => {
  const { year, month, day } = civilDate(localDay(ms, zoneOffsetAt(ms)));
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
};

/** Reads "2026-01-04" and "06:30" as a local instant; none when either is not a real date or time. */
export function manualStartMs(date: string, time: string): number | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return undefined;
  const [year, month, day, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const start = new Date(year, month - 1, day, hour, minute);
  if (start.getMonth() !== month - 1 || start.getDate() !== day || hour > 23 || minute > 59) return undefined;
  return start.getTime();
}

/**
 * The practice log as the History view shows it: the sits newest first, the month on the calendar,
 * the day picked on it, the totals and the streak; deleting with undo, adding by hand, export, import.
 */
export const HistoryModel = createModel(
  (ports: HistoryPorts, initialSettings: LogSettings = DEFAULT_LOG_SETTINGS) => {
    /** Every kept sit, newest first. */
    const sits = signal<readonly SitSummary[]>([]);
    const loaded = signal(false);
    const available = signal(true);
    const settings = signal(initialSettings);
    const nowMs = signal(ports.clock.now().getTime());
    const today = computed(() => localDay(nowMs.value, zoneOffsetAt(nowMs.value)));
    const shownMonth = signal(civilDate(today.peek()));
    const pickedDay = signal<DayNumber | undefined>(undefined);
    const message = signal<HistoryMessage | undefined>(undefined);
    /** What the last delete took away, until undone or superseded. */
    let lastDeleted: SitRecord | undefined;
    let serial = 0;
    let stopFollowing: (() => void) | undefined;

    const say = (text: string, undo = false) => {
      message.value = { text, undo, serial: ++serial };
    };

    /** Shows the sits newest first; the store gives them oldest first. */
    const show = (records: readonly SitSummary[], sorted = false) => {
      sits.value = sorted ? [...records].reverse() : [...records].sort((a, b) => b.startMs - a.startMs);
    };

    const reload = async () => {
      const store = await ports.store;
      if (!(await store.open())) {
        available.value = false;
        loaded.value = true;
        return;
      }
      await store.recover();
      show(await store.kept(), true);
      loaded.value = true;
    };

    // Stops following the other windows when the model is disposed.
    effect(() => () => stopFollowing?.());

    const changed = async () => {
      (await ports.store).announce();
    };

    return {
      sits,
      loaded,
      available,
      settings,
      shownMonth,
      pickedDay,
      message,
      today,
      totals: computed(() => logTotals(sits.value, today.value)),
      streak: computed(() => {
        const now = nowMs.value;
        return streak(sits.value, now, zoneOffsetAt(now), settings.value.dayStartsAtMinutes);
      }),
      markedDays: computed(() => daysWithSits(sits.value, shownMonth.value.year, shownMonth.value.month)),
      /** The list under the calendar: the picked day's sits, or all of them. */
      listed: computed(() => {
        const day = pickedDay.value;
        return day === undefined ? sits.value : sits.value.filter((sit) => sitDay(sit) === day);
      }),

      /** Reads the log, and follows what other windows write to it. */
      open: action(async () => {
        nowMs.value = ports.clock.now().getTime();
        await reload();
        stopFollowing ??= (await ports.store).onChanged(() => void reload());
      }),

      showMonth: action((delta: number) => {
        const { year, month } = shownMonth.value;
        const index = year * 12 + (month - 1) + delta;
        shownMonth.value = { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
      }),

      /** Picks a day to list; picking it again lists every sit. */
      pickDay: action((day: DayNumber | undefined) => {
        pickedDay.value = day === pickedDay.value ? undefined : day;
      }),

      remove: action(async (id: string) => {
        const sit = sits.value.find((s) => s.id === id);
        if (!sit) return;
        show(sits.value.filter((s) => s.id !== id));
        const store = await ports.store;
        const removed = await store.remove(id);
        if (removed === false) {
          show([...sits.value, sit]);
          say("Sorry, the sit could not be deleted.");
          return;
        }
        lastDeleted = removed;
        say("Sit deleted", true);
        void changed();
      }),

      undo: action(async () => {
        const sit = lastDeleted;
        lastDeleted = undefined;
        message.value = undefined;
        if (!sit) return;
        const store = await ports.store;
        if (await store.put(sit)) {
          show([...sits.value.filter((s) => s.id !== sit.id), summaryOf(sit)]);
          void changed();
        } else say("Sorry, the sit could not be brought back.");
      }),

      /** Adds a sit done without the app; answers whether it was added. */
      add: action(async (manual: ManualSit, profiles: readonly TimerProfile[], newId: () => string) => {
        const startMs = manualStartMs(manual.date, manual.time);
        const name = manual.profileName.trim();
        if (startMs === undefined || !Number.isInteger(manual.minutes) || manual.minutes < 1 || name === "")
          return false;
        const profile = profiles.find((p) => p.name === name);
        const record: SitRecord = {
          id: newId(),
          startMs,
          zoneOffsetMinutes: zoneOffsetAt(startMs),
          countedS: manual.minutes * 60,
          pausedS: 0,
          profileId: profile?.id ?? "",
          profileName: name,
          bells: [],
          closing: "manual",
          updatedMs: ports.clock.now().getTime(),
        };
        const store = await ports.store;
        if (!(await store.put(record))) {
          say("Sorry, the sit could not be added.");
          return false;
        }
        show([...sits.value, summaryOf(record)]);
        say("Sit added");
        void changed();
        return true;
      }),

      changeSettings: action(async (change: Partial<LogSettings>) => {
        settings.value = { ...settings.value, ...change };
        (await ports.store).saveSettings(settings.value);
      }),

      /** One sit whole, for its detail. */
      details: async (id: string): Promise<SitRecord | undefined> => (await ports.store).get(id),

      /** The file Export writes: the profiles and every sit as JSON, or the sits as CSV. */
      exportFile: async (kind: LogFileKind, profiles: readonly TimerProfile[]): Promise<LogFileOut> => {
        const all = await (await ports.store).all();
        const now = ports.clock.now().getTime();
        const base = `quorvel-log-${dateStamp(now)}`;
        return kind === "json"
          ? {
              name: `${base}.json`,
              type: "application/json",
              text: logFileText({ profiles, sits: all }, now),
            }
          : { name: `${base}.csv`, type: "text/csv", text: sitsCsv(all) };
      },

      /**
       * Merges a file made by Export: sits and profiles new by id are added, those held stay as they are;
       * a file refused changes nothing. Answers the profiles to add to the list.
       */
      importFile: action(
        async (content: string, profiles: readonly TimerProfile[]): Promise<TimerProfile[]> => {
          const reading = readLogFile(content);
          if (!reading.ok) {
            say(reading.reason);
            return [];
          }
          const store = await ports.store;
          const added = await store.addNew(reading.file.sits);
          if (added === undefined) {
            say("Sorry, the sits could not be imported. Nothing was changed.");
            return [];
          }
          const addedProfiles = newProfiles(profiles, reading.file.profiles);
          show(await store.kept(), true);
          const parts = [added === 1 ? "1 sit added" : `${added} sits added`];
          if (addedProfiles.length > 0)
            parts.push(addedProfiles.length === 1 ? "1 profile" : `${addedProfiles.length} profiles`);
          say(added === 0 && addedProfiles.length === 0 ? "Nothing new to import" : parts.join(", "));
          if (added > 0) void changed();
          return addedProfiles;
        },
      ),

      dismissMessage: action(() => {
        message.value = undefined;
      }),
    };
  },
);

export type HistoryModel = InstanceType<typeof HistoryModel>;

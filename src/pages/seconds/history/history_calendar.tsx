import { useId } from "preact/hooks";
import { dayNumberOf, hoursMinutesText, sitCountText, weekday } from "../../../models/practice_log/log_time";
import { IconButton } from "../../../ui/material/icon_button";
import { chevronLeftIcon } from "../../../ui/material/icons/chevron_left";
import { chevronRightIcon } from "../../../ui/material/icons/chevron_right";
import { longDate, monthName, WEEKDAYS } from "./history_dates";
import type { HistoryModel } from "./history_model";

export function Totals({ model }: { model: HistoryModel }) {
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

export function MonthCalendar({ model }: { model: HistoryModel }) {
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

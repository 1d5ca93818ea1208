import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type DayButtonProps, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { FilledButton, TextButton } from "../ui/material/buttons";
import { Dialog } from "../ui/material/dialog";
import "./date_picker_dialog.css";

export interface DatePickerRequest {
  initial: Date;
  first: Date;
  last: Date;
  /** Told once: the confirmed day, or null when the picker is cancelled or dismissed. */
  resolve: (picked: Date | null) => void;
}

const headline = new Intl.DateTimeFormat("en-US", { weekday: "short", month: "short", day: "numeric" });
const fullDate = new Intl.DateTimeFormat("en-US", { dateStyle: "full" });

/**
 * A day button's name holds the number it shows as a word ("Sunday, November 29, 2026" for "29"),
 * so speech input that says what it sees finds it; the ordinal "29th" would not.
 */
function labelDayButton(day: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  const date = fullDate.format(day);
  return `${modifiers.today ? "Today, " : ""}${date}${modifiers.selected ? ", selected" : ""}`;
}

/**
 * The day button, focused as soon as it is drawn as the focused day. The picker's own button focuses
 * after the next paint: two arrow keys within a frame then left two buttons each waiting to take the
 * focus, and each focus moved the focused day back to its own, for ever.
 */
function DayButton({ day: _day, modifiers, ...buttonProps }: DayButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  return <button ref={ref} {...buttonProps} />;
}

const COMPONENTS = { DayButton };

function clampDay(day: Date, first: Date, last: Date): Date {
  const time = Math.min(Math.max(day.getTime(), first.getTime()), last.getTime());
  return new Date(time);
}

/** A material date picker in US English: the day grid with month and year menus, "Cancel" and "OK". */
export function DatePickerDialog({
  request,
  open,
  onClosed,
}: {
  request: DatePickerRequest;
  open: boolean;
  onClosed: () => void;
}) {
  const { first, last } = request;
  const [selected, setSelected] = useState(() => clampDay(request.initial, first, last));
  const [month, setMonth] = useState(selected);
  const finish = (picked: Date | null) => {
    request.resolve(picked);
    onClosed();
  };
  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      label="Select date"
      actions={
        <>
          <TextButton onClick={() => finish(null)}>Cancel</TextButton>
          <FilledButton onClick={() => finish(selected)}>OK</FilledButton>
        </>
      }
    >
      <div class="date-picker" lang="en-US">
        <p class="date-picker__caption">Select date</p>
        <p class="date-picker__headline" aria-live="polite">
          {headline.format(selected)}
        </p>
        <DayPicker
          mode="single"
          required
          selected={selected}
          onSelect={(day: Date) => setSelected(day)}
          month={month}
          onMonthChange={setMonth}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          captionLayout="dropdown"
          fixedWeeks
          labels={{ labelDayButton }}
          components={COMPONENTS}
          showOutsideDays
        />
      </div>
    </Dialog>
  );
}

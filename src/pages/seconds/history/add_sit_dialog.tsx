import { useId, useState } from "preact/hooks";
import { FilledButton, TextButton } from "../../../ui/material/buttons";
import { Dialog } from "../../../ui/material/dialog";
import { TextField } from "../../../ui/material/text_field";

function fieldDate(ms: number): { date: string; time: string } {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

export function AddSitDialog({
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

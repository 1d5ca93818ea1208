import { useId } from "preact/hooks";
import { FilledButton, TextButton } from "../../../ui/material/buttons";
import { Dialog } from "../../../ui/material/dialog";
import { SegmentedButton } from "../../../ui/material/segmented_button";
import { Switch } from "../../../ui/material/switch";
import type { HistoryModel, LogFileKind } from "./history_model";

const DAY_STARTS = [0, 60, 120, 180, 240].map((minutes) => ({
  value: String(minutes),
  label: `0${minutes / 60}:00`,
}));

export function LogOptionsDialog({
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

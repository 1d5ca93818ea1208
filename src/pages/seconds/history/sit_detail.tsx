import { useRef } from "preact/hooks";
import { bellText, clockText, durationText } from "../../../models/practice_log/log_time";
import { isLate, type SitRecord } from "../../../models/practice_log/sit_record";
import { formatOffset } from "../../../models/timer_profile";
import { color } from "../../../theme/tokens";
import { TextButton } from "../../../ui/material/buttons";
import { Dialog } from "../../../ui/material/dialog";

import { longDate, sitLocalDay } from "./history_dates";

export function SitDetail({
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

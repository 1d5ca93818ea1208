import type { ComponentChildren } from "preact";
import type { LocalDay } from "../../models/sky/local_day";
import { MONTH_NAMES, WEEKDAYS_FROM_SUNDAY } from "../../models/solar/gregorian_solar_time";
import "./sky_card.css";

/** The card's caption: the local day its times are of, "THURSDAY 17 OCTOBER". */
export function dayCaption(day: LocalDay): string {
  const weekday = WEEKDAYS_FROM_SUNDAY[day.weekday] ?? "";
  return `${weekday} ${day.day} ${MONTH_NAMES[day.month - 1] ?? ""}`.toUpperCase();
}

export const NEEDS_LOCATION = "Rise and set times need your location.";

/** An arrow up or down out of the horizon. */
function RiseSetIcon({ rising }: { rising: boolean }) {
  return (
    <svg class="sky-tile__icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M3 19h18" />
      <path d={rising ? "M12 15V5m-4.5 4.5L12 5l4.5 4.5" : "M12 5v10m-4.5-4.5L12 15l4.5-4.5"} />
    </svg>
  );
}

/** One rise or set: its name above its time, or a line that says there is none. */
export function EventTile({ label, time, rising }: { label: string; time?: string; rising: boolean }) {
  return (
    <div class={time === undefined ? "sky-tile sky-tile--none" : "sky-tile"}>
      <RiseSetIcon rising={rising} />
      {time === undefined ? (
        <p class="sky-tile__none">{label}</p>
      ) : (
        <>
          <p class="sky-tile__label">{label}</p>
          <p class="sky-tile__time">{time}</p>
        </>
      )}
    </div>
  );
}

/** The tiles side by side while they fit, one above the other on the narrowest screens. */
export function EventTiles({ children }: { children: ComponentChildren }) {
  return <div class="sky-tiles">{children}</div>;
}

/** A name at the left, its value at the right, an optional smaller note under the value. */
export function SkyRow({ name, value, note }: { name: ComponentChildren; value: string; note?: string }) {
  return (
    <div class="sky-row">
      <span class="sky-row__name">{name}</span>
      <span class="sky-row__value">
        {value}
        {note ? <span class="sky-row__note"> {note}</span> : null}
      </span>
    </div>
  );
}

/** The card's single line when there is nothing to work its times out from. */
export function SkyNote({ text }: { text: string }) {
  return <p class="sky-note">{text}</p>;
}

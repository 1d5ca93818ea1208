import type { ComponentChildren } from "preact";
import { useId, useState } from "preact/hooks";
import { color } from "../theme/tokens";
import { SheetHandle } from "../ui/material/bottom_sheet";
import { Switch } from "../ui/material/switch";
import type { MoonMenuSheetProps, SunMenuSheetProps } from "./navigation_modals";
import { MoonMenuSheetState, SunMenuSheetState } from "./option_sheets_state";
import "./option_sheets.css";
import { useStateObject } from "../ui/use_state_object";

/** Accents of the option rows, matching the cards they switch. */
export const ROW_ACCENTS = {
  localTime: color.cyan,
  gregorian: color.orange,
  enochian: color.accent,
  tra: color.pink,
  luach: color.indigo,
  tilt: color.teal,
  moonBase: color.amber,
  riseSet: color.lavender,
  daylight: color.amber,
} as const;

/** A small, bold, widely spaced, dim caption. */
export function SectionLabel({ text }: { text: string }) {
  return <p class="sheet-label">{text}</p>;
}

interface OptionRowProps {
  title: string;
  subtitle: string;
  emoji: string;
  accent: string;
  /** The control under the texts, for one too wide to sit beside them. */
  stacked?: boolean;
  /** The row's control, named by the title and described by the subtitle through these ids. */
  control: (ids: { title: string; subtitle: string }) => ComponentChildren;
}

/** Badge, title over subtitle, and the row's control; only the control takes touches. */
export function OptionRow({ title, subtitle, emoji, accent, stacked, control }: OptionRowProps) {
  const id = useId();
  const ids = { title: `${id}-title`, subtitle: `${id}-subtitle` };
  return (
    <div class={stacked ? "toggle-row toggle-row--stacked" : "toggle-row"} style={{ "--row-accent": accent }}>
      <span class="toggle-row__badge" aria-hidden="true">
        {emoji}
      </span>
      <div class="toggle-row__text">
        <p class="toggle-row__title" id={ids.title}>
          {title}
        </p>
        <p class="toggle-row__subtitle" id={ids.subtitle}>
          {subtitle}
        </p>
        {stacked && control(ids)}
      </div>
      {!stacked && control(ids)}
    </div>
  );
}

interface ToggleRowProps {
  title: string;
  subtitle: string;
  emoji: string;
  accent: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** An option row with a switch. */
export function ToggleRow({ value, onChanged, ...row }: ToggleRowProps) {
  return (
    <OptionRow
      {...row}
      control={(ids) => (
        <Switch
          checked={value}
          onChange={onChanged}
          accent={row.accent}
          labelledBy={ids.title}
          describedBy={ids.subtitle}
        />
      )}
    />
  );
}

function SheetHeading({ id, text }: { id: string; text: string }) {
  return (
    <h2 class="sheet-heading" id={id}>
      {text}
    </h2>
  );
}

export const SUN_SHEET_HEADING = "☀️  SOLAR OPTIONS";
export const MOON_SHEET_HEADING = "🌙  MOON OPTIONS";

interface RowSpec<Field extends string> {
  field: Field;
  title: string;
  subtitle: string;
  emoji: string;
  accent: string;
}

/** The Solar rows in their order on screen; the sheet reports its values in its own parameter order. */
const SUN_ROWS: readonly RowSpec<"_localTime" | "_gregorian" | "_enochian">[] = [
  {
    field: "_localTime",
    title: "Local Time",
    subtitle: "Ticking daily solar clock momentum",
    emoji: "⏰",
    accent: ROW_ACCENTS.localTime,
  },
  {
    field: "_gregorian",
    title: "Gregorian Calendar",
    subtitle: "Standard solar date and month progress",
    emoji: "☀️",
    accent: ROW_ACCENTS.gregorian,
  },
  {
    field: "_enochian",
    title: "Enochian Calendar",
    subtitle: "Pure 364-day grid and Days out of Time",
    emoji: "✦",
    accent: ROW_ACCENTS.enochian,
  },
];

/** The Moon rows in their order on screen; the tilt row shows only with a known position. */
const MOON_ROWS: readonly RowSpec<"_tra" | "_luach" | "_tilt" | "_moonBase">[] = [
  {
    field: "_tra",
    title: "12TRA Layer",
    subtitle: "Lunar resonance archetypes",
    emoji: "✦",
    accent: ROW_ACCENTS.tra,
  },
  {
    field: "_luach",
    title: "Luach Layer",
    subtitle: "Hebrew lunar calendar",
    emoji: "🌙",
    accent: ROW_ACCENTS.luach,
  },
  {
    field: "_tilt",
    title: "Local Tilt",
    subtitle: "Adjust moon tilt for your location",
    emoji: "📍",
    accent: ROW_ACCENTS.tilt,
  },
  {
    field: "_moonBase",
    title: "Lunar Anchors",
    subtitle: "Full & New moon cycle bases",
    emoji: "🌕",
    accent: ROW_ACCENTS.moonBase,
  },
];

function toggleRows<Field extends string>(
  rows: readonly RowSpec<Field>[],
  state: Record<Field, boolean> & { set(field: Field, value: boolean): void },
) {
  return rows.map(({ field, ...row }) => (
    <ToggleRow key={field} {...row} value={state[field]} onChanged={(v) => state.set(field, v)} />
  ));
}

/**
 * A row of its own beside the sheet's switches: its value is copied once, when the sheet opens, and each
 * flip is reported through its own callback.
 */
function SeparateToggleRow({
  value,
  onChanged,
  ...row
}: Omit<ToggleRowProps, "value" | "onChanged"> & {
  value: boolean | undefined;
  onChanged?: (value: boolean) => void;
}) {
  const [on, setOn] = useState(value ?? true);
  if (!onChanged) return null;
  const flip = (next: boolean) => {
    setOn(next);
    onChanged(next);
  };
  return <ToggleRow {...row} value={on} onChanged={flip} />;
}

export function SunMenuSheet(props: SunMenuSheetProps & { headingId: string }) {
  const state = useStateObject(() => new SunMenuSheetState(props));
  return (
    <div class="option-sheet">
      <SheetHandle />
      <SheetHeading id={props.headingId} text={SUN_SHEET_HEADING} />
      {toggleRows(SUN_ROWS, state)}
      <SeparateToggleRow
        title="Daylight"
        subtitle="Sunrise, sunset and day length"
        emoji="🌅"
        accent={ROW_ACCENTS.daylight}
        value={props.daylight}
        onChanged={props.onDaylightChanged}
      />
    </div>
  );
}

export function MoonMenuSheet(props: MoonMenuSheetProps & { headingId: string }) {
  const state = useStateObject(() => new MoonMenuSheetState(props));
  const rows = props.hasLocation ? MOON_ROWS : MOON_ROWS.filter((row) => row.field !== "_tilt");
  return (
    <div class="option-sheet">
      <SheetHandle />
      <SheetHeading id={props.headingId} text={MOON_SHEET_HEADING} />
      {toggleRows(rows, state)}
      <SeparateToggleRow
        title="Rise & Set"
        subtitle="Moonrise, moonset and the next phases"
        emoji="🌗"
        accent={ROW_ACCENTS.riseSet}
        value={props.riseSet}
        onChanged={props.onRiseSetChanged}
      />
    </div>
  );
}

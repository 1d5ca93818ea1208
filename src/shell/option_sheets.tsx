import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { color } from "../theme/tokens";
import { SheetHandle } from "../ui/material/bottom_sheet";
import { Switch } from "../ui/material/switch";
import { hasPosition } from "./location_model";
import type { DisplaySwitch } from "./preference_keys";
import type { SettingsModel } from "./settings_model";
import { useShellModels } from "./shell_models";
import "./option_sheets.css";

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

interface RowSpec {
  field: DisplaySwitch;
  title: string;
  subtitle: string;
  emoji: string;
  accent: string;
}

/** The Solar rows in their order on screen; the sheet reports its values in its own parameter order. */
const SUN_ROWS: readonly RowSpec[] = [
  {
    field: "sunShowLocalTime",
    title: "Local Time",
    subtitle: "Ticking daily solar clock momentum",
    emoji: "⏰",
    accent: ROW_ACCENTS.localTime,
  },
  {
    field: "sunShowGregorian",
    title: "Gregorian Calendar",
    subtitle: "Standard solar date and month progress",
    emoji: "☀️",
    accent: ROW_ACCENTS.gregorian,
  },
  {
    field: "sunShowEnochian",
    title: "Enochian Calendar",
    subtitle: "Pure 364-day grid and Days out of Time",
    emoji: "✦",
    accent: ROW_ACCENTS.enochian,
  },
  {
    field: "sunShowDaylight",
    title: "Daylight",
    subtitle: "Sunrise, sunset and day length",
    emoji: "🌅",
    accent: ROW_ACCENTS.daylight,
  },
];

/** The Moon rows in their order on screen; the tilt row shows only with a known position. */
const MOON_ROWS: readonly RowSpec[] = [
  {
    field: "moonShowTra",
    title: "12TRA Layer",
    subtitle: "Lunar resonance archetypes",
    emoji: "✦",
    accent: ROW_ACCENTS.tra,
  },
  {
    field: "moonShowLuach",
    title: "Luach Layer",
    subtitle: "Hebrew lunar calendar",
    emoji: "🌙",
    accent: ROW_ACCENTS.luach,
  },
  {
    field: "moonUseLocalTilt",
    title: "Local Tilt",
    subtitle: "Adjust moon tilt for your location",
    emoji: "📍",
    accent: ROW_ACCENTS.tilt,
  },
  {
    field: "moonShowMoonBase",
    title: "Lunar Anchors",
    subtitle: "Full & New moon cycle bases",
    emoji: "🌕",
    accent: ROW_ACCENTS.moonBase,
  },
  {
    field: "moonShowRiseSet",
    title: "Rise & Set",
    subtitle: "Moonrise, moonset and the next phases",
    emoji: "🌗",
    accent: ROW_ACCENTS.riseSet,
  },
];

function toggleRows(rows: readonly RowSpec[], settings: SettingsModel) {
  return rows.map(({ field, ...row }) => (
    <ToggleRow
      key={field}
      {...row}
      value={settings.switches[field].value}
      onChanged={(value) => settings.setSwitches({ [field]: value })}
    />
  ));
}

export function SunMenuSheet({ headingId }: { headingId: string }) {
  const { settings } = useShellModels();
  return (
    <div class="option-sheet">
      <SheetHandle />
      <SheetHeading id={headingId} text={SUN_SHEET_HEADING} />
      {toggleRows(SUN_ROWS, settings)}
    </div>
  );
}

/** The tilt row shows only with a known position; its value stays as it is meanwhile. */
export function MoonMenuSheet({ headingId }: { headingId: string }) {
  const { settings, location } = useShellModels();
  const rows = hasPosition(location)
    ? MOON_ROWS
    : MOON_ROWS.filter((row) => row.field !== "moonUseLocalTilt");
  return (
    <div class="option-sheet">
      <SheetHandle />
      <SheetHeading id={headingId} text={MOON_SHEET_HEADING} />
      {toggleRows(rows, settings)}
    </div>
  );
}

import { isSupermoon } from "../../../models/sky/sky_day";
import type { PhaseEvent, Quarter } from "../../../models/sky/sky_ephemeris";
import { clockText, daysAwayText, PHASE_NAMES, shortDateText } from "../../../models/sky/sky_text";
import { color } from "../../../theme/tokens";
import { Card, CardHeader } from "../../../ui/card";
import type { SkyCardProps } from "../../../ui/sky/lazy_sky_card";
import { type MoonSky, moonSkyOf } from "../../../ui/sky/sky_of_day";
import { dayCaption, EventTile, EventTiles, NEEDS_LOCATION, SkyNote } from "../../../ui/sky/sky_rows";
import { useLasting } from "../../../ui/use_lasting";

/** Moonlight colours. */
const RISE_SET = { primary: color.lavender, secondary: color.indigo };

/** The lit half of a quarter moon, seen from the north; the south sees it the other way round. */
const LIT_HALF = { right: "M10 1a9 9 0 0 1 0 18z", left: "M10 1a9 9 0 0 0 0 18z" };

/** The phase drawn small, the right way round for the hemisphere. */
function PhaseIcon({ quarter, south }: { quarter: Quarter; south: boolean }) {
  const waxing = quarter === 1;
  const litRight = waxing !== south;
  return (
    <svg class="sky-phase__icon" viewBox="0 0 20 20" width="26" height="26" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#1f1c3a" stroke="rgb(236 233 255 / 0.35)" stroke-width="1" />
      {quarter === 2 && <circle cx="10" cy="10" r="9" fill="#f4f1ff" />}
      {(quarter === 1 || quarter === 3) && (
        <path d={litRight ? LIT_HALF.right : LIT_HALF.left} fill="#f4f1ff" />
      )}
    </svg>
  );
}

function PhaseRow({ phase, now, south }: { phase: PhaseEvent; now: Date; south: boolean }) {
  return (
    <div class="sky-phase">
      <PhaseIcon quarter={phase.quarter} south={south} />
      <div>
        <p class="sky-phase__name">
          {PHASE_NAMES[phase.quarter]}
          {isSupermoon(phase) && <span class="sky-chip">Supermoon</span>}
        </p>
        <p class="sky-phase__when">
          {shortDateText(phase.at)}, {clockText(phase.at)}
        </p>
      </div>
      <span class="sky-phase__away">{daysAwayText(now, phase.at)}</span>
    </div>
  );
}

function RiseSetTiles({ sky }: { sky: MoonSky }) {
  if (!sky.moon) return <SkyNote text={NEEDS_LOCATION} />;
  const { crossings } = sky.moon.moon;
  return (
    <EventTiles>
      {crossings.map(({ at, rising }) => (
        <EventTile key={at} label={rising ? "Moonrise" : "Moonset"} time={clockText(at)} rising={rising} />
      ))}
      {!crossings.some((c) => c.rising) && <EventTile label="No moonrise today" rising />}
      {!crossings.some((c) => !c.rising) && <EventTile label="No moonset today" rising={false} />}
    </EventTiles>
  );
}

/**
 * Moonrise and moonset on the moment's local day, then the next four principal phases. Worked out again
 * only when the day ends or a phase passes, so the tick and a scrub within the day cost a comparison.
 */
export function RiseSetCard({ moment, place, root }: SkyCardProps) {
  const sky = useLasting(moment, place, moonSkyOf).value;
  const south = (place.value?.latitude ?? 0) < 0;
  return (
    <Card {...RISE_SET} label="Rise & Set" rootRef={root}>
      <CardHeader symbol="🌗" caption={dayCaption(sky.day)} title="Rise & Set" />
      <RiseSetTiles sky={sky} />
      <p class="sky-section">NEXT PHASES</p>
      {sky.phases.map((phase) => (
        <PhaseRow key={phase.at} phase={phase} now={sky.moment} south={south} />
      ))}
    </Card>
  );
}

import { FullMoonBasedLayer } from "../../../models/lunar/full_moon_based_layer";
import { formatDays } from "../../../models/lunar/lunar_time_layer";
import type { LunarTimeUnit } from "../../../models/lunar/lunar_time_unit";
import { NewMoonBasedLayer } from "../../../models/lunar/new_moon_based_layer";
import { Card, CardHeader } from "../../../ui/card";
import { RenderWhenSeen } from "../../../ui/render_when_seen";
import "./moon_cards.css";

const FULL_MOON_COLOR = "#F59E0B";
const NEW_MOON_COLOR = "#3B82F6";

function BaseRow({
  color,
  mark,
  caption,
  text,
}: {
  color: string;
  mark: string;
  caption: string;
  text: string;
}) {
  return (
    <div class="moon-base__row" style={{ "--row-accent": color }}>
      <span class="moon-base__mark" aria-hidden="true">
        {mark}
      </span>
      <div class="moon-base__body">
        <p class="moon-base__caption">{caption}</p>
        <p class="moon-base__text">{text}</p>
      </div>
    </div>
  );
}

/** The lunation counted from the last full moon and from the last new moon, with their instants. */
export function MoonBaseCard({ unit }: { unit: LunarTimeUnit }) {
  // What the two texts are made of; they are written out only when one of these has changed.
  const inputs = [
    unit.moonNumber,
    formatDays(unit.moonAge),
    formatDays(unit.daysSinceNewMoon),
    unit.previousFullMoon().millisecondsSinceEpoch,
    unit.nextFullMoon().millisecondsSinceEpoch,
    unit.previousNewMoon().millisecondsSinceEpoch,
    unit.nextNewMoon().millisecondsSinceEpoch,
  ];
  return (
    <RenderWhenSeen inputs={inputs}>
      {(card) => (
        <Card primary={FULL_MOON_COLOR} secondary={NEW_MOON_COLOR} label="Lunar Anchors" rootRef={card}>
          <CardHeader symbol="🌕" caption="MOON CYCLE BASES" title="Lunar Anchors" />
          <BaseRow
            color={FULL_MOON_COLOR}
            mark="○"
            caption="FULL MOON BASE"
            text={unit.toDisplayValue((moment) => new FullMoonBasedLayer(moment))}
          />
          <BaseRow
            color={NEW_MOON_COLOR}
            mark="●"
            caption="NEW MOON BASE"
            text={unit.toDisplayValue((moment) => new NewMoonBasedLayer(moment))}
          />
        </Card>
      )}
    </RenderWhenSeen>
  );
}

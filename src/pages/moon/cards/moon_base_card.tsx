import { type ReadonlySignal, useComputed } from "@preact/signals";
import { FullMoonBasedLayer } from "../../../models/lunar/full_moon_based_layer";
import { LunarTimeUnit } from "../../../models/lunar/lunar_time_unit";
import { NewMoonBasedLayer } from "../../../models/lunar/new_moon_based_layer";
import { color as palette } from "../../../theme/tokens";
import { Card, CardHeader } from "../../../ui/card";
import type { PartRoot } from "../../../ui/drag_hold";
import "./moon_cards.css";

const FULL_MOON_COLOR = palette.amber;
const NEW_MOON_COLOR = palette.blue;

/** An instant as the lunar layers write it, "2029-01-14T17:25 UTC". */
const INSTANT = /(\d{4,}-\d{2}-\d{2}T\d{2}:\d{2} UTC)/;

/** The text with each instant kept whole on its line; the words around it wrap as they must. */
function BaseText({ text }: { text: ReadonlySignal<string> }) {
  return (
    <p class="moon-base__text">
      {text.value.split(INSTANT).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} class="moon-base__instant">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </p>
  );
}

function BaseRow({
  color,
  mark,
  caption,
  text,
}: {
  color: string;
  mark: string;
  caption: string;
  text: ReadonlySignal<string>;
}) {
  return (
    <div class="moon-base__row" style={{ "--row-accent": color }}>
      <span class="moon-base__mark" aria-hidden="true">
        {mark}
      </span>
      <div class="moon-base__body">
        <p class="moon-base__caption">{caption}</p>
        <BaseText text={text} />
      </div>
    </div>
  );
}

/**
 * The lunation counted from the last full moon and from the last new moon, with their instants. Each
 * text is drawn again when it changes; the card itself is drawn once.
 */
export function MoonBaseCard({ moment, root }: { moment: ReadonlySignal<Date>; root?: PartRoot }) {
  const unit = useComputed(() => LunarTimeUnit.fromDateTime(moment.value));
  // The callback picks the layer that the unit's text is built from; it is the one difference
  // between the two bases.
  const fullMoonBase = useComputed(() => unit.value.toDisplayValue((base) => new FullMoonBasedLayer(base)));
  const newMoonBase = useComputed(() => unit.value.toDisplayValue((base) => new NewMoonBasedLayer(base)));
  return (
    <Card primary={FULL_MOON_COLOR} secondary={NEW_MOON_COLOR} label="Lunar Anchors" rootRef={root}>
      <CardHeader symbol="🌕" caption="MOON CYCLE BASES" title="Lunar Anchors" />
      <BaseRow color={FULL_MOON_COLOR} mark="○" caption="FULL MOON BASE" text={fullMoonBase} />
      <BaseRow color={NEW_MOON_COLOR} mark="●" caption="NEW MOON BASE" text={newMoonBase} />
    </Card>
  );
}

/*
 * Turns a moment into the card of the Luach moon in force. The moment signal feeds a lunar time
 * unit, the unit feeds one Luach layer, and small computed signals each take a single value from
 * that layer. The heading, axes, phase block and meanings read those signals themselves, so a
 * change redraws the parts that read it. The card as a whole depends on the moon's number and
 * metadata, and draws nothing while either is undefined.
 */
import { type ReadonlySignal, useComputed } from "@preact/signals";
import { LuachLayer } from "../../../models/lunar/luach/luach_layer";
import type { LuachMoonMetadata } from "../../../models/lunar/luach/luach_metadata";
import { LunarTimeUnit } from "../../../models/lunar/lunar_time_unit";
import { TraArchetype } from "../../../models/tra/tra_archetype";
import { CardDivider, CardHeader } from "../../../ui/card";
import type { PartRoot } from "../../../ui/drag_hold";
import { ArchetypeCard } from "./archetype_card";
import { MacroPhase } from "./macro_phase";

/** The macro phases of a Luach moon by index, whatever the moon's own direction. */
const MACRO_PHASE_DIRECTIONS = ["East", "South", "West", "North"] as const;

type Metadata = ReadonlySignal<LuachMoonMetadata | undefined>;

/**
 * Reads its signals during its own render, so a step of the day number redraws this heading
 * without redrawing the axes or meanings beside it.
 */
function LuachHeading({
  moonNumber,
  metadata,
  day,
}: {
  moonNumber: ReadonlySignal<number | undefined>;
  metadata: Metadata;
  day: ReadonlySignal<number>;
}) {
  return (
    <CardHeader
      symbol="🌙"
      caption={`LUACH LUNAR LAYER [MOON ${moonNumber.value} • DAY ${day.value}]`}
      title={`Month of ${metadata.value?.name ?? ""}`}
      divider={false}
    />
  );
}

/**
 * Subscribes to the metadata by itself, apart from the check in LuachCard, so it needs its own
 * guard for a moment when the signal holds undefined.
 */
function LuachAxes({ metadata }: { metadata: Metadata }) {
  const moon = metadata.value;
  if (!moon) return null;
  return (
    <>
      <div class="moon-card__pair">
        <div class="moon-card__box">
          <p class="moon-card__box-caption">LUACH DIRECTION (STRUCTURAL AXIS)</p>
          <p class="moon-card__box-value moon-card__box-value--accent">{moon.direction}</p>
        </div>
        <div class="moon-card__box">
          <p class="moon-card__box-caption">12TRA PHASE (PARALLEL AXIS)</p>
          <p class="moon-card__box-value">{moon.phaseName}</p>
        </div>
      </div>
      <p class="moon-card__box moon-card__gemstone">
        <span class="moon-card__gemstone-icon" aria-hidden="true">
          💎
        </span>
        <strong>Gemstone: </strong>
        <strong class="moon-card__accent">{moon.gemstone}</strong>
      </p>
      <CardDivider />
    </>
  );
}

/**
 * The badge takes its number from the metadata, while the heading takes it from the layer's
 * current moon; both come from the same layer, so they change together.
 */
function LuachMeanings({ metadata }: { metadata: Metadata }) {
  const moon = metadata.value;
  if (!moon) return null;
  return (
    <>
      <section class="moon-card__meaning">
        <h3 class="moon-card__section-caption">LUACH ARCHETYPAL MEANING</h3>
        <p class="moon-card__text">{moon.luachMeaning}</p>
      </section>
      <section class="moon-card__meaning">
        <h3 class="moon-card__section-caption">
          12TRA FUNCTIONAL MEANING <span class="moon-card__badge">{`NO. ${moon.number} CORRELATION`}</span>
        </h3>
        <p class="moon-card__text">{moon.traMeaning}</p>
      </section>
      <CardDivider />
      <section class="moon-card__meaning">
        <h3 class="moon-card__section-caption">PARALLEL RESONANCE ALIGNMENT</h3>
        <p class="moon-card__text moon-card__text--italic">{moon.resonance}</p>
      </section>
    </>
  );
}

/**
 * The Luach moon in force with its day, axes, gemstone, macro phase and meanings; nothing without data.
 * `loaded` turns true when the dates arrive, which changes the card without a new moment.
 */
export function LuachCard({
  moment,
  loaded,
  root,
}: {
  moment: ReadonlySignal<Date>;
  loaded: ReadonlySignal<boolean>;
  root?: PartRoot;
}) {
  const unit = useComputed(() => LunarTimeUnit.fromDateTime(moment.value));
  // Reading `loaded` here makes it a dependency. The unit stays the same when the dates arrive, so
  // without this read the layer built before the load would be kept and the card would stay empty
  // until the next moment.
  const layer = useComputed(() => {
    void loaded.value;
    return new LuachLayer(unit.value);
  });
  const moonNumber = useComputed(() => layer.value.currentMoon?.number);
  const metadata = useComputed(() => layer.value.currentMetadata);
  const day = useComputed(() => layer.value.dayOfMoon);
  // An index outside 0 to 3 finds no direction and gives an empty name, which MacroPhase can still
  // turn to upper case.
  const macroName = useComputed(() => MACRO_PHASE_DIRECTIONS[layer.value.macroPhaseIndex] ?? "");
  const macroIndex = useComputed(() => layer.value.macroPhaseIndex);
  const progress = useComputed(() => layer.value.macroPhaseProgress);
  const number = moonNumber.value;
  // Must stay below the hooks, which have to run in the same order on each render. Moon 1 then
  // asks for cycle position 0 and moon 13 for position 12.
  if (number === undefined || metadata.value === undefined) return null;
  // Moons 1 to 12 wear the archetype of their position; the thirteenth wraps round to Spark.
  const archetype = TraArchetype.atCyclePosition(number - 1);
  return (
    <ArchetypeCard archetype={archetype} label="Luach lunar layer" rootRef={root}>
      <LuachHeading moonNumber={moonNumber} metadata={metadata} day={day} />
      <LuachAxes metadata={metadata} />
      <MacroPhase name={macroName} index={macroIndex} progress={progress} />
      <LuachMeanings metadata={metadata} />
    </ArchetypeCard>
  );
}

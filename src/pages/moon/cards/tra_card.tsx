/*
 * Shows the 12TRA reading of a moment: the archetype of the lunation, the phase with its progress,
 * and the archetype of the day. The moment feeds one unit and one layer, and each shown value is a
 * computed signal on that layer. Parts read their own signals, while the card's colours follow the
 * monthly archetype.
 */
import { type ReadonlySignal, useComputed } from "@preact/signals";
import { LunarTimeUnit } from "../../../models/lunar/lunar_time_unit";
import type { TraArchetype } from "../../../models/tra/tra_archetype";
import { TraLayer } from "../../../models/tra/tra_layer";
import { CardDivider, CardHeader } from "../../../ui/card";
import type { PartRoot } from "../../../ui/drag_hold";
import { ArchetypeCard } from "./archetype_card";
import { MacroPhase } from "./macro_phase";

function TraHeading({
  monthly,
  moonNumber,
}: {
  monthly: ReadonlySignal<TraArchetype>;
  moonNumber: ReadonlySignal<number>;
}) {
  const archetype = monthly.value;
  return (
    <>
      <CardHeader
        symbol={archetype.symbol}
        caption={`12TRA LUNAR RESONANCE [MOON ${moonNumber.value}]`}
        title={`${archetype.label} Archetype`}
        divider={false}
      />
      <p class="moon-card__lead">{archetype.description}</p>
      <CardDivider />
    </>
  );
}

/**
 * The space after the dash belongs inside the template: JSX drops the line break before the
 * description, so the dash and the description would otherwise run together.
 */
function DailyBox({ daily }: { daily: ReadonlySignal<TraArchetype> }) {
  const archetype = daily.value;
  return (
    <div class="moon-card__box moon-card__daily">
      <span class="moon-card__daily-symbol" aria-hidden="true">
        {archetype.symbol}
      </span>
      <p class="moon-card__daily-text">
        <strong>Daily Active Mode: </strong>
        <strong style={{ color: archetype.primaryColor }}>{`${archetype.label} — `}</strong>
        {archetype.description}
      </p>
    </div>
  );
}

/**
 * The lunation's monthly archetype, its 12TRA phase, and the archetype of the day. Each part is drawn
 * again only when what it shows changes.
 */
export function TraCard({ moment, root }: { moment: ReadonlySignal<Date>; root?: PartRoot }) {
  const unit = useComputed(() => LunarTimeUnit.fromDateTime(moment.value));
  // A new layer is built for each new unit, so the computed values below run again. Signals
  // compare results by identity, so a part is left alone only while its value is the same
  // primitive or the same object.
  const layer = useComputed(() => new TraLayer(unit.value));
  const monthly = useComputed(() => layer.value.monthlyArchetype);
  const moonNumber = useComputed(() => layer.value.moonNumber);
  const daily = useComputed(() => layer.value.dailyArchetype);
  const phaseName = useComputed(() => layer.value.phase.label);
  const phaseIndex = useComputed(() => layer.value.phase.index);
  const progress = useComputed(() => layer.value.phaseProgress);
  return (
    <ArchetypeCard archetype={monthly.value} label="12TRA lunar resonance" rootRef={root}>
      <TraHeading monthly={monthly} moonNumber={moonNumber} />
      <MacroPhase name={phaseName} index={phaseIndex} progress={progress} />
      <DailyBox daily={daily} />
    </ArchetypeCard>
  );
}

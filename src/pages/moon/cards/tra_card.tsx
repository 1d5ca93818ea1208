import type { TraLayer } from "../../../models/tra/tra_layer";
import { CardDivider, CardHeader } from "../../../ui/card";
import { RenderWhenChanged } from "../../../ui/render_when_changed";
import { RenderWhenSeen } from "../../../ui/render_when_seen";
import { ArchetypeCard } from "./archetype_card";
import { MacroPhaseBlock, macroPhaseInputs } from "./macro_phase_block";

/** The lunation's monthly archetype, its 12TRA phase, and the archetype of the day. */
export function TraCard({ layer }: { layer: TraLayer }) {
  const monthly = layer.monthlyArchetype;
  const daily = layer.dailyArchetype;
  const phase = layer.phase;
  const progress = layer.phaseProgress;
  const moonNumber = layer.moonNumber;
  const phaseInputs = [phase, ...macroPhaseInputs(progress)];
  // A drag moves the phase on every step; the parts that did not change pass by.
  return (
    <RenderWhenSeen inputs={[moonNumber, monthly, daily, ...phaseInputs]}>
      {(card) => (
        <ArchetypeCard archetype={monthly} label="12TRA lunar resonance" rootRef={card}>
          <RenderWhenChanged inputs={[moonNumber, monthly]}>
            {() => (
              <>
                <CardHeader
                  symbol={monthly.symbol}
                  caption={`12TRA LUNAR RESONANCE [MOON ${moonNumber}]`}
                  title={`${monthly.label} Archetype`}
                  divider={false}
                />
                <p class="moon-card__lead">{monthly.description}</p>
                <CardDivider />
              </>
            )}
          </RenderWhenChanged>
          <RenderWhenSeen inputs={phaseInputs}>
            {(block) => (
              <MacroPhaseBlock name={phase.label} index={phase.index} progress={progress} rootRef={block} />
            )}
          </RenderWhenSeen>
          <RenderWhenSeen inputs={[daily]}>
            {(box) => (
              <div ref={box} class="moon-card__box moon-card__daily">
                <span class="moon-card__daily-symbol" aria-hidden="true">
                  {daily.symbol}
                </span>
                <p class="moon-card__daily-text">
                  <strong>Daily Active Mode: </strong>
                  <strong style={{ color: daily.primaryColor }}>{`${daily.label} — `}</strong>
                  {daily.description}
                </p>
              </div>
            )}
          </RenderWhenSeen>
        </ArchetypeCard>
      )}
    </RenderWhenSeen>
  );
}

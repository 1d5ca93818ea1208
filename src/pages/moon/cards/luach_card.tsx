import type { LuachLayer } from "../../../models/lunar/luach/luach_layer";
import { TraArchetype } from "../../../models/tra/tra_archetype";
import { CardDivider, CardHeader } from "../../../ui/card";
import { RenderWhenChanged } from "../../../ui/render_when_changed";
import { RenderWhenSeen } from "../../../ui/render_when_seen";
import { ArchetypeCard } from "./archetype_card";
import { MacroPhaseBlock, macroPhaseInputs } from "./macro_phase_block";

/** The macro phases of a Luach moon by index, whatever the moon's own direction. */
const MACRO_PHASE_DIRECTIONS = ["East", "South", "West", "North"] as const;

/** The Luach moon in force with its day, axes, gemstone, macro phase and meanings; nothing without data. */
export function LuachCard({ layer }: { layer: LuachLayer }) {
  const moon = layer.currentMoon;
  const metadata = layer.currentMetadata;
  if (moon === undefined || metadata === undefined) return null;
  // Moons 1 to 12 wear the archetype of their position; the thirteenth wraps round to Spark.
  const archetype = TraArchetype.atCyclePosition(moon.number - 1);
  const macroIndex = layer.macroPhaseIndex;
  const progress = layer.macroPhaseProgress;
  const day = layer.dayOfMoon;
  const phaseInputs = [macroIndex, ...macroPhaseInputs(progress)];
  // A drag moves the day and the phase on every step; the moon's own texts pass by until it changes.
  return (
    <RenderWhenSeen inputs={[moon, metadata, day, ...phaseInputs]}>
      {(card) => (
        <ArchetypeCard archetype={archetype} label="Luach lunar layer" rootRef={card}>
          <RenderWhenChanged inputs={[moon, metadata, day]}>
            {() => (
              <CardHeader
                symbol="🌙"
                caption={`LUACH LUNAR LAYER [MOON ${moon.number} • DAY ${day}]`}
                title={`Month of ${metadata.name}`}
                divider={false}
              />
            )}
          </RenderWhenChanged>
          <RenderWhenChanged inputs={[metadata]}>
            {() => (
              <>
                <div class="moon-card__pair">
                  <div class="moon-card__box">
                    <p class="moon-card__box-caption">LUACH DIRECTION (STRUCTURAL AXIS)</p>
                    <p class="moon-card__box-value moon-card__box-value--accent">{metadata.direction}</p>
                  </div>
                  <div class="moon-card__box">
                    <p class="moon-card__box-caption">12TRA PHASE (PARALLEL AXIS)</p>
                    <p class="moon-card__box-value">{metadata.phaseName}</p>
                  </div>
                </div>
                <p class="moon-card__box moon-card__gemstone">
                  <span class="moon-card__gemstone-icon" aria-hidden="true">
                    💎
                  </span>
                  <strong>Gemstone: </strong>
                  <strong class="moon-card__accent">{metadata.gemstone}</strong>
                </p>
                <CardDivider />
              </>
            )}
          </RenderWhenChanged>
          <RenderWhenSeen inputs={phaseInputs}>
            {(block) => (
              <MacroPhaseBlock
                name={MACRO_PHASE_DIRECTIONS[macroIndex] ?? ""}
                index={macroIndex}
                progress={progress}
                rootRef={block}
              />
            )}
          </RenderWhenSeen>
          <RenderWhenChanged inputs={[metadata]}>
            {() => (
              <>
                <section class="moon-card__meaning">
                  <h3 class="moon-card__section-caption">LUACH ARCHETYPAL MEANING</h3>
                  <p class="moon-card__text">{metadata.luachMeaning}</p>
                </section>
                <section class="moon-card__meaning">
                  <h3 class="moon-card__section-caption">
                    12TRA FUNCTIONAL MEANING{" "}
                    <span class="moon-card__badge">{`NO. ${metadata.number} CORRELATION`}</span>
                  </h3>
                  <p class="moon-card__text">{metadata.traMeaning}</p>
                </section>
                <CardDivider />
                <section class="moon-card__meaning">
                  <h3 class="moon-card__section-caption">PARALLEL RESONANCE ALIGNMENT</h3>
                  <p class="moon-card__text moon-card__text--italic">{metadata.resonance}</p>
                </section>
              </>
            )}
          </RenderWhenChanged>
        </ArchetypeCard>
      )}
    </RenderWhenSeen>
  );
}

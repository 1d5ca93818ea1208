import { ProgressStrip, SplitRow } from "../../../ui/card";
import "./moon_cards.css";

const SEGMENTS = 4;

/** A whole-number percentage: 0.996 is 100% although its segment is not quite full. */
export function progressText(progress: number): string {
  return `${Math.round(progress * 100)}% Progress`;
}

/**
 * The phase name with its progress, over four equal segments: those before the current one full,
 * the current one filled by `progress`, the rest empty.
 */
export function MacroPhaseBlock({
  name,
  index,
  progress,
  fill = progress,
}: {
  name: string;
  index: number;
  progress: number;
  /** The current segment's fill: `progress` itself unless drawn to a coarser step. */
  fill?: number;
}) {
  const bars = Array.from({ length: SEGMENTS }, (_, i) => ({
    weight: 1,
    fraction: i < index ? 1 : i === index ? fill : 0,
  }));
  return (
    <div class="macro-phase">
      <SplitRow
        left={`MACRO PHASE: ${name.toUpperCase()}`}
        right={<span class="macro-phase__progress">{progressText(progress)}</span>}
      />
      <ProgressStrip bars={bars} label={`Macro phase ${index + 1} of ${SEGMENTS}`} />
    </div>
  );
}

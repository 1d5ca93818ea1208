import { ProgressStrip, SplitRow } from "../../../ui/card";
import type { PartRoot } from "../../../ui/render_when_seen";
import "./moon_cards.css";

const SEGMENTS = 4;

/** A whole-number percentage: 0.996 is 100% although its segment is not quite full. */
export function progressText(progress: number): string {
  return `${Math.round(progress * 100)}% Progress`;
}

/**
 * What the block shows of `progress`: its text exactly, its bar to a thousandth of a segment (a
 * fraction of a pixel), so a card built from it can pass by the seconds in which neither changes.
 */
export function macroPhaseInputs(progress: number): readonly unknown[] {
  return [progressText(progress), Math.round(progress * 1000)];
}

/**
 * The phase name with its progress, over four equal segments: those before the current one full,
 * the current one filled by `progress`, the rest empty.
 */
export function MacroPhaseBlock({
  name,
  index,
  progress,
  rootRef,
}: {
  name: string;
  index: number;
  progress: number;
  rootRef?: PartRoot;
}) {
  const bars = Array.from({ length: SEGMENTS }, (_, i) => ({
    weight: 1,
    fraction: i < index ? 1 : i === index ? progress : 0,
  }));
  return (
    <div ref={rootRef} class="macro-phase">
      <SplitRow
        left={`MACRO PHASE: ${name.toUpperCase()}`}
        right={<span class="macro-phase__progress">{progressText(progress)}</span>}
      />
      <ProgressStrip bars={bars} label={`Macro phase ${index + 1} of ${SEGMENTS}`} />
    </div>
  );
}

import { computed, type ReadonlySignal, useComputed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { ProgressStrip, SplitRow } from "../../../ui/card";
import { SteadyText } from "../../../ui/steady_text";
import "./moon_cards.css";

const SEGMENTS = 4;

/** The current segment's fill is drawn to this many steps, each a fraction of a pixel. */
export const FILL_STEPS = 1000;

/** A whole-number percentage: 0.996 is 100% although its segment is not quite full. */
export function progressText(progress: number): string {
  return `${Math.round(progress * 100)}% Progress`;
}

/**
 * The phase name with its progress, over four equal segments: those before the current one full,
 * the current one filled by the progress, the rest empty. The block is drawn again only when the phase
 * changes; a new progress is written into its text and bars where they stand. The bars are drawn to a
 * thousandth of a segment (a fraction of a pixel), so they are the same however the moment was reached.
 */
export function MacroPhase({
  name,
  index,
  progress,
}: {
  name: ReadonlySignal<string>;
  index: ReadonlySignal<number>;
  progress: ReadonlySignal<number>;
}) {
  const text = useComputed(() => progressText(progress.value));
  const bars = useMemo(() => {
    const fill = computed(() => Math.round(progress.value * FILL_STEPS) / FILL_STEPS);
    return Array.from({ length: SEGMENTS }, (_, i) => ({
      weight: 1,
      fraction: computed(() => (i < index.value ? 1 : i === index.value ? fill.value : 0)),
    }));
  }, [index, progress]);
  return (
    <div class="macro-phase">
      <SplitRow
        left={`MACRO PHASE: ${name.value.toUpperCase()}`}
        right={<SteadyText tag="span" class="macro-phase__progress" text={text} />}
      />
      <ProgressStrip bars={bars} label={`Macro phase ${index.value + 1} of ${SEGMENTS}`} />
    </div>
  );
}

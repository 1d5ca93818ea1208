import { type ReadonlySignal, useComputed } from "@preact/signals";
import { useRedrawnOn } from "../../../ui/use_redrawn_on";
import { MacroPhaseBlock, progressText } from "./macro_phase_block";

/**
 * The macro phase block of a card that follows the moment, drawn again only when what it shows
 * changes: its name, its text, or its bar by a thousandth of a segment (a fraction of a pixel). The bar
 * is drawn to that step, so the block is the same however the moment was reached.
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
  const fill = useComputed(() => Math.round(progress.value * 1000) / 1000);
  useRedrawnOn(() => progressText(progress.value));
  return (
    <MacroPhaseBlock name={name.value} index={index.value} progress={progress.peek()} fill={fill.value} />
  );
}

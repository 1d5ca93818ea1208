import { createModel, effect, signal, useModel } from "@preact/signals";
import { useRef } from "preact/hooks";
import type { Cancel, Clock } from "../../platform/clock";
import { usePorts } from "../../ui/ports_context";
import "./bell_test_button.css";

/** How long a tap keeps the pressed look. */
const PRESSED_MS = 600;

export interface BellTestButtonProps {
  onTap: () => void;
}

/** The button's pressed look: no cooldown, every tap rings, and the look ends 600 ms after the last tap. */
export const BellTestButtonModel = createModel((clock: Clock, onTap: () => void) => {
  const pressed = signal(false);
  const releases = new Set<Cancel>();
  effect(() => () => {
    for (const release of releases) release();
    releases.clear();
  });
  return {
    pressed,
    tap: () => {
      pressed.value = true;
      onTap();
      const release = clock.after(PRESSED_MS, () => {
        releases.delete(release);
        pressed.value = false;
      });
      releases.add(release);
    },
  };
});

/** A wide row that rings one test bell, in any state of the sit. */
export function BellTestButton(props: BellTestButtonProps) {
  const { clock } = usePorts();
  const latest = useRef(props);
  latest.current = props;
  const state = useModel(() => new BellTestButtonModel(clock, () => latest.current.onTap()));
  return (
    <button
      type="button"
      class="bell-test"
      data-pressed={state.pressed.value ? "true" : "false"}
      onClick={() => state.tap()}
    >
      <span class="bell-test__glyph" aria-hidden="true">
        🔔
      </span>
      <span class="bell-test__label">Test Bell</span>
    </button>
  );
}

import { useRef } from "preact/hooks";
import type { Cancel, Clock } from "../../platform/clock";
import { usePorts } from "../../ui/ports_context";
import { StateObject } from "../../ui/state_object";
import { useStateObject } from "../../ui/use_state_object";
import "./bell_test_button.css";

/** How long a tap keeps the pressed look. */
const PRESSED_MS = 600;

export interface BellTestButtonProps {
  onTap: () => void;
}

export class BellTestButtonState extends StateObject {
  _pressed = false;
  private readonly releases = new Set<Cancel>();

  constructor(
    private readonly clock: Clock,
    private readonly props: () => BellTestButtonProps,
  ) {
    super();
    this.track();
  }

  /** No cooldown: every tap rings, and the look ends 600 ms after the tap that turned it on. */
  _handleTap(): void {
    this.setState(() => {
      this._pressed = true;
    });
    this.props().onTap();
    const release = this.clock.after(PRESSED_MS, () => {
      this.releases.delete(release);
      this.setState(() => {
        this._pressed = false;
      });
    });
    this.releases.add(release);
  }

  dispose(): void {
    for (const release of this.releases) release();
    this.releases.clear();
    this.removeAllListeners();
  }
}

/** A wide row that rings one test bell, in any state of the sit. */
export function BellTestButton(props: BellTestButtonProps) {
  const { clock } = usePorts();
  const latest = useRef(props);
  latest.current = props;
  const state = useStateObject(() => new BellTestButtonState(clock, () => latest.current));
  return (
    <button
      type="button"
      class="bell-test"
      data-pressed={state._pressed ? "true" : "false"}
      onClick={() => state._handleTap()}
    >
      <span class="bell-test__glyph" aria-hidden="true">
        🔔
      </span>
      <span class="bell-test__label">Test Bell</span>
    </button>
  );
}

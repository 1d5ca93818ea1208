import type { HapticPattern, Haptics } from "../haptics";

/** Records each requested vibration in order. */
export class FakeHaptics implements Haptics {
  readonly vibrations: HapticPattern[] = [];

  vibrate(pattern: HapticPattern): void {
    this.vibrations.push(pattern);
  }
}

/** Named impulses, as a phone's impact feedback offers them. */
export type HapticKind = "light" | "medium" | "heavy";

/** A named impulse, or a raw pattern: vibration and pause lengths in milliseconds, alternating. */
export type HapticPattern = HapticKind | number | readonly number[];

export interface Haptics {
  /** Best effort: does nothing where the device cannot vibrate. */
  vibrate(pattern: HapticPattern): void;
}

const IMPULSE_MS: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 35 };

/** `navigator.vibrate` where the browser has it. */
export class BrowserHaptics implements Haptics {
  vibrate(pattern: HapticPattern): void {
    if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
    try {
      navigator.vibrate(toVibration(pattern));
    } catch {
      // A refused or malformed pattern only loses the buzz.
    }
  }
}

function toVibration(pattern: HapticPattern): VibratePattern {
  if (typeof pattern === "string") return IMPULSE_MS[pattern];
  return typeof pattern === "number" ? pattern : [...pattern];
}

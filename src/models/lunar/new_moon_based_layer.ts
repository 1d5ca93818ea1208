import { formatDays, formatLunarInstant, LunarTimeLayer } from "./lunar_time_layer";

/** Counts the lunation from the last new moon. */
export class NewMoonBasedLayer extends LunarTimeLayer {
  /** Days since the previous new moon. */
  override get moonAge(): number {
    return this.unit.daysSinceNewMoon;
  }

  toDisplayValue(): string {
    const unit = this.unit;
    return [
      `Days Since New Moon: ${formatDays(this.moonAge)}`,
      `Prev New: ${formatLunarInstant(unit.previousNewMoon())}`,
      `Next New: ${formatLunarInstant(unit.nextNewMoon())}`,
    ].join("\n");
  }
}

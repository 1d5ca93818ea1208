/*
 * Formats a lunar time unit as newline-joined text, taking the number and age from its base class
 * and the full moons from the unit itself.
 */
import { formatDays, formatLunarInstant, LunarTimeLayer } from "./lunar_time_layer";

/** Counts the lunation from the last full moon. */
export class FullMoonBasedLayer extends LunarTimeLayer {
  toDisplayValue(): string {
    const unit = this.unit;
    return [
      `Moon Number: ${this.moonNumber}`,
      `Moon Age: ${formatDays(this.moonAge)} days`,
      `Prev Full: ${formatLunarInstant(unit.previousFullMoon())}`,
      `Next Full: ${formatLunarInstant(unit.nextFullMoon())}`,
    ].join("\n");
  }
}

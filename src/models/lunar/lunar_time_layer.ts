import { TimeLayer } from "../time_layer";
import { LunarTimeUnit } from "./lunar_time_unit";

/** A layer that reads its moment as a count of lunations; the moment must be a `LunarTimeUnit`. */
export abstract class LunarTimeLayer extends TimeLayer {
  protected get unit(): LunarTimeUnit {
    if (!(this.moment instanceof LunarTimeUnit)) {
      throw new TypeError("A lunar layer needs a LunarTimeUnit as its moment");
    }
    return this.moment;
  }

  /** Days since the previous full moon. */
  get moonAge(): number {
    return this.unit.moonAge;
  }

  get moonNumber(): number {
    return this.unit.moonNumber;
  }
}

/** A lunar instant as "YYYY-MM-DDTHH:MM UTC": seconds cut, not rounded. */
export function formatLunarInstant(unit: LunarTimeUnit): string {
  return `${unit.dateTime.toISOString().slice(0, 16)} UTC`;
}

/** A day count with exactly two decimals, rounded. */
export function formatDays(days: number): string {
  return days.toFixed(2);
}

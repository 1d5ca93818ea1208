import { phaseIndexForAge, phaseProgressForAge } from "../../tra/tra_phase";
import { FullMoonBasedLayer } from "../full_moon_based_layer";
import { LuachInterpreter, type LuachMoon } from "./luach_interpreter";
import { LuachMoonMetadata } from "./luach_metadata";

/**
 * The Luach reading of a moment: the moon in force comes from the dates file, while the day count
 * and the four macro phases run from the computed full moon; the two are not tied together.
 */
export class LuachLayer extends FullMoonBasedLayer {
  /** Undefined until the dates file has loaded. */
  get currentMoon(): LuachMoon | undefined {
    const interpreter = LuachInterpreter.instance;
    return interpreter.isLoaded ? interpreter.getMoonForMoment(this.moment) : undefined;
  }

  /** Undefined without a moon, or for an entry whose name matched none (number 0). */
  get currentMetadata(): LuachMoonMetadata | undefined {
    const moon = this.currentMoon;
    return moon === undefined ? undefined : LuachMoonMetadata.getByNumber(moon.number);
  }

  /** Whole 24-hour periods since the full moon, from 0; not calendar days. */
  get dayOfMoon(): number {
    return Math.floor(this.moonAge);
  }

  /** 0 to 3: East, South, West, North; a long lunation stays at 3 until the next full moon. */
  get macroPhaseIndex(): number {
    return phaseIndexForAge(this.moonAge);
  }

  get macroPhaseProgress(): number {
    return phaseProgressForAge(this.moonAge);
  }
}

import { LuachInterpreter } from "../../../models/lunar/luach/luach_interpreter";
import { LunarTimeUnit } from "../../../models/lunar/lunar_time_unit";
import { DAY_MS } from "../../../models/solar/solar_time";
import { PHASE_DAYS } from "../../../models/tra/tra_phase";
import { FILL_STEPS } from "./macro_phase";

/** Kept back from each computed boundary, far more than the arithmetic that finds it can be off by. */
const MARGIN_MS = 1000;

/** Days from `value` to the next point `offset + n·step` after it. */
function toNextStep(value: number, step: number, offset = 0): number {
  return (Math.floor((value - offset) / step) + 1) * step + offset - value;
}

/**
 * The instant (epoch ms, exclusive) up to which every card of a moment is sure to read as it does at
 * that moment. Within one lunation each card is a function of the days since its full moon and since
 * its new moon, which run with the clock, so each shown value has its next step at a known age: the
 * ages to two decimals, the whole day, the macro phase, its whole percent and its bar drawn to a
 * thousandth. Beyond those, the full and new moons and the moon number step, and the Luach moon in
 * force once the dates are in.
 */
export function cardsLastUntil(moment: Date, luachLoaded: boolean): number {
  const unit = LunarTimeUnit.fromDateTime(moment);
  const ms = unit.millisecondsSinceEpoch;
  const nextFull = unit.nextFullMoon().millisecondsSinceEpoch;
  const nextNew = unit.nextNewMoon().millisecondsSinceEpoch;
  const sinceFull = (ms - unit.previousFullMoon().millisecondsSinceEpoch) / DAY_MS;
  const sinceNew = (ms - unit.previousNewMoon().millisecondsSinceEpoch) / DAY_MS;
  const days = Math.min(
    toNextStep(sinceFull, 0.01, 0.005),
    toNextStep(sinceNew, 0.01, 0.005),
    toNextStep(sinceFull, 1),
    toNextStep(sinceFull, PHASE_DAYS),
    toNextStep(sinceFull, PHASE_DAYS / 100, PHASE_DAYS / 200),
    toNextStep(sinceFull, PHASE_DAYS / FILL_STEPS, PHASE_DAYS / (2 * FILL_STEPS)),
  );
  const until = Math.min(
    ms + Math.floor(days * DAY_MS) - MARGIN_MS,
    unit.nextMoonNumberStepMs - MARGIN_MS,
    nextFull,
    nextNew,
    luachLoaded ? LuachInterpreter.instance.nextMoonStartMs(unit) : Number.POSITIVE_INFINITY,
  );
  return Math.max(until, ms);
}

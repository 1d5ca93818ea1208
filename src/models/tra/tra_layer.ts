import { FullMoonBasedLayer } from "../lunar/full_moon_based_layer";
import { TraArchetype } from "./tra_archetype";
import { phaseProgressForAge, TraPhase } from "./tra_phase";

/** The 12TRA reading of a lunation, counted from the full moon. */
export class TraLayer extends FullMoonBasedLayer {
  get phase(): TraPhase {
    return TraPhase.forAge(this.moonAge);
  }

  get phaseProgress(): number {
    return phaseProgressForAge(this.moonAge);
  }

  /** Day 1 of the lunation (its first 24 hours) is Spark; the cycle of twelve repeats until the next full moon. */
  get dailyArchetype(): TraArchetype {
    return TraArchetype.atCyclePosition(Math.floor(this.moonAge));
  }

  /** Moon number 1 is Spark, and each mean full moon steps one archetype on. */
  get monthlyArchetype(): TraArchetype {
    return TraArchetype.atCyclePosition(this.moonNumber - 1);
  }
}

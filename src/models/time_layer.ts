import type { Moment } from "./moment";

/** One way of reckoning a moment: a calendar, a count of lunations, a cycle of archetypes. */
export abstract class TimeLayer {
  readonly moment: Moment;

  constructor(moment: Moment) {
    this.moment = moment;
  }

  /** A text describing the moment in this layer's reckoning. */
  abstract toDisplayValue(): string;
}

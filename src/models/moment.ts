/** A bare instant: whole milliseconds since 1970-01-01T00:00:00 UTC, negative before, with no zone. */
export class Moment {
  readonly millisecondsSinceEpoch: number;

  constructor(millisecondsSinceEpoch: number) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
  }

  /**
   * The instant of a date-time; local or UTC reading plays no part. A Date holds whole milliseconds, so
   * its microseconds would floor straight back to `getTime()`; multiplying them out would leave a
   * double's exact integers far from the epoch and could lose a millisecond.
   */
  static fromDateTime(date: Date): Moment {
    return new Moment(date.getTime());
  }

  /**
   * The text of the layer that `layerFactory` builds on this moment. Any `TimeLayer` fits; the shape is
   * named here so that the moment does not import the layer built on it.
   */
  toDisplayValue(layerFactory: (moment: Moment) => { toDisplayValue(): string }): string {
    return layerFactory(this).toDisplayValue();
  }
}

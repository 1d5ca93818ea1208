import { dayNumberSince, isGregorianLeapYear, SolarTime } from "./solar_time";

const GRID_DAYS = 364;
const MONTH_DAYS = 28;

/**
 * The moment on the fixed 364-day grid (13 months of 28 days from 1 January), read in UTC.
 * Days 365 and 366 of the UTC year are out of time; grid values are −1 there.
 */
export class EnochianSolarTime extends SolarTime {
  get dayOfYear(): number {
    const start = new Date(0);
    start.setUTCFullYear(this._dateTime.getUTCFullYear(), 0, 1);
    return dayNumberSince(start.getTime(), this.moment.millisecondsSinceEpoch);
  }

  get isLeapYear(): boolean {
    return isGregorianLeapYear(this._dateTime.getUTCFullYear());
  }

  get isOutOfTime(): boolean {
    return this.dayOfYear > GRID_DAYS;
  }

  get enochianDayOfYear(): number {
    const n = this.dayOfYear;
    return n <= GRID_DAYS ? n : -1;
  }

  get enochianMonth(): number {
    const n = this.enochianDayOfYear;
    return n === -1 ? -1 : Math.trunc((n - 1) / MONTH_DAYS) + 1;
  }

  get enochianDay(): number {
    const n = this.enochianDayOfYear;
    if (n === -1) return -1;
    const r = n % MONTH_DAYS;
    return r === 0 ? MONTH_DAYS : r;
  }

  get monthProgress(): number {
    const d = this.enochianDay;
    return d < 0 ? 0.0 : d / MONTH_DAYS;
  }

  get yearProgress(): number {
    const n = this.enochianDayOfYear;
    return n < 0 ? 1.0 : n / GRID_DAYS;
  }

  get outOfTimeDayNumber(): number {
    const n = this.dayOfYear;
    return n > GRID_DAYS ? n - GRID_DAYS : 0;
  }

  get totalOutOfTimeDays(): number {
    return this.isLeapYear ? 2 : 1;
  }

  toDisplayValue(): string {
    return this.isOutOfTime
      ? `Day out of Time ${this.outOfTimeDayNumber} of ${this.totalOutOfTimeDays}`
      : `Month ${this.enochianMonth}, Day ${this.enochianDay}`;
  }
}

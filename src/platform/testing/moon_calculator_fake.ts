import type { MoonCalculator, MoonIllumination, MoonPosition } from "../moon_calculator";

/** Gives the answers a test sets and keeps every question asked. */
export class FakeMoonCalculator implements MoonCalculator {
  readonly illuminationQueries: Date[] = [];
  readonly positionQueries: { date: Date; latitude: number; longitude: number }[] = [];

  constructor(
    public illuminationAnswer: MoonIllumination = { fraction: 0, phase: 0, angle: 0 },
    public positionAnswer: MoonPosition = { parallacticAngle: 0, altitude: 0, azimuth: 0 },
  ) {}

  illumination(date: Date): MoonIllumination {
    this.illuminationQueries.push(date);
    return this.illuminationAnswer;
  }

  position(date: Date, latitude: number, longitude: number): MoonPosition {
    this.positionQueries.push({ date, latitude, longitude });
    return this.positionAnswer;
  }
}

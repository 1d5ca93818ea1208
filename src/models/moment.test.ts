import { describe, expect, test } from "vitest";
import { Moment } from "./moment";
import { EnochianSolarTime } from "./solar/enochian_solar_time";
import { GregorianSolarTime } from "./solar/gregorian_solar_time";
import { TimeLayer } from "./time_layer";

describe("Moment", () => {
  test("a local and a UTC date-time of one instant make equal moments and equal layers", () => {
    const utc = new Date(Date.UTC(2024, 6, 4, 21, 30, 15, 250));
    const local = new Date(2024, 6, 4, 0, 0, 0, 0);
    local.setTime(utc.getTime());
    const a = Moment.fromDateTime(utc);
    const b = Moment.fromDateTime(local);
    expect(a).toEqual(b);
    expect(new GregorianSolarTime(a).formattedTime).toBe(new GregorianSolarTime(b).formattedTime);
    expect(new EnochianSolarTime(a).dayOfYear).toBe(new EnochianSolarTime(b).dayOfYear);
  });

  test("before the epoch the count is negative", () => {
    expect(
      Moment.fromDateTime(new Date(Date.UTC(1969, 11, 31, 23, 59, 59, 999))).millisecondsSinceEpoch,
    ).toBe(-1);
  });

  test.each([
    72_057_782_532_557, // 4253-06-03T02:42:12.557Z
    1_515_680_380_802_000, // +050000-01-01T00:00:02Z
    -221_595_551_798_318, // -005053-12-01T16:03:21.682Z
  ])("a date-time far from the epoch keeps its millisecond %i", (ms) => {
    expect(Moment.fromDateTime(new Date(ms)).millisecondsSinceEpoch).toBe(ms);
  });

  test("toDisplayValue calls the factory once with this moment and returns its layer's text", () => {
    const moment = new Moment(123);
    const seen: Moment[] = [];
    class Probe extends TimeLayer {
      toDisplayValue(): string {
        return `at ${this.moment.millisecondsSinceEpoch}`;
      }
    }
    const text = moment.toDisplayValue((m) => {
      seen.push(m);
      return new Probe(m);
    });
    expect(text).toBe("at 123");
    expect(seen).toEqual([moment]);
    expect(seen[0]).toBe(moment);
  });
});

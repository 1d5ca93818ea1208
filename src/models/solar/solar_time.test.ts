import { expect, test } from "vitest";
import { Moment } from "../moment";
import { EnochianSolarTime } from "./enochian_solar_time";
import { GregorianSolarTime } from "./gregorian_solar_time";

test.each([
  ["Gregorian", (m: Moment) => new GregorianSolarTime(m)],
  ["Enochian", (m: Moment) => new EnochianSolarTime(m)],
])("a %s layer holds only its moment, before and after it is read", (_, make) => {
  const moment = new Moment(Date.parse("2024-02-29T12:34:56.789Z"));
  const layer = make(moment);
  void [layer.toDisplayValue(), layer.dayOfYear, layer.isLeapYear];
  expect(layer).toStrictEqual(make(moment));
  expect(Object.keys(layer)).toEqual(["moment"]);
});

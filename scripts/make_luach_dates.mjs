// The Luach dates file: one line per full moon from the Luach year holding 1900-01-01 to the one
// holding 2100-12-31. Moon 1 is the first full moon on or after the March equinox; the moons follow
// in the table's order, and a thirteenth full moon before the next moon 1 is the leap moon.
import { march } from "astronomia/solstice";

const J2000_JD = 2451545.0;
const J2000_MS = 946728000000;
const DAY_MS = 86400000;
const FIRST_YEAR = 1899;
const LAST_YEAR = 2100;

/** JDE of the March equinox as epoch milliseconds (TT read as UTC: about a minute early, well inside a day). */
function marchEquinoxMs(year) {
  return Math.round((march(year) - J2000_JD) * DAY_MS + J2000_MS);
}

/** The first full moon at or after `ms`, by the app's own lunar unit. */
function fullMoonOnOrAfter(LunarTimeUnit, ms) {
  const previous = new LunarTimeUnit(ms).previousFullMoon();
  return previous.millisecondsSinceEpoch === ms ? previous : new LunarTimeUnit(ms).nextFullMoon();
}

const utcDate = (ms) => new Date(ms).toISOString().slice(0, 10);
const utcMinute = (ms) => `${new Date(ms).toISOString().slice(0, 16)}Z`;

/** Builds the file's text from the app's `LunarTimeUnit` and `LuachMoonMetadata`. */
export function makeLuachDates({ LunarTimeUnit }, { LuachMoonMetadata }) {
  const name = (number) => LuachMoonMetadata.getByNumber(number).name;
  const lines = [];
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    const start = fullMoonOnOrAfter(LunarTimeUnit, marchEquinoxMs(year)).millisecondsSinceEpoch;
    const nextStart = fullMoonOnOrAfter(LunarTimeUnit, marchEquinoxMs(year + 1)).millisecondsSinceEpoch;
    let full = new LunarTimeUnit(start);
    for (let number = 1; full.millisecondsSinceEpoch < nextStart; number++) {
      if (number > 13) throw new Error(`More than thirteen full moons in the Luach year ${year}`);
      const ms = full.millisecondsSinceEpoch;
      lines.push(`${name(number)}, ${utcDate(ms)}, ${utcMinute(ms)}`);
      full = full.nextFullMoon();
    }
  }
  return `${lines.join("\n")}\n`;
}

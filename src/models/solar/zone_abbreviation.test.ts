import { describe, expect, it } from "vitest";
import { ZoneAbbreviation } from "./zone_abbreviation";

const WINTER = "2024-01-15T12:00:00Z";
const SUMMER = "2024-07-01T12:00:00Z";

/** Zone, instant, its offset east of UTC in minutes, the name. */
const CASES: [string, string, number, string][] = [
  ["Europe/Berlin", WINTER, 60, "CET"],
  ["Europe/Berlin", SUMMER, 120, "CEST"],
  ["Europe/Paris", WINTER, 60, "CET"],
  ["Europe/Paris", SUMMER, 120, "CEST"],
  ["Europe/London", WINTER, 0, "GMT"],
  ["Europe/London", SUMMER, 60, "BST"],
  ["Europe/Dublin", WINTER, 0, "GMT"],
  ["Europe/Dublin", SUMMER, 60, "IST"],
  ["Europe/Lisbon", WINTER, 0, "WET"],
  ["Europe/Lisbon", SUMMER, 60, "WEST"],
  ["Europe/Athens", WINTER, 120, "EET"],
  ["Europe/Athens", SUMMER, 180, "EEST"],
  ["Europe/Moscow", WINTER, 180, "MSK"],
  ["Asia/Kolkata", WINTER, 330, "IST"],
  ["Asia/Kolkata", SUMMER, 330, "IST"],
  ["Asia/Tokyo", WINTER, 540, "JST"],
  ["Asia/Tokyo", SUMMER, 540, "JST"],
  ["Asia/Seoul", SUMMER, 540, "KST"],
  ["Asia/Jerusalem", WINTER, 120, "IST"],
  ["Asia/Jerusalem", SUMMER, 180, "IDT"],
  ["Asia/Singapore", SUMMER, 480, "SGT"],
  ["Asia/Hong_Kong", WINTER, 480, "HKT"],
  ["Australia/Sydney", WINTER, 660, "AEDT"],
  ["Australia/Sydney", SUMMER, 600, "AEST"],
  ["Australia/Adelaide", WINTER, 630, "ACDT"],
  ["Australia/Adelaide", SUMMER, 570, "ACST"],
  ["Australia/Perth", SUMMER, 480, "AWST"],
  ["Pacific/Auckland", WINTER, 780, "NZDT"],
  ["Pacific/Auckland", SUMMER, 720, "NZST"],
  ["Africa/Johannesburg", SUMMER, 120, "SAST"],
  ["Africa/Lagos", WINTER, 60, "WAT"],
  ["Africa/Nairobi", SUMMER, 180, "EAT"],
  ["America/St_Johns", WINTER, -210, "NST"],
  ["America/St_Johns", SUMMER, -150, "NDT"],
  // US zones and UTC, as US English names them.
  ["America/New_York", WINTER, -300, "EST"],
  ["America/New_York", SUMMER, -240, "EDT"],
  ["America/Los_Angeles", SUMMER, -420, "PDT"],
  ["Pacific/Honolulu", WINTER, -600, "HST"],
  ["UTC", SUMMER, 0, "UTC"],
  // No customary name known: the offset, as before.
  ["America/Sao_Paulo", WINTER, -180, "GMT-3"],
  ["Asia/Kathmandu", SUMMER, 345, "GMT+5:45"],
  ["Pacific/Marquesas", WINTER, -570, "GMT-9:30"],
  ["Pacific/Kiritimati", SUMMER, 840, "GMT+14"],
  // The local mean times of 1900, with their seconds; a modern name never stands for them.
  ["Asia/Kolkata", "1900-06-01T12:00:00Z", 321 + 10 / 60, "GMT+5:21:10"],
  ["Asia/Kathmandu", "1900-06-01T12:00:00Z", 341 + 16 / 60, "GMT+5:41:16"],
  ["Europe/Moscow", "1900-06-01T12:00:00Z", 150 + 17 / 60, "GMT+2:30:17"],
  ["Europe/Berlin", "1900-06-01T12:00:00Z", 60, "GMT+1"],
];

describe("ZoneAbbreviation", () => {
  it.each(CASES)("%s at %s (%d min) is %s", (zone, iso, offset, name) => {
    expect(new ZoneAbbreviation(zone).nameAt(new Date(iso), offset)).toBe(name);
  });

  it("one namer moved back and forth through the years answers as a fresh one each time", () => {
    const shared = new Map<string, ZoneAbbreviation>();
    for (const [zone, iso, offset, name] of [...CASES, ...CASES.toReversed()]) {
      if (!shared.has(zone)) shared.set(zone, new ZoneAbbreviation(zone));
      expect(shared.get(zone)?.nameAt(new Date(iso), offset)).toBe(name);
    }
  });
});

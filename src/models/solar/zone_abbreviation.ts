/**
 * Regions whose English locales name zones that US English writes only as an offset: BST and CET under
 * en-GB, IST under en-IN and en-IE, AEST and NZST under en-AU, SAST and WAT under en-ZA, and so on. The
 * runtime gives a zone's customary abbreviation under the English locale of the region that uses it, and
 * no two of these locales name one zone differently, so the first that names it gives the zone's own.
 */
const ENGLISH_REGIONS = ["GB", "ZA", "AU", "NZ", "IN", "IE", "CA", "SG", "MY", "HK", "ID", "GY", "GU"];

/**
 * Customary abbreviations the runtime knows in no English locale, by zone and by the offset (in minutes
 * east of UTC) they stand for, so an older offset of the same zone is never given the modern name.
 */
const CUSTOMARY: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  "Asia/Tokyo": { 540: "JST" },
  "Asia/Seoul": { 540: "KST" },
  "Europe/Moscow": { 180: "MSK" },
  "Asia/Karachi": { 300: "PKT" },
  "Asia/Jerusalem": { 120: "IST", 180: "IDT" },
};

/** The runtime's stand-in where it knows no name: "GMT+1", "GMT-9:30", "GMT+5:21:10". */
const OFFSET_ONLY = /^(GMT|UTC)[+\-\u2212]/;

function shortName(format: Intl.DateTimeFormat, instant: Date): string {
  return format.formatToParts(instant).find((part) => part.type === "timeZoneName")?.value ?? "";
}

/** How many (year, offset) answers a zone keeps; a long scrub through the centuries starts afresh. */
const REMEMBERED = 64;

/**
 * Names one zone at any instant: the runtime's US English short name where it is a name (EST, PDT, UTC,
 * GMT), else the zone's customary abbreviation where one is known, else the US English text. Making a
 * formatter costs far more than using one, so each is made once, on first need; and the clock asks
 * every second, so which locale named the zone is remembered for each year and offset, and the next
 * reading with the same offset in that year asks that locale alone.
 */
export class ZoneAbbreviation {
  private readonly _formats: Intl.DateTimeFormat[] = [];
  /** By year and offset: the index of the formatter that named the zone, or 0 when none did. */
  private readonly _namedBy = new Map<string, number>();

  constructor(readonly timeZone: string | undefined) {}

  /** The zone's name at `instant`, whose offset east of UTC is `offsetMinutes`. */
  nameAt(instant: Date, offsetMinutes: number): string {
    const us = shortName(this._format(0), instant);
    if (!OFFSET_ONLY.test(us)) return us;
    const key = `${instant.getUTCFullYear()}/${offsetMinutes}`;
    const known = this._namedBy.get(key);
    if (known === 0) return this._fallback(us, offsetMinutes);
    if (known !== undefined) {
      const name = shortName(this._format(known), instant);
      if (!OFFSET_ONLY.test(name)) return name;
    }
    if (this._namedBy.size >= REMEMBERED) this._namedBy.clear();
    for (let i = 1; i <= ENGLISH_REGIONS.length; i++) {
      const name = shortName(this._format(i), instant);
      if (!OFFSET_ONLY.test(name)) {
        this._namedBy.set(key, i);
        return name;
      }
    }
    this._namedBy.set(key, 0);
    return this._fallback(us, offsetMinutes);
  }

  private _fallback(us: string, offsetMinutes: number): string {
    // The device's zone (none given) is named from the formatter already made, not a new one.
    const zone = this.timeZone ?? this._format(0).resolvedOptions().timeZone;
    return CUSTOMARY[zone]?.[offsetMinutes] ?? us;
  }

  /** Formatter 0 is US English, formatter i the English of `ENGLISH_REGIONS[i - 1]`. */
  private _format(i: number): Intl.DateTimeFormat {
    let format = this._formats[i];
    if (!format) {
      const locale = i === 0 ? "en-US" : `en-${ENGLISH_REGIONS[i - 1]}`;
      format = new Intl.DateTimeFormat(locale, { timeZone: this.timeZone, timeZoneName: "short" });
      this._formats[i] = format;
    }
    return format;
  }
}

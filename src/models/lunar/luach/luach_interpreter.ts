import { errorText } from "../../error_text";
import { loadOnce } from "../../load_once";
import type { Moment } from "../../moment";
import { trimWhiteSpace } from "../../white_space";
import { parseIsoDateTime } from "./iso_date_time";
import { LUACH_DATES_PATH } from "./luach_dates_path";

/** Name fragments in the order they are tried; the first one a name contains gives its moon. */
const MOON_NAME_FRAGMENTS: ReadonlyArray<readonly [string, number]> = [
  ["yahúdah", 1],
  ["yishshakkar", 2],
  ["zebúwlan", 3],
  ["raúwaben", 4],
  ["shamoúnn", 5],
  ["gad", 6],
  ["aparryim", 7],
  ["maneshayh", 8],
  ["manashayh", 8],
  ["beniyman", 9],
  ["dan", 10],
  ["ayshshur", 11],
  ["nephetli", 12],
  ["berúwkah", 13],
];

/** One start line of the dates file. */
export class LuachMoon {
  /** The start instant in epoch milliseconds. */
  readonly startMs: number;
  /** Midnight UTC of the written calendar date, the instant this moon comes into force. */
  readonly dayStartMs: number;

  /**
   * @param number the Luach moon 1 to 13, or 0 when the name matched none
   * @param isUtc whether the date named a zone; a zoneless one is local and is read in local time
   */
  constructor(
    startDate: Date,
    readonly number: number,
    readonly isUtc = false,
  ) {
    this.startMs = startDate.getTime();
    this.dayStartMs = luachDayStart(startDate, isUtc);
  }

  /** A fresh copy on each read, so no caller can move the shared record's date. */
  get startDate(): Date {
    return new Date(this.startMs);
  }
}

/** Where the dates file comes from and where a failed load is reported. */
export interface LuachInterpreterPorts {
  /** Reads a text asset by its path. */
  readonly loadText: (path: string) => Promise<string>;
  /** Takes one debug line; `console.debug` when left out. */
  readonly log?: (line: string) => void;
  /** Lets the host draw and handle input between slices of the file; no pause when left out. */
  readonly yieldToHost?: () => Promise<void>;
}

/** Lines read between two pauses: a few milliseconds of work on a slow phone. */
const LINES_PER_SLICE = 250;

/** Midnight UTC of the calendar date of a moon's start, read in the zone the date was written in. */
function luachDayStart(start: Date, isUtc: boolean): number {
  const midnight = new Date(0);
  if (isUtc) midnight.setUTCFullYear(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate());
  else midnight.setUTCFullYear(start.getFullYear(), start.getMonth(), start.getDate());
  return midnight.getTime();
}

/** The one reader of the Luach dates file: loads it once and tells which moon is in force. */
export class LuachInterpreter {
  private static _instance: LuachInterpreter | undefined;

  private _isLoaded = false;
  /** The load under way or done; a failed one is forgotten. */
  private readonly _loadFuture = loadOnce(
    () => this._loadAsync(),
    () => !this._isLoaded,
  );
  private _moons: LuachMoon[] = [];
  /** Whether each entry starts no earlier a day than the one before, so a lookup can halve its way. */
  private _dayStartsAscend = true;
  private _loadText: (path: string) => Promise<string> = () =>
    Promise.reject(new Error("no text loader configured"));
  private _log: (line: string) => void = (line) => console.debug(line);
  private _yieldToHost: (() => Promise<void>) | undefined;

  private constructor() {}

  private static _internal(): LuachInterpreter {
    return new LuachInterpreter();
  }

  static get instance(): LuachInterpreter {
    LuachInterpreter._instance ??= LuachInterpreter._internal();
    return LuachInterpreter._instance;
  }

  /** Sets where the next load reads the file and logs its failure: `configure({ loadText, log?, yieldToHost? })`. */
  configure(ports: LuachInterpreterPorts): void {
    this._loadText = ports.loadText;
    this._log = ports.log ?? ((line) => console.debug(line));
    this._yieldToHost = ports.yieldToHost;
  }

  /** True once a load has succeeded; it stays true. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Loads the file unless it is loaded; callers during a load share the one in flight. */
  loadIfNeeded(): Promise<void> {
    if (this._isLoaded) return Promise.resolve();
    return this._loadFuture();
  }

  /**
   * The entry in force at `moment`: the last whose start day (midnight UTC of its written date) is not
   * after it, or the first entry before the file begins; undefined only when there are no entries.
   */
  getMoonForMoment(moment: Moment): LuachMoon | undefined {
    return this._moons[Math.max(this._firstStartAfter(moment) - 1, 0)];
  }

  /**
   * The start, in ms, of the entry that ends the one in force at `moment`: until then the same moon
   * stays in force. Infinity when none follows or nothing has loaded.
   */
  nextMoonStartMs(moment: Moment): number {
    return this._moons[this._firstStartAfter(moment)]?.dayStartMs ?? Number.POSITIVE_INFINITY;
  }

  /** The index of the first entry starting after the moment; the one before it is in force. */
  private _firstStartAfter(moment: Moment): number {
    const ms = moment.millisecondsSinceEpoch;
    const moons = this._moons;
    let after = 0;
    if (this._dayStartsAscend) {
      let high = moons.length;
      while (after < high) {
        const middle = (after + high) >>> 1;
        if ((moons[middle]?.dayStartMs ?? 0) > ms) high = middle;
        else after = middle + 1;
      }
    } else {
      // Start days out of order (a date without zone beside one with): the first later entry ends the search.
      while (after < moons.length && (moons[after]?.dayStartMs ?? 0) <= ms) after++;
    }
    return after;
  }

  /** Settles either way; a failure is logged once, and the next ask loads afresh. */
  private async _loadAsync(): Promise<void> {
    try {
      const text = await this._loadText(LUACH_DATES_PATH);
      await this._parseContents(text);
      this._isLoaded = true;
    } catch (error) {
      this._log(`Error loading dates.txt: ${errorText(error)}`);
    }
  }

  /**
   * Lines of "name, start date, third field"; lines without three fields or a date are skipped. The
   * file is read in slices with a pause for the host after each, so no single task holds up a frame.
   */
  private async _parseContents(text: string): Promise<void> {
    const moons: LuachMoon[] = [];
    const lines = text.split("\n");
    for (const [index, line] of lines.entries()) {
      if (index > 0 && index % LINES_PER_SLICE === 0) await this._yieldToHost?.();
      if (trimWhiteSpace(line) === "") continue;
      const [name, date, third] = line.split(",");
      if (name === undefined || date === undefined || third === undefined) continue;
      const parsed = parseIsoDateTime(trimWhiteSpace(date));
      if (parsed === undefined) continue;
      moons.push(new LuachMoon(parsed.instant, LuachInterpreter._getMoonNumberFromName(name), parsed.isUtc));
    }
    moons.sort((a, b) => a.startMs - b.startMs);
    this._moons = moons;
    this._dayStartsAscend = moons.every(
      (moon, i) => i === 0 || (moons[i - 1]?.dayStartMs ?? 0) <= moon.dayStartMs,
    );
  }

  private static _getMoonNumberFromName(name: string): number {
    const key = trimWhiteSpace(name.toLowerCase());
    return MOON_NAME_FRAGMENTS.find(([fragment]) => key.includes(fragment))?.[1] ?? 0;
  }
}

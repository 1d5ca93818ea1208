/*
 * Drives `LuachInterpreter` through its public calls: `configure` hands it a reader for the dates
 * text, `loadIfNeeded` reads that text, and `getMoonForMoment` and `nextMoonStartMs` answer from
 * what was loaded. `freshInterpreter` gives a test an instance without earlier entries, and
 * `loaded` goes on to feed it a text. The groups go from single lines, through the moon in force
 * and the next start, to loading itself with its pauses, shared reads and retries.
 */
import fc from "fast-check";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Moment } from "../../moment";
import type { LuachInterpreter } from "./luach_interpreter";

/** The interpreter is one per process, so each test imports a fresh copy of its module. */
async function freshInterpreter(): Promise<LuachInterpreter> {
  // The class is imported at the top as a type only. A value import there would bind one copy for
  // the whole run, whereas this dynamic import after the reset evaluates the module again.
  vi.resetModules();
  const module = await import("./luach_interpreter");
  return module.LuachInterpreter.instance;
}

/** An interpreter that has loaded `text`, with any log line failing the test. */
async function loaded(text: string): Promise<LuachInterpreter> {
  const interpreter = await freshInterpreter();
  const log = vi.fn();
  interpreter.configure({ loadText: async () => text, log });
  await interpreter.loadIfNeeded();
  // A failed load resolves like a good one, so awaiting it proves nothing; the silent log and
  // `isLoaded` do.
  expect(log).not.toHaveBeenCalled();
  expect(interpreter.isLoaded).toBe(true);
  return interpreter;
}

const at = (iso: string) => new Moment(Date.parse(iso));

/** Resolves only when told to, so a test can act while a read is in flight. */
function pendingRead() {
  // A promise runs its executor at once, so the real `resolve` has replaced this empty function
  // before the helper returns.
  let resolve: (text: string) => void = () => {};
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

afterEach(() => {
  // Puts back `console.debug` after the test that spies on it.
  vi.restoreAllMocks();
});

describe("LuachInterpreter lines", () => {
  // A name that is missing gives moon 0 but still makes an entry. Fields after the second comma
  // are ignored, and spaces, a carriage return, a byte order mark and U+0085 around a field are
  // trimmed. Expected starts use the local constructor for zoneless dates and `Date.UTC` for zoned
  // ones: 12:00+02:00 is 10:00 UTC. Months count from 0 in both.
  test.each([
    ["Yahúdah, 2025-03-29, x", 1, new Date(2025, 2, 29), false],
    ["  ,2025-04-28,x", 0, new Date(2025, 3, 28), false],
    ["Nephetli,2026-02-17T06:30Z,x", 12, new Date(Date.UTC(2026, 1, 17, 6, 30)), true],
    ["Gad,2025-08-24,x,more,fields", 6, new Date(2025, 7, 24), false],
    ["Dan,2025-10-29,x\r", 10, new Date(2025, 9, 29), false],
    ["\uFEFFDan , 2025-10-29T12:00+02:00 ,", 10, new Date(Date.UTC(2025, 9, 29, 10)), true],
    ["Dan\u0085,\u00852025-03-29\u0085,x", 10, new Date(2025, 2, 29), false],
  ])("%j gives moon %s", async (line, number, startDate, isUtc) => {
    const moon = (await loaded(line)).getMoonForMoment(at("2030-01-01T00:00:00Z"));
    expect(moon?.number).toBe(number);
    expect(moon?.startDate).toEqual(startDate);
    expect(moon?.isUtc).toBe(isUtc);
  });

  test.each([
    ["two fields only", "Gad,2025-08-24"],
    ["a date that is not ISO 8601", "Dan,29/10/2025,x"],
    ["a date out of range", "Dan,2025-02-30,x"],
    ["blank lines only", "\n  \r\n\t\n"],
    ["an empty file", ""],
  ])("a file of %s loads with no entries", async (_, text) => {
    // `loaded` already asserts that nothing was logged and that the load counts as done, so a file
    // without a usable line is an empty result, not an error.
    const interpreter = await loaded(text);
    expect(interpreter.getMoonForMoment(at("2025-09-01T00:00:00Z"))).toBeUndefined();
  });

  // Names match regardless of case and also inside a longer text, so "Gadan" is 6. Accents do
  // count: "Yahudah" without its ú is unknown, and so is the form written as u plus a combining
  // accent. An unknown name gives 0, and its line is kept.
  test.each([
    ["Yahúdah", 1],
    ["YISHSHAKKAR", 2],
    ["Zebúwlan", 3],
    ["RAúwaben", 4],
    ["RAÚWABEN", 4],
    ["Shamoúnn", 5],
    ["Gad", 6],
    ["Aparryim", 7],
    ["Maneshayh", 8],
    ["Manashayh", 8],
    ["Beniyman", 9],
    ["  dan  ", 10],
    ["Ayshshur", 11],
    ["Nephetli", 12],
    ["Berúwkah", 13],
    ["Moon of Beniyman", 9],
    ["Gadan", 6],
    ["Yahudah", 0],
    ["Yahu\u0301dah", 0],
    ["Tevet", 0],
  ])("the name %j is moon %s", async (name, number) => {
    const interpreter = await loaded(`${name},2025-03-29,x`);
    expect(interpreter.getMoonForMoment(at("2025-04-01T00:00:00Z"))?.number).toBe(number);
  });

  test("a record's date cannot be moved by a caller", async () => {
    const interpreter = await loaded("Gad,2025-08-24T00:00Z,x");
    // Moves the `Date` that was handed out to 1970. The next query still gives the written start,
    // so the loaded entry does not share that object with its callers.
    interpreter.getMoonForMoment(at("2025-09-01T00:00:00Z"))?.startDate.setTime(0);
    expect(interpreter.getMoonForMoment(at("2025-09-01T00:00:00Z"))?.startDate.toISOString()).toBe(
      "2025-08-24T00:00:00.000Z",
    );
  });

  test("any file text loads without failing", async () => {
    // Pure noise would hardly ever hold a date, so the last generator joins a random name and rest
    // to a text shaped like one, which takes the line on to date parsing.
    const line = fc.oneof(
      fc.string({ unit: "binary", maxLength: 40 }),
      fc.string({ unit: "grapheme", maxLength: 40 }),
      // Bytes of any kind, as a lenient reader would hand them on: invalid sequences become U+FFFD.
      fc.uint8Array({ maxLength: 60 }).map((bytes) => new TextDecoder().decode(bytes)),
      fc
        .tuple(
          fc.string({ unit: "binary", maxLength: 12 }),
          fc.stringMatching(
            /^[+-]?\d{4,6}-?\d\d-?\d\d([T ]\d\d(:?\d\d(:?\d\d([.,]\d{1,9})?)?)?(Z|[+-]\d\d(:?\d\d)?)?)?$/,
          ),
          fc.string({ unit: "binary", maxLength: 8 }),
        )
        .map(([name, date, rest]) => `${name},${date},${rest}`),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(line, { maxLength: 8 }),
        fc.constantFrom("\n", "\r\n", "\r", "\u2028", "\n\u0000"),
        async (lines, eol) => {
          const interpreter = await loaded(lines.join(eol));
          const moon = interpreter.getMoonForMoment(at("2025-01-01T00:00:00Z"));
          // Noise may leave no entry at all, hence undefined is fine; a moon that does come back
          // must have a number from 0, the unknown name, to 13.
          expect(moon === undefined || (moon.number >= 0 && moon.number <= 13)).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });

  test("a megabyte of garbage lines loads, and the good lines among it still count", async () => {
    // The fixed seed gives the same garbage on each run, so the outcome cannot change by chance.
    // The 30,000 strings are used three times, before, between and after the two good lines.
    const garbage = fc.sample(fc.string({ unit: "binary", minLength: 1, maxLength: 120 }), {
      numRuns: 30_000,
      seed: 7,
    });
    const text = [...garbage, "Gad,2025-08-24,x", ...garbage, "Dan,2025-10-21,x\r", ...garbage].join("\n");
    // Guards the test's own premise: should the generator yield shorter strings, this fails
    // instead of quietly testing a small file.
    expect(text.length).toBeGreaterThan(1_000_000);
    const interpreter = await loaded(text);
    expect(interpreter.getMoonForMoment(at("2025-09-01T00:00:00Z"))?.number).toBe(6);
    expect(interpreter.getMoonForMoment(at("2025-10-21T00:00:00Z"))?.number).toBe(10);
  });
});

describe("LuachInterpreter.getMoonForMoment", () => {
  // The first row lies before any start and still gets the first moon; the last lies years after
  // the final start and keeps the last one. Between them the change falls exactly at midnight:
  // 23:59:59.999 on 27 April is moon 1, one millisecond later is moon 2.
  test.each([
    ["2025-03-28T23:59:59.999Z", 1],
    ["2025-03-29T00:00:00.000Z", 1],
    ["2025-04-27T23:59:59.999Z", 1],
    ["2025-04-28T00:00:00.000Z", 2],
    ["2040-01-01T00:00:00.000Z", 2],
  ])("zoneless starts begin at midnight UTC of the written date: %s is moon %s", async (iso, number) => {
    const interpreter = await loaded("Yahúdah,2025-03-29,x\nYishshakkar,2025-04-28,x\n");
    expect(interpreter.getMoonForMoment(at(iso))?.number).toBe(number);
  });

  // A zoneless start counts from midnight UTC of its written date, whatever its hour. A zoned one
  // is first turned into UTC: 23:00-05:00 on the 29th is 04:00 on the 30th, so it begins on the
  // 30th, and 00:30+14:00 is 10:30 on the 28th, so it begins on the 28th.
  test.each([
    ["2025-03-29T23:30", "2025-03-29T00:00:00.000Z"],
    ["2025-03-29T00:30", "2025-03-29T00:00:00.000Z"],
    ["2025-03-29T23:00-05:00", "2025-03-30T00:00:00.000Z"],
    ["2025-03-29T00:30+14:00", "2025-03-28T00:00:00.000Z"],
    ["2025-03-29T23:59:59.999Z", "2025-03-29T00:00:00.000Z"],
  ])("a start written %s begins at %s", async (date, begins) => {
    // The February line supplies a different moon before the tested start, so asking one
    // millisecond before and then at the start pins the boundary exactly.
    const interpreter = await loaded(`Yahúdah,2025-02-01,x\nGad,${date},x`);
    const start = Date.parse(begins);
    expect(interpreter.getMoonForMoment(new Moment(start - 1))?.number).toBe(1);
    expect(interpreter.getMoonForMoment(new Moment(start))?.number).toBe(6);
  });

  // Gad is written for noon on 23 August, yet midnight of that day already gives 6, since a start
  // counts from the beginning of its UTC day.
  test("lines out of date order are answered as if sorted", async () => {
    const interpreter = await loaded("Dan,2025-10-21,x\nYahúdah,2025-03-29,x\nGad,2025-08-23T12:00Z,x\n");
    expect(
      ["2025-01-01", "2025-05-01", "2025-08-23", "2025-10-20", "2025-10-21"].map(
        (day) => interpreter.getMoonForMoment(at(`${day}T00:00:00Z`))?.number,
      ),
    ).toEqual([1, 1, 6, 6, 10]);
  });

  test("start days out of order, a local date beside zoned ones: the first later start ends the search", async () => {
    // East of Greenwich the local start sorts before the zoned one of an earlier day, west of it after.
    const interpreter = await loaded(
      "Yahúdah,2025-03-01T00:00Z,x\nGad,2025-03-03T00:30,x\nDan,2025-03-02T20:00Z,x\n",
    );
    // Entries are ordered by `start`, the instant, but compared with the moment by `day`, midnight
    // UTC. In a zone nine hours east, Gad's local 00:30 is 15:30 UTC on 2 March, so it sorts
    // before Dan although its day is the later one.
    const entries = [
      { number: 1, start: Date.parse("2025-03-01T00:00Z"), day: Date.parse("2025-03-01T00:00Z") },
      { number: 6, start: new Date(2025, 2, 3, 0, 30).getTime(), day: Date.parse("2025-03-03T00:00Z") },
      { number: 10, start: Date.parse("2025-03-02T20:00Z"), day: Date.parse("2025-03-02T00:00Z") },
    ].sort((a, b) => a.start - b.start);
    const rule = (ms: number) => {
      let found = entries[0];
      for (const entry of entries) {
        // Stops at the first later day instead of skipping it. In the zone above, noon on 2 March
        // meets Gad's day, the 3rd, and stays with moon 1, although Dan's day has begun.
        if (entry.day > ms) break;
        found = entry;
      }
      return found?.number;
    };
    for (let ms = Date.parse("2025-02-28T12:00Z"); ms < Date.parse("2025-03-05T00:00Z"); ms += 3_600_000) {
      expect(interpreter.getMoonForMoment(new Moment(ms))?.number).toBe(rule(ms));
    }
  });

  test("a long file is searched like a short one", async () => {
    // All 300 names contain "Gad" and give the same number, so the entries are told apart by
    // `dayStartMs`. Day numbers past the end of January carry over into later months.
    const lines = Array.from({ length: 300 }, (_, i) => {
      const start = new Date(Date.UTC(2000, 0, 1 + 29 * i));
      return `Gad ${i},${start.toISOString().slice(0, 10)},x`;
    });
    const interpreter = await loaded(lines.join("\n"));
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1999, 0, 1), max: Date.UTC(2025, 0, 1) }), (ms) => {
        // Starts lie 29 days apart, so the index is a division: 15 February 2000 is 45 days in,
        // which gives 1, the start of 30 January. The range of moments reaches past both ends of
        // the list, hence the clamps to 0 and 299.
        const index = Math.max(0, Math.floor((ms - Date.UTC(2000, 0, 1)) / (29 * 86_400_000)));
        const moon = interpreter.getMoonForMoment(new Moment(ms));
        expect(moon?.dayStartMs).toBe(Date.UTC(2000, 0, 1 + 29 * Math.min(index, 299)));
      }),
    );
  });
});

describe("LuachInterpreter.nextMoonStartMs", () => {
  test.each([
    ["in date order", "Yahúdah,2025-03-29,x\nYishshakkar,2025-04-28,x\nGad,2025-05-27T12:00Z,x\n"],
    [
      "out of order, a local date beside zoned ones",
      "Yahúdah,2025-03-01T00:00Z,x\nGad,2025-03-03T00:30,x\nDan,2025-03-02T20:00Z,x\n",
    ],
  ])("%s: the moon in force holds from a moment until that start", async (_, text) => {
    const interpreter = await loaded(text);
    const moonAt = (ms: number) => interpreter.getMoonForMoment(new Moment(ms));
    for (let ms = Date.parse("2025-02-27T00:00Z"); ms < Date.parse("2025-06-01T00:00Z"); ms += 3_600_000) {
      // The next start must lie strictly after the moment, even when the moment is itself a start.
      // The moon need not change at `next`; it only has to hold until then.
      const next = interpreter.nextMoonStartMs(new Moment(ms));
      expect(next).toBeGreaterThan(ms);
      // `toBe` compares identity, so both queries must return the same object for the same entry.
      // An infinite answer has no last millisecond to check.
      if (Number.isFinite(next)) expect(moonAt(next - 1)).toBe(moonAt(ms));
    }
  });

  test("after the last start nothing ends the moon in force; nothing loaded, nothing either", async () => {
    const interpreter = await loaded("Yahúdah,2025-03-29,x\nYishshakkar,2025-04-28,x\n");
    expect(interpreter.nextMoonStartMs(at("2025-04-01T00:00:00Z"))).toBe(Date.parse("2025-04-28T00:00Z"));
    // Asked exactly at the last start, that start no longer counts as coming.
    expect(interpreter.nextMoonStartMs(at("2025-04-28T00:00:00Z"))).toBe(Number.POSITIVE_INFINITY);
    expect((await freshInterpreter()).nextMoonStartMs(at("2025-04-01T00:00:00Z"))).toBe(
      Number.POSITIVE_INFINITY,
    );
  });
});

describe("LuachInterpreter loading", () => {
  test("a long file is read in slices, with a pause for the host after each, and loads as a whole", async () => {
    const interpreter = await freshInterpreter();
    // Twelve lines a year for 50 years, the last dated 2049-12-01, so the final query below finds
    // 2049 only if the last slice was kept.
    const lines = Array.from(
      { length: 600 },
      (_, i) => `Gad,${2000 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, "0")}-01,x`,
    );
    let pauses = 0;
    let loadedDuringPause = false;
    interpreter.configure({
      loadText: async () => lines.join("\n"),
      yieldToHost: async () => {
        pauses++;
        // Remembers whether any pause saw the interpreter as loaded: a half-read file must not
        // pass for a whole one while other code runs.
        loadedDuringPause ||= interpreter.isLoaded;
      },
    });
    await interpreter.loadIfNeeded();
    expect(pauses).toBe(2);
    expect(loadedDuringPause).toBe(false);
    expect(interpreter.getMoonForMoment(at("2049-12-31T00:00:00Z"))?.startDate.getFullYear()).toBe(2049);
  });

  test("reads the dates file by its asset path, once for good", async () => {
    const interpreter = await freshInterpreter();
    const loadText = vi.fn(async (_path: string) => "Gad,2025-08-24,x");
    interpreter.configure({ loadText, log: vi.fn() });
    await interpreter.loadIfNeeded();
    await interpreter.loadIfNeeded();
    // Comparing the whole call list checks the path and the single read together.
    expect(loadText.mock.calls).toEqual([["assets/time/luach/dates.txt"]]);
  });

  test("calls during a load share the one read in flight", async () => {
    const interpreter = await freshInterpreter();
    const read = pendingRead();
    const loadText = vi.fn(() => read.promise);
    interpreter.configure({ loadText, log: vi.fn() });

    const first = interpreter.loadIfNeeded();
    const second = interpreter.loadIfNeeded();
    // Asks for the very same promise, which an `async` method could not return, since each call of
    // one makes a new promise.
    expect(second).toBe(first);
    expect(interpreter.isLoaded).toBe(false);

    read.resolve("Gad,2025-08-24,x");
    await first;
    expect(loadText).toHaveBeenCalledTimes(1);
    expect(interpreter.isLoaded).toBe(true);
  });

  // The reader can fail in two ways: by a rejected promise, or by throwing before there is a
  // promise at all. Both must end the same way.
  test.each([
    ["a rejected read", () => Promise.reject(new Error("Unable to load asset"))],
    [
      "a read that throws at once",
      () => {
        throw new Error("Unable to load asset");
      },
    ],
  ])("%s logs one line, stays unloaded and is retried on the next call", async (_, failingRead) => {
    const interpreter = await freshInterpreter();
    const log = vi.fn();
    const loadText = vi.fn<(path: string) => Promise<string>>(failingRead);
    interpreter.configure({ loadText, log });

    // The failure does not reach the caller as a rejection; it shows in the log line and in
    // `isLoaded`.
    await expect(interpreter.loadIfNeeded()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([["Error loading dates.txt: Unable to load asset"]]);
    expect(interpreter.isLoaded).toBe(false);
    expect(interpreter.getMoonForMoment(at("2025-09-01T00:00:00Z"))).toBeUndefined();

    // The one-time result takes precedence over the failing reader for the next call only.
    loadText.mockResolvedValueOnce("Gad,2025-08-24,x");
    await interpreter.loadIfNeeded();
    expect(loadText).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(1);
    expect(interpreter.isLoaded).toBe(true);
  });

  test("a failure that is not an Error is logged by its text", async () => {
    const interpreter = await freshInterpreter();
    const log = vi.fn();
    // Rejects with a bare string, which has no `message` to read.
    interpreter.configure({ loadText: () => Promise.reject("not UTF-8"), log });
    await interpreter.loadIfNeeded();
    expect(log.mock.calls).toEqual([["Error loading dates.txt: not UTF-8"]]);
  });

  test("logs to console.debug unless told otherwise, and fails cleanly before it is configured", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const interpreter = await freshInterpreter();
    // Nothing has been configured yet, so the load fails for a reason of its own, and only the
    // start of the line is checked.
    await interpreter.loadIfNeeded();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Error loading dates\.txt: /);

    // This `configure` passes no `log`, so the line must still go to the console.
    interpreter.configure({ loadText: () => Promise.reject(new Error("gone")) });
    await interpreter.loadIfNeeded();
    expect(debug).toHaveBeenLastCalledWith("Error loading dates.txt: gone");
  });

  test("is one instance for the process", async () => {
    const interpreter = await freshInterpreter();
    // Imported again without a reset, so the module registry returns the same copy and with it the
    // same instance.
    const { LuachInterpreter } = await import("./luach_interpreter");
    expect(LuachInterpreter.instance).toBe(interpreter);
  });
});

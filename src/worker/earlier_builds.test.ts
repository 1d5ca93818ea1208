import { describe, expect, test } from "vitest";
import {
  type FileCache,
  isAppNavigation,
  isHashedFile,
  noEarlierWindow,
  retireOutdated,
} from "./earlier_builds";

const SCOPE = new URL("https://app.test/");
const at = (path: string) => new URL(path, SCOPE).href;

/** A cache of text bodies by URL; `full` refuses every write, as a store out of space does. */
class MemoryCache implements FileCache {
  readonly bodies = new Map<string, string>();
  constructor(
    paths: string[] = [],
    private readonly full = false,
  ) {
    for (const path of paths) this.bodies.set(at(path), `body of ${path}`);
  }
  async keys() {
    return [...this.bodies.keys()].map((url) => new Request(url));
  }
  async match(request: Request) {
    const body = this.bodies.get(request.url);
    return body === undefined ? undefined : new Response(body);
  }
  async put(request: Request, response: Response) {
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    this.bodies.set(request.url, await response.text());
  }
  async delete(request: Request) {
    return this.bodies.delete(request.url);
  }
}

describe("retiring an earlier build's files", () => {
  const earlier = [
    "static/picker-OLD.js",
    "static/index-OLD.css",
    "index.html?__WB_REVISION__=1",
    "sw-old.txt",
  ];
  const current = ["static/picker-NEW.js", "index.html?__WB_REVISION__=2"];
  const keep = (url: URL) => isHashedFile(url, SCOPE);

  test("keeps its hashed files aside and drops the rest; this build's stay", async () => {
    const precache = new MemoryCache([...earlier, ...current]);
    const kept = new MemoryCache(["static/older-OLDER.js"]);
    await retireOutdated(precache, kept, new Set(current.map(at)), keep);
    expect([...precache.bodies.keys()]).toEqual(current.map(at));
    expect([...kept.bodies.keys()].sort()).toEqual(
      ["static/index-OLD.css", "static/older-OLDER.js", "static/picker-OLD.js"].map(at),
    );
    expect(kept.bodies.get(at("static/picker-OLD.js"))).toBe("body of static/picker-OLD.js");
  });

  test("a store out of space never keeps the offline copy from being cleaned", async () => {
    const precache = new MemoryCache([...earlier, ...current]);
    await retireOutdated(precache, new MemoryCache([], true), new Set(current.map(at)), keep);
    expect([...precache.bodies.keys()]).toEqual(current.map(at));
  });
});

test.each([
  ["/", true],
  ["/?page=seconds", true],
  ["/?note=a.b", true],
  ["/moon/today", true],
  ["/static/picker-OLD.js", false],
  ["/sw.js?x", false],
  ["/index.html", false],
  ["/assets/time/luach/", true],
])("a navigation to %s is the app's page: %s", (path, app) => {
  expect(isAppNavigation(new URL(path, SCOPE), SCOPE)).toBe(app);
});

test.each([
  ["https://app.test/static/a-1.js", true],
  ["https://app.test/assets/images/moon.png", false],
  ["https://other.test/static/a-1.js", false],
])("%s is a hashed file: %s", (url, hashed) => {
  expect(isHashedFile(new URL(url), SCOPE)).toBe(hashed);
});

test.each([
  [[], true],
  [["b2", "b2"], true],
  [["b2", "b1"], false],
  [["b2", undefined], false],
])("windows answering %j leave no earlier build: %s", (answers, none) => {
  expect(noEarlierWindow(answers, "b2")).toBe(none);
});

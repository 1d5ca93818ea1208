// The id of a build: the page and its service worker both carry it, so a page can tell that the worker
// in control belongs to another build.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/** What the built app is made from; tests and notes beside the code change nothing it ships. */
const INPUTS = [
  "index.html",
  "package-lock.json",
  "vite.config.ts",
  "scripts/hosting_headers.mjs",
  "src",
  "public",
];
const NOT_SHIPPED = /\.test\.tsx?$|(^|\/)testing\//;

function filesUnder(root, path) {
  const full = join(root, path);
  let stat;
  try {
    stat = statSync(full);
  } catch {
    return [];
  }
  if (!stat.isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/**
 * "build-" and 16 hex digits of a hash over the app's sources: the same sources give the same id, so
 * building twice offers no update, and any change to what ships gives a new one.
 */
export function buildId(root) {
  const hash = createHash("sha256");
  for (const file of INPUTS.flatMap((input) => filesUnder(root, input))) {
    const name = relative(root, join(root, file)).split("\\").join("/");
    if (NOT_SHIPPED.test(name)) continue;
    hash.update(`${name}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update("\0");
  }
  return `build-${hash.digest("hex").slice(0, 16)}`;
}

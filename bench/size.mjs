// What a first visit downloads before the app can start, gzipped, and what the service worker keeps.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const gzipKb = (path) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

export function measureSize(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const scripts = refs.filter((ref) => ref.endsWith(".js"));
  const styles = refs.filter((ref) => ref.endsWith(".css"));
  // Module scripts pull their static imports at start too; Vite lists them as modulepreload links.
  const startJs = scripts.reduce((sum, ref) => sum + gzipKb(join(dist, ref)), 0);
  const startCss = styles.reduce((sum, ref) => sum + gzipKb(join(dist, ref)), 0);
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const precached = [...new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
  const precacheKb = precached.reduce((sum, url) => sum + statSync(join(dist, url)).size / 1024, 0);
  return { startJs, startCss, precacheKb, precacheFiles: precached.length };
}

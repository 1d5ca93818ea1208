// Serves the built app with gzip, as a production host would, plus the benchmarks' reference pages.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { contentType } from "../scripts/content_types.mjs";

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);
/** The benchmarks' own pages, beside the app. */
const OWN_PAGES = new Map(
  ["reference.html", "static.html"].map((name) => [
    `/__${name}`,
    fileURLToPath(new URL(name, import.meta.url)),
  ]),
);

/** Starts the server on a free port; resolves with its origin and a close function. */
export function serve(root) {
  const cache = new Map();
  /** Body bytes sent since the count was last taken, as they went over the wire (gzipped or not). */
  let sent = 0;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const own = OWN_PAGES.get(url.pathname);
    let path = own ?? join(root, normalize(url.pathname));
    if (!own && !path.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, "index.html");
    const ext = extname(path);
    const headers = { "content-type": contentType(ext), "cache-control": "no-cache" };
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
      if (!cache.has(path)) cache.set(path, gzipSync(readFileSync(path), { level: 9 }));
      response.writeHead(200, { ...headers, "content-encoding": "gzip", vary: "accept-encoding" });
      sent += cache.get(path).length;
      response.end(cache.get(path));
      return;
    }
    sent += statSync(path).size;
    response.writeHead(200, headers);
    createReadStream(path).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({
        origin: `http://localhost:${port}`,
        /** The body bytes sent since the last call. */
        takeSent: () => {
          const taken = sent;
          sent = 0;
          return taken;
        },
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

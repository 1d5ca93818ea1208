// Lighthouse's mobile performance audit (simulated throttling), the app and a trivial static page in
// turn, so both meet the same moments of a shared machine; each figure is the median over the runs.
import { createServer } from "node:net";
import lighthouse from "lighthouse";
import { launch, median } from "./browser.mjs";

/** A port no one listens on now, so two benches on one machine do not meet on one browser. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function audit(url, port) {
  const { lhr } = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: lhr.categories.performance.score,
    fcp: value("first-contentful-paint"),
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
  };
}

export async function measureStart(origin, runs = 5) {
  const port = await freePort();
  const browser = await launch([`--remote-debugging-port=${port}`]);
  const app = [];
  const floor = [];
  try {
    for (let i = 0; i < runs; i++) {
      floor.push(await audit(`${origin}/__static.html`, port));
      app.push(await audit(`${origin}/`, port));
    }
  } finally {
    await browser.close();
  }
  const pick = (key) => median(app.map((r) => r[key]));
  return {
    runs,
    score: pick("score"),
    fcp: pick("fcp"),
    lcp: pick("lcp"),
    tbt: pick("tbt"),
    cls: pick("cls"),
    staticTbt: median(floor.map((r) => r.tbt)),
    tbtAboveStatic: median(app.map((r, i) => r.tbt - floor[i].tbt)),
    appTbts: app.map((r) => r.tbt),
    staticTbts: floor.map((r) => r.tbt),
  };
}

// Lighthouse's mobile performance audit (simulated throttling), median of several runs.
import lighthouse from "lighthouse";
import { launch, median } from "./browser.mjs";

const PORT = 9333;

export async function measureStart(url, runs = 3) {
  const browser = await launch([`--remote-debugging-port=${PORT}`]);
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(url, {
        port: PORT,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: lhr.categories.performance.score,
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        tbt: audit("total-blocking-time"),
        cls: audit("cumulative-layout-shift"),
      });
    }
  } finally {
    await browser.close();
  }
  const pick = (key) => median(results.map((r) => r[key]));
  return {
    score: pick("score"),
    fcp: pick("fcp"),
    lcp: pick("lcp"),
    tbt: pick("tbt"),
    cls: pick("cls"),
    runs,
  };
}

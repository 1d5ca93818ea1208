// `npm run bench`: installs what the benchmarks need, as `npm start` and `npm test` do, then runs them.
// The measuring module imports Playwright and Lighthouse, so it may load only after the install.
import { ensureDeps } from "../scripts/ensure_deps.mjs";
import { ensureChromium } from "../scripts/find_chromium.mjs";

ensureDeps();
process.env.CHROME_PATH = ensureChromium();
await import("./measure.mjs");

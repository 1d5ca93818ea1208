// Every check, in order, stopping at the first failure: types, lint, unit tests, build, browser tests.

import { ensureDeps, run } from "./ensure_deps.mjs";
import { ensureChromium } from "./find_chromium.mjs";

ensureDeps();
const chrome = ensureChromium();
const env = { ...process.env, CHROME_PATH: chrome };

const steps = [
  ["typecheck", ["npm", ["run", "typecheck"]]],
  ["lint", ["npm", ["run", "lint"]]],
  ["unit tests", ["npm", ["run", "test:unit"]]],
  ["build", ["npm", ["run", "build"]]],
  ["browser tests", ["npm", ["run", "test:e2e"]]],
];

for (const [label, [command, args]] of steps) {
  console.log(`\n=== ${label} ===`);
  const status = run(command, args, { env });
  if (status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(status);
  }
}
console.log("\nAll checks passed.");

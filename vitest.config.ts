import { defineConfig } from "vitest/config";

/**
 * Zones that catch day-boundary, half-hour, southern-summer and far-east bugs, and one (Moscow) that
 * only the app's own table of customary names names.
 */
const ZONES = [
  "UTC",
  "America/New_York",
  "Europe/Berlin",
  "Australia/Sydney",
  "Asia/Kolkata",
  "Asia/Kathmandu",
  "Pacific/Marquesas",
  "Pacific/Kiritimati",
  "Europe/Moscow",
];

/** Tests whose answers depend on the runtime's zone run once per zone. */
const ZONED = [
  "src/models/moment.test.ts",
  "src/models/solar/**/*.test.ts",
  "src/models/lunar/luach/**/*.test.ts",
  "src/models/sky/**/*.test.ts",
  "src/platform/astronomy_sky_calculator.reference.test.ts",
  "src/models/practice_log/**/*.test.ts",
];

/**
 * A limit for hangs, not a speed check: the asset generators' checks synthesize whole bells and fonts,
 * and a loaded machine stretches a simulated DOM's renders, seconds past the default 5 s.
 */
const TIMEOUT_MS = 30_000;

export default defineConfig({
  resolve: {
    alias: {
      react: "preact/compat",
      "react-dom": "preact/compat",
      "react/jsx-runtime": "preact/jsx-runtime",
    },
  },
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "scripts/**/*.test.{ts,mjs}", "bench/**/*.test.ts"],
          exclude: ZONED,
          env: { TZ: "UTC" },
          testTimeout: TIMEOUT_MS,
        },
      },
      {
        // Components render into a simulated DOM; their look and gestures are proven in the browser tests.
        test: {
          name: "dom",
          include: ["src/**/*.test.tsx"],
          environment: "happy-dom",
          env: { TZ: "UTC" },
          testTimeout: TIMEOUT_MS,
        },
      },
      ...ZONES.map((zone) => ({
        test: { name: `tz:${zone}`, include: ZONED, env: { TZ: zone }, testTimeout: TIMEOUT_MS },
      })),
    ],
  },
});

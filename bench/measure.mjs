// The benchmarks, loaded by run.mjs once the dependencies are installed: builds the app, serves it
// compressed and measures it against its budgets. Prints one table and writes bench/results.json.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { fileURLToPath } from "node:url";
import { measureBells } from "./bells.mjs";
import { launch } from "./browser.mjs";
import { measureFirstLoad } from "./first_load.mjs";
import { measureHistoryOpen } from "./history_open.mjs";
import { measureStart } from "./lighthouse.mjs";
import { measureScrub } from "./scrub.mjs";
import { serve } from "./server.mjs";
import { measureSize } from "./size.mjs";
import { measureSoak } from "./soak.mjs";
import { measureStartTasks } from "./start_tasks.mjs";
import { measureTick } from "./tick.mjs";
import { hostLoad, judge } from "./verdicts.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = `${root}dist-bench`;

const build = spawnSync("npx", ["vite", "build"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, QUORVEL_OUT: "dist-bench" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const rows = [];
/**
 * One line of the table. An `absolute` row is a time in milliseconds, not read against a reference in
 * the same run; on a busy host its failure is reported, not judged.
 */
const row = (name, value, unit, budget, pass, { absolute = false } = {}) =>
  rows.push({ name, value, unit, budget, pass, absolute });
const server = await serve(dist);
const browser = await launch();
try {
  const size = measureSize(dist);
  row("Start JavaScript (gzip)", size.startJs, "KB", "≤ 30 KB", size.startJs <= 30);
  row("Start CSS (gzip)", size.startCss, "KB", "—", true);
  row(`Precache (${size.precacheFiles} files)`, size.precacheKb, "KB", "< 900 KB", size.precacheKb < 900);
  const firstLoad = await measureFirstLoad(browser, server);
  row(
    `First visit's download, offline copy included (the page's own load: ${firstLoad.pageKb.toFixed(0)} KB)`,
    firstLoad.totalKb,
    "KB",
    "—",
    true,
  );

  const start = await measureStart(server.origin);
  row("Lighthouse performance score", start.score, "", "≥ 0.98", start.score >= 0.98, { absolute: true });
  row("First contentful paint", start.fcp, "ms", "—", true);
  row("Largest contentful paint", start.lcp, "ms", "≤ 1500 ms", start.lcp <= 1500, { absolute: true });
  row(
    `Total blocking time (median of ${start.runs}: ${start.appTbts.map((t) => t.toFixed(0)).join(", ")})`,
    start.tbt,
    "ms",
    "≤ 50 ms",
    start.tbt <= 50,
    { absolute: true },
  );
  row(
    `Total blocking time above a static page (static: ${start.staticTbts.map((t) => t.toFixed(0)).join(", ")})`,
    start.tbtAboveStatic,
    "ms",
    "≤ 30 ms",
    start.tbtAboveStatic <= 30,
  );
  row("Cumulative layout shift", start.cls, "", "≤ 0.01", start.cls <= 0.01);

  const tasks = await measureStartTasks(browser, server.origin);
  row(
    `Start module's task: evaluation and models (full speed, median of ${tasks.runs})`,
    tasks.moduleMs,
    "ms",
    "≤ 8 ms",
    tasks.moduleMs <= 8,
    { absolute: true },
  );
  row(
    `First render's task (full speed, median of ${tasks.runs})`,
    tasks.renderMs,
    "ms",
    "≤ 8 ms",
    tasks.renderMs <= 8,
    { absolute: true },
  );
  row(
    `First frame layout (full speed; whole frame ${tasks.frameMs.toFixed(1)} ms)`,
    tasks.layoutMs,
    "ms",
    "≤ 8 ms",
    tasks.layoutMs <= 8,
    { absolute: true },
  );

  const tick = await measureTick(browser, server.origin);
  for (const [label, above, ratio, budget] of [
    ["Sun", tick.sunAboveMs, tick.sunRatio, 2],
    ["Moon", tick.moonAboveMs, tick.moonRatio, 1.5],
  ]) {
    row(`${label} tick above reference (4× CPU)`, above, "ms", `≤ ${budget} ms`, above <= budget);
    row(`${label} tick task time ÷ reference`, ratio, "×", "≤ 3×", ratio <= 3);
  }

  const scrub = await measureScrub(browser, server.origin);
  const dragged = scrub.moves > 0;
  row(
    `Scrub p95 move to frame above reference (finger drag, 4× CPU, median of ${scrub.rounds}; app ${scrub.app.p95.toFixed(0)} ms, reference ${scrub.reference.p95.toFixed(0)} ms)`,
    scrub.addedP95,
    "ms",
    "≤ 8 ms",
    dragged && scrub.addedP95 <= 8,
  );
  row(
    `Scrub new-moment frames ÷ reference (app ${scrub.app.newMomentFps.toFixed(1)}/s, reference ${scrub.reference.newMomentFps.toFixed(1)}/s)`,
    scrub.frameRatio,
    "×",
    "≥ 0.97",
    dragged && scrub.frameRatio >= 0.97,
  );
  row(
    `Scrub main thread per step, full speed (reference ${scrub.mainMsPerStep.reference.toFixed(2)} ms)`,
    scrub.mainMsPerStep.app,
    "ms",
    "≤ 2 ms",
    dragged && scrub.mainMsPerStep.app <= 2,
    { absolute: true },
  );
  // The same step as a multiple of the reference's, which a slower or busier machine moves far less.
  row(
    "Scrub main thread per step ÷ reference, full speed",
    scrub.mainMsPerStep.app / scrub.mainMsPerStep.reference,
    "×",
    "—",
    true,
  );
  row(
    `Scrub raster per step, full speed (reference ${scrub.rasterMsPerStep.reference.toFixed(2)} ms)`,
    scrub.rasterMsPerStep.app,
    "ms",
    "—",
    true,
  );
  row(
    `Scrub p95 above reference, paced moves 16 ms apart (app ${scrub.paced.app.toFixed(0)} ms, reference ${scrub.paced.reference.toFixed(0)} ms)`,
    scrub.paced.addedP95,
    "ms",
    "—",
    true,
  );

  const soak = await measureSoak(browser, server.origin);
  row("Soak heap growth (2 h live + 2 h sit)", soak.heapGrowthMb, "MB", "≤ 1 MB", soak.heapGrowthMb <= 1);
  row(
    "Soak DOM nodes",
    `${soak.start.nodes} → ${soak.afterLive.nodes}; ${soak.sitStart.nodes} → ${soak.afterSit.nodes}`,
    "",
    "flat",
    soak.nodesFlat,
  );
  row(
    "Soak live timers",
    `${soak.start.timers} → ${soak.afterLive.timers}; ${soak.sitStart.timers} → ${soak.afterSit.timers}`,
    "",
    "flat",
    soak.timersFlat,
  );

  const bells = await measureBells(browser, server.origin);
  // A bell a fraction of a millisecond early reads 0, not "-0".
  const wholeMs = (d) => (d === null ? "missed" : Math.round(d) === 0 ? "0" : d.toFixed(0));
  const delays = bells.delaysMs;
  const onTime =
    bells.sounds === bells.expectedSounds && delays.every((d) => d !== null && d >= 0 && d <= 250);
  row(
    `Bells late at ${bells.offsets.join(", ")} s (4× CPU)`,
    delays.map(wholeMs).join(", "),
    "ms",
    "each 0–250 ms, none missed or doubled",
    onTime,
  );
  const audio = bells.audioDelaysMs;
  // A render quantum (128 frames, under 3 ms) is as fine as the audio clock reads.
  const onAudioTime =
    bells.sounds === bells.expectedSounds && audio.every((d) => d !== null && d >= -3 && d <= 50);
  row(
    `Bells late on the audio clock at ${bells.offsets.join(", ")} s (4× CPU)`,
    audio.map(wholeMs).join(", "),
    "ms",
    "each 0–50 ms, none missed or doubled",
    onAudioTime,
  );

  const history = await measureHistoryOpen(browser, server.origin);
  const historyAbove = history.fullMs - history.emptyMs;
  row(
    `History open with ${history.count} sits above an empty log (4× CPU, median of ${history.full.length}; empty ${history.emptyMs.toFixed(0)} ms)`,
    historyAbove,
    "ms",
    "≤ 150 ms",
    historyAbove <= 150,
  );

  const machine = `${cpus()[0]?.model ?? "unknown CPU"} × ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
  // A ratio near its budget shows its third decimal, so 0.968 never reads as a failing 0.97.
  const format = (v, unit) => {
    if (typeof v !== "number") return String(v);
    if (Math.abs(v) >= 100) return v.toFixed(0);
    return v.toFixed(unit === "×" && Math.abs(v) < 1 ? 3 : 2);
  };
  const host = hostLoad(start.staticTbt, dragged ? scrub.mainMsPerStep.reference : undefined);
  const failed = judge(rows, host);
  console.log(`\nQuorvel benchmarks — ${machine}\n`);
  console.log(`Host: ${host.summary}\n`);
  console.log("| Measure | Value | Budget | |\n|---|---|---|---|");
  for (const r of rows)
    console.log(`| ${r.name} | ${format(r.value, r.unit)} ${r.unit} | ${r.budget} | ${r.verdict} |`);
  writeFileSync(
    `${root}bench/results.json`,
    `${JSON.stringify({ machine, date: new Date().toISOString(), host, rows, raw: { size, firstLoad, start, tasks, tick, scrub, soak, bells, history } }, null, 2)}\n`,
  );
  if (failed) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}

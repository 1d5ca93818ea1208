// How each row of the table is read: pass, FAIL, or, for a time in absolute milliseconds on a host too
// loaded for one to mean anything, reported without a verdict.

export const BUSY = "host too busy to judge";

/**
 * Above these the host is too loaded: a page with no script at all blocks the main thread (the median
 * of Lighthouse's runs of the static page), or the reference's scrub step takes more main thread than
 * the app's own budget for a step (0.8–0.9 ms on a quiet host).
 */
export const BUSY_STATIC_TBT_MS = 30;
export const BUSY_REFERENCE_STEP_MS = 2;

/**
 * Whether the host can judge the absolute rows, from the two controls measured in the same run;
 * `referenceStepMs` is undefined when the reference's drag could not be measured.
 */
export function hostLoad(staticTbtMs, referenceStepMs) {
  const reasons = [];
  if (!(staticTbtMs <= BUSY_STATIC_TBT_MS))
    reasons.push(`the static page's blocking time is ${staticTbtMs.toFixed(0)} ms (> ${BUSY_STATIC_TBT_MS})`);
  if (referenceStepMs === undefined) reasons.push("the reference's scrub step could not be measured");
  else if (!(referenceStepMs <= BUSY_REFERENCE_STEP_MS))
    reasons.push(
      `the reference's scrub step takes ${referenceStepMs.toFixed(2)} ms of main thread (> ${BUSY_REFERENCE_STEP_MS})`,
    );
  const step = referenceStepMs === undefined ? "not measured" : `${referenceStepMs.toFixed(2)} ms`;
  const busy = reasons.length > 0;
  return {
    busy,
    staticTbtMs,
    referenceStepMs,
    summary: busy
      ? `${BUSY}: ${reasons.join("; ")}. The absolute rows show their figures unjudged; the rows read against a reference are judged.`
      : `quiet enough to judge every row (static page's blocking time ${staticTbtMs.toFixed(0)} ms, reference's scrub step ${step}).`,
  };
}

/**
 * Gives every row its verdict and says whether the run fails. Only judged rows decide: an absolute row
 * the busy host could not judge neither fails nor passes the run.
 */
export function judge(rows, host) {
  for (const row of rows) row.verdict = row.pass ? "pass" : row.absolute && host.busy ? BUSY : "FAIL";
  return rows.some((row) => row.verdict === "FAIL");
}

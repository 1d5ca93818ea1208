/*
 * Checks the sound files in a browser from two sides. One test decodes them directly through Web
 * Audio; the other presses the app's bell button while one Opus response is spoiled, and compares
 * the bells started with the files requested. The request listener and the route go in before the
 * app opens, so that no request slips by.
 */
import { expect, test } from "@playwright/test";
import { BELL1, bellStarts, spyOnSit } from "./platform_spies";
import { INSTANT } from "./scenes";
import { openAt } from "./support";

const SOUNDS = ["bell1", "bell2", "bell3", "room_tone"];

test("Chromium decodes each Opus copy to its WAV's exact length, and the room tone's loop has no seam", async ({
  page,
}) => {
  await page.goto("/");
  const decoded = await page.evaluate(async (names) => {
    // `decodeAudioData` resamples to its context's rate, so the two sample counts can be compared
    // whatever rate each file has.
    const context = new OfflineAudioContext(1, 1, 48_000);
    const decode = async (path: string) =>
      context.decodeAudioData(await (await fetch(path)).arrayBuffer()).then((b) => b.getChannelData(0));
    const out = [];
    for (const name of names) {
      const opus = await decode(`assets/sounds/${name}.opus`);
      const wav = await decode(`assets/sounds/${name}.wav`);
      let largestStep = 0;
      for (let i = 1; i < opus.length; i++)
        largestStep = Math.max(largestStep, Math.abs((opus[i] ?? 0) - (opus[i - 1] ?? 0)));
      // Looping plays the first sample right after the last; that jump passes when it is no larger
      // than the biggest one between neighbours.
      const seam = Math.abs((opus[0] ?? 0) - (opus[opus.length - 1] ?? 0));
      out.push({ name, opus: opus.length, wav: wav.length, seamInLoop: seam <= largestStep });
    }
    return out;
  }, SOUNDS);
  expect(decoded.map(({ name }) => name)).toEqual(SOUNDS);
  for (const { opus, wav } of decoded) expect(opus).toBe(wav);
  expect(decoded.find((d) => d.name === "room_tone")?.seamInLoop).toBe(true);
});

test("a bell whose Opus copy does not decode rings its WAV, fetched only then", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/sounds\//.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await page.route("**/assets/sounds/bell1.opus", (route) =>
    route.fulfill({ contentType: "audio/ogg", body: "not an Ogg Opus file" }),
  );
  await spyOnSit(page);
  await openAt(page, INSTANT, { currentIndex: 2 });
  await page.getByRole("button", { name: "Test Bell" }).click();
  await expect.poll(() => bellStarts(page)).toEqual([BELL1]);
  await page.getByRole("button", { name: "Test Bell" }).click();
  await expect.poll(() => bellStarts(page)).toEqual([BELL1, BELL1]);
  // Two rings leave one entry, so the second must not request the WAV again.
  expect(asked.filter((path) => path.endsWith(".wav"))).toEqual(["/assets/sounds/bell1.wav"]);
});

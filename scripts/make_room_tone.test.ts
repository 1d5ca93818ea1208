import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { FILE_RMS_DB, makeRoomTone, SAMPLE_RATE, SECONDS } from "./make_room_tone.mjs";
import { powerSpectrum } from "./spectrum";
import { readWav } from "./wav_read.mjs";

const file = readFileSync(new URL("../public/assets/sounds/room_tone.wav", import.meta.url));
const { rate, channels, samples } = readWav(file);

const rmsDb = (part: Float64Array) => 10 * Math.log10(part.reduce((sum, s) => sum + s * s, 0) / part.length);

describe("the room tone", () => {
  test("is exactly what the generator makes: a few seconds of mono at a modest rate", () => {
    expect(file.equals(makeRoomTone())).toBe(true);
    expect([rate, channels, samples.length]).toEqual([SAMPLE_RATE, 1, SAMPLE_RATE * SECONDS]);
    expect(rate).toBeLessThanOrEqual(16_000);
    expect(file.length).toBeLessThan(200_000);
  });

  test("sits at its file level with headroom, and keeps it: a swell, never a surge or a gap", () => {
    expect(rmsDb(samples)).toBeCloseTo(FILE_RMS_DB, 1);
    const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
    expect(20 * Math.log10(peak)).toBeLessThan(-3);
    const seconds = Array.from({ length: SECONDS }, (_, s) =>
      rmsDb(samples.subarray(s * rate, (s + 1) * rate)),
    );
    expect(Math.max(...seconds) - Math.min(...seconds)).toBeLessThan(3);
  });

  test("loops without a click: the step from its end to its start is like any other step", () => {
    const steps = samples.subarray(1).map((s, i) => Math.abs(s - (samples[i] ?? 0)));
    const seam = Math.abs((samples[0] ?? 0) - (samples.at(-1) ?? 0));
    const sorted = [...steps].sort((a, b) => a - b);
    expect(seam).toBeLessThan(sorted[Math.floor(sorted.length * 0.99)] ?? 0);
    // Nor a jump in level: the last and the first 100 ms are alike.
    const tenth = rate / 10;
    expect(Math.abs(rmsDb(samples.subarray(-tenth)) - rmsDb(samples.subarray(0, tenth)))).toBeLessThan(3);
  });

  test("is dark, not hiss: nearly all its power below 1 kHz, nothing to speak of above 2 kHz", () => {
    const power = powerSpectrum(samples.subarray(0, 2 ** 16));
    const hz = (bin: number) => (bin * rate) / 2 ** 16;
    const total = power.reduce((sum, p) => sum + p, 0);
    const above = (limit: number) => power.reduce((sum, p, bin) => (hz(bin) >= limit ? sum + p : sum), 0);
    expect(above(1000) / total).toBeLessThan(0.05);
    expect(10 * Math.log10(above(2000) / total)).toBeLessThan(-25);
    // And no rumble below hearing that a phone speaker only pumps on.
    const below = power.reduce((sum, p, bin) => (hz(bin) < 25 ? sum + p : sum), 0);
    expect(below / total).toBeLessThan(0.05);
  });
});

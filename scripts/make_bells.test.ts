import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { makeBell, SAMPLE_RATE } from "./make_bells.mjs";
import { readWav } from "./wav_read.mjs";

const BELLS = [1, 2, 3].map((n) => ({
  n,
  file: readFileSync(new URL(`../public/assets/sounds/bell${n}.wav`, import.meta.url)),
}));

/** The samples of a mono 16-bit PCM WAV, read from its header as any decoder would. */
function decode(file: Buffer) {
  const { rate, channels, samples } = readWav(file);
  expect(channels).toBe(1);
  return { rate, samples };
}

/** The strongest frequency between `low` and `high` Hz, to 1 Hz, over the given stretch. */
function dominantHz(samples: Float64Array, rate: number, low: number, high: number): number {
  const start = Math.round(0.2 * rate);
  const end = Math.round(1.2 * rate);
  let best = low;
  let bestPower = -1;
  for (let f = low; f <= high; f++) {
    const w = (2 * Math.PI * f) / rate;
    let re = 0;
    let im = 0;
    for (let i = start; i < end; i++) {
      const s = samples[i] ?? 0;
      re += s * Math.cos(w * i);
      im += s * Math.sin(w * i);
    }
    const power = re * re + im * im;
    if (power > bestPower) {
      bestPower = power;
      best = f;
    }
  }
  return best;
}

describe.each(BELLS)("bell $n", ({ n, file }) => {
  const { rate, samples } = decode(file);

  test("is exactly what the generator makes", () => {
    expect(file.equals(makeBell(n - 1))).toBe(true);
  });

  test("is 5 to 8 s of 44.1 kHz mono, peaking at −1 dBFS", () => {
    expect(rate).toBe(SAMPLE_RATE);
    expect(samples.length / rate).toBeGreaterThanOrEqual(5);
    expect(samples.length / rate).toBeLessThanOrEqual(8);
    const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
    expect(20 * Math.log10(peak)).toBeCloseTo(-1, 1);
  });

  test("starts from silence without a click and has faded out before its end", () => {
    expect(samples[0]).toBe(0);
    // The onset swells over a few milliseconds instead of jumping.
    const firstMs = samples.subarray(0, Math.round(rate / 1000));
    expect(Math.max(...firstMs.map(Math.abs))).toBeLessThan(0.2 * 10 ** (-1 / 20));
    const lastTenMs = samples.subarray(samples.length - Math.round(rate / 100));
    expect(Math.max(...lastTenMs.map(Math.abs))).toBeLessThanOrEqual(1 / 32768);
  });

  test("decays: each second is quieter than the one before", () => {
    const rms = Array.from({ length: Math.floor(samples.length / rate) }, (_, s) => {
      const part = samples.subarray(s * rate, (s + 1) * rate);
      return Math.sqrt(part.reduce((sum, x) => sum + x * x, 0) / part.length);
    });
    for (let s = 1; s < rms.length; s++) expect(rms[s]).toBeLessThan(rms[s - 1] ?? 0);
    expect(20 * Math.log10((rms.at(-2) ?? 0) / (rms[0] ?? 1))).toBeLessThan(-25);
  });
});

test("the three bells have distinct pitches and inharmonic overtones", () => {
  const pitches = BELLS.map(({ file }) => {
    const { rate, samples } = decode(file);
    const fundamental = dominantHz(samples, rate, 120, 420);
    // The strongest overtone lies well away from any whole multiple of the fundamental.
    const overtone = dominantHz(samples, rate, Math.round(fundamental * 2.3), Math.round(fundamental * 3.3));
    const ratio = overtone / fundamental;
    expect(Math.abs(ratio - Math.round(ratio))).toBeGreaterThan(0.15);
    return fundamental;
  });
  const [low = 0, middle = 0, high = 0] = pitches;
  expect(middle / low).toBeGreaterThan(1.2);
  expect(high / middle).toBeGreaterThan(1.2);
});

/*
 * Checks the shipped Opus files against their generators and against the WAVs of the same sounds.
 * Each file must equal a fresh encoding byte for byte; it is then decoded and compared with its
 * WAV in length, in level per window and, for the bells, in pitch. One decoder serves all the
 * tests, made ready before them, reset for each file and freed at the end.
 */
import { readFileSync } from "node:fs";
import { OggOpusDecoder } from "ogg-opus-decoder";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { makeBellOpus } from "./make_bells.mjs";
import { makeRoomToneOpus } from "./make_room_tone.mjs";
import { powerSpectrum } from "./spectrum";
import { readWav } from "./wav_read.mjs";

const sound = (name: string) => readFileSync(new URL(`../public/assets/sounds/${name}`, import.meta.url));

let decoder: OggOpusDecoder;
beforeAll(async () => {
  decoder = new OggOpusDecoder();
  await decoder.ready;
});
afterAll(() => decoder.free());

/** What a player hears from an Ogg Opus file, decoded by an implementation apart from the encoder's. */
async function decodeOpus(file: Buffer) {
  // The decoder is shared, so state left by the previous file must go before the next one is
  // decoded.
  await decoder.reset();
  const { channelData, sampleRate, errors } = await decoder.decodeFile(new Uint8Array(file));
  expect(errors).toEqual([]);
  expect(channelData).toHaveLength(1);
  return { rate: sampleRate, samples: Float64Array.from(channelData[0] ?? []) };
}

const rmsDb = (part: ArrayLike<number>) => {
  let sum = 0;
  for (let i = 0; i < part.length; i++) sum += (part[i] ?? 0) ** 2;
  return 10 * Math.log10(sum / part.length);
};

/** The strongest frequency in Hz over 2^16 samples from `fromS`, refined between its bins. */
function peakHz(samples: Float64Array, rate: number, fromS: number): number {
  // At least 2^16 samples must remain after `start`: a shorter stretch would break the
  // power-of-two length that `powerSpectrum` needs.
  const start = Math.round(fromS * rate);
  const power = powerSpectrum(samples.subarray(start, start + 2 ** 16));
  // The search leaves out the first and last bins, so the peak has a neighbour on both sides for
  // the refinement below.
  let best = 1;
  for (let k = 2; k < power.length - 1; k++) if ((power[k] ?? 0) > (power[best] ?? 0)) best = k;
  const [a, b, c] = [best - 1, best, best + 1].map((k) => Math.log(power[k] ?? 1e-30)) as [
    number,
    number,
    number,
  ];
  // The vertex of the parabola through the three log powers, in bins from the middle one. Logs of
  // 1, 3 and 2 give −1 / −6, about 0.17 of a bin toward the stronger neighbour.
  const offset = (a - c) / (2 * (a - 2 * b + c));
  return ((best + offset) * rate) / 2 ** 16;
}

/** RMS level in dBFS of each `windowS` stretch. */
function envelope(samples: Float64Array, rate: number, windowS: number): number[] {
  const size = Math.round(windowS * rate);
  // Rounding down drops an incomplete last window.
  return Array.from({ length: Math.floor(samples.length / size) }, (_, w) =>
    rmsDb(samples.subarray(w * size, (w + 1) * size)),
  );
}

describe.each([1, 2, 3])("bell %i as Opus", (n) => {
  const file = sound(`bell${n}.opus`);
  const wav = readWav(sound(`bell${n}.wav`));

  test("is exactly what the generator makes, and a fifth of the WAV or less", () => {
    // Bells are numbered from 1 in the file names but from 0 in the generator.
    expect(file.equals(makeBellOpus(n - 1))).toBe(true);
    expect(file.length).toBeLessThan(sound(`bell${n}.wav`).length / 5);
  });

  test("lasts exactly as long as the WAV, keeps its pitch and its decay", async () => {
    const opus = await decodeOpus(file);
    // Compared in seconds, because the decoded rate may differ from the WAV's.
    expect(opus.samples.length / opus.rate).toBe(wav.samples.length / wav.rate);
    // One stretch near the strike and one well into the decay, so a drift in pitch at either
    // shows.
    for (const fromS of [0.2, 2.5]) {
      const want = peakHz(wav.samples, wav.rate, fromS);
      expect(Math.abs(peakHz(opus.samples, opus.rate, fromS) / want - 1)).toBeLessThan(0.01);
    }
    const heard = envelope(opus.samples, opus.rate, 0.1);
    const meant = envelope(wav.samples, wav.rate, 0.1);
    expect(heard).toHaveLength(meant.length);
    // Down to where the bell has faded past hearing under any room; the tail's fade is in the WAV's checks.
    const audible = meant.flatMap((db, w) => (db > -60 ? [Math.abs((heard[w] ?? 0) - db)] : []));
    // Without this, a nearly silent WAV would leave few windows to compare, and an empty list
    // would pass the next check, as its maximum is −Infinity.
    expect(audible.length).toBeGreaterThan(meant.length * 0.8);
    expect(Math.max(...audible)).toBeLessThan(1);
  });
});

describe("the room tone as Opus", () => {
  const file = sound("room_tone.opus");
  const wav = readWav(sound("room_tone.wav"));

  test("is exactly what the generator makes, and small", () => {
    expect(file.equals(makeRoomToneOpus())).toBe(true);
    expect(file.length).toBeLessThan(40_000);
  });

  test("keeps the WAV's length and level, and loops without a seam", async () => {
    const opus = await decodeOpus(file);
    expect(opus.samples.length / opus.rate).toBe(wav.samples.length / wav.rate);
    const heard = envelope(opus.samples, opus.rate, 1);
    const meant = envelope(wav.samples, wav.rate, 1);
    for (const [s, db] of meant.entries()) expect(Math.abs((heard[s] ?? 0) - db)).toBeLessThan(1);
    // The join is no larger a step than the loop takes anywhere within itself.
    const s = opus.samples;
    let largest = 0;
    for (let i = 1; i < s.length; i++) largest = Math.max(largest, Math.abs((s[i] ?? 0) - (s[i - 1] ?? 0)));
    expect(Math.abs((s[0] ?? 0) - (s[s.length - 1] ?? 0))).toBeLessThanOrEqual(largest);
  });
});

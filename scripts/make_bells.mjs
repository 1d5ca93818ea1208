// The three bells: struck singing bowls, synthesized from their inharmonic modes.
//
// A bowl rings in a handful of bending modes whose frequencies are not multiples of the lowest one.
// Each mode is slightly split in two by the bowl's asymmetry, which makes the slow beating a bowl is
// known for. Every mode decays exponentially, the higher ones faster; a mallet strike also excites a
// few high modes that die within a fraction of a second.

import { encodeOggOpus } from "./ogg_opus.mjs";

export const SAMPLE_RATE = 44_100;
/** The peak level, −1 dBFS. */
export const PEAK = 10 ** (-1 / 20);
/** A raised-cosine onset: soft as a felt mallet, and no click. */
const ATTACK_S = 0.004;
/** The last stretch fades to exact silence, so the sound never stops on a non-zero sample. */
const TAIL_S = 1.2;

/**
 * One bowl: its lowest mode in Hz, its length in seconds and, per mode, the frequency ratio, the
 * level, the amplitude decay time in seconds and the doublet split (the beat rate) in Hz.
 */
export const BOWLS = [
  {
    fundamental: 196,
    seconds: 7,
    modes: [
      [1, 1, 1.5, 0.7],
      [2.74, 0.66, 0.95, 1.6],
      [5.21, 0.3, 0.62, 2.3],
      [8.43, 0.13, 0.4, 3.1],
      [12.4, 0.05, 0.26, 3.8],
    ],
  },
  {
    fundamental: 262,
    seconds: 6.5,
    modes: [
      [1, 1, 1.4, 0.9],
      [2.78, 0.6, 0.85, 1.9],
      [5.31, 0.26, 0.55, 2.6],
      [8.62, 0.11, 0.36, 3.4],
      [12.7, 0.04, 0.24, 4.2],
    ],
  },
  {
    fundamental: 330,
    seconds: 6,
    modes: [
      [1, 1, 1.3, 1.1],
      [2.81, 0.55, 0.78, 2.1],
      [5.4, 0.22, 0.5, 2.9],
      [8.8, 0.09, 0.32, 3.7],
      [12.9, 0.035, 0.2, 4.5],
    ],
  },
];

/** The strike's short-lived high modes: ratio to the fundamental, level, decay time in seconds. */
const STRIKE = [
  [17.3, 0.05, 0.06],
  [22.6, 0.03, 0.04],
];

/** The samples of bowl `index` (0, 1 or 2) at `rate` per second, in −1…1 with the peak at −1 dBFS. */
export function bowlSamples(index, rate = SAMPLE_RATE) {
  const bowl = BOWLS[index];
  if (!bowl) throw new RangeError(`There is no bowl ${index}`);
  const length = Math.round(bowl.seconds * rate);
  const samples = new Float64Array(length);
  const partials = [];
  for (const [ratio, level, decay, split] of bowl.modes) {
    const f = bowl.fundamental * ratio;
    // The two halves of a doublet are unequal, so the beating swells and never quite cancels.
    partials.push([f - split / 2, level * 0.62, decay]);
    partials.push([f + split / 2, level * 0.38, decay * 0.92]);
  }
  for (const [ratio, level, decay] of STRIKE) partials.push([bowl.fundamental * ratio, level, decay]);
  for (const [frequency, level, decay] of partials) {
    if (frequency >= rate / 2) continue;
    const step = (2 * Math.PI * frequency) / rate;
    const fall = Math.exp(-1 / (decay * rate));
    let amplitude = level;
    for (let i = 0; i < length; i++) {
      samples[i] += amplitude * Math.sin(step * i);
      amplitude *= fall;
    }
  }
  const attack = ATTACK_S * rate;
  const tailStart = length - TAIL_S * rate;
  let peak = 0;
  for (let i = 0; i < length; i++) {
    if (i < attack) samples[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    if (i >= tailStart)
      samples[i] *= 0.5 + 0.5 * Math.cos((Math.PI * (i - tailStart)) / (length - 1 - tailStart));
    peak = Math.max(peak, Math.abs(samples[i]));
  }
  for (let i = 0; i < length; i++) samples[i] *= PEAK / peak;
  return samples;
}

/** A 16-bit mono PCM WAV file of `samples` in −1…1. */
export function encodeWav(samples, sampleRate = SAMPLE_RATE) {
  const data = samples.length * 2;
  const bytes = Buffer.alloc(44 + data);
  bytes.write("RIFF", 0, "ascii");
  bytes.writeUInt32LE(36 + data, 4);
  bytes.write("WAVE", 8, "ascii");
  bytes.write("fmt ", 12, "ascii");
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write("data", 36, "ascii");
  bytes.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    bytes.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  }
  return bytes;
}

/** The light copy the app plays: Opus at 48 kHz, the codec's own rate, synthesized there. */
export const OPUS_RATE = 48_000;
export const OPUS_BITRATE = 40_000;

/** The Ogg Opus file of bell `index` (0, 1 or 2). */
export function makeBellOpus(index) {
  return encodeOggOpus(bowlSamples(index, OPUS_RATE), OPUS_RATE, { bitrate: OPUS_BITRATE });
}

/** The WAV file of bell `index` (0, 1 or 2). */
export function makeBell(index) {
  return encodeWav(bowlSamples(index));
}

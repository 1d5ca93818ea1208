// The room tone played under a sit: a soft, dark noise, the hush of a quiet room.
//
// White noise is shaped into a low rumble: a gentle high-pass keeps out the subsonic energy a phone
// speaker only pumps on, a one-pole low-pass gives the brown-noise slope above 150 Hz, and a second
// low-pass at 800 Hz takes away what would be heard as hiss. A slow swell of about a decibel keeps it
// from sounding like a machine. Every filter runs round the loop twice and only the second pass is
// kept, so the sound ends in the very state it starts in: the loop has no seam.
import { encodeWav } from "./make_bells.mjs";
import { random } from "./noise.mjs";
import { encodeOggOpus } from "./ogg_opus.mjs";

/** Enough for a sound that lies below 1 kHz, and a quarter of the bytes of CD rate and more. */
export const SAMPLE_RATE = 8000;
export const SECONDS = 10;
/** The file's level; the player's gain sets what is heard. */
export const FILE_RMS_DB = -18;

/** A biquad of the audio EQ cookbook, as [b0, b1, b2, a1, a2] normalised by a0. */
function biquad(type, frequency, q = Math.SQRT1_2) {
  const w = (2 * Math.PI * frequency) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b1 = type === "lowpass" ? 1 - cos : -(1 + cos);
  const b0 = type === "lowpass" ? (1 - cos) / 2 : (1 + cos) / 2;
  return [b0 / a0, b1 / a0, b0 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
}

/** Runs a filter step round the periodic `samples` twice, keeping the second, settled pass. */
function circular(samples, makeStep) {
  const step = makeStep();
  const out = new Float64Array(samples.length);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < samples.length; i++) out[i] = step(samples[i]);
  }
  return out;
}

const biquadStep = (coefficients) => () => {
  const [b0, b1, b2, a1, a2] = coefficients;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
};

const onePoleStep = (frequency) => () => {
  const a = 1 - Math.exp((-2 * Math.PI * frequency) / SAMPLE_RATE);
  let y = 0;
  return (x) => {
    y += a * (x - y);
    return y;
  };
};

/** The loop's samples in −1…1, at `FILE_RMS_DB` RMS. */
export function roomToneSamples() {
  const length = SECONDS * SAMPLE_RATE;
  const next = random(0x0b5e7);
  let samples = Float64Array.from({ length }, () => 2 * next() - 1);
  samples = circular(samples, biquadStep(biquad("highpass", 40)));
  samples = circular(samples, onePoleStep(150));
  samples = circular(samples, biquadStep(biquad("lowpass", 800)));
  // The swell: whole cycles of the loop, so it too comes round seamlessly.
  const [phase1, phase2] = [next() * 2 * Math.PI, next() * 2 * Math.PI];
  for (let i = 0; i < length; i++) {
    const turn = (2 * Math.PI * i) / length;
    samples[i] *= 1 + 0.1 * Math.sin(turn + phase1) + 0.05 * Math.sin(3 * turn + phase2);
  }
  const rms = Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / length);
  const scale = 10 ** (FILE_RMS_DB / 20) / rms;
  for (let i = 0; i < length; i++) samples[i] *= scale;
  return samples;
}

/** The WAV file of the room tone: 16-bit mono PCM. */
export function makeRoomTone() {
  return encodeWav(roomToneSamples(), SAMPLE_RATE);
}

/** The light copy the app plays: a low, narrow band needs few bits. */
export const OPUS_BITRATE = 16_000;

/** The room tone as a seamless Ogg Opus loop. */
export function makeRoomToneOpus() {
  return encodeOggOpus(roomToneSamples(), SAMPLE_RATE, { bitrate: OPUS_BITRATE, loop: true });
}

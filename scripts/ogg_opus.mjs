// Ogg Opus files (RFC 7845) from mono samples, with libopus compiled to WebAssembly: the same input
// makes the same bytes on every machine, which a native encoder's CPU-specific paths do not promise.
import OpusScript from "opusscript";

/** Opus decodes at 48 kHz whatever the input's rate; granule positions and the pre-skip count at it. */
const OUTPUT_RATE = 48_000;
/** libopus' look-ahead in the "audio" application: 6.5 ms at every input rate. */
const LOOKAHEAD_S = 0.0065;
const FRAME_S = 0.02;
const OPUS_SET_VBR = 4006;
const OPUS_SET_COMPLEXITY = 4010;
const OPUS_SET_SIGNAL = 4024;
const OPUS_SIGNAL_MUSIC = 3002;
/** Any fixed stream serial: the files hold one stream each. */
const SERIAL = 0x51756f72;
const VENDOR = "quorvel opusscript";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggCrc(bytes) {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ (CRC_TABLE[((crc >>> 24) ^ byte) & 0xff] ?? 0)) >>> 0;
  return crc;
}

/** One Ogg page holding whole `packets`; `flags` 2 opens the stream, 4 closes it. */
function oggPage(packets, granule, sequence, flags) {
  const lacing = [];
  for (const packet of packets) {
    let left = packet.length;
    while (left >= 255) {
      lacing.push(255);
      left -= 255;
    }
    lacing.push(left);
  }
  if (lacing.length > 255) throw new RangeError("Too many packets for one Ogg page");
  const body = packets.reduce((sum, packet) => sum + packet.length, 0);
  const page = Buffer.alloc(27 + lacing.length + body);
  page.write("OggS", 0, "ascii");
  page.writeUInt8(0, 4);
  page.writeUInt8(flags, 5);
  page.writeBigInt64LE(BigInt(granule), 6);
  page.writeUInt32LE(SERIAL, 14);
  page.writeUInt32LE(sequence, 18);
  page.writeUInt8(lacing.length, 26);
  Buffer.from(lacing).copy(page, 27);
  let at = 27 + lacing.length;
  for (const packet of packets) {
    Buffer.from(packet).copy(page, at);
    at += packet.length;
  }
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

function opusHead(inputRate, preSkip) {
  const head = Buffer.alloc(19);
  head.write("OpusHead", 0, "ascii");
  head.writeUInt8(1, 8); // version
  head.writeUInt8(1, 9); // mono
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(inputRate, 12);
  head.writeInt16LE(0, 16); // output gain
  head.writeUInt8(0, 18); // mapping family 0: mono or stereo, no table
  return head;
}

function opusTags() {
  const vendor = Buffer.from(VENDOR, "utf8");
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write("OpusTags", 0, "ascii");
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  tags.writeUInt32LE(0, 12 + vendor.length); // no comments
  return tags;
}

/**
 * An Ogg Opus file of `samples` (mono, −1…1, at `rate`: 8, 12, 16, 24 or 48 kHz) that decodes to
 * exactly as many samples (at 48 kHz). With `loop`, the encoder first hears the loop's end and the file
 * ends on the loop's start, so the decoded loop joins without a click: those lead-in samples are
 * dropped by the pre-skip, the tail by the last page's granule position.
 */
export function encodeOggOpus(samples, rate, { bitrate, loop = false }) {
  const perOutput = OUTPUT_RATE / rate;
  const frame = Math.round(FRAME_S * rate);
  const lookahead = Math.round(LOOKAHEAD_S * rate);
  // 80 ms lets the encoder's state settle on the loop's own sound before the first kept sample.
  const lead = loop ? Math.round(0.08 * rate) : 0;
  const frames = Math.ceil((lead + samples.length + lookahead) / frame);
  const input = new Float64Array(frames * frame);
  for (let i = 0; i < input.length; i++) {
    const at = i - lead;
    if (loop) input[i] = samples[((at % samples.length) + samples.length) % samples.length] ?? 0;
    else input[i] = at >= 0 && at < samples.length ? (samples[at] ?? 0) : 0;
  }
  const preSkip = (lead + lookahead) * perOutput;
  const encoder = new OpusScript(rate, 1, OpusScript.Application.AUDIO, { wasm: true });
  const packets = [];
  try {
    encoder.setBitrate(bitrate);
    encoder.encoderCTL(OPUS_SET_VBR, 1);
    encoder.encoderCTL(OPUS_SET_COMPLEXITY, 10);
    encoder.encoderCTL(OPUS_SET_SIGNAL, OPUS_SIGNAL_MUSIC);
    const pcm = Buffer.alloc(frame * 2);
    for (let f = 0; f < frames; f++) {
      for (let i = 0; i < frame; i++) {
        const s = Math.max(-1, Math.min(1, input[f * frame + i] ?? 0));
        pcm.writeInt16LE(Math.round(s * 32767), i * 2);
      }
      packets.push(Buffer.from(encoder.encode(pcm, frame)));
    }
  } finally {
    encoder.delete();
  }
  const pages = [oggPage([opusHead(rate, preSkip)], 0, 0, 2), oggPage([opusTags()], 0, 1, 0)];
  const end = preSkip + samples.length * perOutput;
  const framesPerPage = 50; // a second of audio a page
  for (let first = 0; first < packets.length; first += framesPerPage) {
    const last = Math.min(packets.length, first + framesPerPage);
    const isLast = last === packets.length;
    const granule = isLast ? end : last * frame * perOutput;
    pages.push(oggPage(packets.slice(first, last), granule, pages.length, isLast ? 4 : 0));
  }
  return Buffer.concat(pages);
}

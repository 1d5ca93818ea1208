// Reads back the WAV files the generators write, as a decoder would, for their tests.

/** The header fields and the samples (in −1…1) of a 16-bit PCM WAV; throws on anything else. */
export function readWav(file) {
  const ascii = (from, to) => file.toString("ascii", from, to);
  if (ascii(0, 4) !== "RIFF" || file.readUInt32LE(4) !== file.length - 8) throw new Error("not a RIFF file");
  if (ascii(8, 16) !== "WAVEfmt " || ascii(36, 40) !== "data") throw new Error("not a plain WAV file");
  const format = file.readUInt16LE(20);
  const channels = file.readUInt16LE(22);
  const bits = file.readUInt16LE(34);
  if (format !== 1 || bits !== 16) throw new Error("not 16-bit PCM");
  const rate = file.readUInt32LE(24);
  const count = file.readUInt32LE(40) / 2;
  const samples = Float64Array.from({ length: count }, (_, i) => file.readInt16LE(44 + i * 2) / 32768);
  return { rate, channels, samples };
}

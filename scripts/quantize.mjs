// Colour reduction for pictures that must fit a PNG palette: median cut, weighted by pixel count.

/** The distinct colours of `rgba`, each with how many pixels have it. */
function histogram(rgba) {
  const counts = new Map();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const key = view.getUint32(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => ({
    key,
    channels: [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff],
    count,
  }));
}

const distance = (a, b) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2 + (a[3] - b[3]) ** 2;

/** A set of colours with its pixel-weighted mean and its squared error against that mean. */
function box(colours) {
  const sum = [0, 0, 0, 0];
  let pixels = 0;
  for (const { channels, count } of colours) {
    for (let c = 0; c < 4; c++) sum[c] += channels[c] * count;
    pixels += count;
  }
  const mean = sum.map((value) => value / pixels);
  const error = colours.reduce((total, { channels, count }) => total + count * distance(channels, mean), 0);
  return { colours, mean, error };
}

/** Cuts `colours` in two at their pixel median along the channel in which they spread widest. */
function split({ colours }) {
  const spreads = [0, 1, 2, 3].map((c) => {
    const values = colours.map(({ channels }) => channels[c]);
    return Math.max(...values) - Math.min(...values);
  });
  const channel = spreads.indexOf(Math.max(...spreads));
  const sorted = [...colours].sort((a, b) => a.channels[channel] - b.channels[channel]);
  const half = sorted.reduce((total, { count }) => total + count, 0) / 2;
  let cut = 1;
  for (let seen = sorted[0].count; cut < sorted.length - 1 && seen < half; cut++) seen += sorted[cut].count;
  return [box(sorted.slice(0, cut)), box(sorted.slice(cut))];
}

/**
 * `rgba` with at most `size` colours, each pixel the nearest of them. The set whose pixels stray most
 * from their mean is cut first, so a gradient that fills much of the picture keeps nearly every shade
 * and the few pixels of antialiased edges share what is left. No dithering: its noise would cost the
 * palette picture its compression. A picture that already fits comes back unchanged.
 */
export function quantize(rgba, size = 256) {
  const colours = histogram(rgba);
  if (colours.length <= size) return rgba;
  const boxes = [box(colours)];
  while (boxes.length < size) {
    const worst = boxes.reduce((best, next) => (next.error > best.error ? next : best));
    if (worst.colours.length < 2) break;
    boxes.splice(boxes.indexOf(worst), 1, ...split(worst));
  }
  const palette = boxes.map(({ mean }) => mean.map(Math.round));
  const nearest = new Map();
  for (const { key, channels } of colours) {
    nearest.set(
      key,
      palette.reduce((best, next) => (distance(next, channels) < distance(best, channels) ? next : best)),
    );
  }
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.length);
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) out.set(nearest.get(view.getUint32(i)), i);
  return out;
}

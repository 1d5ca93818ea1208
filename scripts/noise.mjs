// Seeded value noise for the generated pictures, so every run makes the same file.

/** A small deterministic PRNG (mulberry32). */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth 2-D value noise in [0, 1] on a lattice of `size` × `size` cells, wrapping. */
export function valueNoise(seed, size) {
  const next = random(seed);
  const grid = Float64Array.from({ length: size * size }, () => next());
  const at = (x, y) => grid[(((y % size) + size) % size) * size + (((x % size) + size) % size)];
  const fade = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = fade(x - x0);
    const fy = fade(y - y0);
    const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
    const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
}

/** Fractal sum of `octaves` noise layers, normalised to [0, 1]. */
export function fractalNoise(seed, octaves) {
  const layers = Array.from({ length: octaves }, (_, i) => valueNoise(seed + i * 977, 256));
  return (x, y) => {
    let sum = 0;
    let amplitude = 1;
    let total = 0;
    let frequency = 1;
    for (const layer of layers) {
      sum += layer(x * frequency, y * frequency) * amplitude;
      total += amplitude;
      amplitude *= 0.5;
      frequency *= 2;
    }
    return sum / total;
  };
}

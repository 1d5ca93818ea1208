// Spectra for the checks of the generated sounds.

/** Power per frequency bin of a Hann-windowed stretch of 2^k samples (radix-2 FFT). */
export function powerSpectrum(part: Float64Array): Float64Array {
  // Must be a power of two, or the reordering and the doubling sizes below do not fit.
  const n = part.length;
  const re = Float64Array.from(part, (s, i) => s * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n)));
  const im = new Float64Array(n);
  // `j` follows `i` with its bits reversed: for n = 8, 1 pairs with 4 and 3 with 6. Swapping only
  // when i < j keeps a pair from being swapped back.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const [c, s] = [Math.cos(step * k), Math.sin(step * k)];
        const a = start + k;
        const b = a + size / 2;
        const tr = (re[b] ?? 0) * c - (im[b] ?? 0) * s;
        const ti = (re[b] ?? 0) * s + (im[b] ?? 0) * c;
        re[b] = (re[a] ?? 0) - tr;
        im[b] = (im[a] ?? 0) - ti;
        re[a] = (re[a] ?? 0) + tr;
        im[a] = (im[a] ?? 0) + ti;
      }
    }
  }
  // Real input mirrors its upper half, so the lower half suffices. Values are unscaled: compare
  // them only as ratios.
  return Float64Array.from({ length: n / 2 }, (_, k) => (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2);
}

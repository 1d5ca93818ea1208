// The sun picture: a limb-darkened, granulated disc in a soft corona, on a transparent square.
import { fractalNoise } from "./noise.mjs";
import { encodePng } from "./png.mjs";

const SIZE = 540;
const DISC = 0.62; // disc radius as a share of the half size; the rest is corona

const mix = (a, b, t) => a + (b - a) * t;
const clamp = (x) => Math.min(Math.max(x, 0), 1);

export function makeSun() {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const granules = fractalNoise(7, 5);
  const flares = fractalNoise(91, 3);
  const half = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = (x + 0.5 - half) / half;
      const dy = (y + 0.5 - half) / half;
      const r = Math.hypot(dx, dy) / DISC;
      const i = (y * SIZE + x) * 4;
      let red;
      let green;
      let blue;
      let alpha;
      if (r <= 1) {
        // Limb darkening: brighter and whiter at the centre, deeper orange toward the edge.
        const mu = Math.sqrt(1 - r * r);
        const limb = 0.42 + 0.58 * mu ** 0.6;
        const grain = granules(x / 7, y / 7) - 0.5;
        const light = clamp(limb + grain * 0.16);
        red = 255 * clamp(mix(0.96, 1.0, light));
        green = 255 * clamp(mix(0.42, 0.93, light ** 1.3));
        blue = 255 * clamp(mix(0.05, 0.62, light ** 3.2));
        alpha = 255 * clamp((1 - r) * SIZE * DISC * 0.5); // antialiased rim
      } else {
        const angle = Math.atan2(dy, dx);
        const streak = flares(Math.cos(angle) * 6 + 20, Math.sin(angle) * 6 + 20);
        const glow = Math.exp(-(r - 1) * 5.2) * (0.55 + 0.45 * streak);
        red = 255;
        green = 255 * mix(0.35, 0.7, Math.exp(-(r - 1) * 8));
        blue = 255 * 0.08;
        alpha = 255 * clamp(glow * 0.75);
      }
      rgba[i] = Math.round(red);
      rgba[i + 1] = Math.round(green);
      rgba[i + 2] = Math.round(blue);
      rgba[i + 3] = Math.round(alpha);
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}

// The app icon: a lit crescent over a violet glow on the near-black indigo of the app, full-bleed; a
// maskable cut with the motif drawn smaller, and a monochrome cut of the motif alone.
import { encodePng } from "./png.mjs";
import { quantize } from "./quantize.mjs";

const clamp = (x) => Math.min(Math.max(x, 0), 1);
const smooth = (edge, x, width) => clamp((x - edge) / width + 0.5);

/**
 * The icon's pixels, RGBA, `size` × `size`. `zoom` scales the motif about the centre (a maskable icon
 * keeps it well inside the launcher's mask); `monochrome` draws the motif alone, white on transparent,
 * for the launchers that tint the icon themselves.
 */
export function drawIcon(size, { zoom = 1, monochrome = false } = {}) {
  const rgba = new Uint8Array(size * size * 4);
  const aa = 1.2 / size / zoom; // one pixel of antialiasing in unit coordinates
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = ((x + 0.5) / size - 0.5) / zoom;
      const v = ((y + 0.5) / size - 0.5) / zoom;
      const r = Math.hypot(u, v);
      // Background: indigo night with a violet bloom behind the moon.
      const bloom = Math.exp(-((r / 0.33) ** 2));
      let red = 11 + 70 * bloom;
      let green = 10 + 34 * bloom;
      let blue = 26 + 150 * bloom;
      // Crescent: a disc minus an offset disc, lit from the lower left.
      const moon = 1 - smooth(0.24, r, aa);
      const bite = 1 - smooth(0.21, Math.hypot(u - 0.11, v + 0.08), aa);
      const lit = moon * (1 - bite);
      const shade = 0.78 + 0.22 * clamp(0.5 - (u + v) * 1.4);
      red = red * (1 - lit) + 246 * shade * lit;
      green = green * (1 - lit) + 238 * shade * lit;
      blue = blue * (1 - lit) + 255 * shade * lit;
      // A small four-pointed star, the Enochian mark, in the crescent's opening.
      const sx = Math.abs(u - 0.1);
      const sy = Math.abs(v + 0.06);
      const star = clamp(1 - (Math.sqrt(sx) + Math.sqrt(sy)) / Math.sqrt(0.055)) * 3;
      const starLit = clamp(star);
      red = red * (1 - starLit) + 253 * starLit;
      green = green * (1 - starLit) + 224 * starLit;
      blue = blue * (1 - starLit) + 160 * starLit;
      const i = (y * size + x) * 4;
      if (monochrome) {
        rgba.set([255, 255, 255, Math.round(255 * Math.max(lit, starLit))], i);
        continue;
      }
      rgba[i] = Math.round(red);
      rgba[i + 1] = Math.round(green);
      rgba[i + 2] = Math.round(blue);
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

/**
 * The icon as a PNG of at most 256 colours: a palette picture packs to under half the bytes of the
 * full-colour one, and the eye cannot tell them apart.
 */
export function makeIcon(size, options) {
  return encodePng(size, size, quantize(drawIcon(size, options)));
}

/** The maskable icon's motif scale: inside the central circle that every launcher mask keeps. */
export const MASKABLE_ZOOM = 0.8;

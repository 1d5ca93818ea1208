// The moon picture: the full moon's near side, north up, on a transparent square. Maria, craters and ray
// systems sit at their real selenographic places; the disc is seen in orthographic projection, so
// features crowd together toward the limb the way they do in a photograph.
import { fractalNoise, random } from "./noise.mjs";
import { encodePng } from "./png.mjs";

const SIZE = 576;
const HALF = SIZE / 2;
/** The disc fills the square; half a pixel is left for the anti-aliased rim. */
const RADIUS = HALF - 0.5;
const DEG = Math.PI / 180;

const clamp = (x, lo = 0, hi = 1) => Math.min(Math.max(x, lo), hi);
const smoothstep = (a, b, x) => {
  const t = clamp((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** Unit vector of a selenographic place; x east (right), y north (up), z toward the viewer. */
function place(lat, lon) {
  return [
    Math.cos(lat * DEG) * Math.sin(lon * DEG),
    Math.sin(lat * DEG),
    Math.cos(lat * DEG) * Math.cos(lon * DEG),
  ];
}

/**
 * The maria as overlapping round patches: [latitude, longitude, radius, tone], degrees. Tone is the
 * albedo of the mare floor against highlands of about 0.8; the large irregular ones are chains.
 */
const MARIA = [
  // Oceanus Procellarum and Sinus Roris along the western limb
  [52, -55, 6, 0.4],
  [44, -52, 8, 0.4],
  [35, -57, 10, 0.39],
  [25, -60, 12, 0.4],
  [15, -58, 12, 0.41],
  [6, -52, 11, 0.41],
  [-2, -46, 8, 0.42],
  [-6, -55, 7, 0.42],
  [14, -72, 8, 0.41],
  [28, -70, 7, 0.4],
  [1, -36, 6, 0.43],
  [38, -45, 7, 0.39],
  [30, -40, 8, 0.4],
  [20, -40, 7, 0.41],
  [12, -40, 7, 0.42],
  [43, -40, 6, 0.4],
  // Mare Imbrium and Sinus Iridum
  [33, -16, 18, 0.4],
  [38, -28, 9, 0.4],
  [44.5, -31.5, 4.2, 0.41],
  [26, -5, 6, 0.41],
  // Mare Frigoris
  [55, -42, 3.4, 0.52],
  [56.5, -32, 3.8, 0.52],
  [57, -22, 3.8, 0.52],
  [56.5, -12, 3.8, 0.52],
  [56, -2, 3.7, 0.52],
  [56, 8, 3.5, 0.52],
  [56.5, 18, 3.4, 0.52],
  [57.5, 28, 3.1, 0.52],
  [58.5, 37, 2.6, 0.52],
  // Mare Serenitatis, Lacus Somniorum, Mare Vaporum, Sinus Medii, Sinus Aestuum
  [28, 17.5, 10.5, 0.4],
  [37, 29, 5.5, 0.46],
  [13.3, 3.6, 3, 0.5],
  [15, 1.5, 2.4, 0.5],
  [2.4, 1.7, 2.2, 0.56],
  [1, -1, 1.8, 0.56],
  [11, -8.8, 3, 0.52],
  // Mare Tranquillitatis
  [8.5, 28, 11, 0.37],
  [14, 36, 6.5, 0.37],
  [2, 38, 6, 0.38],
  [16, 26, 4, 0.38],
  [20, 24, 5, 0.39],
  [13, 21, 4.5, 0.4],
  [-1, 43, 5, 0.4],
  // Mare Crisium, Mare Fecunditatis, Mare Nectaris
  [17, 59, 8.6, 0.39],
  [-3, 52, 7.5, 0.42],
  [-11, 51, 7.5, 0.42],
  [-4, 59, 4, 0.43],
  [-15.2, 35.5, 5.4, 0.41],
  [-8, 38, 3, 0.43],
  // Mare Nubium, Mare Cognitum, Mare Insularum, Mare Humorum
  [-21, -16.6, 10, 0.5],
  [-10, -23, 5.5, 0.47],
  [7.5, -30, 8, 0.42],
  [15, -22, 5.5, 0.45],
  [4, -20, 4.5, 0.46],
  [-24.4, -38.6, 6.3, 0.4],
  // The eastern limb: Marginis, Smythii, Humboldtianum, Australe
  [13.3, 86, 6, 0.45],
  [1.3, 87, 5.5, 0.45],
  [56.8, 81.5, 4, 0.47],
  [-40, 88, 6, 0.48],
  [-47, 78, 4, 0.5],
  // Dark-floored craters read as small maria at full moon: Grimaldi, Riccioli, Plato, Endymion, Crüger
  [-5.2, -68.6, 2.7, 0.31],
  [-3, -74.5, 1.7, 0.36],
  [51.6, -9.4, 1.55, 0.32],
  [53.6, 57, 1.8, 0.38],
  [-16.7, -66.8, 0.7, 0.33],
];

/**
 * Named craters: [latitude, longitude, radius, brightness, rays]. Brightness lifts the floor and
 * rim; rays is the length of the ray system in degrees, 0 for none.
 */
const CRATERS = [
  [-43.3, -11.2, 1.4, 0.55, 55], // Tycho
  [9.6, -20.1, 1.55, 0.38, 26], // Copernicus
  [8.1, -38, 0.52, 0.42, 16], // Kepler
  [23.7, -47.4, 0.66, 0.75, 9], // Aristarchus, the brightest spot on the near side
  [16.1, 46.8, 0.46, 0.5, 13], // Proclus
  [-8.9, 61, 2.1, 0.2, 9], // Langrenus
  [-32.5, 54.2, 0.6, 0.45, 11], // Stevinus
  [-33.5, 60.5, 0.5, 0.4, 9], // Furnerius A
  [73.4, -10.1, 0.85, 0.35, 14], // Anaxagoras
  [16.3, 16, 0.45, 0.45, 5], // Menelaus
  [14.5, 9.1, 0.62, 0.35, 4], // Manilius
  [8.4, -77.6, 0.72, 0.45, 12], // Glushko (Olbers A)
  [-1.9, 47.6, 0.2, 0.45, 8], // Messier A
  [-24.6, -63.8, 0.3, 0.4, 10], // Byrgius A
  [-9.3, -1.9, 2.6, 0.05, 0], // Ptolemaeus
  [-13.4, -3.2, 1.9, 0.04, 0], // Alphonsus
  [-18.2, -1.9, 1.6, 0.08, 0], // Arzachel
  [-11.4, 26.4, 1.65, 0.12, 0], // Theophilus
  [-13.2, 24, 1.6, 0.05, 0], // Cyrillus
  [-18, 23.6, 1.7, 0.05, 0], // Catharina
  [-25.1, 60.4, 3, 0.1, 0], // Petavius
  [-58.4, -14.4, 3.8, 0.03, 0], // Clavius
  [-50, -6.2, 2.7, 0.05, 0], // Maginus
  [-49.6, -21.7, 2.4, 0.05, 0], // Longomontanus
  [-44.3, -54.6, 3.7, -0.06, 0], // Schickard
  [-17.6, -40, 1.8, 0.1, 0], // Gassendi
  [31.8, 29.9, 1.6, 0.06, 0], // Posidonius
  [14.5, -11.3, 0.95, 0.1, 0], // Eratosthenes
  [29.7, -4, 1.37, -0.04, 0], // Archimedes
  [50.2, 17.4, 1.45, 0.1, 0], // Aristoteles
  [44.3, 16.3, 1.1, 0.1, 0], // Eudoxus
  [27.7, 55.5, 2.1, 0.06, 0], // Cleomedes
  [46.7, 44.4, 1.45, 0.12, 0], // Atlas
  [46.7, 39.1, 1, 0.12, 0], // Hercules
  [2.2, -67, 1.9, 0.03, 0], // Hevelius
  [-33.2, 5, 1.9, 0.05, 0], // Walter
  [-41.1, 6, 2.1, 0.04, 0], // Stöfler
  [-42, 14, 1.9, 0.05, 0], // Maurolycus
  [-51.9, -39.1, 2.9, 0.03, 0], // Schiller
  [-11.7, 4.2, 1.9, 0.05, 0], // Albategnius
  [-21.7, -28.4, 0.9, 0.18, 3], // Bullialdus
  [-29.4, 36.4, 1.4, 0.1, 0], // Piccolomini
  [38.6, 0.3, 0.85, 0.1, 0], // Cassini
  [-33.5, 16.5, 1.4, 0.06, 0], // Lilius region crater
  [-4.5, 36.1, 0.4, 0.3, 3], // Censorinus
  [3.2, -17.9, 0.5, 0.3, 3], // Reinhold
  [-38.3, -25, 0.5, 0.3, 4], // Wilhelm region bright crater
];

/** Where the near side lies under each pixel, or null outside the disc. */
function sphereAt(x, y) {
  const u = (x + 0.5 - HALF) / RADIUS;
  const v = (y + 0.5 - HALF) / RADIUS;
  const rho2 = u * u + v * v;
  if (rho2 > 1) return null;
  return [u, -v, Math.sqrt(1 - rho2)];
}

/** Local east and north at a place, for bearings measured from it. */
function frame(c) {
  const east = [c[2], 0, -c[0]];
  const length = Math.hypot(...east) || 1;
  const e = east.map((k) => k / length);
  const n = [c[1] * e[2] - c[2] * e[1], c[2] * e[0] - c[0] * e[2], c[0] * e[1] - c[1] * e[0]];
  return { e, n };
}

/** The pixel just inside the rim in the direction (du, dv) from the centre. */
function rimPixel(du, dv) {
  const x = Math.round(HALF + du * (RADIUS - 1.5) - 0.5);
  const y = Math.round(HALF + dv * (RADIUS - 1.5) - 0.5);
  return y * SIZE + x;
}

const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** The pixel box that holds everything within `reach` degrees of a place. */
function pixelBox(c, reach) {
  const spread = Math.sin(Math.min(reach, 90) * DEG) * RADIUS + 2;
  const cx = HALF + c[0] * RADIUS;
  const cy = HALF - c[1] * RADIUS;
  return {
    x0: Math.max(0, Math.floor(cx - spread)),
    x1: Math.min(SIZE - 1, Math.ceil(cx + spread)),
    y0: Math.max(0, Math.floor(cy - spread)),
    y1: Math.min(SIZE - 1, Math.ceil(cy + spread)),
  };
}

/** Angular distance in degrees between two unit vectors. */
const apart = (a, b) => Math.acos(clamp(dot(a, b), -1, 1)) / DEG;

/**
 * Adds one crater to the albedo and relief buffers. At full moon an old crater barely shows: a faint
 * rim and a little relief. A fresh one is a bright floor in a bright halo of ejecta.
 */
function stampCrater(buffers, c, radius, brightness, fresh) {
  const { albedo, relief, points } = buffers;
  const reach = fresh ? 3.5 : 1.6;
  const { x0, x1, y0, y1 } = pixelBox(c, radius * reach);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * SIZE + x;
      const p = points[i];
      if (!p) continue;
      const d = apart(p, c) / radius;
      if (d > reach) continue;
      const rim = Math.exp(-(((d - 1) / 0.2) ** 2));
      const floor = 1 - smoothstep(0.55, 0.95, d);
      if (fresh) {
        const halo = d > 0.9 ? Math.exp(-(d - 0.9) / 0.55) : 1;
        albedo[i] += brightness * (0.7 * floor + 0.5 * rim + 0.45 * halo);
      } else {
        albedo[i] += brightness * (0.06 * rim + 0.05 * floor);
      }
      relief[i] += radius * (fresh ? 0.6 : 0.12) * (rim - 0.6 * floor);
    }
  }
}

/** A small soft spot of brighter or darker ground: the countless craters too small to show a rim. */
function stampSpot(buffers, c, radius, amount) {
  const { albedo, points } = buffers;
  const { x0, x1, y0, y1 } = pixelBox(c, radius * 2.2);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * SIZE + x;
      const p = points[i];
      if (!p) continue;
      const d = apart(p, c) / radius;
      if (d < 2.2) albedo[i] += amount * Math.exp(-d * d * 1.6);
    }
  }
}

/** Streaks from a young crater, long and narrow, clumpy along their length and fading at their ends. */
function stampRays(buffers, c, radius, length, strength, seed) {
  const { albedo, points, maria, streaks } = buffers;
  const next = random(seed);
  const rays = Array.from({ length: 30 }, (_, k) => ({
    bearing: next() * 2 * Math.PI,
    width: 0.35 + next() ** 2 * 1.6,
    reach: length * (0.2 + 0.8 * next() ** 0.6),
    weight: 0.3 + 0.7 * next(),
    lane: k * 13.7 + seed,
  }));
  const { e, n } = frame(c);
  const { x0, x1, y0, y1 } = pixelBox(c, length);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * SIZE + x;
      const p = points[i];
      if (!p) continue;
      const d = apart(p, c);
      if (d > length || d < radius) continue;
      const bearing = Math.atan2(dot(p, e), dot(p, n));
      let sum = 0;
      for (const ray of rays) {
        if (d > ray.reach) continue;
        let delta = Math.abs(bearing - ray.bearing);
        if (delta > Math.PI) delta = 2 * Math.PI - delta;
        if (delta > Math.PI / 2) continue;
        const across = d * Math.sin(delta);
        const width = ray.width * (0.6 + d / length) + radius * 0.6;
        const clumps = 0.25 + 1.1 * streaks(d * 0.9, ray.lane);
        sum += ray.weight * clumps * Math.exp(-((across / width) ** 2)) * (1 - d / ray.reach) ** 0.8;
      }
      // Separate rays only emerge outside the bright halo, and show best against the dark maria.
      const emerge = smoothstep(radius * 1.5, radius * 5, d);
      albedo[i] += strength * Math.min(sum, 1.2) * emerge * (0.6 + 0.6 * maria[i]);
    }
  }
}

export function makeMoon() {
  const count = SIZE * SIZE;
  const points = new Array(count).fill(null);
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) points[y * SIZE + x] = sphereAt(x, y);

  const warp = fractalNoise(3, 5);
  const mottle = fractalNoise(17, 6);
  const grain = fractalNoise(29, 4);
  const tone = fractalNoise(41, 4);

  // Maria: the patches add up like metaballs, so neighbours merge into one sea. The ground under them
  // is warped first, so the seas take irregular outlines, and noise makes their shores ragged.
  const maria = new Float32Array(count);
  const shoreland = new Float32Array(count);
  const mareTone = new Float32Array(count).fill(0.8);
  const patches = MARIA.map(([lat, lon, r, t]) => ({ c: place(lat, lon), r: r * 1.3, t }));
  const drift = fractalNoise(61, 4);
  for (let i = 0; i < count; i++) {
    const p = points[i];
    if (!p) continue;
    const wx =
      (drift(p[0] * 5 + 11, p[1] * 5 + 11) - 0.5) * 0.1 + (drift(p[0] * 16 + 5, p[1] * 16) - 0.5) * 0.03;
    const wy =
      (drift(p[0] * 5 + 71, p[1] * 5 + 33) - 0.5) * 0.1 + (drift(p[0] * 16 + 45, p[1] * 16) - 0.5) * 0.03;
    const q = [p[0] + wx, p[1] + wy, p[2]];
    const length = Math.hypot(...q);
    for (let k = 0; k < 3; k++) q[k] /= length;
    const jag =
      (warp(p[0] * 6 + 40, p[1] * 6 + 40) - 0.5) * 0.3 +
      (warp(p[0] * 22 + 7, p[1] * 22 + 7) - 0.5) * 0.18 +
      (grain(p[0] * 70 + 3, p[1] * 70 + 3) - 0.5) * 0.05;
    let field = 0;
    let toneSum = 0;
    for (const { c, r, t } of patches) {
      const x = apart(q, c) / r;
      if (x >= 1) continue;
      const weight = (1 - x * x) ** 2;
      field += weight;
      toneSum += t * weight;
    }
    maria[i] = smoothstep(0.2, 0.5, field + jag);
    // Dark mantling shades the highlands just off the shore, so no sea ends as a cut-out.
    shoreland[i] = smoothstep(0.0, 0.3, field + jag) * (1 - maria[i]);
    // Deeper seas are a little darker toward their middles.
    if (field > 0) mareTone[i] = toneSum / field - 0.05 * smoothstep(0.5, 1.4, field + jag * 0.5);
  }

  // Highlands mottled at several scales; maria smoother, with darker and lighter lava flows.
  const albedo = new Float32Array(count);
  const relief = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const p = points[i];
    if (!p) continue;
    const [x, y] = [p[0] * 40 + 80, p[1] * 40 + 80];
    const highland =
      0.8 +
      (mottle(x * 0.35, y * 0.35) - 0.5) * 0.22 +
      (mottle(x, y) - 0.5) * 0.2 +
      (grain(x * 6, y * 6) - 0.5) * 0.12;
    const flow =
      (tone(p[0] * 8 + 9, p[1] * 8 + 9) - 0.5) * 0.3 +
      (tone(p[0] * 25 + 1, p[1] * 25 + 1) - 0.5) * 0.12 +
      (grain(x * 3, y * 3) - 0.5) * 0.05;
    const mare = mareTone[i] + 0.02 + flow;
    albedo[i] = highland + (mare - highland) * maria[i] - 0.09 * shoreland[i];
  }

  const streaks = fractalNoise(53, 4);
  const buffers = { albedo, relief, points, maria, streaks };
  const next = random(5);
  /** A random place on the visible hemisphere, evenly spread over the sphere's surface. */
  const anywhere = () => {
    const z = next();
    const angle = next() * 2 * Math.PI;
    const ring = Math.sqrt(1 - z * z);
    return [ring * Math.cos(angle), ring * Math.sin(angle), z];
  };
  const mareAt = (c) =>
    maria[Math.round(HALF - c[1] * RADIUS) * SIZE + Math.round(HALF + c[0] * RADIUS)] ?? 0;
  // The highlands are saturated with craters; the maria carry few.
  for (let k = 0; k < 9000; k++) {
    const c = anywhere();
    if (mareAt(c) > 0.5 && next() > 0.4) continue;
    const bright = next() < 0.55;
    stampSpot(buffers, c, 0.08 + 0.3 * next() ** 2, bright ? 0.04 + 0.2 * next() ** 3 : -0.035 * next());
  }
  for (let k = 0; k < 450; k++) {
    const c = anywhere();
    if (mareAt(c) > 0.5 && next() > 0.2) continue;
    const fresh = next() < 0.12;
    stampCrater(
      buffers,
      c,
      0.35 + 2.2 * next() ** 4,
      fresh ? 0.08 + 0.15 * next() : (next() - 0.45) * 0.05,
      fresh,
    );
  }
  CRATERS.forEach(([lat, lon, r, brightness, rays], k) => {
    const c = place(lat, lon);
    if (rays > 0) stampRays(buffers, c, r, rays, 0.1 + brightness * 0.32, 100 + k);
    stampCrater(buffers, c, r, brightness, rays > 0);
  });
  // Tycho's dark collar just outside its halo, the way it shows at full moon.
  const tycho = place(-43.3, -11.2);
  const collar = pixelBox(tycho, 5);
  for (let y = collar.y0; y <= collar.y1; y++) {
    for (let x = collar.x0; x <= collar.x1; x++) {
      const p = points[y * SIZE + x];
      if (p) albedo[y * SIZE + x] -= 0.1 * Math.exp(-(((apart(p, tycho) / 1.4 - 1.9) / 0.4) ** 2));
    }
  }

  const rgba = new Uint8Array(count * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const i = py * SIZE + px;
      const u = (px + 0.5 - HALF) / RADIUS;
      const v = (py + 0.5 - HALF) / RADIUS;
      const rho = Math.hypot(u, v);
      // Pixels outside the disc take the colour just inside the rim, so scaling never pulls in black.
      const j = points[i] ? i : rimPixel(u / rho, v / rho);
      const p = points[j] ?? [0, 0, 0];
      // Only a little limb darkening: the full moon stays bright almost to its edge.
      const limb = 0.74 + 0.26 * p[2] ** 0.45;
      // Relief catches a faint light from the upper left, enough to show the larger rims.
      const slope = (relief[j - SIZE - 1] ?? 0) - (relief[j] ?? 0);
      const shade = 1 + clamp(slope * 0.35, -0.05, 0.05);
      const fine = (grain(px * 0.9, py * 0.9) - 0.5) * 0.05;
      const level = clamp(0.5 + (((albedo[j] ?? 0) + fine) * limb * shade - 0.5) * 1.12);
      const m = maria[j] ?? 0;
      // Highlands a touch warm, maria a touch cooler, as colour-balanced photographs show them.
      rgba[i * 4] = Math.round(255 * clamp(level * (1 + 0.012 * (1 - m))));
      rgba[i * 4 + 1] = Math.round(255 * clamp(level * 0.985));
      rgba[i * 4 + 2] = Math.round(255 * clamp(level * (0.95 + 0.05 * m)));
      rgba[i * 4 + 3] = Math.round(255 * clamp((1 - rho) * RADIUS + 0.5));
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}

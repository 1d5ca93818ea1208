/** Flattens an absolute SVG path of M, L, A and Z commands into polygons, for measuring clip shapes. */

export type Point = readonly [number, number];

const STEPS_PER_ARC = 720;

/** Points along an elliptical arc from `from` to `to`, after the endpoint-to-centre conversion of SVG. */
function arcPoints(
  from: Point,
  to: Point,
  rx: number,
  ry: number,
  rotationDeg: number,
  large: boolean,
  sweep: boolean,
) {
  const phi = (rotationDeg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Radii too small for the endpoints are scaled up, as renderers do.
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  const scale = Math.max(1, Math.sqrt(lambda));
  const [a, b] = [rx * scale, ry * scale];
  const numerator = a * a * b * b - a * a * y1 * y1 - b * b * x1 * x1;
  const denominator = a * a * y1 * y1 + b * b * x1 * x1;
  const factor = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator));
  const cx1 = (factor * a * y1) / b;
  const cy1 = (-factor * b * x1) / a;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angle((x1 - cx1) / a, (y1 - cy1) / b);
  let delta = angle((-x1 - cx1) / a, (-y1 - cy1) / b) - start;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  const points: Point[] = [];
  for (let i = 1; i <= STEPS_PER_ARC; i++) {
    const t = start + (delta * i) / STEPS_PER_ARC;
    const ex = a * Math.cos(t);
    const ey = b * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return points;
}

export function pathPolygons(d: string): Point[][] {
  const tokens = d.match(/[MLAZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const polygons: Point[][] = [];
  let current: Point[] = [];
  let i = 0;
  const next = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++]?.toUpperCase();
    const last = current.at(-1) ?? [0, 0];
    if (command === "M") {
      if (current.length > 0) polygons.push(current);
      current = [[next(), next()]];
    } else if (command === "L") {
      current.push([next(), next()]);
    } else if (command === "A") {
      const [rx, ry, rotation, large, sweep, x, y] = [next(), next(), next(), next(), next(), next(), next()];
      current.push(...arcPoints(last, [x, y], rx, ry, rotation, large === 1, sweep === 1));
    } else if (command === "Z") {
      polygons.push(current);
      current = [];
    } else {
      throw new Error(`Unexpected path command ${command}`);
    }
  }
  if (current.length > 0) polygons.push(current);
  return polygons;
}

/** Signed shoelace area: positive for a clockwise outline on a y-down screen. */
export function signedArea(polygon: readonly Point[]): number {
  let sum = 0;
  polygon.forEach(([x0, y0], k) => {
    const [x1, y1] = polygon[(k + 1) % polygon.length] ?? [x0, y0];
    sum += x0 * y1 - x1 * y0;
  });
  return sum / 2;
}

export function centroid(polygon: readonly Point[]): Point {
  const area = signedArea(polygon);
  let cx = 0;
  let cy = 0;
  polygon.forEach(([x0, y0], k) => {
    const [x1, y1] = polygon[(k + 1) % polygon.length] ?? [x0, y0];
    const cross = x0 * y1 - x1 * y0;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  });
  return [cx / (6 * area), cy / (6 * area)];
}

/** Even-odd test, the way a clip of one simple outline fills. */
export function contains(polygon: readonly Point[], [px, py]: Point): boolean {
  let inside = false;
  polygon.forEach(([x0, y0], k) => {
    const [x1, y1] = polygon[(k + 1) % polygon.length] ?? [x0, y0];
    if (y0 > py !== y1 > py && px < ((x1 - x0) * (py - y0)) / (y1 - y0) + x0) inside = !inside;
  });
  return inside;
}

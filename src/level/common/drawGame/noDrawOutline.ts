/**
 * The no-draw areas as closed world outlines, traced from what the drawing tests: a piece's
 * colliders where they are now grown by its margin (a circle stays a circle, a box or polygon gets
 * corners rounded by the margin), its node box without colliders, or a ban area's polygon. Also the
 * plain geometry the halo draws them with: distance to an outline, hatching and dashes.
 */
import {
  BoxCollider,
  CircleCollider,
  PolygonCollider,
  type Node,
  type Rect,
  type Vec2,
} from "../../../engine";
import {
  boxWorldCorners,
  distanceToSegment,
  nodeWorldCorners,
  pointInPolygon,
  polygonWorldOutline,
} from "./banArea";

/** Rounded corners and circles get a point at least this often, radians. */
const ARC_STEP = Math.PI / 10;

/** Twice the signed area of a polygon: positive when it winds counter-clockwise. */
function twiceArea(poly: readonly Vec2[]): number {
  let a = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++)
    a += poly[j].x * poly[i].y - poly[i].x * poly[j].y;
  return a;
}

/** A circle as a polygon, counter-clockwise. */
export function circleOutline(c: Vec2, r: number): Vec2[] {
  const n = Math.max(12, Math.ceil((2 * Math.PI) / ARC_STEP));
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  });
}

/**
 * The outline of every point within `margin` of the polygon (or inside it): its edges pushed out,
 * joined by arcs round the outer corners (mitred at the inner ones). Counter-clockwise.
 */
export function grownOutline(polygon: readonly Vec2[], margin: number): Vec2[] {
  const poly: Vec2[] = [];
  for (const p of polygon) {
    const q = poly[poly.length - 1];
    if (!q || Math.hypot(p.x - q.x, p.y - q.y) > 1e-6) poly.push({ x: p.x, y: p.y });
  }
  if (
    poly.length > 1 &&
    Math.hypot(poly[0].x - poly[poly.length - 1].x, poly[0].y - poly[poly.length - 1].y) < 1e-6
  )
    poly.pop();
  if (twiceArea(poly) < 0) poly.reverse();
  if (!(margin > 0) || poly.length < 3) return poly;
  const n = poly.length;
  const out: Vec2[] = [];
  const normal = (a: Vec2, b: Vec2): Vec2 => {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    return { x: (b.y - a.y) / len, y: -(b.x - a.x) / len };
  };
  for (let i = 0; i < n; i++) {
    const a = poly[(i + n - 1) % n];
    const b = poly[i];
    const c = poly[(i + 1) % n];
    const n1 = normal(a, b);
    const n2 = normal(b, c);
    const turn = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (turn >= 0) {
      const from = Math.atan2(n1.y, n1.x);
      const sweep = Math.atan2(n1.x * n2.y - n1.y * n2.x, n1.x * n2.x + n1.y * n2.y);
      const steps = Math.max(1, Math.ceil(sweep / ARC_STEP));
      for (let k = 0; k <= steps; k++) {
        const t = from + (sweep * k) / steps;
        out.push({ x: b.x + margin * Math.cos(t), y: b.y + margin * Math.sin(t) });
      }
    } else {
      const d = 1 + n1.x * n2.x + n1.y * n2.y;
      const s = d > 0.2 ? margin / d : margin;
      const m = d > 0.2 ? { x: n1.x + n2.x, y: n1.y + n2.y } : n1;
      out.push({ x: b.x + m.x * s, y: b.y + m.y * s });
    }
  }
  return out;
}

/** The outlines of a piece's no-draw zone: each of its colliders, or its node box, grown by `margin`. */
export function pieceOutlines(node: Node, margin: number): Vec2[][] {
  const m = node.worldMatrix;
  const grow = Math.max(0, margin);
  const out: Vec2[][] = [];
  const circles = node.getComponents(CircleCollider);
  const boxes = node.getComponents(BoxCollider);
  const polygons = node.getComponents(PolygonCollider);
  if (circles.length + boxes.length + polygons.length === 0) {
    if (node.width > 0 && node.height > 0) out.push(grownOutline(nodeWorldCorners(node), grow));
    return out;
  }
  for (const circle of circles) {
    if (!circle.enabled) continue;
    const c = m.apply(circle.offset);
    const edge = m.apply({ x: circle.offset.x + circle.radius, y: circle.offset.y });
    out.push(circleOutline(c, Math.hypot(edge.x - c.x, edge.y - c.y) + grow));
  }
  for (const box of boxes) {
    if (!box.enabled) continue;
    out.push(grownOutline(boxWorldCorners(m, box), grow));
  }
  for (const poly of polygons) {
    if (poly.enabled) out.push(grownOutline(polygonWorldOutline(node, poly), grow));
  }
  return out.filter((o) => o.length >= 3);
}

/** The outline of a ban area: its polygon collider, or its node box without one; null when inactive. */
export function banAreaOutline(node: Node): Vec2[] | null {
  if (!node.isValid || !node.activeInHierarchy) return null;
  const poly = node.getComponent(PolygonCollider);
  const outline = poly ? polygonWorldOutline(node, poly) : node.width > 0 ? nodeWorldCorners(node) : [];
  return outline.length >= 3 ? outline : null;
}

/** How far `p` lies from the area inside `outline`: 0 inside it. */
export function distanceToArea(p: Vec2, outline: readonly Vec2[]): number {
  if (pointInPolygon(p, outline)) return 0;
  let d = Infinity;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++)
    d = Math.min(d, distanceToSegment(p, outline[j], outline[i]));
  return d;
}

/**
 * Parallel hatch lines across the inside of `outline`, `spacing` apart at `angle` radians. The lines
 * lie on one grid for every outline, so neighbouring areas hatch alike and a moving area's lines
 * do not swim.
 */
export function hatchLines(outline: readonly Vec2[], spacing: number, angle: number): [Vec2, Vec2][] {
  const u = { x: Math.cos(angle), y: Math.sin(angle) };
  const w = { x: -u.y, y: u.x };
  const across = outline.map((p) => p.x * w.x + p.y * w.y);
  const lo = Math.ceil(Math.min(...across) / spacing);
  const hi = Math.floor(Math.max(...across) / spacing);
  const out: [Vec2, Vec2][] = [];
  for (let k = lo; k <= hi; k++) {
    const s = k * spacing;
    const along: number[] = [];
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
      const wa = across[j];
      const wb = across[i];
      if (wa <= s === wb <= s) continue;
      const t = (s - wa) / (wb - wa);
      const a = outline[j];
      const b = outline[i];
      along.push((a.x + (b.x - a.x) * t) * u.x + (a.y + (b.y - a.y) * t) * u.y);
    }
    along.sort((a, b) => a - b);
    for (let i = 0; i + 1 < along.length; i += 2) {
      const at = (l: number): Vec2 => ({ x: u.x * l + w.x * s, y: u.y * l + w.y * s });
      out.push([at(along[i]), at(along[i + 1])]);
    }
  }
  return out;
}

/**
 * The parts of a closed outline worth a rim: its edges, less those lying along the border of
 * `frame` (the level's box), where the area is only cut off by the view. Each part is an open run.
 */
export function rimRuns(outline: readonly Vec2[], frame: Rect | null): Vec2[][] {
  const onBorder = (a: Vec2, b: Vec2): boolean => {
    if (!frame) return false;
    const near = (u: number, v: number): boolean => Math.abs(u - v) < 1;
    const right = frame.x + frame.width;
    const top = frame.y + frame.height;
    return (
      (near(a.x, frame.x) && near(b.x, frame.x)) ||
      (near(a.x, right) && near(b.x, right)) ||
      (near(a.y, frame.y) && near(b.y, frame.y)) ||
      (near(a.y, top) && near(b.y, top))
    );
  };
  const n = outline.length;
  const kept = outline.map((a, i) => !onBorder(a, outline[(i + 1) % n]));
  if (kept.every(Boolean)) return [[...outline, outline[0]]];
  // Start right after a border edge, so every run is whole.
  const first = kept.indexOf(false) + 1;
  const runs: Vec2[][] = [];
  let run: Vec2[] = [];
  for (let k = 0; k < n; k++) {
    const i = (first + k) % n;
    if (kept[i]) {
      if (run.length === 0) run.push(outline[i]);
      run.push(outline[(i + 1) % n]);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The dashes along an open run of points: `dash` px drawn, `gap` px left, each dash as the points it runs through. */
export function dashesAlong(run: readonly Vec2[], dash: number, gap: number): Vec2[][] {
  const out: Vec2[][] = [];
  let current: Vec2[] | null = run.length > 0 ? [run[0]] : null;
  let left = dash;
  for (let i = 0; i + 1 < run.length; i++) {
    let a = run[i];
    const b = run[i + 1];
    let len = Math.hypot(b.x - a.x, b.y - a.y);
    while (len > 0) {
      const step = Math.min(left, len);
      const p = { x: a.x + ((b.x - a.x) * step) / len, y: a.y + ((b.y - a.y) * step) / len };
      if (current) current.push(p);
      left -= step;
      len -= step;
      a = p;
      if (left <= 1e-9) {
        if (current) {
          out.push(current);
          current = null;
          left = gap;
        } else {
          current = [p];
          left = dash;
        }
      }
    }
  }
  if (current && current.length > 1) out.push(current);
  return out;
}

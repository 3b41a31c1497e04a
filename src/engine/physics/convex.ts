/**
 * Outline geometry for polygon colliders: planck polygons must be convex with at most
 * `Settings.maxPolygonVertices` corners, so an authored outline is cleaned, split into convex
 * pieces and each piece cut down to that size.
 */
import decomp from "poly-decomp";
import type { Vec2 } from "../math";

/** Points closer than this (pixels) are one point; planck welds closer ones anyway. */
const WELD_PX = 0.1;
/** Pieces with less area (square pixels) are dropped: planck would turn them into a default box. */
const MIN_AREA_PX2 = 0.05;

/** Twice the signed area of an outline (positive when counter-clockwise). */
export function signedArea2(points: readonly Vec2[]): number {
  let a = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++)
    a += points[j].x * points[i].y - points[i].x * points[j].y;
  return a;
}

/** Whether a counter-clockwise outline turns left (or goes straight) at every corner. */
export function isConvexCCW(points: readonly Vec2[]): boolean {
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const a = points[i];
    const b = points[(i + 1) % n];
    const c = points[(i + 2) % n];
    if ((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) < -1e-9) return false;
  }
  return true;
}

/** Drops repeated neighbours (the closing point included) and points on a straight line. */
function clean(points: readonly Vec2[]): Vec2[] {
  const out: Vec2[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) >= WELD_PX) out.push({ x: p.x, y: p.y });
  }
  while (
    out.length > 1 &&
    Math.hypot(out[0].x - out[out.length - 1].x, out[0].y - out[out.length - 1].y) < WELD_PX
  )
    out.pop();
  for (let i = 0; out.length > 3 && i < out.length;) {
    const a = out[(i + out.length - 1) % out.length];
    const b = out[i];
    const c = out[(i + 1) % out.length];
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (Math.abs(cross) < 1e-9 * Math.max(1, Math.hypot(c.x - a.x, c.y - a.y))) out.splice(i, 1);
    else i++;
  }
  return out;
}

/** Cuts a convex counter-clockwise piece into fans of at most `max` corners. */
function limitCorners(piece: Vec2[], max: number): Vec2[][] {
  if (piece.length <= max) return [piece];
  const out: Vec2[][] = [];
  for (let start = 1; start < piece.length - 1; start += max - 2)
    out.push([piece[0], ...piece.slice(start, Math.min(start + max - 1, piece.length))]);
  return out.filter((p) => p.length >= 3);
}

/**
 * Splits a simple outline (either winding, not repeating its first point) into convex
 * counter-clockwise pieces of at most `maxCorners` corners that together cover it. An outline that
 * crosses itself cannot be split faithfully: it is logged and its convex hull stands in for it.
 * Returns [] (and logs) for an outline with no area.
 */
export function convexPieces(outline: readonly Vec2[], maxCorners: number): Vec2[][] {
  let poly = clean(outline);
  const pairs = poly.map((p): [number, number] => [p.x, p.y]);
  if (poly.length >= 3 && !decomp.isSimple(pairs)) {
    console.error(`[physics] polygon outline crosses itself; its convex hull is used instead`);
    poly = convexHull(poly);
  }
  if (poly.length < 3 || Math.abs(signedArea2(poly)) / 2 < MIN_AREA_PX2) {
    console.error(`[physics] polygon outline of ${outline.length} points has no area; no shape made`);
    return [];
  }
  if (signedArea2(poly) < 0) poly.reverse();
  const pieces = isConvexCCW(poly)
    ? [poly]
    : decomp
        .quickDecomp(poly.map((p): [number, number] => [p.x, p.y]))
        .map((piece) => piece.map(([x, y]) => ({ x, y })));
  const out: Vec2[][] = [];
  for (const raw of pieces) {
    const piece = clean(raw);
    if (piece.length < 3) continue;
    if (signedArea2(piece) < 0) piece.reverse();
    for (const part of limitCorners(piece, maxCorners))
      if (signedArea2(part) / 2 >= MIN_AREA_PX2) out.push(part);
  }
  return out;
}

/** The convex hull, counter-clockwise (monotone chain). */
export function convexHull(points: readonly Vec2[]): Vec2[] {
  const pts = points.slice().sort((a, b) => a.x - b.x || a.y - b.y);
  if (pts.length < 3) return pts;
  const cross = (o: Vec2, a: Vec2, b: Vec2) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const lower: Vec2[] = [];
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Vec2[] = [];
  for (let i = pts.length - 1; i >= 0; i--) {
    const p = pts[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

/**
 * Outline geometry for polygon colliders: planck polygons must be convex with at most
 * `Settings.maxPolygonVertices` corners, so an authored outline is cleaned, split into convex
 * pieces (triangles cut off one corner at a time, then neighbours joined back while they stay
 * convex and small enough) and each piece cut down to that size.
 */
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

/** Twice the signed area of the triangle a, b, c: positive when the path a → b → c turns left. */
function turn(a: Vec2, b: Vec2, c: Vec2): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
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

/** Whether p lies within the box of segment a–b (for a p on the segment's line: on the segment). */
function withinBox(a: Vec2, b: Vec2, p: Vec2): boolean {
  return (
    Math.min(a.x, b.x) <= p.x &&
    p.x <= Math.max(a.x, b.x) &&
    Math.min(a.y, b.y) <= p.y &&
    p.y <= Math.max(a.y, b.y)
  );
}

/** Whether segments p1–p2 and q1–q2 cross, touch or overlap. */
function segmentsMeet(p1: Vec2, p2: Vec2, q1: Vec2, q2: Vec2): boolean {
  const d1 = turn(q1, q2, p1);
  const d2 = turn(q1, q2, p2);
  const d3 = turn(p1, p2, q1);
  const d4 = turn(p1, p2, q2);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && withinBox(q1, q2, p1)) ||
    (d2 === 0 && withinBox(q1, q2, p2)) ||
    (d3 === 0 && withinBox(p1, p2, q1)) ||
    (d4 === 0 && withinBox(p1, p2, q2))
  );
}

/** Whether two edges of the outline that are not neighbours meet. */
function crossesItself(poly: readonly Vec2[]): boolean {
  const n = poly.length;
  for (let i = 0; i < n; i++)
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue; // neighbours across the closing corner
      if (segmentsMeet(poly[i], poly[i + 1], poly[j], poly[(j + 1) % n])) return true;
    }
  return false;
}

/** Whether the corner a → b → c goes straight on (within rounding). */
function isStraight(a: Vec2, b: Vec2, c: Vec2): boolean {
  return Math.abs(turn(a, b, c)) < 1e-9 * Math.max(1, Math.hypot(c.x - a.x, c.y - a.y));
}

/**
 * Cuts a simple counter-clockwise outline into triangles (as indices into it) by cutting off, one
 * at a time, a corner that turns left and whose triangle holds no other corner.
 */
function triangulate(poly: readonly Vec2[]): number[][] {
  const ring = poly.map((_, i) => i);
  const out: number[][] = [];
  while (ring.length > 3) {
    const n = ring.length;
    const at = (k: number): Vec2 => poly[ring[(k + n) % n]];
    let cut = -1;
    for (let k = 0; k < n && cut < 0; k++) {
      const [a, b, c] = [at(k - 1), at(k), at(k + 1)];
      if (turn(a, b, c) > 0 && !isStraight(a, b, c)) {
        let empty = true;
        for (let m = 0; m < n - 3 && empty; m++) {
          const p = at(k + 2 + m);
          empty = !(turn(a, b, p) >= 0 && turn(b, c, p) >= 0 && turn(c, a, p) >= 0);
        }
        if (empty) cut = k;
      }
    }
    // Only rounding leaves no corner to cut: then the one that turns left most goes.
    if (cut < 0) {
      let best = -Infinity;
      for (let k = 0; k < n; k++) {
        const t = turn(at(k - 1), at(k), at(k + 1));
        if (t > best) [best, cut] = [t, k];
      }
    }
    const [a, b, c] = [ring[(cut + n - 1) % n], ring[cut], ring[(cut + 1) % n]];
    if (turn(poly[a], poly[b], poly[c]) > 0 && !isStraight(poly[a], poly[b], poly[c])) out.push([a, b, c]);
    ring.splice(cut, 1);
  }
  if (turn(poly[ring[0]], poly[ring[1]], poly[ring[2]]) > 0) out.push(ring);
  return out;
}

/** Two pieces as one when they share an edge (one runs u → v, the other v → u); otherwise null. */
function joinPieces(p: readonly number[], q: readonly number[]): number[] | null {
  for (let a = 0; a < p.length; a++) {
    const u = p[a];
    const v = p[(a + 1) % p.length];
    const b = q.indexOf(v);
    if (b < 0 || q[(b + 1) % q.length] !== u) continue;
    const out: number[] = [];
    for (let k = 1; k <= p.length; k++) out.push(p[(a + k) % p.length]); // v round to u
    for (let k = 2; k < q.length; k++) out.push(q[(b + k) % q.length]); // q's corners from u back to v
    return out;
  }
  return null;
}

/**
 * Joins neighbouring pieces across the edges they share while the joined piece stays convex and
 * has at most `max` corners (Hertel–Mehlhorn: at most four times the fewest convex pieces).
 */
function joinConvex(poly: readonly Vec2[], pieces: number[][], max: number): number[][] {
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) {
        const both = joinPieces(pieces[i], pieces[j]);
        if (!both || both.length > max || !isConvexCCW(both.map((k) => poly[k]))) continue;
        pieces[i] = both;
        pieces.splice(j, 1);
        joined = true;
        j = i;
      }
  }
  return pieces;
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
  if (poly.length >= 3 && crossesItself(poly)) {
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
    : joinConvex(poly, triangulate(poly), maxCorners).map((piece) => piece.map((k) => poly[k]));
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

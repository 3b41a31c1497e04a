/**
 * Laying a planned stroke where the game would take it: the view's drawing area, and around the
 * no-draw areas (boxes [x, y, w, h] in world coordinates). A point that falls in an area is moved
 * out of it; a leg that crosses one goes round it along its edge, the shorter way; and the share
 * of a stroke that would still be refused can be told without playing it.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/level/testing/levelHarness";
import type { Box } from "./describe";

export type Point = [number, number];

/** The play screen's buttons cover the top of the view: no finger draws there. */
export const TOP_BAND = 200;
/** Strokes keep this far inside the view's edges, px. */
export const EDGE = 4;
/** How far outside an area a moved point or a detour keeps, px. */
export const CLEAR = 6;

/** Where a planned stroke may go: inside the view, below the top band. */
export const DRAW_AREA = {
  left: EDGE,
  right: DESIGN_WIDTH - EDGE,
  bottom: EDGE,
  top: DESIGN_HEIGHT - TOP_BAND,
} as const;

const clampTo = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** A point moved into the draw area. */
export function clampPoint([x, y]: readonly [number, number]): Point {
  return [clampTo(x, DRAW_AREA.left, DRAW_AREA.right), clampTo(y, DRAW_AREA.bottom, DRAW_AREA.top)];
}

/** Whether a point lies inside a box (its edges included). */
export const inside = ([px, py]: readonly [number, number], [x, y, w, h]: Box): boolean =>
  px >= x && px <= x + w && py >= y && py <= y + h;

/** Points every `step` px along a polyline, its ends included. */
export function densify(points: readonly Point[], step = 4): Point[] {
  if (points.length < 2) return points.map(([x, y]) => [x, y]);
  const out: Point[] = [[points[0][0], points[0][1]]];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
    for (let k = 1; k <= n; k++) out.push([ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n]);
  }
  return out;
}

/** The share of a stroke's length outside every area and inside the draw area (0..1). */
export function freeShare(points: readonly Point[], areas: readonly Box[]): number {
  const probes = densify(points);
  if (probes.length === 0) return 0;
  const free = probes.filter(
    (p) =>
      p[0] >= DRAW_AREA.left &&
      p[0] <= DRAW_AREA.right &&
      p[1] >= DRAW_AREA.bottom &&
      p[1] <= DRAW_AREA.top &&
      !areas.some((a) => inside(p, a)),
  );
  return free.length / probes.length;
}

const grow = ([x, y, w, h]: Box, by: number): Box => [x - by, y - by, w + 2 * by, h + 2 * by];

/** The four places just outside a box's edges level with a point, nearest first. */
function exits([px, py]: Point, box: Box): Point[] {
  const [x, y, w, h] = grow(box, CLEAR);
  const moves: [number, Point][] = [
    [px - x, [x, py]],
    [x + w - px, [x + w, py]],
    [py - y, [px, y]],
    [y + h - py, [px, y + h]],
  ];
  return moves.sort((a, b) => a[0] - b[0]).map(([, p]) => p);
}

const onView = ([x, y]: Point): boolean =>
  x >= DRAW_AREA.left && x <= DRAW_AREA.right && y >= DRAW_AREA.bottom && y <= DRAW_AREA.top;

/**
 * A point moved out of every area it lies in: to the nearest place just outside the area's edges
 * that is on the view and in no other area (a point in a spike by the ground goes up, not into
 * the ground), else to the nearest edge.
 */
export function pushOut(p: Point, areas: readonly Box[]): Point {
  let q: Point = [p[0], p[1]];
  for (let round = 0; round < 4; round++) {
    const a = areas.find((b) => inside(q, b));
    if (!a) break;
    const ways = exits(q, a);
    q = ways.find((w) => onView(w) && !areas.some((b) => inside(w, b))) ?? ways.find(onView) ?? ways[0];
  }
  return q;
}

/** Where on the perimeter of `r` (walked counter-clockwise from its bottom-left corner) `p` lies, px. */
function perimeterAt([px, py]: Point, [x, y, w, h]: Box): number {
  const dists: [number, number][] = [
    [Math.abs(py - y), clampTo(px - x, 0, w)], // bottom, left to right
    [Math.abs(px - (x + w)), w + clampTo(py - y, 0, h)], // right, bottom to top
    [Math.abs(py - (y + h)), w + h + clampTo(x + w - px, 0, w)], // top, right to left
    [Math.abs(px - x), 2 * w + h + clampTo(y + h - py, 0, h)], // left, top to bottom
  ];
  dists.sort((a, b) => a[0] - b[0]);
  return dists[0][1];
}

/** The perimeter's corners passed walking from `t1` to `t2` in direction `dir` (+1 ccw). */
function cornersBetween(t1: number, t2: number, dir: 1 | -1, [x, y, w, h]: Box): Point[] {
  const total = 2 * (w + h);
  const corners: [number, Point][] = [
    [0, [x, y]],
    [w, [x + w, y]],
    [w + h, [x + w, y + h]],
    [2 * w + h, [x, y + h]],
  ];
  const span = dir === 1 ? (t2 - t1 + total) % total : (t1 - t2 + total) % total;
  const out: [number, Point][] = [];
  for (const [t, c] of corners) {
    const d = dir === 1 ? (t - t1 + total) % total : (t1 - t + total) % total;
    if (d > 0 && d < span) out.push([d, c]);
  }
  return out.sort((a, b) => a[0] - b[0]).map(([, c]) => c);
}

/**
 * The polyline with each leg that crosses an area sent round it along its edge (grown by
 * `CLEAR`), the shorter way, and its ends moved out of any area.
 */
export function routeAround(points: readonly Point[], areas: readonly Box[]): Point[] {
  if (points.length === 0) return [];
  const obstacles = mergeTouching(areas);
  let path = points.map((p) => pushOut(p, obstacles));
  for (let round = 0; round < 8; round++) {
    const probes = densify(path, 3);
    const hitAt = probes.findIndex((p) => obstacles.some((a) => inside(p, a)));
    if (hitAt < 0) break;
    const area = obstacles.find((a) => inside(probes[hitAt], a))!;
    let exitAt = hitAt;
    while (exitAt < probes.length - 1 && inside(probes[exitAt], area)) exitAt++;
    const r = grow(area, CLEAR);
    const entry = probes[Math.max(0, hitAt - 1)];
    const exit = probes[exitAt];
    const t1 = perimeterAt(entry, r);
    const t2 = perimeterAt(exit, r);
    const total = 2 * (r[2] + r[3]);
    const ccw = (t2 - t1 + total) % total;
    // The shorter way round, unless it runs into another area (the ground under a box) or off the view.
    const ways = ([1, -1] as const).map((dir) => {
      const detour = cornersBetween(t1, t2, dir, r);
      const legs = [entry, ...detour, exit];
      const blocked =
        freeShare(
          legs,
          obstacles.filter((o) => o !== area),
        ) < 1;
      return { detour, blocked, length: dir === 1 ? ccw : total - ccw };
    });
    ways.sort((a, b) => Number(a.blocked) - Number(b.blocked) || a.length - b.length);
    path = [...probes.slice(0, Math.max(0, hitAt - 1) + 1), ...ways[0].detour, ...probes.slice(exitAt)];
    path = simplify(path);
  }
  return simplify(path.map(clampPoint));
}

/** Whether a box is a floor: wide and low (the ground, a floor, a long platform), never merged. */
const isFloor = ([, , w, h]: Box): boolean => w >= 240 && h <= 140;

/**
 * The areas with those that touch or nearly touch (closer than a detour's clearance) joined into
 * their common box, so a stroke goes round a cluster (a row of spikes) at once. Floors are kept
 * apart: what stands on the ground is not joined to it.
 */
export function mergeTouching(areas: readonly Box[]): Box[] {
  const out: Box[] = areas.map((a) => [...a] as Box);
  for (let merged = true; merged;) {
    merged = false;
    for (let i = 0; i < out.length && !merged; i++)
      for (let j = i + 1; j < out.length && !merged; j++) {
        if (isFloor(out[i]) || isFloor(out[j])) continue;
        const [a, b] = [grow(out[i], CLEAR), grow(out[j], CLEAR)];
        if (a[0] > b[0] + b[2] || b[0] > a[0] + a[2] || a[1] > b[1] + b[3] || b[1] > a[1] + a[3]) continue;
        const x0 = Math.min(out[i][0], out[j][0]);
        const y0 = Math.min(out[i][1], out[j][1]);
        const x1 = Math.max(out[i][0] + out[i][2], out[j][0] + out[j][2]);
        const y1 = Math.max(out[i][1] + out[i][3], out[j][1] + out[j][3]);
        out[i] = [x0, y0, x1 - x0, y1 - y0];
        out.splice(j, 1);
        merged = true;
      }
  }
  return out;
}

/** Drops points that lie on the straight line between their neighbours (within 0.5 px). */
export function simplify(points: readonly Point[]): Point[] {
  if (points.length <= 2) return points.slice();
  const out: Point[] = [points[0]];
  for (let i = 1; i < points.length - 1; i++) {
    const [ax, ay] = out[out.length - 1];
    const [bx, by] = points[i];
    const [cx, cy] = points[i + 1];
    const cross = Math.abs((bx - ax) * (cy - ay) - (by - ay) * (cx - ax));
    const len = Math.hypot(cx - ax, cy - ay);
    if (len === 0 || cross / len > 0.5) out.push(points[i]);
  }
  out.push(points[points.length - 1]);
  return out;
}

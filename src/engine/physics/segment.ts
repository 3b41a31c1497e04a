/**
 * Geometry of a drawn stroke as physics pieces: one thin box along each straight run of the
 * polyline and, where the line really bends, a small circle at the joint so the outside of the bend
 * has no notch. Nearly collinear points (within `mergeTolerance` of the run's chord) share one box:
 * a straight stroke of 120 samples is one box and two end circles, not 240 pieces.
 */
import type { Vec2 } from "../math";

/** A piece of a stroke, in the stroke node's space (pixels, angle in radians). */
export type SegmentPiece =
  | { kind: "box"; x: number; y: number; halfWidth: number; halfHeight: number; angle: number }
  | { kind: "circle"; x: number; y: number; radius: number };

/** Segments shorter than this (pixels) add no box; the joint circle covers them. */
const MIN_SEGMENT_PX = 0.5;
/**
 * A joint whose direction turns less than this (degrees) needs no circle: on a 10 px stroke the
 * notch on the outside of a 25° bend is 0.12 px deep.
 */
export const JOINT_MIN_TURN_DEG = 25;
/** Points this close (pixels) to the chord of a run are merged into its box. */
export const MERGE_TOLERANCE_PX = 1.5;

export interface SegmentOptions {
  /** Circles at the ends and at the bends (default true). */
  roundJoints?: boolean;
  /** Bends sharper than this get a circle (degrees, default JOINT_MIN_TURN_DEG). */
  minTurnDeg?: number;
  /** How far (pixels) a point may stray from a run's chord and still be merged (default MERGE_TOLERANCE_PX; 0 merges nothing). */
  mergeTolerance?: number;
}

/** Distance from `p` to the line through a and b (a != b). */
function lineDistance(p: Vec2, a: Vec2, b: Vec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return Math.abs((p.x - a.x) * dy - (p.y - a.y) * dx) / Math.hypot(dx, dy);
}

/**
 * The corners of the polyline: its two ends and the points where a straight run ends. A run grows
 * while every point it covers lies within `tol` of its chord and goes forward along it (a stroke
 * that doubles back is never folded into one box).
 */
function corners(pts: readonly Vec2[], tol: number): Vec2[] {
  const out: Vec2[] = [pts[0]];
  let start = 0;
  while (start < pts.length - 1) {
    let end = start + 1;
    if (tol > 0) {
      for (let j = start + 2; j < pts.length; j++) {
        const a = pts[start];
        const b = pts[j];
        let ok = true;
        let along = 0;
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const len2 = dx * dx + dy * dy;
        for (let k = start + 1; k < j && ok; k++) {
          const t = ((pts[k].x - a.x) * dx + (pts[k].y - a.y) * dy) / len2;
          ok = t > along && t < 1 && lineDistance(pts[k], a, b) <= tol;
          along = t;
        }
        if (!ok) break;
        end = j;
      }
    }
    out.push(pts[end]);
    start = end;
  }
  return out;
}

/** The boxes and joint circles of a polyline `thickness` pixels wide. */
export function segmentPieces(
  points: readonly Vec2[],
  thickness: number,
  options: SegmentOptions = {},
): SegmentPiece[] {
  const round = options.roundJoints ?? true;
  const minTurn = ((options.minTurnDeg ?? JOINT_MIN_TURN_DEG) * Math.PI) / 180;
  const tol = Math.max(0, options.mergeTolerance ?? MERGE_TOLERANCE_PX);
  const half = thickness / 2;
  const out: SegmentPiece[] = [];
  if (!(half > 0) || points.length === 0) return out;
  // Keep only points far enough apart to make a segment.
  const pts: Vec2[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const last = pts[pts.length - 1];
    if (Math.hypot(points[i].x - last.x, points[i].y - last.y) >= MIN_SEGMENT_PX) pts.push(points[i]);
  }
  if (pts.length === 1) {
    out.push({ kind: "circle", x: pts[0].x, y: pts[0].y, radius: half });
    return out;
  }
  const run = corners(pts, tol);
  let prevAngle = 0;
  for (let i = 0; i < run.length - 1; i++) {
    const a = run[i];
    const b = run[i + 1];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const angle = Math.atan2(dy, dx);
    if (round) {
      let turn = Math.abs(angle - prevAngle);
      if (turn > Math.PI) turn = 2 * Math.PI - turn;
      if (i === 0 || turn >= minTurn) out.push({ kind: "circle", x: a.x, y: a.y, radius: half });
    }
    out.push({
      kind: "box",
      x: (a.x + b.x) / 2,
      y: (a.y + b.y) / 2,
      halfWidth: Math.hypot(dx, dy) / 2,
      halfHeight: half,
      angle,
    });
    prevAngle = angle;
  }
  const end = run[run.length - 1];
  if (round) out.push({ kind: "circle", x: end.x, y: end.y, radius: half });
  return out;
}

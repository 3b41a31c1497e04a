/**
 * Geometry of a drawn stroke as physics pieces: one thin box along each segment of the polyline and,
 * where the line bends, a small circle at the joint so the outside of the bend has no notch.
 */
import type { Vec2 } from "../math";

/** A piece of a stroke, in the stroke node's space (pixels, angle in radians). */
export type SegmentPiece =
  | { kind: "box"; x: number; y: number; halfWidth: number; halfHeight: number; angle: number }
  | { kind: "circle"; x: number; y: number; radius: number };

/** Segments shorter than this (pixels) add no box; the joint circle covers them. */
const MIN_SEGMENT_PX = 0.5;
/** A joint whose direction turns less than this (degrees) needs no circle: its notch is under a pixel. */
export const JOINT_MIN_TURN_DEG = 10;

export interface SegmentOptions {
  /** Circles at the ends and at the bends (default true). */
  roundJoints?: boolean;
  /** Bends sharper than this get a circle (degrees, default JOINT_MIN_TURN_DEG). */
  minTurnDeg?: number;
}

/** The boxes and joint circles of a polyline `thickness` pixels wide. */
export function segmentPieces(
  points: readonly Vec2[],
  thickness: number,
  options: SegmentOptions = {},
): SegmentPiece[] {
  const round = options.roundJoints ?? true;
  const minTurn = ((options.minTurnDeg ?? JOINT_MIN_TURN_DEG) * Math.PI) / 180;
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
  let prevAngle = 0;
  for (let i = 0; i < pts.length - 1; i++) {
    const a = pts[i];
    const b = pts[i + 1];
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
  const end = pts[pts.length - 1];
  if (round) out.push({ kind: "circle", x: end.x, y: end.y, radius: half });
  return out;
}

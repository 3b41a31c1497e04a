/**
 * A drawn stroke as a collider: a polyline `thickness` pixels wide in the node's space, made of one
 * thin box per straight run and small circles at the ends and real bends. All pieces share the collider's tag
 * and material, and the body's mass is computed once for the whole stroke.
 */
import { Box, Circle, type Shape } from "planck";
import type { Vec2 } from "../math";
import { prop } from "../properties";
import { Collider } from "./Collider";
import { segmentPieces } from "./segment";
import { PTM_RATIO } from "./units";

export class SegmentCollider extends Collider {
  static override typeName = "SegmentCollider";
  static override properties = {
    points: prop.array(prop.vec2()),
    thickness: prop.number(10),
    roundJoints: prop.boolean(true),
  };

  /** The polyline in the node's space, pixels (shifted by `offset`). */
  points!: Vec2[];
  /** Width of the stroke, pixels. */
  thickness!: number;
  /** Circles at the ends and bends, so the stroke is round like the drawn line. */
  roundJoints!: boolean;

  /** @internal */
  _buildShapes(scaleX: number, scaleY: number): Shape[] {
    const s = (Math.abs(scaleX) + Math.abs(scaleY)) / 2;
    const pts = this.points.map((p) => ({
      x: (p.x + this.offset.x) * scaleX,
      y: (p.y + this.offset.y) * scaleY,
    }));
    return strokeShapes(pts, this.thickness * s, this.roundJoints);
  }
}

/** The planck shapes (metres) of a polyline `thickness` pixels wide, its points in pixels. */
export function strokeShapes(points: readonly Vec2[], thickness: number, roundJoints = true): Shape[] {
  const shapes: Shape[] = [];
  for (const piece of segmentPieces(points, thickness, { roundJoints })) {
    const c = { x: piece.x / PTM_RATIO, y: piece.y / PTM_RATIO };
    shapes.push(
      piece.kind === "box"
        ? new Box(piece.halfWidth / PTM_RATIO, piece.halfHeight / PTM_RATIO, c, piece.angle)
        : new Circle(c, piece.radius / PTM_RATIO),
    );
  }
  return shapes;
}

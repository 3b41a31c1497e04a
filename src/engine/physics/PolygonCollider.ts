/**
 * A polygon collider from an outline in the node's space (pixels, shifted by `offset`). Any simple
 * outline works: a concave one, or one with more corners than planck allows, is split into convex
 * pieces that share the collider's tag and material.
 */
import { Polygon, Settings, type Shape } from "planck";
import type { Vec2 } from "../math";
import { prop } from "../properties";
import { Collider } from "./Collider";
import { convexPieces } from "./convex";
import { PTM_RATIO } from "./units";

export class PolygonCollider extends Collider {
  static override typeName = "PolygonCollider";
  static override properties = {
    points: {
      ...prop.array(prop.vec2()),
      default: [
        { x: -50, y: -50 },
        { x: 50, y: -50 },
        { x: 50, y: 50 },
        { x: -50, y: 50 },
      ],
    },
  };

  /** The outline in the node's space, pixels, either winding; replace the array, then `apply()`. */
  points!: Vec2[];

  /** @internal */
  _buildShapes(scaleX: number, scaleY: number): Shape[] {
    const outline = this.points.map((p) => ({
      x: (p.x + this.offset.x) * scaleX,
      y: (p.y + this.offset.y) * scaleY,
    }));
    if (!outline.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) {
      console.error(`[physics] PolygonCollider on "${this.node.name}": points must be finite`);
      return [];
    }
    return convexPieces(outline, Settings.maxPolygonVertices).map(
      (piece) => new Polygon(piece.map((p) => ({ x: p.x / PTM_RATIO, y: p.y / PTM_RATIO }))),
    );
  }
}

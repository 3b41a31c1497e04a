/** Ban areas: the world outline of a node's polygon collider, and whether a point lies inside it. */
import { PolygonCollider, type Node, type Vec2 } from "../../../engine";

/** The outline of `collider` in world space (pixels). */
export function polygonWorldOutline(node: Node, collider: PolygonCollider): Vec2[] {
  const m = node.worldMatrix;
  const { x: ox, y: oy } = collider.offset;
  return collider.points.map((p) => m.apply({ x: p.x + ox, y: p.y + oy }));
}

/** Whether `p` lies inside the polygon (even-odd rule; either winding). */
export function pointInPolygon(p: Vec2, polygon: readonly Vec2[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/**
 * Whether the world point lies in the ban area of `node`: inside the outline of its polygon
 * collider, or, for a node without one, inside its box. Inactive nodes ban nothing.
 */
export function isInBanArea(node: Node, world: Vec2): boolean {
  if (!node.isValid || !node.activeInHierarchy) return false;
  const poly = node.getComponent(PolygonCollider);
  if (!poly) return node.containsWorldPoint(world);
  return pointInPolygon(world, polygonWorldOutline(node, poly));
}

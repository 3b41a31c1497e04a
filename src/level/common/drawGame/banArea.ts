/**
 * Ban areas: the world outline of a node's polygon collider, and whether a point lies inside it;
 * and the distance tests that keep ink off the scene's pieces and off finished strokes.
 */
import { BoxCollider, CircleCollider, PolygonCollider, type Node, type Vec2 } from "../../../engine";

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

/** Distance from `p` to the segment a-b. */
export function distanceToSegment(p: Vec2, a: Vec2, b: Vec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Distance from `p` to an open polyline (Infinity without points). */
export function distanceToPolyline(p: Vec2, points: readonly Vec2[]): number {
  if (points.length === 1) return Math.hypot(p.x - points[0].x, p.y - points[0].y);
  let d = Infinity;
  for (let i = 1; i < points.length; i++) d = Math.min(d, distanceToSegment(p, points[i - 1], points[i]));
  return d;
}

/** The four corners of a box collider in world space, by its node's world matrix `m`. */
export function boxWorldCorners(m: { apply(p: Vec2): Vec2 }, box: BoxCollider): Vec2[] {
  const { x, y } = box.offset;
  const hw = box.size.width / 2;
  const hh = box.size.height / 2;
  return [
    m.apply({ x: x - hw, y: y - hh }),
    m.apply({ x: x + hw, y: y - hh }),
    m.apply({ x: x + hw, y: y + hh }),
    m.apply({ x: x - hw, y: y + hh }),
  ];
}

/** Whether `p` lies inside the polygon or within `margin` of its outline. */
export function isNearPolygon(p: Vec2, polygon: readonly Vec2[], margin: number): boolean {
  if (polygon.length < 3) return false;
  if (pointInPolygon(p, polygon)) return true;
  if (!(margin > 0)) return false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++)
    if (distanceToSegment(p, polygon[j], polygon[i]) <= margin) return true;
  return false;
}

/**
 * Whether the world point lies on one of `node`'s box, circle or polygon colliders, where they are
 * now (a falling stone carries its zone along), grown by `margin` pixels.
 */
export function isNearColliders(node: Node, world: Vec2, margin: number): boolean {
  const m = node.worldMatrix;
  for (const circle of node.getComponents(CircleCollider)) {
    if (!circle.enabled) continue;
    const c = m.apply(circle.offset);
    const edge = m.apply({ x: circle.offset.x + circle.radius, y: circle.offset.y });
    const r = Math.hypot(edge.x - c.x, edge.y - c.y);
    if (Math.hypot(world.x - c.x, world.y - c.y) <= r + Math.max(0, margin)) return true;
  }
  for (const box of node.getComponents(BoxCollider)) {
    if (!box.enabled) continue;
    if (isNearPolygon(world, boxWorldCorners(m, box), margin)) return true;
  }
  for (const poly of node.getComponents(PolygonCollider)) {
    if (poly.enabled && isNearPolygon(world, polygonWorldOutline(node, poly), margin)) return true;
  }
  return false;
}

/** The world corners of `node`'s own box (content size around its anchor). */
export function nodeWorldCorners(node: Node): Vec2[] {
  const w = node.width;
  const h = node.height;
  const ax = node.anchorX * w;
  const ay = node.anchorY * h;
  const m = node.worldMatrix;
  return [
    m.apply({ x: -ax, y: -ay }),
    m.apply({ x: w - ax, y: -ay }),
    m.apply({ x: w - ax, y: h - ay }),
    m.apply({ x: -ax, y: h - ay }),
  ];
}

/** Whether the world point lies on a scene piece grown by `margin`: its colliders, or its box without any. */
export function isNearPiece(node: Node, world: Vec2, margin: number): boolean {
  const hasCollider =
    node.getComponent(BoxCollider) || node.getComponent(CircleCollider) || node.getComponent(PolygonCollider);
  if (!hasCollider)
    return node.width > 0 && node.height > 0 && isNearPolygon(world, nodeWorldCorners(node), margin);
  return isNearColliders(node, world, margin);
}

/** Turns a drawn polyline into a physics body: the helper the drawing code calls for each stroke. */
import type { Vec2 } from "../math";
import type { Node } from "../Node";
import { RigidBody } from "./RigidBody";
import { SegmentCollider } from "./SegmentCollider";

export interface SegmentBodyOptions {
  /** Collider tag (strokes are 0). */
  tag?: number;
  density?: number;
  friction?: number;
  restitution?: number;
  /** Circles at the ends and bends (default true). */
  roundJoints?: boolean;
}

/**
 * Gives `node` a stroke collider along `points` (node space, pixels) `thickness` pixels wide, and a
 * dynamic RigidBody if it has none. The body's mass is computed once for all its pieces. Returns
 * the body and the collider; the body is in the world once the node is active in the scene.
 */
export function buildSegmentBody(
  node: Node,
  points: readonly Vec2[],
  thickness: number,
  options: SegmentBodyOptions = {},
): { body: RigidBody; collider: SegmentCollider } {
  const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
  const collider = node.addComponent(SegmentCollider, {
    points: points.map((p) => ({ x: p.x, y: p.y })),
    thickness,
    tag: options.tag ?? 0,
    density: options.density ?? 1,
    friction: options.friction ?? 0.2,
    restitution: options.restitution ?? 0,
    roundJoints: options.roundJoints ?? true,
  });
  return { body, collider };
}

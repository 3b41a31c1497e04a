/** Turns a drawn polyline into a physics body: the helper the drawing code calls for each stroke. */
import { World } from "planck";
import type { Vec2 } from "../math";
import type { Node } from "../Node";
import { RigidBody } from "./RigidBody";
import { SegmentCollider, strokeShapes } from "./SegmentCollider";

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

/**
 * Builds and destroys one 120-point stroke in a world of its own, so the stroke code is compiled
 * before the player's first stroke: call it once while the loading screen shows. Touches nothing
 * of the game's physics.
 */
export function warmStrokeBuilder(): void {
  const world = new World({ x: 0, y: -10 });
  const ground = world.createBody();
  const floor = strokeShapes(
    [
      { x: -400, y: -40 },
      { x: 400, y: -40 },
    ],
    10,
  );
  for (const shape of floor) ground.createFixture(shape);
  for (let round = 0; round < 3; round++) {
    const points = Array.from({ length: 120 }, (_, i) => ({
      x: i * 6 - 360,
      y: 30 * Math.sin(i / 7 + round),
    }));
    const body = world.createBody({ type: "dynamic", bullet: true });
    for (const shape of strokeShapes(points, 10)) body.createFixture({ shape, density: 1, friction: 0.2 });
    body.resetMassData();
    for (let i = 0; i < 3; i++) world.step(1 / 60);
    world.destroyBody(body);
  }
}

/** Turns a drawn polyline into a physics body: the helper the drawing code calls for each stroke. */
import { World } from "planck";
import type { Vec2 } from "../math";
import { Node } from "../Node";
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

/** A 120-point wavy stroke, the longest a player can draw. */
function warmUpPoints(round: number): Vec2[] {
  return Array.from({ length: 120 }, (_, i) => ({ x: i * 6 - 360, y: 30 * Math.sin(i / 7 + round) }));
}

/**
 * Compiles the stroke code before the player's first stroke, while the loading screen shows, one
 * piece of work per `yield` so that no frame of the bar stalls: three 120-point strokes built,
 * stepped and destroyed in a planck world of its own, then, given `parent` (a node of the running
 * scene), two strokes built through the game's components under it, each destroyed a frame later.
 */
export function* strokeWarmUp(parent?: Node): Generator<void, void, void> {
  const world = new World({ x: 0, y: -10 });
  const ground = world.createBody();
  const floor = [
    { x: -400, y: -40 },
    { x: 400, y: -40 },
  ];
  for (const shape of strokeShapes(floor, 10)) ground.createFixture(shape);
  yield;
  for (let round = 0; round < 3; round++) {
    const body = world.createBody({ type: "dynamic", bullet: true });
    for (const shape of strokeShapes(warmUpPoints(round), 10))
      body.createFixture({ shape, density: 1, friction: 0.2 });
    body.resetMassData();
    yield;
    // The first steps compile the solver: one a frame.
    for (let i = 0; i < 3; i++) {
      world.step(1 / 60);
      yield;
    }
    world.destroyBody(body);
  }
  if (!parent?.isValid) return;
  for (let round = 0; round < 2; round++) {
    const node = new Node("strokeWarmUp");
    parent.addChild(node);
    buildSegmentBody(node, warmUpPoints(round), 10);
    yield;
    node.destroy();
  }
}

/** The whole warm-up at once (tools and tests). */
export function warmStrokeBuilder(parent?: Node): void {
  for (const _ of strokeWarmUp(parent));
}

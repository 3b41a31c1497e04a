/**
 * The benchmark's reference scene, described once as data and built two ways: through the runtime
 * (nodes with RigidBody and collider components under a "Canvas" node) and as a bare planck world
 * with the same bodies in the same order, so the two can be timed side by side.
 */
import { Box, Circle, World, type Body, type Shape } from "planck";
import { createScene, director } from "../../src/engine/Director";
import type { Vec2 } from "../../src/engine/math";
import { Node } from "../../src/engine/Node";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { CircleCollider } from "../../src/engine/physics/CircleCollider";
import { physics } from "../../src/engine/physics/PhysicsManager";
import { RigidBody, type RigidBodyType } from "../../src/engine/physics/RigidBody";
import { segmentPieces } from "../../src/engine/physics/segment";
import { buildSegmentBody } from "../../src/engine/physics/segmentBody";
import { PTM_RATIO } from "../../src/engine/physics/units";

/** The shape of one body: a box, a circle, or a stroke polyline in the body's space. */
export type ShapePlan =
  | { kind: "box"; width: number; height: number }
  | { kind: "circle"; radius: number }
  | { kind: "stroke"; points: Vec2[]; thickness: number };

/** One body of a benchmark scene, in world pixels. */
export interface BodyPlan {
  name: string;
  type: RigidBodyType;
  x: number;
  y: number;
  shape: ShapePlan;
  bullet?: boolean;
  velocity?: Vec2;
  restitution?: number;
}

/** The view's size and the Canvas node's place (the centre of the view). */
export const VIEW = { width: 720, height: 1280 };

/** A wavy polyline of `n` points in its own space, about 460 px wide, as a finger would draw it. */
export function wavyStroke(n = 120): Vec2[] {
  return Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    return { x: (t - 0.5) * 460, y: 28 * Math.sin(t * Math.PI * 5) + 10 * Math.sin(t * Math.PI * 13) };
  });
}

/**
 * Ground, two walls, a 120-point stroke, 30 circles and 10 boxes, and two bullets crossing the
 * scene. Placement is fixed (no randomness) so every run simulates the same thing.
 */
export function referenceBodies(): BodyPlan[] {
  const plans: BodyPlan[] = [
    { name: "ground", type: "static", x: 360, y: 20, shape: { kind: "box", width: 720, height: 40 } },
    { name: "wall L", type: "static", x: 10, y: 640, shape: { kind: "box", width: 20, height: 1280 } },
    { name: "wall R", type: "static", x: 710, y: 640, shape: { kind: "box", width: 20, height: 1280 } },
    {
      name: "stroke",
      type: "dynamic",
      x: 360,
      y: 420,
      shape: { kind: "stroke", points: wavyStroke(), thickness: 10 },
    },
  ];
  for (let i = 0; i < 30; i++) {
    const col = i % 10;
    const row = Math.floor(i / 10);
    plans.push({
      name: `ball ${i}`,
      type: "dynamic",
      x: 90 + col * 58 + (row % 2) * 20,
      y: 620 + row * 70,
      shape: { kind: "circle", radius: 12 + (i % 4) * 3 },
      restitution: 0.3,
    });
  }
  for (let i = 0; i < 10; i++)
    plans.push({
      name: `box ${i}`,
      type: "dynamic",
      x: 100 + i * 55,
      y: 880 + (i % 3) * 50,
      shape: { kind: "box", width: 30 + (i % 3) * 6, height: 30 },
    });
  plans.push(
    {
      name: "bullet 0",
      type: "dynamic",
      x: 60,
      y: 300,
      shape: { kind: "circle", radius: 6 },
      bullet: true,
      velocity: { x: 2400, y: 400 },
      restitution: 1,
    },
    {
      name: "bullet 1",
      type: "dynamic",
      x: 660,
      y: 340,
      shape: { kind: "circle", radius: 6 },
      bullet: true,
      velocity: { x: -2400, y: 300 },
      restitution: 1,
    },
  );
  return plans;
}

/** Runs a scene with a "Canvas" node at the view's centre and the bodies under it; physics enabled. */
export function buildRuntimeScene(plans: readonly BodyPlan[]): { canvas: Node; nodes: Node[] } {
  director.reset();
  physics.enabled = true;
  const scene = createScene("Bench");
  const canvas = new Node("Canvas");
  canvas.setPosition(VIEW.width / 2, VIEW.height / 2);
  scene.addChild(canvas);
  director.runScene(scene);
  const nodes = plans.map((plan) => addRuntimeBody(canvas, plan));
  return { canvas, nodes };
}

/** One body plan as a node under `canvas` (positions are given in world pixels). */
export function addRuntimeBody(canvas: Node, plan: BodyPlan): Node {
  const node = new Node(plan.name);
  const local = canvas.convertToNodeSpaceAR({ x: plan.x, y: plan.y });
  node.setPosition(local.x, local.y);
  const material = { restitution: plan.restitution ?? 0 };
  if (plan.shape.kind === "stroke") {
    canvas.addChild(node);
    buildSegmentBody(node, plan.shape.points, plan.shape.thickness);
    return node;
  }
  node.addComponent(RigidBody, {
    type: plan.type,
    bullet: plan.bullet ?? false,
    linearVelocity: plan.velocity ?? { x: 0, y: 0 },
  });
  if (plan.shape.kind === "box")
    node.addComponent(BoxCollider, {
      size: { width: plan.shape.width, height: plan.shape.height },
      ...material,
    });
  else node.addComponent(CircleCollider, { radius: plan.shape.radius, ...material });
  canvas.addChild(node);
  return node;
}

/** The planck shapes of a plan, in the body's space (metres): the same ones the colliders make. */
export function rawShapes(shape: ShapePlan): Shape[] {
  const m = (v: number) => v / PTM_RATIO;
  if (shape.kind === "box") return [new Box(m(shape.width / 2), m(shape.height / 2))];
  if (shape.kind === "circle") return [new Circle({ x: 0, y: 0 }, m(shape.radius))];
  return segmentPieces(shape.points, shape.thickness).map((p) =>
    p.kind === "box"
      ? new Box(m(p.halfWidth), m(p.halfHeight), { x: m(p.x), y: m(p.y) }, p.angle)
      : new Circle({ x: m(p.x), y: m(p.y) }, m(p.radius)),
  );
}

/** One body plan straight into a planck world, fixtures weightless first and the mass summed once. */
export function addRawBody(world: World, plan: BodyPlan): Body {
  const body = world.createBody({
    type: plan.type,
    position: { x: plan.x / PTM_RATIO, y: plan.y / PTM_RATIO },
    angle: 0,
    bullet: plan.bullet ?? false,
    linearVelocity: { x: (plan.velocity?.x ?? 0) / PTM_RATIO, y: (plan.velocity?.y ?? 0) / PTM_RATIO },
  });
  const fixtures = rawShapes(plan.shape).map((shape) =>
    body.createFixture(shape, { density: 0, friction: 0.2, restitution: plan.restitution ?? 0 }),
  );
  for (const f of fixtures) f.setDensity(1);
  if (body.isDynamic()) body.resetMassData();
  return body;
}

/** The same bodies in a bare planck world with the runtime's gravity. */
export function buildRawWorld(plans: readonly BodyPlan[]): { world: World; bodies: Body[] } {
  const g = physics.gravity;
  const world = new World({ gravity: { x: g.x / PTM_RATIO, y: g.y / PTM_RATIO } });
  return { world, bodies: plans.map((plan) => addRawBody(world, plan)) };
}

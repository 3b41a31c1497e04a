/** Small scene builders shared by the physics tests. */
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import { physics } from "./PhysicsManager";
import { RigidBody, type RigidBodyType } from "./RigidBody";

/** Resets the director (and with it physics), enables physics and runs an empty scene. */
export function physicsScene(): Node {
  director.reset();
  physics.enabled = true;
  const scene = createScene("Physics Test");
  director.runScene(scene);
  return scene;
}

export interface BodyPlan {
  x: number;
  y: number;
  type?: RigidBodyType;
  /** A box of this size, or a circle of this radius. */
  box?: { width: number; height: number };
  radius?: number;
  tag?: number;
  restitution?: number;
  angle?: number;
}

/** A node under `parent` with a RigidBody (unless type is omitted for a collider-only node) and one collider. */
export function addBody(parent: Node, name: string, plan: BodyPlan): Node {
  const node = new Node(name);
  node.setPosition(plan.x, plan.y);
  node.angle = plan.angle ?? 0;
  if (plan.type) node.addComponent(RigidBody, { type: plan.type });
  const common = { tag: plan.tag ?? 0, restitution: plan.restitution ?? 0 };
  if (plan.radius !== undefined) node.addComponent(CircleCollider, { radius: plan.radius, ...common });
  else node.addComponent(BoxCollider, { size: plan.box ?? { width: 100, height: 100 }, ...common });
  parent.addChild(node);
  return node;
}

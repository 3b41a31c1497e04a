/*
 * Checks the path from prefab data to simulated bodies: the physics components are registered by
 * name, a prefab is created and instantiated, and its root is added to the running scene. The
 * components' fields are then read back, and the scene is advanced to show that the bodies really
 * collide. Registration has to come before the prefab names the components.
 */
import { beforeAll, beforeEach, expect, it } from "vitest";
import { director } from "../Director";
import { createPrefab } from "../prefab/Prefab";
import { instantiate } from "../prefab/instantiate";
import { PolygonCollider } from "./PolygonCollider";
import { physics } from "./PhysicsManager";
import { registerPhysicsComponents } from "./register";
import { RigidBody } from "./RigidBody";
import { physicsScene } from "./testing";

beforeAll(() => registerPhysicsComponents());
beforeEach(() => physicsScene());

it("builds bodies from a prefab's physics components", async () => {
  const prefab = await createPrefab("physics-test", {
    name: "root",
    children: [
      {
        name: "ramp",
        x: 360,
        y: 100,
        components: [
          {
            type: "PolygonCollider",
            tag: 4,
            points: [
              [-200, 0],
              [200, 0],
              [200, 60],
            ],
          },
        ],
      },
      {
        name: "crate",
        x: 460,
        y: 400,
        angle: 10,
        components: [
          { type: "RigidBody", $type: "dynamic", fixedRotation: true, linearVelocity: [0, -50] },
          { type: "BoxCollider", size: [40, 40], density: 2, friction: 0.5 },
        ],
      },
    ],
  });
  const root = instantiate(prefab);
  director.getScene()!.addChild(root);
  // The ramp has a collider but no RigidBody, yet it counts as a body too; the root, with no
  // components, does not.
  expect(physics.world.getBodyCount()).toBe(2);
  const crate = root.getChildByName("crate")!;
  const rb = crate.getComponent(RigidBody)!;
  expect(rb.type).toBe("dynamic");
  expect(rb.linearVelocity).toEqual({ x: 0, y: -50 });
  // Density is per square physics unit and the size is in pixels, hence the division by 32
  // squared: 2 × 1600 / 1024 = 3.125.
  expect(rb.mass).toBeCloseTo((2 * 40 * 40) / 32 ** 2, 9);
  expect(root.getChildByName("ramp")!.getComponent(PolygonCollider)!.points).toHaveLength(3);
  director.advance(2);
  // Fixed rotation: it lands on the slope without turning.
  expect(crate.angle).toBeCloseTo(10, 9);
  // Under x = 460 the slope is at 100 + 60 × 300 / 400 = 145, so a height below 250 shows the
  // crate has fallen from 400 towards it.
  expect(crate.y).toBeLessThan(250);
});

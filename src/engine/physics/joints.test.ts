/*
 * Builds small physics scenes and steps them by hand to check where joints let bodies go, when a
 * joint exists in the world, and how prefabs declare them. Most cases go through hanging, which
 * puts a box beside a static pivot in the current scene; the director is then advanced and node
 * positions, joint.holds and the world's joint count are read back. The scene variable is shared
 * and replaced before each test, so helpers must run after that setup. The prefab cases build
 * their nodes from a document instead and also look at body counts and logged errors.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { createPrefab } from "../prefab/Prefab";
import { instantiate } from "../prefab/instantiate";
import { DistanceJoint, RevoluteJoint, RopeJoint, WeldJoint, type Joint } from "./Joint";
import { physics } from "./PhysicsManager";
import { registerPhysicsComponents } from "./register";
import { RigidBody } from "./RigidBody";
import { addBody, physicsScene } from "./testing";

let scene: Node;
// The prefab cases name components by type string, so the registry has to be filled before a
// document is compiled.
beforeAll(() => registerPhysicsComponents());
beforeEach(() => {
  scene = physicsScene();
});
// Puts console.error back after the case that silences it, even when an expectation there fails.
afterEach(() => vi.restoreAllMocks());

const dist = (a: { x: number; y: number }, b: { x: number; y: number }): number =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** A static pivot at (360, 800) and a dynamic 40 px box 150 px right of it, the joint on the pivot. */
function hanging<J extends Joint>(
  kind: (new () => J) | null,
  props: Record<string, unknown> = {},
): { pivot: Node; box: Node; joint: J | null } {
  const pivot = addBody(scene, "pivot", { x: 360, y: 800, type: "static", box: { width: 10, height: 10 } });
  const box = addBody(scene, "box", { x: 510, y: 800, type: "dynamic", box: { width: 40, height: 40 } });
  // With kind null no joint is added, which gives the control row: the same two bodies under
  // gravity alone. Props are spread last, so a row can override connectedBody.
  const joint = kind
    ? pivot.addComponent(kind, { connectedBody: box.getComponent(RigidBody), ...props } as Partial<J>)
    : null;
  return { pivot, box, joint };
}

describe("each kind of joint holds its bodies as it says", () => {
  // After 2 s of gravity: the box's distance from the pivot and its height.
  it.each([
    { kind: null, name: "no joint (it falls away)", gap: [400, Infinity], y: [-Infinity, 300] },
    { kind: RevoluteJoint, name: "pin at the pivot", gap: [149, 151], y: [640, 801] },
    { kind: DistanceJoint, name: "rod of its length", gap: [149, 151], y: [640, 801] },
    { kind: DistanceJoint, name: "rod of 100 px", props: { distance: 100 }, gap: [99, 101], y: [690, 801] },
    { kind: RopeJoint, name: "rope of 200 px", props: { maxLength: 200 }, gap: [150, 201], y: [590, 801] },
    { kind: WeldJoint, name: "weld", gap: [149.5, 150.5], y: [795, 805] },
  ] as const)("$name", ({ kind, props, gap, y }) => {
    // The lower y bounds follow from the lengths: a box on a 150 px rod can sink to 800 - 150 =
    // 650, on a 100 px rod to 700 and on a 200 px rope to 600, each with 10 px to spare.
    const { pivot, box, joint } = hanging(kind as (new () => Joint) | null, props);
    director.advance(2);
    expect(physics.world.getJointCount()).toBe(kind ? 1 : 0);
    expect(joint?.holds ?? false).toBe(kind !== null);
    const d = dist(box.worldPosition, pivot.worldPosition);
    expect(d).toBeGreaterThanOrEqual(gap[0]);
    expect(d).toBeLessThanOrEqual(gap[1]);
    expect(box.y).toBeGreaterThanOrEqual(y[0]);
    expect(box.y).toBeLessThanOrEqual(y[1]);
  });

  it.each([
    { frequency: 0, stretch: [100, 101.5] },
    { frequency: 1, stretch: [130, Infinity] },
  ])("a rod of 100 px with a spring of $frequency Hz stretches to $stretch", ({ frequency, stretch }) => {
    const { pivot, box } = hanging(DistanceJoint, { distance: 100, frequency, dampingRatio: 0.1 });
    // It starts 150 px out; from 0.5 s on, a rod has pulled it in and holds it, a spring swings it.
    director.advance(0.5);
    let most = 0;
    // Ninety ticks cover 1.5 s, and the largest distance is kept because a spring passes back
    // through shorter lengths; one reading at the end could miss the stretch.
    for (let i = 0; i < 90; i++) {
      director.tick(1 / 60);
      most = Math.max(most, dist(box.worldPosition, pivot.worldPosition));
    }
    expect(most).toBeGreaterThanOrEqual(stretch[0]);
    expect(most).toBeLessThanOrEqual(stretch[1]);
  });

  it("a pin's limits stop the swing, and its motor turns the body", () => {
    const limited = hanging(RevoluteJoint, { enableLimit: true, lowerAngle: -30, upperAngle: 0 });
    const angles: number[] = [];
    for (let i = 0; i < 60; i++) {
      director.tick(1 / 60);
      angles.push(limited.joint!.jointAngle);
    }
    // Free, the box swings down 90 degrees; held, it stops at -30 (clockwise).
    expect(Math.min(...angles)).toBeGreaterThan(-32);
    // Shows that the limit was really reached; a box that never swung would satisfy the check
    // above too.
    expect(Math.min(...angles)).toBeLessThan(-28);

    // A new world drops the limited pair, and hanging reads this variable, so it must be
    // reassigned before the next call. With gravity off only the motor turns the box: 90 degrees a
    // second for 1 s gives about 90.
    scene = physicsScene();
    physics.gravity = { x: 0, y: 0 };
    const driven = hanging(RevoluteJoint, { enableMotor: true, motorSpeed: 90, maxMotorTorque: 1e9 });
    director.advance(1);
    expect(driven.joint!.jointAngle).toBeGreaterThan(85);
    expect(driven.joint!.jointAngle).toBeLessThan(95);
  });
});

describe("a joint goes with its bodies", () => {
  it.each([
    { what: "the connected node destroyed", act: (_p: Node, b: Node) => b.destroy() },
    { what: "its own node destroyed", act: (p: Node) => p.destroy() },
    { what: "the component removed", act: (p: Node) => p.getComponent(RopeJoint)!.destroy() },
  ])("$what: no joint left in the world", ({ act }) => {
    const { pivot, box } = hanging(RopeJoint, { maxLength: 200 });
    director.advance(0.5);
    // Proves the joint existed first, so that the zero after act means it was removed and not that
    // it was never made.
    expect(physics.world.getJointCount()).toBe(1);
    act(pivot, box);
    director.advance(0.5);
    expect(physics.world.getJointCount()).toBe(0);
  });

  it("leaves while a body is out of the world and holds again when it is back", () => {
    const { box, joint } = hanging(DistanceJoint, { distance: 100 });
    director.advance(1);
    // The joint component sits on the pivot and stays there; only the box leaves, so holds has to
    // drop and later recover on the same component.
    box.active = false;
    director.advance(0.1);
    expect([joint!.holds, physics.world.getJointCount()]).toEqual([false, 0]);
    box.active = true;
    director.advance(1);
    expect([joint!.holds, physics.world.getJointCount()]).toEqual([true, 1]);
    expect(dist(box.worldPosition, { x: 360, y: 800 })).toBeCloseTo(100, 0);
  });

  it("is made whichever of the two nodes loads first", () => {
    // The joint's node comes before the body it names, so that body has no physics body yet.
    const box = new Node("box");
    const pivot = addBody(scene, "pivot", { x: 360, y: 800, type: "static", box: { width: 10, height: 10 } });
    const joint = pivot.addComponent(WeldJoint, { connectedBody: box.addComponent(RigidBody) });
    expect(joint.holds).toBe(false);
    // The position is set before the box joins the scene, so its body starts level with the pivot.
    // A box that was not welded would fall well below 800 within the second.
    box.setPosition(400, 800);
    scene.addChild(box);
    director.advance(1);
    expect(joint.holds).toBe(true);
    expect(box.y).toBeCloseTo(800, 0);
  });

  it("follows its node when code moves it (the held body is carried along)", () => {
    const { pivot, box } = hanging(WeldJoint);
    director.advance(0.2);
    pivot.setPosition(100, 600);
    director.advance(1);
    // The weld keeps the starting offset of 150 px to the right, so a pivot at 100 puts the box at
    // 250.
    expect(box.x).toBeCloseTo(250, 0);
    expect(box.y).toBeCloseTo(600, 0);
  });
});

describe("joints declared in prefabs", () => {
  // Returns a new document on each call, so a test may edit its copy. The ball starts 200 px
  // straight below the post, and the ground is there to catch it when no joint holds.
  const doc = (joint: Record<string, unknown>): unknown => ({
    name: "root",
    children: [
      {
        name: "post",
        x: 360,
        y: 900,
        components: [{ type: "BoxCollider", size: [20, 20] }, joint],
      },
      {
        name: "ball",
        x: 360,
        y: 700,
        components: [{ type: "RigidBody" }, { type: "CircleCollider", radius: 20 }],
      },
      { name: "ground", y: 100, components: [{ type: "BoxCollider", size: [720, 40] }] },
    ],
  });

  it("a rope from a prefab holds, and 200 builds and restarts leave no joint or body behind", async () => {
    const prefab = await createPrefab(
      "joint-test",
      doc({ type: "RopeJoint", connectedBody: "@ball#RigidBody" }),
    );
    // Counted before the first build, so bodies the world already has don't affect the later
    // comparisons.
    const bodies = physics.world.getBodyCount();
    let root = instantiate(prefab);
    scene.addChild(root);
    director.advance(2);
    // No maxLength is given, yet the ball must stay at 700: the rope is expected to take the
    // starting distance of 200 px as its length.
    expect(root.getChildByName("ball")!.y).toBeCloseTo(700, 0);
    expect(physics.world.getJointCount()).toBe(1);
    for (let i = 0; i < 200; i++) {
      root.destroy();
      root = instantiate(prefab);
      scene.addChild(root);
      director.advance(3 / 60);
    }
    // Three bodies, one each for post, ball and ground, although only the ball declares a
    // RigidBody. Any leftover from the 200 rounds would raise either number.
    expect([physics.world.getJointCount(), physics.world.getBodyCount()]).toEqual([1, bodies + 3]);
    root.destroy();
    director.advance(1 / 60);
    expect([physics.world.getJointCount(), physics.world.getBodyCount()]).toEqual([0, bodies]);
  });

  it.each([
    {
      what: "no connectedBody",
      joint: { type: "RevoluteJoint" },
      error: 'RevoluteJoint on "root/post": connectedBody is missing',
    },
    {
      what: "a node without a body",
      joint: { type: "DistanceJoint", connectedBody: "@ball#RigidBody" },
      bare: true,
      error: 'DistanceJoint on "root/post": its node has no body',
    },
  ])(
    "a joint with $what is reported naming its node; the rest of the level loads",
    async ({ joint, bare, error }) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      const data = doc(joint) as { children: { components: unknown[] }[] };
      // Takes away the post's BoxCollider, leaving the joint alone on its node. This has to come
      // before createPrefab, which freezes the document.
      if (bare) data.children[0].components.shift();
      const root = instantiate(await createPrefab("joint-test", data));
      scene.addChild(root);
      director.advance(3);
      // Messages are joined and searched, so the expected text may be in any of the logged errors.
      expect(errors.mock.calls.map((c) => String(c[0])).join("\n")).toContain(error);
      expect(physics.world.getJointCount()).toBe(0);
      // The ball still falls onto the ground.
      expect(root.getChildByName("ball")!.y).toBeLessThan(200);
    },
  );
});

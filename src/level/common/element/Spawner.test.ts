/*
 * Checks how a spawner turns a prefab into moving shots: where and when they appear, how fast they
 * fly, what starts or stops them, and what is left once the level is gone. A small level is built
 * with a helper that adds the spawner, and a recorder listening on the spawner's hooks notes the
 * state of a shot as it appears. The tests then start the spawner by call, contact or drawn
 * stroke, advance the game clock by hand and compare the log with worked-out times and velocities.
 * The prefab is shared between tests, while the scene is made anew before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  Node,
  RigidBody,
  createPrefab,
  director,
  physics,
  registerPhysicsComponents,
  scheduler,
  tween,
  type Collider,
  type Prefab,
} from "../../../engine";
import { physicsScene } from "../../../engine/physics/testing";
import { Finger, drawScene } from "../fixtures/drawScene";
import { Spawner } from "./Spawner";

let scene: Node;
let shotPrefab: Prefab;

beforeAll(async () => {
  registerPhysicsComponents();
  // Zero gravity keeps a shot's velocity constant, so the expected displacement is simply velocity
  // times time. The tag 2 on both colliders has to differ from the tag 5 that a later test asks
  // the spawner to set, or that test would prove nothing.
  shotPrefab = await createPrefab("test/shot", {
    name: "shot",
    components: [
      { type: "RigidBody", gravityScale: 0 },
      { type: "CircleCollider", radius: 10, tag: 2 },
    ],
    // A sensor on a child: a body of its own that pushes nothing.
    children: [{ name: "spike", components: [{ type: "BoxCollider", size: [4, 20], tag: 2, sensor: true }] }],
  });
});
beforeEach(() => {
  scene = physicsScene();
});
// Puts console.error back after the misconfiguration tests, which replace it with a silent spy.
afterEach(() => vi.restoreAllMocks());

/** A level node with a layer for the shots and launchers at the given places (and scales, angles). */
function rig(launchers: { x: number; y: number; scaleX?: number; angle?: number }[] = [{ x: 100, y: 600 }]) {
  const level = new Node("level");
  scene.addChild(level);
  const layer = new Node("bulletLayer");
  level.addChild(layer);
  const nodes = launchers.map((l, i) => {
    const n = new Node(`dapao${i}`);
    n.setPosition(l.x, l.y);
    n.scaleX = l.scaleX ?? 1;
    n.angle = l.angle ?? 0;
    level.addChild(n);
    return n;
  });
  const spawnerNode = new Node("spawner");
  level.addChild(spawnerNode);
  // The spread comes last, so a test can replace a default, even with a null prefab, an empty
  // launcher list or a layer outside the level. With the trigger "call", nothing fires until the
  // test calls fire().
  const spawn = (props: Partial<Spawner>): Spawner =>
    spawnerNode.addComponent(Spawner, {
      prefab: shotPrefab,
      layer,
      launchers: nodes,
      trigger: "call",
      ...props,
    });
  return { level, layer, launchers: nodes, spawn };
}

/** What each shot was when it was placed: its index, game time, world place and velocity. */
function recordShots(spawner: Spawner) {
  // The array is returned while still empty and fills as shots appear, so the recorder must be
  // attached before fire(). It stores plain numbers because the shot nodes move on afterwards.
  const log: { i: number; t: number; x: number; y: number; vx: number; vy: number; spin: number }[] = [];
  spawner.hooks.on(
    "shot",
    (node, i) => {
      // Velocity and spin are read inside the hook, so these tests also require the spawner to set
      // them before it reports the shot.
      const body = node.getComponent(RigidBody)!;
      const { x, y } = node.worldPosition;
      const v = body.linearVelocity;
      log.push({ i, t: director.time, x, y, vx: v.x, vy: v.y, spin: body.angularVelocity });
    },
    log,
  );
  return log;
}

describe("the spawner's shots", () => {
  it("sixteen shots 0.5 s apart from a launcher that moves 454 px in 5 s, each where it stood then", () => {
    const { launchers, spawn } = rig([{ x: 100, y: 900 }]);
    const spawner = spawn({ shots: 16, interval: 0.5 });
    const log = recordShots(spawner);
    const stood: number[] = [];
    // A second listener on the same event notes the launcher's place at that moment, in shot
    // order, so stood[i] belongs to shot i.
    spawner.hooks.on("shot", () => stood.push(launchers[0].worldPosition.x), stood);
    director.tick(1 / 60);
    const t0 = director.time;
    spawner.fire();
    tween(launchers[0]).by(5, { x: 454 }).start();
    // The last of the sixteen shots is due at 15 × 0.5 = 7.5 s, well inside the 10 s. From 5 s on,
    // the launcher stands still at x 554.
    director.advance(10);
    expect(log).toHaveLength(16);
    for (const shot of log) {
      const after = shot.i * 0.5;
      expect(shot.t - t0).toBeCloseTo(after, 6);
      // Where the launcher stood at that moment (its move starts with the next frame's actions).
      expect(shot.x).toBe(stood[shot.i]);
      // Shot 3, at 1.5 s, is expected near 100 + 454 × 0.3 = 236.2. The launcher covers about 1.5
      // px per frame at 60 frames a second, so a tolerance of 2 px allows the move to lag by one
      // frame.
      expect(Math.abs(shot.x - (100 + 454 * Math.min(1, after / 5)))).toBeLessThan(2);
    }
    expect(launchers[0].x).toBeCloseTo(554, 6);
    expect(spawner.shotsFired).toBe(16);
  });

  // In the scale case only the horizontal part is multiplied: -1000 becomes 1000 at scale -1 and
  // -500 at 0.5, while 200 stays. In the angle case a quarter turn takes (500, 0) to (0, 500) and
  // leaves the spin at -30.
  it.each([
    {
      how: "fixed",
      props: { velocityFrom: "fixed", velocity: { x: 300, y: -50 }, spin: 90 },
      want: [[300, -50, 90]],
    },
    {
      how: "from a table, one per shot (four projectiles)",
      launchers: [
        { x: 100, y: 300 },
        { x: 250, y: 300 },
        { x: 400, y: 300 },
        { x: 550, y: 300 },
      ],
      props: {
        velocityFrom: "table",
        shots: 4,
        velocities: [
          { x: -400, y: 300 },
          { x: 400, y: 300 },
          { x: 400, y: 800 },
          { x: -400, y: 800 },
        ],
      },
      want: [
        [-400, 300, 0],
        [400, 300, 0],
        [400, 800, 0],
        [-400, 800, 0],
      ],
    },
    {
      how: "from each cannon's horizontal scale",
      launchers: [
        { x: 600, y: 500 },
        { x: 100, y: 500, scaleX: -1 },
        { x: 500, y: 300, scaleX: 0.5 },
      ],
      props: { velocityFrom: "launcherScale", shots: 3, velocity: { x: -1000, y: 200 } },
      want: [
        [-1000, 200, 0],
        [1000, 200, 0],
        [-500, 200, 0],
      ],
    },
    {
      how: "turned by the launcher's angle",
      launchers: [{ x: 100, y: 100, angle: 90 }],
      props: { velocityFrom: "launcherAngle", velocity: { x: 500, y: 0 }, spin: -30 },
      want: [[0, 500, -30]],
    },
  ] as const)("velocity $how", ({ launchers, props, want }) => {
    // A case without launchers passes undefined, which selects rig's default single launcher.
    const { spawn } = rig(launchers?.map((l) => ({ ...l })));
    const spawner = spawn(props as Partial<Spawner>);
    const log = recordShots(spawner);
    spawner.fire();
    // Rounding to six decimals removes the tiny remainder a rotation by 90 degrees leaves. Adding
    // 0 turns -0 into 0, which toEqual would otherwise treat as different.
    const round = (n: number): number => Math.round(n * 1e6) / 1e6 + 0;
    expect(log.map((s) => [s.vx, s.vy, s.spin].map(round))).toEqual(want.map((w) => [...w]));
    // The bodies fly at it: a step later each has moved along its velocity.
    director.tick(1 / 60);
    for (const [k, shot] of spawner.liveShots.entries()) {
      // Zero digits means within half a pixel: at 300 px/s a step should move the shot about 5 px.
      expect(shot.worldPosition.x - log[k].x).toBeCloseTo(want[k][0] / 60, 0);
      expect(shot.worldPosition.y - log[k].y).toBeCloseTo(want[k][1] / 60, 0);
    }
  });

  it.each<{ what: string; props: Partial<Spawner>; times: number[]; stopAt?: number }>([
    { what: "once", props: { shots: 1 }, times: [0] },
    { what: "a volley of three", props: { shots: 3 }, times: [0, 0, 0] },
    {
      what: "after a delay, then every 0.25 s",
      props: { shots: 3, delay: 1, interval: 0.25 },
      times: [1, 1.25, 1.5],
    },
    {
      what: "every 0.5 s, stopped after the second",
      props: { shots: 5, interval: 0.5 },
      times: [0, 0.5],
      stopAt: 0.75,
    },
  ])("$what, from the first fire() only", ({ props, times, stopAt }) => {
    const { spawn } = rig();
    const spawner = spawn(props);
    const log = recordShots(spawner);
    const t0 = director.time;
    spawner.fire();
    director.advance(0.5);
    // This second call comes while some volleys are still pending and after others have ended; in
    // neither case may it add shots or restart the timing.
    spawner.fire();
    if (stopAt !== undefined) {
      // Brings the clock to 0.75 s, between the second shot at 0.5 s and the third, which would be
      // due at 1 s.
      director.advance(stopAt - 0.5);
      spawner.stop();
    }
    director.advance(3);
    expect(log.map((s) => Number((s.t - t0).toFixed(6)))).toEqual(times);
    expect(spawner.shotsFired).toBe(times.length);
  });

  it("gives every collider of a shot the level's tag, and reports the shots' contacts", () => {
    const { level, spawn } = rig([{ x: 360, y: 300 }]);
    const wall = new Node("wall");
    wall.setPosition(360, 100);
    wall.addComponent(BoxCollider, { size: { width: 400, height: 20 }, tag: 9 });
    level.addChild(wall);
    // The wall's top is at y 110, so the ball of radius 10 touches it with its centre at 120: 180
    // px at 600 px/s, about 0.3 s.
    const spawner = spawn({ tag: 5, velocity: { x: 0, y: -600 } });
    const hits: [string, number, number][] = [];
    spawner.hooks.on("contact", (_c, self, other) => hits.push([self.node.name, self.tag, other.tag]), hits);
    spawner.fire();
    const shot = spawner.liveShots[0];
    expect(shot.getComponentsInChildren<Collider>("Collider").map((c) => c.tag)).toEqual([5, 5]);
    director.advance(1);
    // Exactly one wall contact is expected, from the ball's own collider; the spike must not add
    // another.
    expect(hits.filter((h) => h[2] === 9)).toEqual([["shot", 5, 9]]);
  });

  it("starts on its own node's contact, with one of the listed tags only", () => {
    const { level, spawn } = rig();
    const wire = level.getChildByName("spawner")!;
    wire.setPosition(360, 300);
    // As a sensor the wire lets the first ball fall through, leaving it clear for the second. It
    // spans x 260 to 460, so both drop points lie above it.
    wire.addComponent(BoxCollider, { size: { width: 200, height: 20 }, sensor: true });
    const spawner = spawn({ trigger: "contact", contactTags: [3] });
    const dropped = (tag: number, x: number): void => {
      const n = new Node(`ball${tag}`);
      n.setPosition(x, 400);
      n.addComponent(RigidBody);
      n.addComponent(CircleCollider, { radius: 10, tag });
      level.addChild(n);
    };
    dropped(4, 300);
    director.advance(1.5);
    expect(spawner.shotsFired).toBe(0);
    dropped(3, 400);
    director.advance(1.5);
    expect(spawner.shotsFired).toBe(1);
  });
});

describe("the spawner's first stroke", () => {
  it("in a level without a game (a stick-figure level) is the drawing's first stroke body", () => {
    const { root } = drawScene();
    // No trigger is given here, so this covers the component's default start, along with its
    // behaviour without launchers or a layer.
    const spawner = new Node("spawner").addComponent(Spawner, { prefab: shotPrefab, shots: 2 });
    root.addChild(spawner.node);
    director.advance(0.5);
    expect(spawner.shotsFired).toBe(0);
    new Finger().stroke([
      { x: 200, y: 900 },
      { x: 300, y: 910 },
      { x: 400, y: 900 },
    ]);
    expect(spawner.shotsFired).toBe(2);
    new Finger().stroke([
      { x: 200, y: 1000 },
      { x: 300, y: 1010 },
      { x: 400, y: 1000 },
    ]);
    director.advance(0.5);
    expect(spawner.shotsFired).toBe(2);
  });
});

describe("the spawner goes with its level", () => {
  it("a level destroyed mid-volley leaves no shot, no body and no timer behind, and fires no more", () => {
    // Baselines are taken before the level exists, so the final comparison counts only what this
    // level left behind.
    const bodies = physics.world.getBodyCount();
    const timers = scheduler.timerCount;
    const { level, spawn } = rig();
    const spawner = spawn({ shots: 10, interval: 0.2 });
    spawner.fire();
    // Shots are due at 0, 0.2 and 0.4 s, hence three alive at 0.5 s.
    director.advance(0.5);
    expect(spawner.liveShots).toHaveLength(3);
    // Each shot is two bodies: the ball and its spike.
    expect(physics.world.getBodyCount()).toBe(bodies + 6);
    level.destroy();
    // The volley would have ended at 1.8 s; running on to 2.5 s would expose a timer that survived
    // the level.
    director.advance(2);
    expect([physics.world.getBodyCount(), scheduler.timerCount]).toEqual([bodies, timers]);
  });

  it("destroys its shots when the layer outlives it, and forgets a shot destroyed by the level", () => {
    const outside = new Node("outside");
    scene.addChild(outside);
    const { spawn, level } = rig();
    // The layer hangs under the scene rather than the level, so destroying the level does not
    // remove the shots through the node tree; the spawner has to do it.
    const spawner = spawn({ shots: 3, layer: outside });
    spawner.fire();
    spawner.liveShots[0].destroy();
    expect(spawner.liveShots).toHaveLength(2);
    level.destroy();
    director.tick(1 / 60);
    expect(outside.childrenCount).toBe(0);
  });

  it.each([
    { what: "no prefab", props: { prefab: null }, error: "no prefab" },
    {
      what: "a table without velocities",
      props: { velocityFrom: "table" },
      error: '"table" with no velocities',
    },
    {
      what: "cannons' scales without cannons",
      props: { velocityFrom: "launcherScale", launchers: [] },
      error: '"launcherScale" with no launchers',
    },
  ] as const)("a spawner with $what is reported naming its node and fires nothing", ({ props, error }) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { spawn } = rig();
    const spawner = spawn(props as Partial<Spawner>);
    spawner.fire();
    director.advance(1);
    expect(spawner.shotsFired).toBe(0);
    // If nothing was logged, the optional chaining yields the text "undefined" and the match fails
    // instead of throwing.
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^\[Spawner\] "level\/spawner": /);
    expect(String(errors.mock.calls[0]?.[0])).toContain(error);
  });
});

/*
 * Drives nodes, RigidBody components and the planck world together through the director, then
 * checks that they agree. A test builds nodes under a scene, changes a node or component, runs
 * frames with `tick` (one frame) or `advance` (a stretch of seconds), and reads the result from
 * the node, the physics manager or the planck body itself. The module-level `scene` is replaced
 * before each test, because body and step counts are compared with absolute numbers. Expected
 * positions are worked out by hand in pixels, with y pointing up and gravity pulling towards
 * negative y.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { CircleCollider } from "./CircleCollider";
import { physics } from "./PhysicsManager";
import { RigidBody } from "./RigidBody";
import { addBody, physicsScene } from "./testing";
import { DrawBits, PTM_RATIO } from "./units";

let scene: Node;
beforeEach(() => {
  scene = physicsScene();
});
// Puts back `console.error` and the spied node members; otherwise a silenced console would carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

/** The body's origin in world pixels and its angle in degrees. */
function bodyPose(node: Node): { x: number; y: number; angle: number } {
  // Goes to the planck body directly instead of the node, so a test can tell whether the two
  // agree. The body must exist: for a node outside the running scene `_body` is null and the next
  // line throws.
  const body = node.getComponent(RigidBody)!._body!;
  const p = body.getPosition();
  return { x: p.x * PTM_RATIO, y: p.y * PTM_RATIO, angle: (body.getAngle() * 180) / Math.PI };
}

/** A floating dynamic ball inside a container node. */
function floatingBall(): { container: Node; ball: Node; rb: RigidBody } {
  const container = new Node("container");
  // The container's offset plus the ball's local (50, 0) puts the ball at world (250, 300), the
  // start that the expected poses below are worked out from.
  container.setPosition(200, 300);
  scene.addChild(container);
  const ball = addBody(container, "ball", { x: 50, y: 0, type: "dynamic", radius: 10 });
  const rb = ball.getComponent(RigidBody)!;
  // Without gravity a tick leaves the ball where it is, so any change of pose comes from the
  // test's own action.
  rb.gravityScale = 0;
  return { container, ball, rb };
}

describe("bodies follow their nodes", () => {
  // Expected values are world poses. Setting the ball to (80, 40) gives 200 + 80 = 280 and 300 +
  // 40 = 340. Turning the container by 90° swings the local (50, 0) to (0, 50), so the ball lands
  // at (200, 350) and takes over the angle of 90.
  it.each([
    { move: "position set", act: (_c: Node, b: Node) => b.setPosition(80, 40), x: 280, y: 340, angle: 0 },
    { move: "angle set", act: (_c: Node, b: Node) => (b.angle = 30), x: 250, y: 300, angle: 30 },
    { move: "parent moved", act: (c: Node) => c.setPosition(100, 100), x: 150, y: 100, angle: 0 },
    { move: "parent turned", act: (c: Node) => (c.angle = 90), x: 200, y: 350, angle: 90 },
  ])("teleports the body when code moves its node: $move", ({ act, x, y, angle }) => {
    const { container, ball } = floatingBall();
    // One frame runs before the move, so the case covers a body already being simulated and not
    // just the pose it was created with. The second tick is what carries the node's new pose to
    // the body.
    director.tick(1 / 60);
    act(container, ball);
    director.tick(1 / 60);
    const pose = bodyPose(ball);
    expect(pose.x).toBeCloseTo(x, 6);
    expect(pose.y).toBeCloseTo(y, 6);
    expect(pose.angle).toBeCloseTo(angle, 6);
  });

  it("moves a static collider-only node's body too, waking what slept on it", () => {
    const ground = addBody(scene, "ground", { x: 360, y: 100, box: { width: 200, height: 20 } });
    const ball = addBody(scene, "ball", { x: 360, y: 300, type: "dynamic", radius: 10 });
    director.advance(3);
    // The ground's top is at 100 + 10 = 110 and the ball's radius is 10, so it rests at about 120.
    // The coarse precision leaves room for the small gap or overlap that the contact solver
    // permits.
    expect(ball.y).toBeCloseTo(120, 0);
    expect(ball.getComponent(RigidBody)!.awake).toBe(false);
    // The ground now spans x from 600 to 800, leaving nothing under the ball at 360. A sleeping
    // body is not simulated, so the ball can only fall if moving the ground wakes it.
    ground.x = 700;
    director.advance(1);
    expect(ball.y).toBeLessThan(0);
  });

  it("neither reads nor writes a sleeping body's node until code moves it", () => {
    addBody(scene, "ground", { x: 360, y: 100, box: { width: 200, height: 20 } });
    const ball = addBody(scene, "ball", { x: 360, y: 300, type: "dynamic", radius: 10 });
    director.advance(3);
    expect(ball.getComponent(RigidBody)!.awake).toBe(false);
    // The spies go in after the ball has fallen asleep, so the reads and writes made while it was
    // falling are not counted.
    const read = vi.spyOn(ball, "worldAngle", "get");
    const written = vi.spyOn(ball, "setPosition");
    director.advance(1);
    expect([read.mock.calls.length, written.mock.calls.length]).toEqual([0, 0]);
    // Moved off the ground by code: the body follows, wakes and falls.
    ball.x = 200;
    // The ground spans x from 260 to 460, so the ball at 200 with radius 10 is clear of it and
    // drops straight down, keeping its x.
    director.advance(1);
    expect(read).toHaveBeenCalled();
    expect(bodyPose(ball).x).toBeCloseTo(200, 3);
    expect(ball.y).toBeLessThan(0);
  });

  it("writes the body's pose back in the parent's space (a turned, scaled parent)", () => {
    const parent = new Node("parent");
    parent.setPosition(300, 400);
    parent.angle = 90;
    parent.scale = 2;
    scene.addChild(parent);
    const ball = addBody(parent, "ball", { x: 20, y: 0, type: "dynamic", radius: 5 });
    // The local (20, 0) is doubled by the scale to (40, 0), turned by 90° to (0, 40) and added to
    // (300, 400), which gives (300, 440).
    expect(ball.worldPosition.x).toBeCloseTo(300, 9);
    expect(ball.worldPosition.y).toBeCloseTo(440, 9);
    director.advance(0.5);
    const pose = bodyPose(ball);
    expect(pose.y).toBeLessThan(440 - 30);
    expect(ball.worldPosition.x).toBeCloseTo(pose.x, 6);
    expect(ball.worldPosition.y).toBeCloseTo(pose.y, 6);
    // The fall is straight down in the world, so in the turned parent it runs along -x / 2.
    expect(ball.x).toBeCloseTo((440 - pose.y) / -2 + 20, 6);
    expect(ball.y).toBeCloseTo(0, 6);
  });

  it("rebuilds the shapes when the node is scaled", () => {
    const { ball, rb } = floatingBall();
    // Read before scaling, for the comparison below: doubling the radius from 10 to 20 multiplies
    // the area, and with it the mass at equal density, by four.
    const mass = rb.mass;
    ball.scale = 2;
    director.tick(1 / 60);
    const circles = physics.getDebugShapes(DrawBits.shape).filter((s) => s.kind === "circle");
    expect(circles.map((c) => c.kind === "circle" && c.radius)).toEqual([20]);
    expect(rb.mass).toBeCloseTo(mass * 4, 9);
  });
});

describe("bodies enter and leave the world with their nodes", () => {
  it("takes a deactivated node's body out and brings it back, motion kept", () => {
    const { container, ball, rb } = floatingBall();
    // At 60 px/s the ball covers 1 px in a step of 1/60 s, which is where `x + 1` at the end comes
    // from.
    rb.linearVelocity = { x: 60, y: 0 };
    director.tick(1 / 60);
    expect(physics.world.getBodyCount()).toBe(1);
    container.active = false;
    // The body is gone as soon as the node is deactivated, with no tick in between; `mass` then
    // reads 0 because its getter has no body to ask.
    expect(physics.world.getBodyCount()).toBe(0);
    expect(rb.mass).toBe(0);
    const x = ball.x;
    director.advance(0.5);
    expect(ball.x).toBe(x);
    container.active = true;
    expect(physics.world.getBodyCount()).toBe(1);
    // This reads the velocity of a newly made planck body, whose definition takes it from the
    // values the component holds while it has no body.
    expect(rb.linearVelocity.x).toBeCloseTo(60, 6);
    director.tick(1 / 60);
    expect(ball.x).toBeCloseTo(x + 1, 6);
  });

  it.each([
    { what: "node destroyed", act: (b: Node) => b.destroy(), left: "none", bodies: 0 },
    {
      what: "RigidBody disabled",
      act: (b: Node) => (b.getComponent(RigidBody)!.enabled = false),
      left: "none",
      bodies: 0,
    },
    // Its collider stays, on a static body of its own.
    {
      what: "RigidBody destroyed",
      act: (b: Node) => b.getComponent(RigidBody)!.destroy(),
      left: "a static body",
      bodies: 1,
    },
  ])("$what: the dynamic body goes, $left left", ({ act, bodies }) => {
    const { ball } = floatingBall();
    director.tick(1 / 60);
    act(ball);
    // The count is checked before the next tick, so the change has to take effect at once; the
    // tick after it shows that the result also survives a step.
    expect(physics.world.getBodyCount()).toBe(bodies);
    director.tick(1 / 60);
    const types = physics.getDebugShapes(DrawBits.shape).map((s) => s.kind === "circle" && s.bodyType);
    expect(types).toEqual(bodies ? ["static"] : []);
  });

  it("gives colliders on one node one body, and a RigidBody added later takes it over", () => {
    const n = new Node("pair");
    n.addComponent(CircleCollider, { radius: 10 });
    n.addComponent(CircleCollider, { radius: 5, offset: { x: 20, y: 0 } });
    scene.addChild(n);
    expect(physics.world.getBodyCount()).toBe(1);
    const rb = n.addComponent(RigidBody);
    expect(physics.world.getBodyCount()).toBe(1);
    // Both circles count towards the one body: areas of π·10² and π·5² square pixels, divided by
    // 32² for square metres. The expected value relies on a default density of 1.
    expect(rb.mass).toBeCloseTo((Math.PI * (100 + 25)) / PTM_RATIO ** 2, 9);
    director.advance(0.5);
    expect(n.y).toBeLessThan(-10);
  });
});

describe("rigid body fields", () => {
  it.each([
    { field: "linearVelocity x", act: (rb: RigidBody) => (rb.linearVelocity = { x: NaN, y: 0 }) },
    { field: "linearVelocity y", act: (rb: RigidBody) => (rb.linearVelocity = { x: 0, y: Infinity }) },
    { field: "angularVelocity", act: (rb: RigidBody) => (rb.angularVelocity = NaN) },
    { field: "force", act: (rb: RigidBody) => rb.applyForceToCenter({ x: NaN, y: 0 }) },
    { field: "impulse", act: (rb: RigidBody) => rb.applyLinearImpulseToCenter({ x: 0, y: -Infinity }) },
  ])("rejects a non-finite $field with a logged error", ({ act }) => {
    // Keeps the expected errors out of the test output while recording them for the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { ball, rb } = floatingBall();
    // A valid velocity is set first, so the test shows that a rejected value leaves the previous
    // one in place. The exact comparison works because 30 / 32 has an exact binary form and
    // nothing slows the ball down.
    rb.linearVelocity = { x: 30, y: 0 };
    act(rb);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^\[physics\] .* must be finite/));
    director.tick(1 / 60);
    expect(rb.linearVelocity).toEqual({ x: 30, y: 0 });
    expect(rb.angularVelocity).toBe(0);
    expect(Number.isFinite(ball.x)).toBe(true);
  });

  // At 2800 px/s the ball moves about 47 px per step, far more than the bar's 10 px and the ball's
  // 8 px together, so checking positions only at the end of each step could miss the bar entirely.
  it.each([
    { bar: "static", bullet: false, stops: true },
    { bar: "dynamic", bullet: true, stops: true },
    // A fast body gets continuous collision for as long as it is fast, flag or not.
    { bar: "dynamic", bullet: false, stops: true },
  ] as const)("a ball at 2800 px/s against a 10 px $bar bar, bullet $bullet: stops = $stops", (c) => {
    const bar = addBody(scene, "bar", { x: 400, y: 300, type: c.bar, box: { width: 10, height: 200 } });
    if (c.bar === "dynamic") bar.getComponent(RigidBody)!.gravityScale = 0;
    const ball = addBody(scene, "ball", { x: 100, y: 300, type: "dynamic", radius: 4 });
    const rb = ball.getComponent(RigidBody)!;
    rb.gravityScale = 0;
    rb.bullet = c.bullet;
    rb.linearVelocity = { x: 2800, y: 0 };
    // Unhindered, the ball would travel 700 px in this time, from 100 to 800, well past the bar at
    // 400.
    director.advance(0.25);
    // A dynamic bar is pushed along: compare with where it is now.
    if (c.stops) expect(ball.x).toBeLessThan(bar.x);
    else expect(ball.x).toBeGreaterThan(bar.x);
  });

  it("keeps continuous collision for the fast and the flagged only: a body at rest goes without", () => {
    addBody(scene, "floor", { x: 360, y: 20, type: "static", box: { width: 720, height: 40 } });
    const plain = addBody(scene, "plain", { x: 200, y: 400, type: "dynamic", radius: 10 });
    const flagged = addBody(scene, "flagged", { x: 500, y: 400, type: "dynamic", radius: 10 });
    flagged.getComponent(RigidBody)!.bullet = true;
    // Asks planck's own flag, because `RigidBody.bullet` returns just what was set on the
    // component and would not show a flag switched on for speed.
    const isBullet = (n: Node) => n.getComponent(RigidBody)!._body!.isBullet();
    // Thrown at the floor at 600 px/s: 10 px a step.
    plain.getComponent(RigidBody)!.linearVelocity = { x: 0, y: -600 };
    director.advance(2 / 60);
    expect([isBullet(plain), isBullet(flagged)]).toEqual([true, true]);
    director.advance(3);
    expect([isBullet(plain), isBullet(flagged)]).toEqual([false, true]);
  });
});

describe("queries", () => {
  it("finds the colliders under a point and along a ray, nearest first, in pixels", () => {
    const ground = addBody(scene, "ground", { x: 360, y: 100, box: { width: 200, height: 20 }, tag: 1 });
    const ball = addBody(scene, "ball", { x: 360, y: 300, type: "static", radius: 10, tag: 2 });
    // The ground covers x from 260 to 460 and y from 90 to 110, so (440, 105) is inside and (465,
    // 100) is 5 px beyond its right end. The point (365, 305) is about 7 px from the ball's
    // centre, within its radius of 10.
    expect(physics.queryPoint({ x: 440, y: 105 }).map((c) => c.node)).toEqual([ground]);
    expect(physics.queryPoint({ x: 365, y: 305 }).map((c) => c.node)).toEqual([ball]);
    expect(physics.queryPoint({ x: 465, y: 100 })).toEqual([]);
    // The ray runs downwards, so it enters the ball at its top, 300 + 10 = 310, and then the
    // ground at 100 + 10 = 110.
    const hits = physics.rayCast({ x: 360, y: 500 }, { x: 360, y: 0 });
    expect(hits.map((h) => h.collider.tag)).toEqual([2, 1]);
    expect(hits[0].point.y).toBeCloseTo(310, 6);
    expect(hits[1].point.y).toBeCloseTo(110, 6);
    expect(hits[1].normal).toEqual({ x: 0, y: 1 });
  });
});

describe("stepping", () => {
  // Time short of a step is carried over, so two frames of 1/120 s make one step. A frame of 0.25
  // s counts as 1/20 s, which is 3 steps, and a following 1/60 s adds just one more.
  it.each([
    { frames: [1 / 60], steps: 1 },
    { frames: [1 / 30], steps: 2 },
    { frames: [1 / 120, 1 / 120], steps: 1 },
    // The longest frame the game is told about (1/20 s) is stepped in full: the world keeps up with the clock.
    { frames: [1 / 20], steps: 3 },
    { frames: [1 / 20, 1 / 20, 1 / 20], steps: 9 },
    // Beyond it the excess of a long frame is dropped, not carried into the next frames.
    { frames: [0.25], steps: 3 },
    { frames: [0.25, 1 / 60], steps: 4 },
  ])("runs fixed 1/60 s steps for frames $frames: $steps", ({ frames, steps }) => {
    for (const dt of frames) director.tick(dt);
    expect(physics.stepCount).toBe(steps);
  });

  it("does not step while disabled, and comes back fresh after director.reset", () => {
    const { ball } = floatingBall();
    physics.enabled = false;
    director.advance(0.5);
    expect(physics.stepCount).toBe(0);
    // A changed gravity that the reset must undo: the value expected afterwards is 320 px/s²
    // downwards, or 10 m/s² at 32 pixels per metre.
    physics.gravity = { x: 0, y: -10 };
    director.reset();
    expect(physics.enabled).toBe(false);
    expect(physics.gravity).toEqual({ x: 0, y: -320 });
    expect(physics.world.getBodyCount()).toBe(0);
    expect(ball.isValid).toBe(false);
  });

  it("is deterministic: the same scene twice ends the same", () => {
    // Each run makes its own scene, so both start from the same state. The tilted ground, bounces
    // and staggered balls bring contacts and rotation into play.
    const run = (): number[] => {
      const s = physicsScene();
      addBody(s, "ground", { x: 360, y: 100, box: { width: 600, height: 20 }, angle: 5 });
      const balls = [0, 1, 2, 3, 4].map((i) =>
        addBody(s, `b${i}`, {
          x: 300 + i * 17,
          y: 300 + i * 40,
          type: "dynamic",
          radius: 12,
          restitution: 0.5,
        }),
      );
      director.advance(3);
      return balls.flatMap((b) => [b.x, b.y, b.angle]);
    };
    // Compared without a tolerance: even a difference in the last digit of a position or angle
    // fails the test.
    expect(run()).toEqual(run());
  });
});

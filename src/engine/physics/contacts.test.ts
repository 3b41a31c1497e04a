/*
 * Checks what contact callbacks receive, when they run, and what game code may do from inside
 * them. Probe components write each call as a line to a shared `log`, and a test can hook its own
 * action into the begin callback. Most tests drop a ball on a static ground box, advance the
 * director, then compare the log, the ball's height or the number of bodies. The log is emptied
 * before each test, since it is shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../Component";
import { createScene, director } from "../Director";
import { Node } from "../Node";
import { CircleCollider } from "./CircleCollider";
import type { Collider } from "./Collider";
import { physics } from "./PhysicsManager";
import type { PhysicsContact } from "./PhysicsContact";
import { RigidBody } from "./RigidBody";
import { addBody, physicsScene } from "./testing";

const log: string[] = [];

/** Logs "<node>:<event> self=<tag> other=<tag>" and lets a test act from inside a callback. */
class ContactProbe extends Component {
  static override typeName = "ContactProbe";
  label = "";
  onBegin: ((c: PhysicsContact, self: Collider, other: Collider) => void) | null = null;
  onBeginContact(c: PhysicsContact, self: Collider, other: Collider): void {
    // A mismatch throws before the line below is written, so the entry would also be missing from
    // the log.
    expect(c.other(self)).toBe(other);
    log.push(`${this.label || this.node.name}:begin self=${self.tag} other=${other.tag}`);
    // Runs after the log entry, so a hook that throws or resets the director still leaves its
    // begin line behind.
    this.onBegin?.(c, self, other);
  }
  onEndContact(c: PhysicsContact, self: Collider, other: Collider): void {
    expect(c.other(self)).toBe(other);
    log.push(`${this.label || this.node.name}:end self=${self.tag} other=${other.tag}`);
  }
}

/** A second component on the same node: callbacks go to every component that defines them. */
class SecondProbe extends Component {
  static override typeName = "SecondProbe";
  /**
   * Counted, not logged: pre-solve can run at every step of a contact and would flood the log.
   */
  preSolves = 0;
  onBeginContact(_c: PhysicsContact, self: Collider): void {
    log.push(`${this.node.name}/second:begin self=${self.tag}`);
  }
  onPreSolve(c: PhysicsContact, self: Collider, other: Collider): void {
    expect(c.other(self)).toBe(other);
    this.preSolves++;
  }
}

let scene: Node;
beforeEach(() => {
  log.length = 0;
  scene = physicsScene();
});
afterEach(() => vi.restoreAllMocks());

/** A bouncy ball (tag 3) above a static ground box (tag 7), both probed. */
function ballOverGround(restitution = 0.9): { ball: Node; ground: Node } {
  // The ground's top is at y = 110. With radius 20 the ball rests at 130, the height several tests
  // check.
  const ground = addBody(scene, "ground", { x: 360, y: 100, box: { width: 600, height: 20 }, tag: 7 });
  const ball = addBody(scene, "ball", { x: 360, y: 300, type: "dynamic", radius: 20, tag: 3, restitution });
  ground.addComponent(ContactProbe);
  ball.addComponent(ContactProbe);
  return { ball, ground };
}

describe("contact callbacks", () => {
  it("tell both sides of a bounce, each as its own selfCollider, with tags and world points", () => {
    const { ball } = ballOverGround();
    const second = ball.addComponent(SecondProbe);
    // A disabled component must get no callbacks. If it did, a second "ball/second" line would
    // show up among the first entries.
    ball.addComponent(SecondProbe).enabled = false;
    let manifold: ReturnType<PhysicsContact["getWorldManifold"]> | null = null;
    ball.getComponent(ContactProbe)!.onBegin = (c, self) => (manifold = c.getWorldManifold(self));
    // The ball falls 170 px, about a second at 320 px/s². That leaves time for one bounce but not
    // for a second landing.
    director.advance(1.5);

    // Sorted, because the order in which the two sides and their components are called is not part
    // of this check.
    expect(log.slice(0, 3).sort()).toEqual([
      "ball/second:begin self=3",
      "ball:begin self=3 other=7",
      "ground:begin self=7 other=3",
    ]);
    expect(log.slice(3, 5).sort()).toEqual(["ball:end self=3 other=7", "ground:end self=7 other=3"]);
    expect(second.preSolves).toBeGreaterThan(0);
    // The ball touches the top of the ground (y = 110) below its centre; normal from ball to ground.
    expect(manifold!.points).toHaveLength(1);
    expect(manifold!.points[0].x).toBeCloseTo(360, 3);
    expect(manifold!.points[0].y).toBeGreaterThan(105);
    expect(manifold!.points[0].y).toBeLessThan(115);
    expect(manifold!.normal.x).toBeCloseTo(0, 6);
    // The manifold was asked for with the ball's collider as self, so the normal points down, away
    // from the ball.
    expect(manifold!.normal.y).toBeCloseTo(-1, 6);
  });

  it("ends the contacts of a body that leaves the world", () => {
    const { ball } = ballOverGround(0);
    director.advance(2);
    // A ball lying still keeps its contact, so no end may be logged before it is destroyed.
    expect(log.filter((l) => l.includes("end"))).toEqual([]);
    ball.destroy();
    // No tick follows the destroy: both sides hear of the end at once.
    expect(log.filter((l) => l.includes("end")).sort()).toEqual([
      "ball:end self=3 other=7",
      "ground:end self=7 other=3",
    ]);
  });

  // `disabled` lasts as long as the contact, so the ball falls through. `disabledOnce` covers a
  // single step, after which the ground holds the ball again.
  it.each([
    { flag: "disabled" as const, passes: true },
    { flag: "disabledOnce" as const, passes: false },
  ])("contact.$flag set on begin: the ball passes through the bar = $passes", ({ flag, passes }) => {
    const { ball } = ballOverGround(0);
    ball.getComponent(ContactProbe)!.onBegin = (c) => (c[flag] = true);
    director.advance(2);
    if (passes) {
      // The ground's bottom is at 90, so a ball of radius 20 is clear of it below y = 70.
      expect(ball.y).toBeLessThan(60);
      // Through and out the other side: the contact ended.
      expect(log).toContain("ball:end self=3 other=7");
    } else {
      expect(ball.y).toBeCloseTo(130, 0);
    }
  });

  it("defers a body made and a node destroyed inside a callback to right after the step", () => {
    const errors = vi.spyOn(console, "error");
    const { ball, ground } = ballOverGround(0);
    let spawned: RigidBody | null = null;
    // Values are collected here and compared after the step, because physics catches and logs what
    // a callback throws, a failed `expect` included.
    const during: unknown[] = [];
    ball.getComponent(ContactProbe)!.onBegin = () => {
      // Another begin must not spawn a second node.
      if (spawned) return;
      const n = new Node("spawn");
      n.setPosition(100, 600);
      spawned = n.addComponent(RigidBody);
      n.addComponent(CircleCollider, { radius: 10 });
      scene.addChild(n);
      ground.destroy();
      during.push(physics.isStepping, physics.world.getBodyCount(), spawned.mass);
    };
    // The cap of 120 frames, two seconds, ends the loop even if the ball never touches the ground.
    let frames = 0;
    while (!spawned && frames++ < 120) director.tick(1 / 60);
    // Inside the step: still two bodies, the new one has none yet.
    expect(during).toEqual([true, 2, 0]);
    // Right after that step: the spawn is in, the ground is out.
    expect(physics.world.getBodyCount()).toBe(2);
    expect(spawned!.mass).toBeGreaterThan(0);
    director.advance(0.5);
    expect(spawned!.node.y).toBeLessThan(600);
    // Without the ground the ball drops from 130 by about 40 px in half a second. Had the ground
    // stayed, it would still be at 130.
    expect(ball.y).toBeLessThan(100);
    expect(errors).not.toHaveBeenCalled();
  });

  it("survives a director reset from inside a callback: the old world is dropped", () => {
    const errors = vi.spyOn(console, "error");
    const { ball } = ballOverGround(0);
    ball.getComponent(ContactProbe)!.onBegin = () => director.reset();
    // Time keeps running past the reset, so frames after it must cope with the dropped world as
    // well.
    director.advance(2);
    expect(ball.isValid).toBe(false);
    expect(physics.world.getBodyCount()).toBe(0);
    // Physics works again as soon as it is enabled, with no further reset.
    physics.enabled = true;
    const s = createScene("again");
    director.runScene(s);
    const again = addBody(s, "again", { x: 100, y: 300, type: "dynamic", radius: 10 });
    expect(physics.world.getBodyCount()).toBe(1);
    director.advance(0.5);
    expect(again.y).toBeLessThan(300);
    // The count started again with the new world: 0.5 s at 60 steps per second is 30.
    expect(physics.stepCount).toBe(30);
    expect(errors).not.toHaveBeenCalled();
  });

  it("logs a callback that throws and still calls the other side", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { ball } = ballOverGround(0);
    ball.getComponent(ContactProbe)!.onBegin = () => {
      throw new Error("boom");
    };
    director.advance(2);
    expect(log).toContain("ground:begin self=7 other=3");
    expect(errors).toHaveBeenCalledWith("[ContactProbe] onBeginContact threw:", expect.any(Error));
    // The step was finished despite the error, since the ball still comes to rest on the ground.
    expect(ball.y).toBeCloseTo(130, 0);
  });
});

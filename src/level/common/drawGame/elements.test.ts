/*
 * Runs the level elements in a simulated drawing scene: contact reporter, portal, tag filter and
 * fire. Each test places colliders at world points, sets a ball or a drawn stroke in motion,
 * advances the director and checks where the body ended up or what was announced. The results
 * depend on the physics steps, so distances and waiting times belong together and must be changed
 * together.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxCollider, CircleCollider, Node, RigidBody, director } from "../../../engine";
import { Finger, drawScene } from "../fixtures/drawScene";
import { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DrawPhysicsLineFire } from "./DrawPhysicsLineFire";
import { DrawPhysicsLinePortal } from "./DrawPhysicsLinePortal";
import { DrawPhysicsLineTagFilter } from "./DrawPhysicsLineTagFilter";

/** A node under `parent` at the world point (x, y). */
function nodeAt(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  // Positions are local to the parent, so this expects a parent whose origin is at world (360,
  // 640): world (360, 500) becomes local (0, -140).
  n.setPosition(x - 360, y - 640);
  parent.addChild(n);
  return n;
}

function ball(parent: Node, x: number, y: number, tag: number, gravityScale = 1): RigidBody {
  const n = nodeAt(parent, `ball${tag}`, x, y);
  const rb = n.addComponent(RigidBody, { gravityScale });
  n.addComponent(CircleCollider, { radius: 10, tag });
  return rb;
}

describe("level elements", () => {
  it("a contact reporter tells the game watching it and the level's own hooks, with its own collider second", () => {
    const { root } = drawScene();
    const target = nodeAt(root, "target", 360, 500);
    // As a sensor the target does not stop the ball, which falls through and so produces both a
    // begin and an end contact.
    target.addComponent(BoxCollider, { size: { width: 100, height: 20 }, tag: 1, sensor: true });
    const reporter = target.addComponent(DrawPhysicsLineContact);
    const log: string[] = [];
    // `log` doubles as the owner key of this watcher. The expected list also fixes the order: for
    // each contact the watcher is called before the reporter's own hook.
    reporter.watch(
      log,
      (_c, self, other) => log.push(`game begin ${self.tag}/${other.tag}`),
      (_c, self, other) => log.push(`game end ${self.tag}/${other.tag}`),
    );
    reporter.onBeginContact = (_c, self, other) => log.push(`level begin ${self.tag}/${other.tag}`);
    reporter.onEndContact = (_c, self, other) => log.push(`level end ${self.tag}/${other.tag}`);
    ball(root, 360, 560, 3);
    director.advance(1);
    expect(log).toEqual(["game begin 1/3", "level begin 1/3", "game end 1/3", "level end 1/3"]);
  });

  it.each([
    { offset: { x: 0, y: -60 }, exitY: 840 },
    { offset: { x: 0, y: 0 }, exitY: 900 },
  ])("a portal carries a body to its pair at offset $offset, keeping its speed", ({ offset, exitY }) => {
    const { root } = drawScene();
    const portal = (name: string, x: number, y: number) => {
      const n = nodeAt(root, name, x, y);
      n.addComponent(BoxCollider, { size: { width: 40, height: 40 }, sensor: true, tag: 8 });
      return n.addComponent(DrawPhysicsLinePortal);
    };
    const a = portal("a", 200, 600);
    const b = portal("b", 500, 900);
    // The pair is linked both ways, so a ball arriving at `b` could be sent back. At offset 0 it
    // appears right inside `b`'s box, and ending at y 900 instead of 600 shows that it stayed.
    a.connect = b;
    b.connect = a;
    b.offset = offset;
    const entered = vi.fn();
    a.hooks.on("transfer", entered, a);
    // Without gravity the ball flies level, so its final y is exactly the exit height: 900 - 60 =
    // 840 in the first case.
    const rb = ball(root, 100, 600, 3, 0);
    rb.linearVelocity = { x: 300, y: 0 };
    director.advance(1);
    expect(entered).toHaveBeenCalledTimes(1);
    const p = rb.node.worldPosition;
    expect(p.y).toBeCloseTo(exitY, 3);
    // The right edge of `b`'s box is at 520, so beyond 560 the ball has left the portal and is
    // still moving.
    expect(p.x).toBeGreaterThan(560);
    expect(rb.linearVelocity.x).toBeCloseTo(300, 3);
  });

  it("a tag filter lets the listed tags fall through and holds the others", () => {
    const { root } = drawScene();
    const floor = nodeAt(root, "floor", 360, 500);
    floor.addComponent(BoxCollider, { size: { width: 600, height: 20 }, tag: 6 });
    floor.addComponent(DrawPhysicsLineTagFilter, { ignoreTags: [3] });
    const through = ball(root, 300, 600, 3);
    const held = ball(root, 420, 600, 4);
    director.advance(1.5);
    expect(through.node.worldPosition.y).toBeLessThan(450);
    // The floor's top is at 500 + 10 = 510, and a ball of radius 10 rests with its centre at 520.
    expect(held.node.worldPosition.y).toBeCloseTo(520, 0);
  });

  it("fire burns a stroke that falls on it, and the stroke leaves the drawing's list", () => {
    const { root, draw } = drawScene({ bodyType: "dynamic" });
    const fire = nodeAt(root, "fire", 360, 400);
    fire.addComponent(BoxCollider, { size: { width: 300, height: 40 }, tag: 4 });
    fire.addComponent(DrawPhysicsLineFire, { burnTime: 0.5 });
    new Finger().stroke([
      { x: 300, y: 440 },
      { x: 340, y: 440 },
      { x: 380, y: 440 },
      { x: 420, y: 440 },
    ]);
    // The node is kept in a variable because the burnt stroke leaves `draw.lines` and could not be
    // reached through it afterwards.
    const stroke = draw.lines[0].node;
    director.advance(0.5);
    expect(stroke.isValid).toBe(true);
    expect(stroke.opacity).toBeLessThan(255);
    director.advance(0.6);
    expect(stroke.isValid).toBe(false);
    expect(draw.lines).toHaveLength(0);
  });

  it.each([
    { name: "burns when its ink lies in the flames", y: 300, burns: true },
    { name: "is left alone above them", y: 420, burns: false },
  ])("a plank jammed between two walls $name", ({ y, burns }) => {
    const { root, draw } = drawScene({ bodyType: "dynamic" });
    // The walls' inner faces are at x 220 and 500, so the plank drawn from 240 to 480 fits between
    // them.
    for (const [name, x] of [
      ["wallLeft", 200],
      ["wallRight", 520],
    ] as const)
      nodeAt(root, name, x, 400).addComponent(BoxCollider, { size: { width: 40, height: 400 }, tag: 9 });
    const fire = nodeAt(root, "fire", 360, 300);
    // The flames cover y 270 to 330: ink at 300 lies inside them, while ink at 420 is 90 pixels
    // above their top.
    fire.addComponent(BoxCollider, { size: { width: 120, height: 60 }, tag: 4, sensor: true });
    fire.addComponent(DrawPhysicsLineFire, { burnTime: 0.2 });
    new Finger().stroke([
      { x: 240, y },
      { x: 360, y },
      { x: 480, y },
    ]);
    const stroke = draw.lines[0];
    // Checked before time advances, so that the outcome depends on the height the plank was drawn
    // at and not on a fall into the fire.
    expect(stroke.held).toBe(true);
    director.advance(0.5);
    expect(stroke.node.isValid).toBe(!burns);
  });
});

/**
 * Dynamic strokes as solid matter, on tiny scenes: a stroke on a ledge or wedged between two walls
 * holds the kit's boulder, a stroke in the air falls and comes to rest, and a fast projectile does
 * not pass through a stroke.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  Node,
  RigidBody,
  assets,
  director,
  instantiate,
  type Prefab,
} from "../../../engine";
import { createFsSource } from "../../../engine/assets/fsSource";
import { registerBuiltinComponents } from "../../../engine/prefab/builtins";
import { registerPhysicsComponents } from "../../../engine/physics/register";
import { registerLevelComponents } from "../../register";
import { Finger, drawScene } from "../fixtures/drawScene";
import { STROKE_WIDTH } from "./strokeStyle";

let rockPrefab: Prefab;
beforeAll(async () => {
  if (!assets.source) assets.setSource(createFsSource());
  registerBuiltinComponents();
  registerPhysicsComponents();
  registerLevelComponents();
  rockPrefab = (await assets.load("brelt_kvor/prefab/kit/rock_big", "prefab")) as Prefab;
});

/** A static box with its centre at world (x, y); the level root's centre is world (360, 640). */
function solid(root: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  node.setPosition(x - 360, y - 640);
  node.addComponent(BoxCollider, { size: { width: w, height: h }, friction: 0.5, tag: 9 });
  root.addChild(node);
  return node;
}

/** The kit's boulder, dropped with its centre at world (x, y). */
function dropRock(root: Node, x: number, y: number): RigidBody {
  const rock = instantiate(rockPrefab);
  rock.setPosition(x - 360, y - 640);
  root.addChild(rock);
  return rock.getComponent(RigidBody)!;
}

/** Steps the game `seconds` and returns how far (px) the node moved meanwhile. */
function drift(node: Node, seconds: number): number {
  const a = node.worldPosition;
  director.advance(seconds);
  const b = node.worldPosition;
  return Math.hypot(b.x - a.x, b.y - a.y);
}

const line = (x0: number, y0: number, x1: number, y1: number, n = 8) =>
  Array.from({ length: n + 1 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / n, y: y0 + ((y1 - y0) * i) / n }));

describe("dynamic strokes", () => {
  it("a stroke lying on a ledge holds the boulder dropped on it", () => {
    let ledge!: Node;
    const { draw, root } = drawScene({ bodyType: "dynamic" }, undefined, (r) => {
      ledge = solid(r, "ledge", 360, 400, 400, 40); // top at 420
    });
    new Finger().stroke(line(220, 440, 500, 440));
    director.advance(1);
    const rock = dropRock(root, 360, 620);
    director.advance(3);
    const stroke = draw.lines[0].node;
    expect(ledge.isValid).toBe(true);
    // The stroke stays on the ledge's top, under the boulder, which stays on it.
    expect(stroke.worldPosition.y).toBeGreaterThan(420);
    expect(stroke.worldPosition.y).toBeLessThan(432);
    expect(rock.node.worldPosition.y).toBeGreaterThan(430 + 50);
    expect(drift(rock.node, 1)).toBeLessThan(0.5);
    expect(drift(stroke, 1)).toBeLessThan(0.5);
  });

  it("a stroke with nothing under it falls, tips off an edge and comes to rest", () => {
    const { draw } = drawScene({ bodyType: "dynamic" }, undefined, (r) => {
      solid(r, "floor", 360, 100, 720, 40); // top at 120
      solid(r, "step", 200, 200, 160, 40); // top at 220, edge at x 280
    });
    // Most of its length hangs past the step's edge: it tips over and lands on the floor.
    new Finger().stroke(line(240, 400, 480, 400));
    const stroke = draw.lines[0].node;
    const body = draw.lines[0].body;
    director.advance(4);
    expect(stroke.worldPosition.y).toBeLessThan(200);
    expect(stroke.worldPosition.y).toBeGreaterThan(120);
    expect(body.awake && drift(stroke, 1) >= 0.5).toBe(false);
  });

  it.each([1000, 2800])("a ball at %i px/s does not pass through a stroke", (speed) => {
    let ball!: Node;
    const { draw } = drawScene({ bodyType: "dynamic" }, undefined, (r) => {
      solid(r, "floor", 360, 100, 720, 40);
      ball = new Node("ball");
      ball.setPosition(60 - 360, 200 - 640);
      ball.addComponent(RigidBody, { gravityScale: 0 });
      ball.addComponent(CircleCollider, { radius: 8, tag: 2 });
      r.addChild(ball);
    });
    new Finger().stroke(line(400, 140, 400, 320, 9));
    ball.getComponent(RigidBody)!.linearVelocity = { x: speed, y: 0 };
    director.advance(0.5);
    expect(draw.lines[0].node.isValid).toBe(true);
    expect(ball.worldPosition.x).toBeLessThan(draw.lines[0].node.worldPosition.x + 20);
  });

  it.each([
    {
      name: "from wall to wall, 20 px short of both, is wedged and holds the boulder",
      from: 240,
      to: 480,
      holds: true,
    },
    { name: "near one wall only falls with the boulder", from: 240, to: 420, holds: false },
  ])("a stroke drawn $name", ({ from, to, holds }) => {
    const { draw, root } = drawScene({ bodyType: "dynamic" }, undefined, (r) => {
      solid(r, "wallLeft", 200, 500, 40, 400); // inner face at x 220
      solid(r, "wallRight", 520, 500, 40, 400); // inner face at x 500
    });
    new Finger().stroke(line(from, 560, to, 560));
    const rock = dropRock(root, 360, 760);
    director.advance(3);
    const stroke = draw.lines[0].node;
    if (holds) {
      expect(stroke.worldPosition.y).toBeCloseTo(560, 0);
      expect(rock.node.worldPosition.y).toBeGreaterThan(560 + 50);
      expect(drift(rock.node, 1)).toBeLessThan(0.5);
    } else {
      expect(stroke.worldPosition.y).toBeLessThan(400);
      expect(rock.node.worldPosition.y).toBeLessThan(400);
    }
  });
});

describe("wedges", () => {
  /** Points of a half arch from (x0, y) over to (x1, y), its top `rise` higher. */
  const arch = (x0: number, x1: number, y: number, rise: number) =>
    Array.from({ length: 13 }, (_, i) => {
      const th = Math.PI - (Math.PI * i) / 12;
      return { x: (x0 + x1) / 2 + ((x1 - x0) / 2) * Math.cos(th), y: y + rise * Math.sin(th) };
    });

  it.each([
    {
      name: "between two facing walls is held, with a pin at each end",
      points: line(240, 560, 480, 560),
      held: true,
    },
    { name: "standing on the floor with both feet is free", points: arch(250, 470, 126, 200), held: false },
    {
      name: "from the floor to a wall is free: the two faces do not face",
      points: line(300, 130, 480, 400),
      held: false,
    },
    {
      name: "thrown by the level is never held",
      points: line(240, 560, 480, 560),
      held: false,
      thrown: true,
    },
  ])("a stroke $name", ({ points, held, thrown }) => {
    const { draw } = drawScene(
      { bodyType: "dynamic", ...(thrown ? { linearVelocity: { x: 0, y: 300 } } : {}) },
      undefined,
      (r) => {
        solid(r, "floor", 360, 100, 720, 40); // top at y 120
        solid(r, "wallLeft", 200, 500, 40, 400); // inner face at x 220
        solid(r, "wallRight", 520, 500, 40, 400); // inner face at x 500
      },
    );
    new Finger().stroke(points);
    const stroke = draw.lines[0];
    expect(stroke.held).toBe(held);
    expect(stroke.body.type).toBe(held ? "static" : "dynamic");
    // The pins are two rings at the ends of the picture.
    const rings = stroke.graphics.commands.filter((c) => c.op === "arc").length;
    expect(rings > 0).toBe(held);
  });

  it("reaches its far wall from where the finger lifted, not from its last sample", () => {
    const { draw } = drawScene({ bodyType: "dynamic" }, undefined, (r) => {
      solid(r, "wallLeft", 200, 500, 40, 400); // inner face at x 220
      solid(r, "wallRight", 520, 500, 40, 400); // inner face at x 500
    });
    // Samples every 25.6 px up to x 445 (55 px short of the wall); the finger goes on 15 px and lifts.
    new Finger().stroke([...line(240, 560, 445, 560), { x: 460, y: 560 }]);
    const stroke = draw.lines[0];
    expect(stroke.held).toBe(true);
    const ends = draw.lineLocalPoints[0].map((p) => stroke.node.worldMatrix.apply(p).x);
    expect(Math.max(...ends)).toBeCloseTo(500 - STROKE_WIDTH / 2, 0);
  });

  it("lets go of a held stroke the level sends flying", () => {
    const { draw } = drawScene({ bodyType: "dynamic" }, undefined, (r) => {
      solid(r, "wallLeft", 200, 500, 40, 400);
      solid(r, "wallRight", 520, 500, 40, 400);
    });
    new Finger().stroke(line(240, 560, 480, 560));
    const stroke = draw.lines[0];
    draw.launchStroke(stroke, { x: 0, y: 600 });
    director.advance(0.2);
    expect(stroke.held).toBe(false);
    expect(stroke.body.type).toBe("dynamic");
    expect(stroke.node.worldPosition.y).toBeGreaterThan(600);
  });
});

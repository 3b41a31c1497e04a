import { Body, Box, Circle, World } from "planck";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import type { Vec2 } from "../math";
import { Node } from "../Node";
import { convexPieces, isConvexCCW, signedArea2 } from "./convex";
import { physics } from "./PhysicsManager";
import { PolygonCollider } from "./PolygonCollider";
import { segmentPieces } from "./segment";
import { buildSegmentBody } from "./segmentBody";
import { addBody, physicsScene } from "./testing";
import { DrawBits, PTM_RATIO } from "./units";

/** A U open at the top: 200 wide, 100 high, walls 20 thick, so the notch floor is at y = 20. */
const U: Vec2[] = [
  { x: -100, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 80, y: 100 },
  { x: 80, y: 20 },
  { x: -80, y: 20 },
  { x: -80, y: 100 },
  { x: -100, y: 100 },
];

const circle = (n: number, r: number): Vec2[] =>
  Array.from({ length: n }, (_, i) => ({
    x: r * Math.cos((2 * Math.PI * i) / n),
    y: r * Math.sin((2 * Math.PI * i) / n),
  }));

afterEach(() => vi.restoreAllMocks());

describe("convex pieces", () => {
  it.each([
    { outline: "concave U", points: U },
    { outline: "concave U, clockwise", points: U.slice().reverse() },
    { outline: "20-corner circle", points: circle(20, 50) },
    {
      outline: "40-corner star",
      points: circle(40, 50).map((p, i) => (i % 2 ? { x: p.x / 2, y: p.y / 2 } : p)),
    },
  ])("split a $outline into convex pieces of at most 12 corners that cover it", ({ points }) => {
    const pieces = convexPieces(points, 12);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(p.length).toBeGreaterThanOrEqual(3);
      expect(p.length).toBeLessThanOrEqual(12);
      expect(isConvexCCW(p)).toBe(true);
    }
    const area = pieces.reduce((sum, p) => sum + signedArea2(p), 0);
    expect(area).toBeCloseTo(Math.abs(signedArea2(points)), 6);
  });

  it.each([
    { outline: "two points", points: [U[0], U[1]], pieces: 0, error: /no area/ },
    { outline: "a line", points: [U[0], { x: 0, y: 0 }, U[1]], pieces: 0, error: /no area/ },
    {
      outline: "a bow tie",
      points: [
        { x: 0, y: 0 },
        { x: 100, y: 100 },
        { x: 100, y: 0 },
        { x: 0, y: 100 },
      ],
      pieces: 1,
      error: /crosses itself/,
    },
  ])("logs $outline and makes $pieces pieces", ({ points, pieces, error }) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(convexPieces(points, 12)).toHaveLength(pieces);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(error));
  });
});

describe("polygon collider", () => {
  beforeEach(() => physicsScene());

  it("collides like its concave outline: a ball dropped into the U rests on the notch floor", () => {
    const scene = director.getScene()!;
    const u = new Node("u");
    u.setPosition(360, 100);
    u.addComponent(PolygonCollider, { points: U, tag: 5 });
    scene.addChild(u);
    const ball = addBody(scene, "ball", { x: 360, y: 300, type: "dynamic", radius: 15 });
    director.advance(3);
    // On the convex hull it would rest at 100 + 100 + 15.
    expect(ball.y).toBeCloseTo(100 + 20 + 15, 0);
    const polys = physics.getDebugShapes(DrawBits.shape).filter((s) => s.kind === "polygon");
    expect(polys.length).toBeGreaterThan(1);
    expect(polys.every((p) => p.tag === 5)).toBe(true);
  });
});

describe("stroke bodies", () => {
  beforeEach(() => physicsScene());

  it("puts circles at the ends and at the bends only", () => {
    const zigzag = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0.5 },
      { x: 30, y: 10 },
      { x: 30, y: 10.1 },
    ];
    const pieces = segmentPieces(zigzag, 6, { mergeTolerance: 0, minTurnDeg: 10 });
    expect(pieces.map((p) => p.kind)).toEqual(["circle", "box", "box", "circle", "box", "circle"]);
    const first = pieces[1];
    expect(first).toMatchObject({ kind: "box", x: 5, y: 0, halfWidth: 5, halfHeight: 3, angle: 0 });
    expect(segmentPieces(zigzag, 6, { roundJoints: false }).every((p) => p.kind === "box")).toBe(true);
  });

  it("builds a 120-point stroke as one body, mass summed once, that lands on the ground", () => {
    const scene = director.getScene()!;
    addBody(scene, "ground", { x: 360, y: 100, box: { width: 700, height: 20 } });
    const points = Array.from({ length: 120 }, (_, i) => ({ x: i * 4 - 240, y: 20 * Math.sin(i / 8) }));
    const node = new Node("stroke");
    node.setPosition(360, 300);
    scene.addChild(node);
    const resets = vi.spyOn(Body.prototype, "resetMassData");
    const { body, collider } = buildSegmentBody(node, points, 10);
    expect(resets.mock.calls.length).toBeLessThanOrEqual(2);
    expect(physics.world.getBodyCount()).toBe(2);
    expect(collider._fixtures.length).toBe(segmentPieces(points, 10).length);

    // The same pieces added one by one the plain planck way give the same mass.
    const ref = new World().createBody({ type: "dynamic" });
    for (const p of segmentPieces(points, 10)) {
      const c = { x: p.x / PTM_RATIO, y: p.y / PTM_RATIO };
      ref.createFixture(
        p.kind === "box"
          ? new Box(p.halfWidth / PTM_RATIO, p.halfHeight / PTM_RATIO, c, p.angle)
          : new Circle(c, p.radius / PTM_RATIO),
        1,
      );
    }
    expect(body.mass).toBeCloseTo(ref.getMass(), 9);
    expect(body.type).toBe("dynamic");

    director.advance(3);
    const bounds = physics.getColliderBounds(collider)!;
    expect(bounds.y).toBeCloseTo(110, 0);
  });
});

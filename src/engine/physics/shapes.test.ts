/*
 * Tests the shapes behind the colliders at two levels. The geometry tests call the splitting and
 * stroke functions directly and check the pieces by area, by sampled points or by kind. The
 * simulation tests start from a fresh physics scene, attach colliders to nodes, advance the
 * director and compare resting heights with values worked out from the outlines. The outlines at
 * the top are shared, so a test that needs another order reverses a copy.
 */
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

/**
 * Starts at (r, 0) and goes counter-clockwise.
 */
const circle = (n: number, r: number): Vec2[] =>
  Array.from({ length: n }, (_, i) => ({
    x: r * Math.cos((2 * Math.PI * i) / n),
    y: r * Math.sin((2 * Math.PI * i) / n),
  }));

/** A 100 × 100 square without its top-right 60 × 60. */
const L: Vec2[] = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 40 },
  { x: 40, y: 40 },
  { x: 40, y: 100 },
  { x: 0, y: 100 },
];

/** The L with points along its edges and a corner given twice. */
const L_WITH_RUNS: Vec2[] = [
  { x: 0, y: 0 },
  { x: 50, y: 0 },
  { x: 75, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 20 },
  { x: 100, y: 40 },
  { x: 70, y: 40 },
  { x: 40, y: 40 },
  { x: 40, y: 70 },
  { x: 40, y: 100 },
  { x: 20, y: 100 },
  { x: 0, y: 100 },
  { x: 0, y: 50 },
];

/** Seven teeth 10 wide and 40 high on a 130 × 10 back: the gaps' floors all lie on y = 10. */
const COMB: Vec2[] = [
  { x: 0, y: 0 },
  { x: 130, y: 0 },
  ...Array.from({ length: 7 }, (_, t) => {
    // The teeth run from right to left to keep the outline counter-clockwise: t = 0 covers x from
    // 130 to 120, and t = 6 covers 10 to 0.
    const right = 130 - 20 * t;
    const tooth = [
      { x: right, y: 50 },
      { x: right - 10, y: 50 },
    ];
    // The last tooth has no gap after it; its end at (0, 50) closes straight down to (0, 0).
    return t < 6 ? [...tooth, { x: right - 10, y: 10 }, { x: right - 20, y: 10 }] : tooth;
  }).flat(),
];

/** Whether p is inside the outline (even-odd rule). */
function insideOutline(p: Vec2, outline: readonly Vec2[]): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [a, b] = [outline[i], outline[j]];
    // Counts the edges crossed by a ray going right from p. The two y tests differ only when the
    // edge spans p.y, so a horizontal edge is skipped before the division by b.y - a.y could be by
    // zero.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether p is strictly inside a convex counter-clockwise piece. */
function insidePiece(p: Vec2, piece: readonly Vec2[]): boolean {
  return piece.every((a, i) => {
    const b = piece[(i + 1) % piece.length];
    // The cross product is positive when p lies left of the edge a to b. A point exactly on an
    // edge gives 0 and counts as outside, so a point on a cut belongs to neither neighbour.
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) > 0;
  });
}

// Undoes the spies on console.error and Body.prototype even when a test fails, so they don't leak
// into the next one.
afterEach(() => vi.restoreAllMocks());

describe("convex pieces", () => {
  it.each([
    { outline: "concave U", points: U, max: 12 },
    { outline: "concave U, clockwise", points: U.slice().reverse(), max: 12 },
    { outline: "20-corner circle", points: circle(20, 50), max: 12 },
    {
      outline: "40-corner star",
      points: circle(40, 50).map((p, i) => (i % 2 ? { x: p.x / 2, y: p.y / 2 } : p)),
      max: 12,
    },
    { outline: "concave L", points: L, max: 8 },
    { outline: "concave L, clockwise", points: L.slice().reverse(), max: 8 },
    { outline: "L with points along its edges and a repeated corner", points: L_WITH_RUNS, max: 8 },
    { outline: "comb", points: COMB, max: 8 },
  ])("split a $outline into convex pieces of at most $max corners that cover it", ({ points, max }) => {
    const pieces = convexPieces(points, max);
    // Holds for the convex 20-corner circle too, since it has more corners than the 12 allowed in
    // one piece.
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(p.length).toBeGreaterThanOrEqual(3);
      expect(p.length).toBeLessThanOrEqual(max);
      expect(isConvexCCW(p)).toBe(true);
    }
    const area = pieces.reduce((sum, p) => sum + signedArea2(p), 0);
    // The pieces are counter-clockwise and add up as positive areas, while the outline may be
    // clockwise, hence the absolute value.
    expect(area).toBeCloseTo(Math.abs(signedArea2(points)), 6);
    // No overlaps and no gaps: every sample point inside the outline is in exactly one piece.
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const wrong: Vec2[] = [];
    // The odd offsets and steps keep samples off whole coordinates: x always has a 1 in the
    // hundredths and y a 9. No sample therefore falls on the straight edges of the U, L or comb,
    // where the two inside tests could disagree.
    for (let x = Math.min(...xs) + 0.31; x < Math.max(...xs); x += 3.7)
      for (let y = Math.min(...ys) + 0.29; y < Math.max(...ys); y += 3.3) {
        const p = { x, y };
        const covers = pieces.filter((piece) => insidePiece(p, piece)).length;
        // A count of 2 means an overlap and 0 inside the outline means a gap; outside, any cover
        // is wrong.
        if (covers !== (insideOutline(p, points) ? 1 : 0)) wrong.push(p);
      }
    // Comparing the list rather than its length makes a failure print the points concerned.
    expect(wrong).toEqual([]);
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
    // Records the message and keeps the expected error out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The bow tie is reported but still yields one piece, whereas outlines without area yield
    // none.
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
    // The ball is 30 wide and the notch 160, so it drops between the walls without touching them.
    const ball = addBody(scene, "ball", { x: 360, y: 300, type: "dynamic", radius: 15 });
    director.advance(3);
    // On the convex hull it would rest at 100 + 100 + 15.
    expect(ball.y).toBeCloseTo(100 + 20 + 15, 0);
    // The ball's own shape is a circle, so filtering by polygon leaves just the pieces of the U.
    const polys = physics.getDebugShapes(DrawBits.shape).filter((s) => s.kind === "polygon");
    expect(polys.length).toBeGreaterThan(1);
    // Each piece has to carry the collider's tag, as a contact may involve any one of them.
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
    // With no merging and a 10° limit, the bend at (10, 0) turns about 3° and gets no circle,
    // while the one at (20, 0.5) turns about 41° and does. The last point is 0.1 px from the one
    // before, under the 0.5 px minimum, so it adds no box.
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
    // Set before the stroke is built, so that it sees the calls made while fixtures are added. The
    // real method still runs.
    const resets = vi.spyOn(Body.prototype, "resetMassData");
    const { body, collider } = buildSegmentBody(node, points, 10);
    // The bound is far below the number of pieces, so recomputing the mass for each fixture would
    // fail here.
    expect(resets.mock.calls.length).toBeLessThanOrEqual(2);
    expect(physics.world.getBodyCount()).toBe(2);
    // One fixture per piece: none is dropped or split on the way into the body.
    expect(collider._fixtures.length).toBe(segmentPieces(points, 10).length);

    // The same pieces added one by one the plain planck way give the same mass.
    const ref = new World().createBody({ type: "dynamic" });
    // Planck takes sizes in physics units, so positions, half sizes and radii are divided by
    // PTM_RATIO, while the angle is already in radians. Density 1 matches the default of
    // buildSegmentBody.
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
    // The ground is 20 high and centred on y = 100, so its top is at 110, where the lower edge of
    // the stroke's bounds should rest, to within half a pixel.
    expect(bounds.y).toBeCloseTo(110, 0);
  });
});

/*
 * Tests how a polyline becomes boxes and circles, mostly as pure geometry with no physics world.
 * The table compares the order of piece kinds, and two further tests check where a merged box lies
 * and that merging stays within its tolerance. The last test needs a scene, because it compares
 * the game world's body count before and after the warm-up.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node";
import { physics } from "./PhysicsManager";
import { physicsScene } from "./testing";
import { segmentPieces, type SegmentPiece } from "./segment";
import { buildSegmentBody, warmStrokeBuilder } from "./segmentBody";

const kinds = (pieces: SegmentPiece[]) => pieces.map((p) => p.kind).join(" ");
/**
 * Samples `f` every 20 px, so n points span (n - 1) × 20 px.
 */
const sampled = (n: number, f: (x: number) => number) =>
  Array.from({ length: n }, (_, i) => ({ x: i * 20, y: f(i * 20) }));

describe("stroke pieces", () => {
  it.each([
    ["a straight 120-point stroke", sampled(120, () => 0), "circle box circle"],
    ["hand wobble under 1.5 px", sampled(120, (x) => (Math.floor(x / 20) % 2) * 1.2), "circle box circle"],
    [
      "a gentle 10° bend: two boxes, no joint circle",
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 198, y: 17 },
      ],
      "circle box box circle",
    ],
    [
      "a 90° corner keeps its circle",
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      "circle box circle box circle",
    ],
    [
      "a stroke that doubles back is never one box",
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 40, y: 0 },
      ],
      "circle box circle box circle",
    ],
  ])("%s", (_name, points, expected) => {
    // Runs with the default limits of 1.5 px and 25°. In the 10° case the middle point is about
    // 8.6 px off the chord, so the run ends there, but the turn is too small for a circle. In the
    // doubling back case (100, 0) projects to 100 / 40 = 2.5 along the chord, past its end, so the
    // run is not merged.
    expect(kinds(segmentPieces(points, 10))).toBe(expected);
  });

  it("a merged box spans its run end to end", () => {
    const [, box] = segmentPieces(
      sampled(11, () => 0),
      10,
    );
    expect(box).toMatchObject({ kind: "box", x: 100, y: 0, halfWidth: 100, halfHeight: 5, angle: 0 });
  });

  it("merging keeps the outline within the tolerance of every sampled point", () => {
    const points = sampled(120, (x) => 40 * Math.sin(x / 300));
    const pieces = segmentPieces(points, 10);
    // Unmerged, 120 points would make 119 boxes, so this fails if merging stops working.
    expect(pieces.length).toBeLessThan(40);
    for (const p of points) {
      const near = pieces.some((piece) => {
        if (piece.kind === "circle") return Math.hypot(p.x - piece.x, p.y - piece.y) <= piece.radius + 1e-6;
        const c = Math.cos(piece.angle);
        const s = Math.sin(piece.angle);
        // Turns the point into the box's own axes: u runs along the box and v across it.
        const u = (p.x - piece.x) * c + (p.y - piece.y) * s;
        const v = -(p.x - piece.x) * s + (p.y - piece.y) * c;
        // The limit across the box is the 1.5 px merge tolerance, not the half height of 5, so
        // this checks the distance to the centre line.
        return Math.abs(u) <= piece.halfWidth + 1e-6 && Math.abs(v) <= 1.5 + 1e-6;
      });
      expect(near).toBe(true);
    }
  });
});

describe("warming the stroke code", () => {
  it("leaves the game's world alone", () => {
    const scene = physicsScene();
    const node = new Node("stroke");
    scene.addChild(node);
    buildSegmentBody(
      node,
      sampled(5, () => 0),
      10,
    );
    const bodies = physics.world.getBodyCount();
    // With no parent the warm-up ends after the strokes in its own planck world and builds no
    // components.
    warmStrokeBuilder();
    expect(physics.world.getBodyCount()).toBe(bodies);
  });
});

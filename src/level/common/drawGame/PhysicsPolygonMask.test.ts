/*
 * Checks that the mask turns its collider's outline into its node's clipping and hit testing, and
 * drops both when it cannot clip. `maskedScene` builds a drawing scene with the pen and line layer
 * moved under the masked node. One test follows an outline through change, disable and enable; the
 * other covers outlines that cannot clip.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, PolygonCollider, director } from "../../../engine";
import { drawScene } from "../fixtures/drawScene";
import { PhysicsPolygonMask } from "./PhysicsPolygonMask";

afterEach(() => vi.restoreAllMocks());

const TRIANGLE = [
  { x: -200, y: -200 },
  { x: 200, y: -200 },
  { x: 0, y: 200 },
];

/** A drawing scene whose pen and line layer sit under a node "sky" with a mask of `points`. */
function maskedScene(points: { x: number; y: number }[] | null) {
  let sky!: Node;
  const s = drawScene({}, undefined, (root) => {
    sky = new Node("sky");
    root.addChild(sky);
    if (points) sky.addComponent(PolygonCollider, { points, offset: { x: 10, y: 0 }, sensor: true });
    for (const name of ["drawPen", "lineLayer"]) {
      const n = root.getChildByName(name)!;
      n.removeFromParent();
      sky.addChild(n);
    }
    // The collider must already be on the node here, because the mask looks for it in `onLoad` and
    // reports an error if there is none.
    sky.addComponent(PhysicsPolygonMask);
  });
  return { ...s, sky, mask: sky.getComponent(PhysicsPolygonMask)! };
}

describe("the polygon mask", () => {
  it("hands its node the collider's outline to clip the ink and strokes under it to, and follows it", () => {
    const { sky, mask } = maskedScene(TRIANGLE);
    expect(sky.clipsChildren).toBe(true);
    expect(sky.clipPolygon).toEqual(TRIANGLE.map((p) => ({ x: p.x + 10, y: p.y })));
    expect(mask.contains({ x: 370, y: 640 })).toBe(true);
    expect(mask.contains({ x: 100, y: 1000 })).toBe(false);

    const first = sky.clipPolygon;
    const poly = sky.getComponent(PolygonCollider)!;
    // The mask compares the `points` array by identity, so a new array is assigned; editing the
    // old one in place would go unnoticed. The apex (0, 200) doubles to (0, 400), and the offset
    // makes it (10, 400).
    poly.points = TRIANGLE.map((p) => ({ x: p.x * 2, y: p.y * 2 }));
    poly.apply();
    director.tick(1 / 60);
    expect(sky.clipPolygon).not.toBe(first);
    expect(sky.clipPolygon![2]).toEqual({ x: 10, y: 400 });

    mask.enabled = false;
    expect([sky.clipsChildren, sky.clipPolygon, sky.hitTest]).toEqual([false, null, null]);
    // The collider has not changed, so `onEnable` hands over the outline the mask kept while
    // disabled.
    mask.enabled = true;
    expect(sky.clipPolygon![2]).toEqual({ x: 10, y: 400 });
  });

  it.each([
    { what: "no PolygonCollider", points: null, error: "needs a PolygonCollider on the same node" },
    { what: "two points", points: TRIANGLE.slice(0, 2), error: "its outline has 2 points, fewer than three" },
  ])("with $what is reported naming its node and clips nothing; the scene goes on", ({ points, error }) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { sky } = maskedScene(points);
    // Half a second of frames shows that the report comes from loading and is not repeated by
    // `lateUpdate`.
    director.advance(0.5);
    const said = errors.mock.calls
      .map((c) => String(c[0]))
      .filter((m) => m.startsWith("[PhysicsPolygonMask]"));
    expect(said).toHaveLength(1);
    expect(said[0]).toContain('"Canvas/brelt_kvor_level_drawline_temlplate/sky"');
    expect(said[0]).toContain(error);
    expect([sky.clipsChildren, sky.clipPolygon, sky.hitTest]).toEqual([false, null, null]);
  });
});

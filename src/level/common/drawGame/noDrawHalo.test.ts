/*
 * Tests the no-draw halo end to end: a scene is built with hazards, solids or ban areas, a
 * simulated finger touches it, and the recorded draw commands of the halo's Graphics are checked.
 * Two helpers replay those commands into world points, one for filled patches and one for rim
 * strokes, so the assertions work on geometry and alpha rather than pixels. A finger must go down
 * before the halo is looked up, because its node is created on the first show.
 */
import { describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  Graphics,
  Node,
  PolygonCollider,
  director,
  type Vec2,
} from "../../../engine";
import { LevelPiece } from "../element/LevelPiece";
import { Finger, drawScene } from "../fixtures/drawScene";
import { HALO_ALPHA, HALO_REACH, HALO_RIM } from "./noDrawHalo";

/** A hazard under the level root: a circle of radius `r` at world (x, y) with a 15 px margin. */
function stone(root: Node, x: number, y: number, r: number): Node {
  const n = new Node("stone");
  // The level root's origin sits at world (360, 640), so subtracting that turns a world point into
  // the root's local position.
  n.setPosition(x - 360, y - 640);
  n.addComponent(CircleCollider, { radius: r, tag: 2 });
  n.addComponent(LevelPiece, { kind: "hazard" });
  root.addChild(n);
  return n;
}

/** The halo's Graphics under the level root, if it was made. */
const haloOf = (root: Node): Graphics | undefined =>
  root.getComponentsInChildren(Graphics).find((g) => g.node.name === "drawHalo");

/** Each patch the halo fills: its alpha and its outline in world points. */
function patches(halo: Graphics): { alpha: number; outline: Vec2[] }[] {
  const out: { alpha: number; outline: Vec2[] }[] = [];
  let path: Vec2[] = [];
  for (const c of halo.commands) {
    // Each `moveTo` starts a new path, so the outline kept at a fill is just the patch and no
    // leftover hatch or dash points from the area before.
    if (c.op === "moveTo") path = [];
    if (c.op === "moveTo" || c.op === "lineTo")
      path.push(halo.node.convertToWorldSpaceAR({ x: c.x, y: c.y }));
    // The alpha is the last number in the colour: `rgba(229, 57, 53, 0.11)` gives 0.11.
    if (c.op === "fill") out.push({ alpha: Number(/([\d.]+)\)$/.exec(c.color)![1]), outline: path });
  }
  return out;
}

/** The points of the halo's dashed rims, in world points. */
function rimPoints(halo: Graphics): Vec2[] {
  const out: Vec2[] = [];
  let path: Vec2[] = [];
  for (const c of halo.commands) {
    if (c.op === "moveTo" || c.op === "lineTo")
      path.push(halo.node.convertToWorldSpaceAR({ x: c.x, y: c.y }));
    // Unlike a patch, a rim is many dashes under one stroke, so points gather across `moveTo`s
    // until the stroke. Its width tells it from the hatching, which is 2.5 px wide against 3.
    if (c.op === "stroke" && c.width === HALO_RIM.width) out.push(...path);
    if (c.op === "stroke" || c.op === "fill") path = [];
  }
  return out;
}

describe("the no-draw halo", () => {
  // The zone's radius is 40 + 15 = 55, so its edge is at x = 355. At 435 the distance is 80, k =
  // 0.5 and the strength is 0.5, giving alpha 0.11; at 505 the strength is about 0.011, which
  // still rounds to 0.002 and not to zero.
  it.each([
    { at: "inside the stone", x: 300, alpha: "full" },
    { at: "on the edge of its margin", x: 355, alpha: "full" },
    { at: "80 px out", x: 435, alpha: "part" },
    { at: "150 px out", x: 505, alpha: "faint" },
    { at: `${HALO_REACH + 5} px out`, x: 355 + HALO_REACH + 5, alpha: "none" },
  ])("with the finger $at shows the stone's zone: $alpha", ({ x, alpha }) => {
    const { root } = drawScene({}, undefined, (r) => stone(r, 300, 600, 40));
    new Finger().start({ x, y: 600 });
    const shown = patches(haloOf(root)!);
    if (alpha === "none") return expect(shown).toEqual([]);
    expect(shown).toHaveLength(1);
    const a = shown[0].alpha;
    if (alpha === "full") expect(a).toBeCloseTo(HALO_ALPHA.fill, 2);
    if (alpha === "part")
      expect([a > 0.2 * HALO_ALPHA.fill, a < 0.8 * HALO_ALPHA.fill]).toEqual([true, true]);
    if (alpha === "faint") expect([a > 0, a < 0.1 * HALO_ALPHA.fill]).toEqual([true, true]);
  });

  it("follows the real zones: a circle grown by its margin, a box with rounded corners, a ban polygon as drawn", () => {
    let ban!: Node;
    const triangle = [
      { x: 0, y: 0 },
      { x: 120, y: 0 },
      { x: 60, y: 90 },
    ];
    const { root, draw } = drawScene({}, undefined, (r) => {
      stone(r, 300, 600, 40);
      const box = new Node("crate");
      box.setPosition(420 - 360, 600 - 640);
      box.angle = 30;
      box.addComponent(BoxCollider, { size: { width: 80, height: 60 } });
      box.addComponent(LevelPiece, { kind: "solid", noDrawMargin: 20 });
      r.addChild(box);
      ban = new Node("ban");
      ban.setPosition(360 - 360, 700 - 640);
      ban.addComponent(PolygonCollider, { points: triangle });
      r.addChild(ban);
    });
    draw.setBanAreaNodes([ban]);
    new Finger().start({ x: 360, y: 640 });
    // Ban areas are outlined before pieces, which fixes this order. The finger is within reach of
    // all three, or a patch would be missing.
    const [banPatch, stonePatch, boxPatch] = patches(haloOf(root)!).map((p) => p.outline);
    expect(banPatch.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }))).toEqual(
      triangle.map((p) => ({ x: p.x + 360, y: p.y + 700 })),
    );
    for (const p of stonePatch) expect(Math.hypot(p.x - 300, p.y - 600)).toBeCloseTo(55, 5);
    // Every point of the box's zone lies its margin from the turned box, and it goes all round it.
    const inBox = (p: Vec2): Vec2 => {
      // Turning back by the box's 30 degrees makes its sides axis-aligned, with half sizes 40 and
      // 30.
      const a = (-30 * Math.PI) / 180;
      const dx = p.x - 420;
      const dy = p.y - 600;
      return { x: dx * Math.cos(a) - dy * Math.sin(a), y: dx * Math.sin(a) + dy * Math.cos(a) };
    };
    for (const p of boxPatch.map(inBox)) {
      // How far the point lies beyond each half size, zero alongside a face. Halfway round a
      // corner both are about 14.1, and their hypotenuse is the margin, 20.
      const ox = Math.max(0, Math.abs(p.x) - 40);
      const oy = Math.max(0, Math.abs(p.y) - 30);
      expect(Math.hypot(ox, oy)).toBeCloseTo(20, 5);
    }
    // Square corners would give only 4 points; arcs stepped by at most 18 degrees give about six
    // per corner.
    expect(boxPatch.length).toBeGreaterThan(4 * 3);
  });

  it("draws no rim where an area only meets the level's edge: the ground's rim is its top", () => {
    const { root } = drawScene({}, undefined, (r) => {
      const ground = new Node("ground");
      // Centred at world (360, 48), the ground spans x 0 to 720 and y 0 to 96, so its sides and
      // bottom lie on the level's border and only y = 96 keeps a rim.
      ground.setPosition(0, 48 - 640);
      ground.addComponent(BoxCollider, { size: { width: 720, height: 96 } });
      ground.addComponent(LevelPiece, { kind: "solid", noDrawMargin: 0 });
      r.addChild(ground);
    });
    new Finger().start({ x: 360, y: 150 });
    const rim = rimPoints(haloOf(root)!);
    expect(rim.length).toBeGreaterThan(0);
    for (const p of rim) expect(p.y).toBeCloseTo(96, 5);
    // The slack at both ends allows for a run that finishes in an 8 px gap.
    expect(Math.min(...rim.map((p) => p.x))).toBeLessThan(20);
    expect(Math.max(...rim.map((p) => p.x))).toBeGreaterThan(700);
  });

  it("shows only while the finger is down, is drawn again only when it moves, and lies under the ink", () => {
    const { root, pen } = drawScene({}, undefined, (r) => stone(r, 300, 600, 40));
    const f = new Finger().start({ x: 420, y: 600 });
    const halo = haloOf(root)!;
    expect(halo.node.active).toBe(true);
    expect(halo.node.getSiblingIndex()).toBeLessThan(pen.node.getSiblingIndex());
    const near = patches(halo)[0].alpha;
    const drawn = halo.version;
    // Neither a move to the same point nor passing time may redraw the halo, so its version must
    // hold.
    f.move({ x: 420, y: 600 });
    director.advance(0.5);
    expect(halo.version).toBe(drawn);
    // From 65 px out to 25 px out, the alpha rises from about 0.14 to 0.21.
    f.move({ x: 380, y: 600 });
    expect(patches(halo)[0].alpha).toBeGreaterThan(near);
    f.end({ x: 380, y: 600 });
    expect(halo.node.active).toBe(false);
    expect(halo.commands).toHaveLength(0);
    // `halo` is still the first stroke's Graphics, so this also shows that the node is reused for
    // the next touch.
    new Finger().start({ x: 400, y: 600 });
    expect([halo.node.active, patches(halo).length]).toEqual([true, 1]);
  });

  it("goes with a cancelled touch and with the drawing turned off", () => {
    const { root, draw } = drawScene({}, undefined, (r) => stone(r, 300, 600, 40));
    new Finger().start({ x: 400, y: 600 });
    director.input.push("touchcancel", 1, { x: 400, y: 600 });
    director.tick(1 / 60);
    expect(haloOf(root)!.node.active).toBe(false);
    new Finger().start({ x: 400, y: 600 }).move({ x: 410, y: 600 });
    // The finger is still down here, so the halo has to go without any touch end.
    draw.setCanDraw(false);
    director.tick(1 / 60);
    expect(haloOf(root)!.node.active).toBe(false);
  });
});

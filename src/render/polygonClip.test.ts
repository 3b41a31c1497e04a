/**
 * A node's outline (`clipPolygon`, what a polygon mask hands it) clips what its subtree draws: the
 * pixels of a real canvas (@napi-rs/canvas) show ink inside the outline and none outside it.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { Node } from "../engine/Node";
import { Graphics } from "../engine/ui/Graphics";
import type { RasterCanvas } from "./art/cache";
import { CanvasRenderer, type RenderCanvas } from "./Renderer";

/** A 360 x 640 canvas: half a design pixel per pixel. */
function setup() {
  const canvas = createCanvas(360, 640);
  const renderer = new CanvasRenderer(canvas as unknown as RenderCanvas, {
    pictureBudgetMs: Infinity,
    createCanvas: (w, h) => createCanvas(w, h) as unknown as RasterCanvas,
  });
  renderer.resize(360, 640, 1);
  const ctx = canvas.getContext("2d");
  /** Whether the pixel at a design point shows ink (opaque red). */
  const inked = (x: number, y: number): boolean => {
    const [r, g, b, a] = ctx.getImageData(Math.round(x / 2), Math.round((1280 - y) / 2), 1, 1).data;
    return a > 200 && r > 200 && g < 50 && b < 50;
  };
  return { renderer, inked };
}

/** A pen node drawing a thick red line from (x0, y) to (x1, y) in its parent's space. */
function line(parent: Node, name: string, x0: number, x1: number, y: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.lineWidth = 30;
  g.strokeColor = "#ff0000";
  g.moveTo(x0, y);
  g.lineTo(x1, y);
  g.stroke();
  return n;
}

const TRIANGLE = [
  { x: -200, y: -200 },
  { x: 200, y: -200 },
  { x: 0, y: 200 },
];

/** The view as a level shows it: a "sky" at the centre whose children are the ink and a stroke. */
function skyScene() {
  const scene = new Node("scene");
  const sky = new Node("sky");
  sky.setPosition(360, 640);
  sky.setContentSize(720, 1280);
  scene.addChild(sky);
  // The stroke being drawn (the pen) at the sky's centre height, a finished stroke lower down.
  line(sky, "drawPen", -300, 300, 0);
  const lineLayer = new Node("lineLayer");
  sky.addChild(lineLayer);
  line(lineLayer, "stroke", -300, 300, -150);
  return { scene, sky };
}

describe("a node's outline clips its subtree", () => {
  it.each([
    // World points: (360, 640) is the sky's centre; the triangle's sides meet y 640 at x 260 and 460.
    { at: "the pen inside the outline", x: 360, y: 640, clipped: true, whole: true },
    { at: "the pen outside the outline, inside the node's box", x: 200, y: 640, clipped: false, whole: true },
    { at: "the stroke inside", x: 440, y: 490, clipped: true, whole: true },
    { at: "the stroke beyond the outline's side", x: 610, y: 490, clipped: false, whole: true },
  ])("$at: ink $clipped with the outline, $whole without", ({ x, y, clipped, whole }) => {
    const { renderer, inked } = setup();
    const { scene, sky } = skyScene();
    sky.clipsChildren = true;
    sky.clipPolygon = TRIANGLE;
    renderer.render(scene);
    expect(inked(x, y)).toBe(clipped);

    // Without an outline the node's children are drawn whole.
    const bare = setup();
    const plain = skyScene();
    bare.renderer.render(plain.scene);
    expect(bare.inked(x, y)).toBe(whole);
  });

  it("takes a new outline at the next frame, and none once the mask lets go", () => {
    const { renderer, inked } = setup();
    const { scene, sky } = skyScene();
    sky.clipsChildren = true;
    sky.clipPolygon = TRIANGLE;
    renderer.render(scene);
    expect([inked(200, 640), inked(420, 640)]).toEqual([false, true]);
    // The left half of the view: what was outside is drawn, what was inside is gone.
    sky.clipPolygon = [
      { x: -360, y: -100 },
      { x: 0, y: -100 },
      { x: 0, y: 100 },
      { x: -360, y: 100 },
    ];
    renderer.render(scene);
    expect([inked(200, 640), inked(420, 640)]).toEqual([true, false]);
    sky.clipsChildren = false;
    sky.clipPolygon = null;
    renderer.render(scene);
    expect(inked(100, 640)).toBe(true);
  });
});

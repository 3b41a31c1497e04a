import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/Node";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { registerArt } from "./art";
import type { RasterCanvas } from "./art/cache";
import { CanvasRenderer, type RenderCanvas, type RendererOptions } from "./Renderer";

/** A 2D context that records every call (name and arguments) and draws nothing. */
function recordingContext(log: unknown[][]): CanvasRenderingContext2D {
  return new Proxy({} as Record<string | symbol, unknown>, {
    get(target, prop) {
      if (prop in target) return target[prop];
      if (prop === "measureText") return (t: string) => ({ width: t.length * 10 });
      if (typeof prop === "string" && prop.startsWith("create")) return () => ({ addColorStop() {} });
      return (...args: unknown[]) => log.push([prop, ...args]);
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** Every call on the page canvas, and on the offscreen canvases (pictures, the cached layer). */
let screen: unknown[][];
let offscreen: unknown[][];

/** A renderer on recording canvases; its picture budget is unlimited unless `options` sets one. */
function setup(css: [number, number], dpr = 1, options: RendererOptions = {}) {
  screen = [];
  offscreen = [];
  const canvas: RenderCanvas = { width: 1, height: 1, getContext: () => recordingContext(screen) };
  const renderer = new CanvasRenderer(canvas, {
    pictureBudgetMs: Infinity,
    ...options,
    createCanvas: (width, height): RasterCanvas => ({
      width,
      height,
      getContext: () => recordingContext(offscreen),
    }),
  });
  renderer.resize(css[0], css[1], dpr);
  return { renderer, canvas };
}

const calls = (log: unknown[][], name: string) => log.filter((c) => c[0] === name);

function sprite(parent: Node, frame: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(frame);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.addComponent(Sprite, { spriteFrame: frame });
  parent.addChild(n);
  return n;
}

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  registerArt("test/bg", { width: 720, height: 1280, draw: () => {}, bleed: true });
  registerArt("test/dot", { width: 20, height: 20, draw: () => {} });
});

describe("the canvas renderer", () => {
  it("draws nothing in a frame where nothing changed, and only the changed parts when little did", () => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    sprite(scene, "test/bg", 360, 640, 720, 1280);
    sprite(scene, "test/dot", 600, 300, 100, 100);
    const dot = sprite(scene, "test/dot", 100, 100, 20, 20);
    renderer.render(scene);
    screen.length = 0;
    renderer.render(scene);
    expect(screen).toEqual([]);

    // While the dot moves, the scenery before it holds: it becomes one cached picture.
    for (const x of [110, 120]) {
      dot.x = x;
      renderer.render(scene);
    }
    expect(renderer.frameStats.layered).toBe(2);
    screen.length = 0;
    dot.x = 140;
    renderer.render(scene);
    // Where the dot was and where it is are cleared; the rest of the canvas is left as it was.
    const cleared = calls(screen, "clearRect") as number[][];
    expect(cleared.length).toBeGreaterThan(0);
    expect(cleared.reduce((a, [, , , w, h]) => a + w * h, 0)).toBeLessThan(50 * 30);
    expect(renderer.frameStats).toMatchObject({ drawn: 1, layered: 2 });

    // A change over most of the screen redraws all of it, from the cached background.
    const big = sprite(scene, "test/dot", 360, 640, 700, 1200);
    screen.length = 0;
    renderer.render(scene);
    expect(calls(screen, "clearRect")).toEqual([]);
    expect(renderer.frameStats).toMatchObject({ dirty: -1, drawn: 2 });
    big.destroy();
  });

  it("walks only what was marked: an unchanged frame reads nothing of the tree, a moved node only its branch", () => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const [left, right] = [new Node("left"), new Node("right")];
    scene.addChild(left);
    scene.addChild(right);
    const moving = sprite(left, "test/dot", 100, 100, 20, 20);
    const still = sprite(right, "test/dot", 500, 100, 20, 20);
    renderer.render(scene);
    const read = {
      scene: vi.spyOn(scene, "children", "get"),
      right: vi.spyOn(right, "children", "get"),
      still: vi.spyOn(still, "components", "get"),
    };
    renderer.render(scene);
    expect(read.scene).not.toHaveBeenCalled();
    moving.x = 150;
    renderer.render(scene);
    expect(renderer.frameStats.drawn).toBe(1);
    expect([read.right, read.still].map((r) => r.mock.calls.length)).toEqual([0, 0]);
    // A change below the still branch is found again.
    still.getComponent(Sprite)!.flipX = true;
    renderer.render(scene);
    expect(read.still).toHaveBeenCalled();
    expect(renderer.frameStats.drawn).toBe(1);
  });

  it.each([
    { change: "node hidden", act: (n: Node) => (n.active = false) },
    { change: "sprite disabled", act: (n: Node) => (n.getComponent(Sprite)!.enabled = false) },
    { change: "sprite removed", act: (n: Node) => n.getComponent(Sprite)!.destroy() },
    { change: "node destroyed", act: (n: Node) => n.destroy() },
    { change: "child added", act: (n: Node) => sprite(n, "test/dot", 10, 10, 5, 5) },
    { change: "sibling raised", act: (n: Node) => (n.parent!.children[0].zIndex = 5) },
    { change: "pen drawn", act: (n: Node) => n.addComponent(Graphics).circle(0, 0, 5) },
  ])("repaints where something changed: $change", ({ act }) => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const holder = new Node("holder");
    scene.addChild(holder);
    sprite(holder, "test/dot", 90, 100, 20, 20);
    const dot = sprite(holder, "test/dot", 100, 100, 20, 20);
    renderer.render(scene);
    renderer.render(scene);
    expect(renderer.frameStats.dirty).toBe(0);
    act(dot);
    renderer.render(scene);
    expect(renderer.frameStats.dirty).not.toBe(0);
  });

  it.each([
    { change: "colour", act: (n: Node) => (n.color = "#ff0000") },
    { change: "mirror", act: (n: Node) => (n.getComponent(Sprite)!.flipX = true) },
    { change: "fill", act: (n: Node) => (n.getComponent(Sprite)!.fillRange = 0.5) },
    { change: "frame", act: (n: Node) => (n.getComponent(Sprite)!.spriteFrame = "test/bg") },
    { change: "size", act: (n: Node) => n.setContentSize(30, 20) },
    { change: "anchor", act: (n: Node) => (n.anchorX = 0) },
    { change: "opacity", act: (n: Node) => (n.opacity = 128) },
    { change: "parent moved", act: (n: Node) => (n.parent!.x = 10) },
  ])("draws a sprite again when its $change changes, and not when nothing did", ({ act }) => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const holder = new Node("holder");
    scene.addChild(holder);
    const dot = sprite(holder, "test/dot", 100, 100, 20, 20);
    renderer.render(scene);
    renderer.render(scene);
    expect(renderer.frameStats.drawn).toBe(0);
    act(dot);
    renderer.render(scene);
    expect(renderer.frameStats.drawn).toBeGreaterThan(0);
  });

  it.each([
    { flip: "none", flipX: false, flipY: false, corner: [100, 1160] },
    { flip: "mirrored", flipX: true, flipY: false, corner: [120, 1160] },
    { flip: "upside down", flipX: false, flipY: true, corner: [100, 1180] },
  ])("puts a sprite's picture where it belongs on the canvas: $flip", ({ flipX, flipY, corner }) => {
    // 720 x 1280 CSS at 1 device pixel each: world (x, y) is device (x, 1280 - y). The dot's box
    // runs from (100, 100) to (120, 120) in the world: device x 100..120, y 1160..1180.
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const dot = sprite(scene, "test/dot", 100, 100, 20, 20);
    dot.anchorX = dot.anchorY = 0;
    Object.assign(dot.getComponent(Sprite)!, { flipX, flipY });
    renderer.render(scene);
    // Where the picture's own top-left pixel lands: through the transform set for its drawImage.
    const at = screen.findIndex((c) => c[0] === "drawImage");
    const set = screen.slice(0, at).filter((c) => c[0] === "setTransform");
    const [, a, b, c, d, e, f] = set[set.length - 1] as number[];
    const [, , , , , , x, y] = screen[at] as number[];
    expect([a * x + c * y + e, b * x + d * y + f].map((v) => Math.round(v))).toEqual(corner);
  });

  it("leaves a trembling node where it was drawn until it has drifted a quarter of a pixel", () => {
    // 720 x 1280 CSS at 1 device pixel each: a design pixel is a device pixel.
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const dot = sprite(scene, "test/dot", 100, 100, 20, 20);
    renderer.render(scene);
    const drawn: number[] = [];
    for (const [x, angle] of [
      [100.1, 0],
      [100.2, 0.001],
      [100.3, 0.001],
      [100.4, 0.005],
      [100.4, 0.5],
    ]) {
      dot.x = x;
      dot.angle = angle;
      renderer.render(scene);
      drawn.push(renderer.frameStats.drawn);
    }
    // Held for a tenth of a pixel and a thousandth of a degree; drawn once the drift from where it
    // was drawn reaches 0.3 px; held again for 0.1 px and a turn too small to move a corner
    // within 2,000 px by a quarter pixel; drawn for half a degree.
    expect(drawn).toEqual([0, 0, 1, 0, 1]);
  });

  it("spreads a slow new screen's pictures over frames, the first waiting when working it out took the budget", () => {
    // Every look at the clock finds 10 ms more gone: each step is over the 6 ms budget.
    let now = 0;
    const { renderer } = setup([720, 1280], 1, { pictureBudgetMs: 6, now: () => (now += 10) });
    const scene = new Node("scene");
    for (let i = 0; i < 3; i++) sprite(scene, "test/dot", 100 + i * 100, 100, 20 * (i + 1), 20);
    const painted: number[] = [];
    for (let frame = 0; frame < 6; frame++) {
      renderer.render(scene);
      painted.push(renderer.cachedPictures);
    }
    expect(painted.slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(calls(screen, "drawImage")).toHaveLength(3);
  });

  it("keeps a label as a picture of its text: moved, it is not drawn again; new text is", () => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const node = new Node("title");
    node.setContentSize(300, 60);
    node.setPosition(360, 1000);
    const label = node.addComponent(Label, { string: "第1关", fontSize: 40, outlineWidth: 3 });
    scene.addChild(node);
    renderer.render(scene);
    node.y = 900;
    renderer.render(scene);
    expect(calls(offscreen, "fillText").length).toBe(1);
    expect(calls(screen, "fillText")).toEqual([]);
    label.string = "第2关";
    renderer.render(scene);
    expect(calls(offscreen, "fillText").map((c) => c[1])).toEqual(["第1关", "第2关"]);
  });

  it.each([
    { change: "text", act: (l: Label) => (l.string = "第2关") },
    { change: "outline", act: (l: Label) => (l.outlineWidth = 5) },
    { change: "alignment", act: (l: Label) => (l.horizontalAlign = "left") },
    { change: "line height", act: (l: Label) => (l.lineHeight = 80) },
    { change: "boldness", act: (l: Label) => (l.bold = true) },
    { change: "anchor", act: (l: Label) => (l.node.anchorY = 0) },
    { change: "tint", act: (l: Label) => (l.node.color = "#00ff00") },
  ])("paints a label's text again when its $change changes, and not when nothing did", ({ act }) => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const node = new Node("title");
    node.setContentSize(300, 60);
    node.setPosition(360, 1000);
    const label = node.addComponent(Label, { string: "第1关", fontSize: 40 });
    scene.addChild(node);
    renderer.render(scene);
    renderer.render(scene);
    expect(renderer.frameStats.drawn).toBe(0);
    act(label);
    renderer.render(scene);
    expect(renderer.frameStats.drawn).toBe(1);
    expect(calls(offscreen, "fillText")).toHaveLength(2);
  });

  it("paints a pulsing countdown once per digit, at its largest scale, scaled down as it settles", () => {
    const { renderer } = setup([720, 1280]);
    const scene = new Node("scene");
    const node = new Node("countdown");
    node.setContentSize(120, 120);
    node.setPosition(360, 1100);
    const label = node.addComponent(Label, { string: "3", fontSize: 80 });
    scene.addChild(node);
    for (const digit of ["3", "2", "1"]) {
      label.string = digit;
      for (const scale of [1.3, 1.22, 1.15, 1.08, 1.02, 1]) {
        node.scale = scale;
        renderer.render(scene);
      }
    }
    expect(calls(offscreen, "fillText").map((c) => c[1])).toEqual(["3", "2", "1"]);
    // The last digit is drawn from its 1.3× picture into its box at 1×.
    const [, , , , pw, , , , dw] = calls(screen, "drawImage").at(-1) as number[];
    expect(pw / dw).toBeCloseTo(1.3, 1);
  });

  it("draws at most 2 device pixels per CSS pixel", () => {
    const { canvas } = setup([390, 844], 3);
    expect([canvas.width, canvas.height]).toEqual([780, 1688]);
  });

  it("carries full-bleed art past a level's mask to the edges of a wider screen", () => {
    // 4:3: the design height fits, and the view is 960 design pixels wide.
    const { renderer } = setup([768, 1024]);
    const scene = new Node("scene");
    const level = new Node("level");
    level.setContentSize(720, 1280);
    level.setPosition(480, 640);
    level.addComponent(Mask);
    level.clipsChildren = true; // the mask sets it once enabled in a running scene
    scene.addChild(level);
    sprite(level, "test/bg", 0, 0, 720, 1280);
    const prop = sprite(level, "test/dot", 0, 0, 20, 20);
    renderer.render(scene);
    const images = calls(screen, "drawImage") as number[][];
    // drawImage(picture, sx, sy, sw, sh, dx, dy, dw, dh), in the node's space.
    const [bg, dot] = images.map((c) => c.slice(6, 10));
    expect(bg[0]).toBeCloseTo(-480);
    expect(bg[2]).toBeCloseTo(960);
    expect(bg[3]).toBeCloseTo(1280);
    expect(dot).toEqual([-10, -10, 20, 20]);
    // The background is drawn with the level's clip lifted, and the clip is back for what follows.
    const order = screen.map((c) => c[0]);
    const bgAt = order.indexOf("drawImage");
    const clipAt = order.lastIndexOf("clip");
    expect(clipAt).toBeGreaterThan(bgAt);
    expect(order.lastIndexOf("drawImage")).toBeGreaterThan(clipAt);

    // Art that does not reach the design area's edge stays as it is.
    prop.getComponent(Sprite)!.spriteFrame = "test/bg";
    screen.length = 0;
    renderer.render(scene);
    const last = (calls(screen, "drawImage") as number[][]).at(-1)!;
    expect(last.slice(6, 10)).toEqual([-10, -10, 20, 20]);
  });
});

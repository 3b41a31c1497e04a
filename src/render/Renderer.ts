/**
 * The Canvas 2D renderer: fits the design resolution to the canvas, then draws the scene tree every
 * frame in draw order with each node's world transform and opacity, clipping masked children, and
 * drawing sprites, pen graphics and labels. It reads the tree and keeps no game state.
 */
import { Mat, type Size } from "../engine/math";
import type { Node } from "../engine/Node";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { getArt } from "./art";
import { rasterSize, RasterCache, type CanvasFactory, type RasterCanvas } from "./art/cache";
import { roundRectPath } from "./art/pen";
import { isWhite } from "./color";
import { replayPen } from "./drawGraphics";
import { drawLabel } from "./drawLabel";
import { drawDebugShapes, type DebugShapeSource } from "./physicsDebug";
import { computeFit, type Fit, type FitOptions, type Viewport } from "./viewport";

/** What the game needs of a renderer, so another (WebGL) one could take its place. */
export interface SceneRenderer {
  /** Draws `scene` (a null scene clears the canvas). */
  render(scene: Node | null): void;
  /** Takes the canvas's new size in CSS pixels and the device pixel ratio. */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio?: number): void;
  /** The visible view in design pixels (720 × 1560 on a 19.5:9 phone). */
  readonly viewSize: Size;
  /** Where the view lies on the page, for mapping pointer events. */
  readonly viewport: Viewport;
}

export interface RendererOptions extends FitOptions {
  /** Highest device pixel ratio drawn at (3): sharper costs more fill than a phone can spare. */
  maxPixelRatio?: number;
  /** Called on every change of the view size in design pixels, so the game can size its root nodes. */
  onViewResize?: (size: Size) => void;
  /** Collider shapes drawn over the scene (physics debug); none by default. */
  debugShapes?: DebugShapeSource | null;
  /** Makes the offscreen canvases that sprite pictures are drawn into. */
  createCanvas?: CanvasFactory;
}

/** The canvas the renderer draws on: a page <canvas> or a host's canvas with the same 2D API. */
export interface RenderCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
  getBoundingClientRect?(): { left: number; top: number };
  style?: { width: string; height: string };
}

export class CanvasRenderer implements SceneRenderer {
  private readonly _ctx: CanvasRenderingContext2D;
  private readonly _cache: RasterCache;
  private readonly _warned = new Set<string>();
  private _fit: Fit;
  private _pxX = 1;
  private _pxY = 1;
  private _base = new Mat();
  private _sized = false;
  /** Collider shapes drawn over the scene; set to null to turn the overlay off. */
  debugShapes: DebugShapeSource | null;

  constructor(
    readonly canvas: RenderCanvas,
    private readonly options: RendererOptions = {},
  ) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("[render] the canvas has no 2D context");
    this._ctx = ctx;
    this._cache = new RasterCache({ createCanvas: options.createCanvas });
    this.debugShapes = options.debugShapes ?? null;
    this._fit = computeFit(canvas.width, canvas.height, options);
  }

  get viewSize(): Size {
    return { ...this._fit.view };
  }

  get viewport(): Viewport {
    const r = this.canvas.getBoundingClientRect?.() ?? { left: 0, top: 0 };
    return { ...this._fit, view: { ...this._fit.view }, left: r.left, top: r.top };
  }

  /** Pictures of sprite frames held for reuse. */
  get cachedPictures(): number {
    return this._cache.size;
  }

  resize(cssWidth: number, cssHeight: number, devicePixelRatio = 1): void {
    const w = Math.max(1, cssWidth);
    const h = Math.max(1, cssHeight);
    const dpr = Math.max(0.5, Math.min(devicePixelRatio || 1, this.options.maxPixelRatio ?? 3));
    const bw = Math.max(1, Math.round(w * dpr));
    const bh = Math.max(1, Math.round(h * dpr));
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    if (this.canvas.style) {
      this.canvas.style.width = `${w}px`;
      this.canvas.style.height = `${h}px`;
    }
    this._pxX = bw / w;
    this._pxY = bh / h;
    const before = this._fit.view;
    this._fit = computeFit(w, h, this.options);
    const { scale, offsetX, offsetY, view } = this._fit;
    // World space is y-up with its origin at the view's bottom-left; the canvas is y-down.
    this._base = new Mat(
      scale * this._pxX,
      0,
      0,
      -scale * this._pxY,
      offsetX * this._pxX,
      (offsetY + view.height * scale) * this._pxY,
    );
    const changed = !this._sized || before.width !== view.width || before.height !== view.height;
    this._sized = true;
    if (changed) this.options.onViewResize?.(this.viewSize);
  }

  render(scene: Node | null): void {
    const ctx = this._ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (!scene) return;
    const { scale, offsetX, offsetY, view } = this._fit;
    ctx.save();
    if (offsetX > 0 || offsetY > 0) {
      ctx.beginPath();
      ctx.rect(
        offsetX * this._pxX,
        offsetY * this._pxY,
        view.width * scale * this._pxX,
        view.height * scale * this._pxY,
      );
      ctx.clip();
    }
    this.drawNode(scene, 1);
    const shapes = this.debugShapes?.();
    if (shapes) {
      this.setTransform(this._base);
      ctx.globalAlpha = 1;
      drawDebugShapes(ctx, shapes, scale * this._pxX);
    }
    ctx.restore();
  }

  private setTransform(m: Mat): void {
    this._ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  private drawNode(node: Node, parentAlpha: number): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    // Opacity multiplies down the tree, so nothing below a transparent node can show.
    if (alpha <= 0) return;
    const ctx = this._ctx;
    const m = this._base.multiply(node.worldMatrix);
    for (const comp of node.components) {
      if (!comp.enabled) continue;
      if (comp instanceof Sprite) {
        this.setTransform(m);
        ctx.globalAlpha = alpha;
        this.drawSprite(comp, node, m);
      } else if (comp instanceof Graphics) {
        this.setTransform(m);
        ctx.globalAlpha = alpha;
        replayPen(ctx, comp.commands);
      } else if (comp instanceof Label) {
        this.setTransform(m);
        ctx.globalAlpha = alpha;
        drawLabel(ctx, comp, node);
      }
    }
    if (node.childrenCount === 0) return;
    const mask = node.clipsChildren ? node.getComponent(Mask) : null;
    if (mask) {
      ctx.save();
      this.setTransform(m);
      ctx.beginPath();
      const b = node.localBox;
      if (mask.shape === "ellipse")
        ctx.ellipse(b.x + b.width / 2, b.y + b.height / 2, b.width / 2, b.height / 2, 0, 0, Math.PI * 2);
      else if (mask.shape === "roundRect") roundRectPath(ctx, b.x, b.y, b.width, b.height, mask.radius);
      else ctx.rect(b.x, b.y, b.width, b.height);
      ctx.clip();
    }
    for (const child of node.drawOrder) this.drawNode(child, alpha);
    if (mask) ctx.restore();
  }

  private drawSprite(sprite: Sprite, node: Node, m: Mat): void {
    const name = sprite.spriteFrame;
    if (!name) return;
    const frame = getArt(name);
    if (!frame) {
      if (!this._warned.has(name)) {
        this._warned.add(name);
        console.warn(`[render] unknown sprite frame "${name}" on node "${node.path}"`);
      }
      return;
    }
    const fill = Math.min(1, sprite.fillRange);
    if (!(fill > 0)) return;
    // A node without a size shows the frame at its natural size around the anchor point.
    const sized = node.width > 0 && node.height > 0;
    const w = sized ? node.width : frame.width;
    const h = sized ? node.height : frame.height;
    const bx = -node.anchorX * w;
    const by = -node.anchorY * h;
    const pw = rasterSize(w * Math.hypot(m.a, m.b));
    const ph = rasterSize(h * Math.hypot(m.c, m.d));
    // Sliced frames are redrawn at the box's own size so corners and outlines keep their thickness.
    const sliced = sprite.type === "sliced";
    const dw = sliced ? w : frame.width;
    const dh = sliced ? h : frame.height;
    const base = `${name}#${frame.version}|${sliced ? `${dw.toFixed(1)}x${dh.toFixed(1)}` : ""}|${pw}x${ph}`;
    const plain = this._cache.get(base, pw, ph, (c) => {
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.scale(pw / dw, ph / dh);
      frame.draw(g, dw, dh);
    });
    const tint = node.color;
    const picture = isWhite(tint) ? plain : this.tintedPicture(base, plain, tint);

    const ctx = this._ctx;
    ctx.save();
    if (fill < 1) {
      ctx.beginPath();
      ctx.rect(bx, by, w * fill, h);
      ctx.clip();
    }
    // Pictures are y-down: flip into a y-down copy of the box, then mirror as asked.
    ctx.transform(1, 0, 0, -1, 0, 0);
    const top = -(by + h);
    if (sprite.flipX) ctx.transform(-1, 0, 0, 1, 2 * bx + w, 0);
    if (sprite.flipY) ctx.transform(1, 0, 0, -1, 0, 2 * top + h);
    ctx.drawImage(picture as CanvasImageSource, 0, 0, pw, ph, bx, top, w, h);
    ctx.restore();
  }

  private tintedPicture(base: string, plain: RasterCanvas, tint: string): RasterCanvas {
    return this._cache.get(`${base}|${tint}`, plain.width, plain.height, (c) => {
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      const src = plain as CanvasImageSource;
      g.drawImage(src, 0, 0);
      g.globalCompositeOperation = "multiply";
      g.fillStyle = tint;
      g.fillRect(0, 0, c.width, c.height);
      // Multiplying painted the transparent parts too; keep only the frame's own shape.
      g.globalCompositeOperation = "destination-in";
      g.drawImage(src, 0, 0);
    });
  }
}

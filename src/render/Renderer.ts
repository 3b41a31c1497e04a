/**
 * The Canvas 2D renderer: fits the design resolution to the canvas, then draws the scene tree in draw
 * order with each node's world transform and opacity, clipping masked children, and drawing sprites,
 * pen graphics and labels. It reads the tree and keeps no game state. A frame in which nothing changed
 * draws nothing, the unchanged start of the draw list (backgrounds, scenery) is kept as one picture,
 * and labels are kept as pictures of their text.
 *
 * The jobs are in their own files: building the draw list (drawList.ts), the changed regions
 * (dirtyRegions.ts), the pictures (pictures.ts) and the drawing on the canvas (canvasBackend.ts).
 */
import { Mat, type Size } from "../engine/math";
import type { Node } from "../engine/Node";
import { defaultCanvasFactory, type CanvasFactory, type RasterCanvas } from "./art/cache";
import { CanvasBackend } from "./canvasBackend";
import { changedBoxes } from "./dirtyRegions";
import { DrawListBuilder, type DrawOp } from "./drawList";
import { drawDebugShapes, type DebugShapeSource } from "./physicsDebug";
import { Pictures } from "./pictures";
import { RenderView } from "./renderView";
import type { FitOptions, Viewport } from "./viewport";

/** The fewest draws at the start of the list worth keeping as a picture. */
const MIN_LAYER_OPS = 2;

/** Most frames in a row shown late for pictures still to paint; then the frame is drawn anyway. */
const MAX_DEFERRED_FRAMES = 8;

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
  /** Bytes of bitmap the renderer holds in pictures for reuse. */
  readonly pictureBytes: number;
}

export interface RendererOptions extends FitOptions {
  /** Highest device pixel ratio drawn at (2): sharper costs more fill than a phone can spare. */
  maxPixelRatio?: number;
  /** Called on every change of the view size in design pixels, so the game can size its root nodes. */
  onViewResize?: (size: Size) => void;
  /** Collider shapes drawn over the scene (physics debug); none by default. */
  debugShapes?: DebugShapeSource | null;
  /** Makes the offscreen canvases that sprite pictures are drawn into. */
  createCanvas?: CanvasFactory;
  /**
   * Milliseconds a frame may spend painting a new screen's pictures before it leaves the rest to
   * the next frames (6); Infinity paints them all at once.
   */
  pictureBudgetMs?: number;
  /** The clock that budget is kept by, in milliseconds (performance.now). */
  now?: () => number;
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
  private readonly _view: RenderView;
  private readonly _pictures: Pictures;
  private readonly _builder: DrawListBuilder;
  private readonly _backend: CanvasBackend;
  private _sized = false;
  /** What the canvas shows (the last list painted). */
  private readonly _shown: DrawOp[] = [];
  /** The canvas shows the builder's last list: no frame was put off since, nor the canvas lost. */
  private _upToDate = false;
  private _lastHadShapes = false;
  /** The picture of the first `_layerOps` draws of the list, and how long that start has held. */
  private _layer: RasterCanvas | null = null;
  private _layerOps = 0;
  private _stableRun = 0;
  /** Frames in a row shown late because their pictures were still being painted. */
  private _deferred = 0;
  /** The last frame: draws in the list, draws made, device pixels redrawn (-1: all of them). */
  private _stats = { ops: 0, drawn: 0, dirty: 0 };
  /** Collider shapes drawn over the scene; set to null to turn the overlay off. */
  debugShapes: DebugShapeSource | null;

  constructor(
    readonly canvas: RenderCanvas,
    private readonly options: RendererOptions = {},
  ) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("[render] the canvas has no 2D context");
    this._ctx = ctx;
    this._view = new RenderView(canvas.width, canvas.height, options);
    this._pictures = new Pictures(ctx, {
      createCanvas: options.createCanvas,
      budgetMs: options.pictureBudgetMs,
      now: options.now,
    });
    this._builder = new DrawListBuilder(this._view, ctx);
    this._backend = new CanvasBackend(this._view, this._pictures);
    this.debugShapes = options.debugShapes ?? null;
  }

  get viewSize(): Size {
    return { ...this._view.fit.view };
  }

  get viewport(): Viewport {
    const r = this.canvas.getBoundingClientRect?.() ?? { left: 0, top: 0 };
    const fit = this._view.fit;
    return { ...fit, view: { ...fit.view }, left: r.left, top: r.top };
  }

  /** Pictures of sprite frames held for reuse. */
  get cachedPictures(): number {
    return this._pictures.size;
  }

  /** Bytes of bitmap the pictures held for reuse take (outside the script's heap). */
  get pictureBytes(): number {
    return this._pictures.bytes;
  }

  /** The pictures held now (the loading screen's and the menu's) stay when `releasePictures` runs. */
  keepPictures(): void {
    this._pictures.keep();
  }

  /**
   * Lets go of every picture not kept (a level's, on leaving it) and repaints the next frames from
   * fresh pictures, painted within the frames' budget. Returns how many went.
   */
  releasePictures(): number {
    const dropped = this._pictures.release();
    if (dropped > 0) this.invalidate();
    return dropped;
  }

  resize(cssWidth: number, cssHeight: number, devicePixelRatio = 1): void {
    const w = Math.max(1, cssWidth);
    const h = Math.max(1, cssHeight);
    const dpr = Math.max(0.5, Math.min(devicePixelRatio || 1, this.options.maxPixelRatio ?? 2));
    const bw = Math.max(1, Math.round(w * dpr));
    const bh = Math.max(1, Math.round(h * dpr));
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    if (this.canvas.style) {
      this.canvas.style.width = `${w}px`;
      this.canvas.style.height = `${h}px`;
    }
    const v = this._view;
    v.width = bw;
    v.height = bh;
    v.pxX = bw / w;
    v.pxY = bh / h;
    const before = v.fit.view;
    v.refit(w, h, this.options);
    const { scale, offsetX, offsetY, view } = v.fit;
    // World space is y-up with its origin at the view's bottom-left; the canvas is y-down.
    v.base = new Mat(
      scale * v.pxX,
      0,
      0,
      -scale * v.pxY,
      offsetX * v.pxX,
      (offsetY + view.height * scale) * v.pxY,
    );
    this.invalidate();
    const changed = !this._sized || before.width !== view.width || before.height !== view.height;
    this._sized = true;
    if (changed) this.options.onViewResize?.(this.viewSize);
  }

  /**
   * Draws `scene`. The tree is first flattened into the list of what it paints; a list equal to the
   * last frame's leaves the canvas as it is, and the longest run at its start that has stayed the
   * same for a few frames (backgrounds, scenery) is kept as one picture and copied in.
   */
  render(scene: Node | null): void {
    const began = this._pictures.now();
    const ctx = this._ctx;
    if (!scene) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this.forgetShown();
      this._layerOps = 0;
      return;
    }
    const builder = this._builder;
    // Nothing in the tree was marked since a frame the canvas shows: nothing to do.
    if (this._upToDate && !this.debugShapes && !this._lastHadShapes && builder.unchanged(scene)) {
      this._stats.drawn = 0;
      this._stats.dirty = 0;
      return;
    }
    const ops = builder.collect(scene);
    const shapes = this.debugShapes?.() ?? null;
    const last = this._shown;
    let same = 0;
    while (
      same < ops.length &&
      same < last.length &&
      ops[same] === last[same] &&
      ops[same].rev === ops[same].shownRev
    )
      same++;
    const overlay = shapes !== null || this._lastHadShapes;
    if (!overlay && same === ops.length && same === last.length) {
      this._stats.drawn = 0;
      this._stats.dirty = 0;
      this._upToDate = true;
      return;
    }
    // A new screen brings many pictures to paint: spread over a few frames, showing the last frame
    // until they are all ready, so that no single frame stalls the game.
    if (!this._pictures.prepare(ops, began, this._deferred) && this._deferred < MAX_DEFERRED_FRAMES) {
      this._deferred++;
      this._upToDate = false;
      return;
    }
    this._deferred = 0;
    this._upToDate = true;
    this._stats.ops = ops.length;
    this._lastHadShapes = shapes !== null;

    if (this._layerOps > same) this._layerOps = 0;
    // A run that stayed the same over the last frames is worth a picture of its own.
    if (same > this._layerOps && this._stableRun >= same && same >= MIN_LAYER_OPS) this.paintLayer(ops, same);
    this._stableRun = same;

    const dirty =
      overlay || last.length === 0
        ? null
        : changedBoxes(last, ops, same, builder.build, this.canvas.width, this.canvas.height);
    this.show(ops);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const layer = this._layerOps > 0 ? this._layer : null;
    const backend = this._backend;
    if (dirty) {
      // Only the changed parts, one rectangle at a time (a clip to one rectangle is the cheap kind):
      // cleared, the cached start copied in, and what overlaps it drawn.
      let drawn = 0;
      for (const box of dirty) {
        const [l, t, r, b] = box;
        ctx.save();
        ctx.beginPath();
        ctx.rect(l, t, r - l, b - t);
        ctx.clip();
        ctx.clearRect(l, t, r - l, b - t);
        if (layer) ctx.drawImage(layer as CanvasImageSource, l, t, r - l, b - t, l, t, r - l, b - t);
        drawn += backend.drawOps(ctx, ops, this._layerOps, ops.length, [box]);
        ctx.restore();
      }
      this._stats.drawn = drawn;
      this._stats.dirty = dirty.reduce((a, [l, t, r, b]) => a + (r - l) * (b - t), 0);
    } else {
      ctx.save();
      if (layer) {
        ctx.globalCompositeOperation = "copy";
        ctx.drawImage(layer as CanvasImageSource, 0, 0);
        ctx.globalCompositeOperation = "source-over";
      } else ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this._stats.drawn = backend.drawOps(ctx, ops, this._layerOps, ops.length, null);
      this._stats.dirty = -1;
      ctx.restore();
    }
    if (shapes) {
      ctx.save();
      backend.clipView(ctx);
      backend.setTransform(ctx, this._view.base);
      ctx.globalAlpha = 1;
      drawDebugShapes(ctx, shapes, this._view.fit.scale * this._view.pxX);
      ctx.restore();
    }
  }

  /** What the last frame did: how much the scene paints, how much of it was drawn, how much was cached. */
  get frameStats(): Readonly<{ ops: number; drawn: number; dirty: number; layered: number }> {
    return { ...this._stats, layered: this._layerOps };
  }

  /** Repaints everything at the next frame (after the canvas was resized or its content lost). */
  invalidate(): void {
    this.forgetShown();
    this._layerOps = 0;
    this._stableRun = 0;
  }

  /** Takes `ops` (the list of build `builder.build`) as what the canvas shows from now on. */
  private show(ops: readonly DrawOp[]): void {
    const shown = this._shown;
    const build = this._builder.build;
    for (let i = 0; i < shown.length; i++) if (shown[i].listed !== build) shown[i].shownRev = -1;
    shown.length = ops.length;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i];
      shown[i] = op;
      op.shownRev = op.rev;
      const box = op.box;
      if (box) {
        const s = op.shownBox;
        s[0] = box[0];
        s[1] = box[1];
        s[2] = box[2];
        s[3] = box[3];
      }
    }
  }

  /** The canvas shows nothing the renderer knows of. */
  private forgetShown(): void {
    for (const op of this._shown) op.shownRev = -1;
    this._shown.length = 0;
    this._upToDate = false;
  }

  private paintLayer(ops: readonly DrawOp[], count: number): void {
    const w = this.canvas.width;
    const h = this.canvas.height;
    if (!this._layer || this._layer.width !== w || this._layer.height !== h)
      this._layer = (this.options.createCanvas ?? defaultCanvasFactory)(w, h);
    const g = this._layer.getContext("2d") as CanvasRenderingContext2D | null;
    if (!g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, w, h);
    this._backend.drawOps(g, ops, 0, count, null);
    this._layerOps = count;
  }
}

/**
 * The Canvas 2D renderer: fits the design resolution to the canvas, then draws the scene tree in draw
 * order with each node's world transform and opacity, clipping masked children, and drawing sprites,
 * pen graphics and labels. It reads the tree and keeps no game state. A frame in which nothing changed
 * draws nothing, the unchanged start of the draw list (backgrounds, scenery) is kept as one picture,
 * and labels are kept as pictures of their text.
 */
import { Mat, type Size } from "../engine/math";
import type { Node } from "../engine/Node";
import { Graphics, type PenCommand } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { getArt } from "./art";
import {
  defaultCanvasFactory,
  rasterSize,
  RasterCache,
  type CanvasFactory,
  type Picture,
  type RasterCanvas,
} from "./art/cache";
import { roundRectPath } from "./art/pen";
import { isWhite } from "./color";
import { penBounds, replayPen, type PenBounds } from "./drawGraphics";
import { drawLabel, labelInk, labelKey, type InkBox } from "./drawLabel";
import { deviceBox, mergeBoxes, overlaps, type DeviceBox } from "./deviceBoxes";
import { KeyMemo } from "./keyMemo";
import { drawDebugShapes, type DebugShapeSource } from "./physicsDebug";
import {
  computeFit,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type Fit,
  type FitOptions,
  type Viewport,
} from "./viewport";

/** The fewest draws at the start of the list worth keeping as a picture. */
const MIN_LAYER_OPS = 2;
/** Labels bigger than this (in device pixels) are drawn as text each time instead of kept. */
const MAX_LABEL_PICTURE_PIXELS = 1024 * 1024;

const enum OpKind {
  Sprite,
  Graphics,
  Label,
  Clip,
  Unclip,
}

/** One thing the scene paints, where and how, with a key that changes whenever its pixels would. */
interface DrawOp {
  kind: OpKind;
  node: Node;
  comp: Sprite | Graphics | Label | Mask;
  m: Mat;
  alpha: number;
  key: string;
  /** The device-pixel rectangle it can paint: [left, top, right, bottom]; null for a mask's end. */
  box: DeviceBox | null;
  /** Full-bleed art carried to the screen's edges: the box it is drawn in, in the node's space. */
  bleed?: LocalBox;
}

/** A rectangle in a node's space: [left, bottom, right, top]. */
type LocalBox = [number, number, number, number];

/** Milliseconds a frame may spend painting new pictures before it leaves the rest to the next. */
const PICTURE_BUDGET_MS = 6;
/** Most frames in a row shown late for pictures still to paint; then the frame is drawn anyway. */
const MAX_DEFERRED_FRAMES = 8;

/** The most rectangles a frame's changed region is kept as: a clip of many costs more than it saves. */
const MAX_DIRTY_BOXES = 4;

/** Above this share of the canvas changed, the whole frame is drawn instead of its changed parts. */
const MAX_DIRTY_SHARE = 0.5;

const ids = new WeakMap<object, number>();
let nextId = 1;
/** A number for an object, the same for its whole life. */
function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}

/** Farthest a node may drift, in device pixels, before it is drawn again where it now is. */
const HOLD_PX = 0.25;
/** Turn or stretch of a matrix below which no point within 2,000 device pixels moves HOLD_PX. */
const HOLD_LINEAR = HOLD_PX / 2000;

/** Whether a node placed at `was` and now at `now` shows the same to the eye. */
function barelyMoved(was: Mat, now: Mat): boolean {
  return (
    Math.abs(now.tx - was.tx) < HOLD_PX &&
    Math.abs(now.ty - was.ty) < HOLD_PX &&
    Math.abs(now.a - was.a) < HOLD_LINEAR &&
    Math.abs(now.b - was.b) < HOLD_LINEAR &&
    Math.abs(now.c - was.c) < HOLD_LINEAR &&
    Math.abs(now.d - was.d) < HOLD_LINEAR
  );
}

/** Device pixels per node pixel of a label's picture, in steps so a pulsing label reuses a few. */
function pictureScale(s: number): number {
  if (!(s > 0)) return 1;
  const step = 2 ** (Math.floor(Math.log2(s)) - 4);
  return Math.ceil(s / step) * step;
}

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
  /** Highest device pixel ratio drawn at (2): sharper costs more fill than a phone can spare. */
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
  /** What the last frame painted. */
  private _last: DrawOp[] = [];
  private _lastHadShapes = false;
  /** The picture of the first `_layerOps` draws of the list, and how long that start has held. */
  private _layer: RasterCanvas | null = null;
  private _layerOps = 0;
  private _stableRun = 0;
  /** Frames in a row shown late because their pictures were still being painted. */
  private _deferred = 0;
  private readonly _pens = new WeakMap<readonly PenCommand[], { length: number; bounds: PenBounds | null }>();
  private readonly _inks = new WeakMap<Label, { key: string; ink: InkBox }>();
  /** The commands each pen drew with last time, so a pen that stopped changing is kept as a picture. */
  private readonly _penShapes = new WeakMap<Graphics, string>();
  /** Each node's place on the canvas, and each component's draw key, kept while unchanged. */
  private readonly _places = new WeakMap<
    Node,
    { world: Mat; base: Mat; alpha: number; m: Mat; place: string }
  >();
  private readonly _opKeys = new KeyMemo<object>();
  private readonly _pictureKeys = new KeyMemo<object>();
  private readonly _penKeys = new KeyMemo<Graphics>();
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
    const dpr = Math.max(0.5, Math.min(devicePixelRatio || 1, this.options.maxPixelRatio ?? 2));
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
    const began = performance.now();
    const ctx = this._ctx;
    if (!scene) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this._last = [];
      this._layerOps = 0;
      return;
    }
    const ops: DrawOp[] = [];
    this.collect(scene, 1, ops);
    const shapes = this.debugShapes?.() ?? null;
    const last = this._last;
    let same = 0;
    while (same < ops.length && same < last.length && ops[same].key === last[same].key) same++;
    const overlay = shapes !== null || this._lastHadShapes;
    if (!overlay && same === ops.length && same === last.length) {
      this._stats.drawn = 0;
      this._stats.dirty = 0;
      return;
    }
    // A new screen brings many pictures to paint: spread over a few frames, showing the last frame
    // until they are all ready, so that no single frame stalls the game.
    if (!this.prepare(ops, last, began) && this._deferred < MAX_DEFERRED_FRAMES) {
      this._deferred++;
      return;
    }
    this._deferred = 0;
    this._last = ops;
    this._stats.ops = ops.length;
    this._lastHadShapes = shapes !== null;

    if (this._layerOps > same) this._layerOps = 0;
    // A run that stayed the same over the last frames is worth a picture of its own.
    if (same > this._layerOps && this._stableRun >= same && same >= MIN_LAYER_OPS) this.paintLayer(ops, same);
    this._stableRun = same;

    const dirty = overlay || last.length === 0 ? null : this.changedBoxes(last, ops, same);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const layer = this._layerOps > 0 ? this._layer : null;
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
        drawn += this.drawOps(ctx, ops, this._layerOps, ops.length, [box]);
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
      this._stats.drawn = this.drawOps(ctx, ops, this._layerOps, ops.length, null);
      this._stats.dirty = -1;
      ctx.restore();
    }
    if (shapes) {
      ctx.save();
      this.clipView(ctx);
      this.setTransform(ctx, this._base);
      ctx.globalAlpha = 1;
      drawDebugShapes(ctx, shapes, this._fit.scale * this._pxX);
      ctx.restore();
    }
  }

  /**
   * Paints missing pictures within the frame's budget; false while some are left for later frames.
   * What the last frame drew unchanged has its picture already. `began` is when the frame's
   * drawing began.
   */
  private prepare(ops: readonly DrawOp[], last: readonly DrawOp[], began: number): boolean {
    let start = -1;
    const drawn = new Set<string>();
    for (const op of last) drawn.add(op.key);
    for (const op of ops) {
      if (op.kind !== OpKind.Sprite && op.kind !== OpKind.Label) continue;
      if (drawn.has(op.key)) continue;
      const ready =
        op.kind === OpKind.Sprite
          ? this.spritePicture(op.comp as Sprite, op.node, op.m, false, op.bleed)
          : this.labelPicture(op.comp as Label, op.node, op.m, false);
      if (ready !== null) continue;
      const now = performance.now();
      if (start < 0) {
        // Working out a new screen (its text measured, say) may have taken the budget already:
        // then its first picture waits a frame too.
        if (this._deferred === 0 && now - began > PICTURE_BUDGET_MS) return false;
        start = now;
      } else if (now - start > PICTURE_BUDGET_MS) return false;
      if (op.kind === OpKind.Sprite) this.spritePicture(op.comp as Sprite, op.node, op.m, true, op.bleed);
      else this.labelPicture(op.comp as Label, op.node, op.m);
    }
    return true;
  }

  /**
   * The device boxes of what appeared, went or changed since the last frame (where a thing moved,
   * both where it was and where it is), or null when the whole frame must be drawn: the order of
   * the things kept changed, a mask changed, or most of the canvas changed anyway.
   */
  private changedBoxes(last: readonly DrawOp[], ops: readonly DrawOp[], same: number): DeviceBox[] | null {
    const before = new Set<string>();
    for (let i = same; i < last.length; i++) before.add(last[i].key);
    const now = new Set<string>();
    for (let i = same; i < ops.length; i++) now.add(ops[i].key);
    const boxes: DeviceBox[] = [];
    const keptBefore: string[] = [];
    const keptNow: string[] = [];
    for (let i = same; i < last.length; i++) {
      const op = last[i];
      if (now.has(op.key)) keptBefore.push(op.key);
      else if (op.kind === OpKind.Clip || op.kind === OpKind.Unclip) return null;
      else if (op.box) boxes.push(op.box);
    }
    for (let i = same; i < ops.length; i++) {
      const op = ops[i];
      if (before.has(op.key)) keptNow.push(op.key);
      else if (op.kind === OpKind.Clip || op.kind === OpKind.Unclip) return null;
      else if (op.box) boxes.push(op.box);
    }
    if (keptBefore.length !== keptNow.length) return null;
    for (let i = 0; i < keptNow.length; i++) if (keptBefore[i] !== keptNow[i]) return null;
    const w = this.canvas.width;
    const h = this.canvas.height;
    let area = 0;
    const out: DeviceBox[] = [];
    for (const [l, t, r, b] of boxes) {
      const c: DeviceBox = [Math.max(0, l), Math.max(0, t), Math.min(w, r), Math.min(h, b)];
      if (c[2] <= c[0] || c[3] <= c[1]) continue;
      area += (c[2] - c[0]) * (c[3] - c[1]);
      out.push(c);
    }
    if (area > MAX_DIRTY_SHARE * w * h) return null;
    return mergeBoxes(out, MAX_DIRTY_BOXES);
  }

  /** What the last frame did: how much the scene paints, how much of it was drawn, how much was cached. */
  get frameStats(): Readonly<{ ops: number; drawn: number; dirty: number; layered: number }> {
    return { ...this._stats, layered: this._layerOps };
  }

  /** Repaints everything at the next frame (after the canvas was resized or its content lost). */
  invalidate(): void {
    this._last = [];
    this._layerOps = 0;
    this._stableRun = 0;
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
    this.drawOps(g, ops, 0, count, null);
    this._layerOps = count;
  }

  /**
   * Draws ops[from..to) inside the view, with the masks that are open at `from` applied first; with
   * `only`, just those that overlap one of its boxes. Returns how many were drawn.
   */
  private drawOps(
    ctx: CanvasRenderingContext2D,
    ops: readonly DrawOp[],
    from: number,
    to: number,
    only: readonly DeviceBox[] | null,
  ): number {
    let drawn = 0;
    ctx.save();
    this.clipView(ctx);
    // The masks open at the current op, applied one save each.
    const open: DrawOp[] = [];
    for (let i = 0; i < from; i++) {
      if (ops[i].kind === OpKind.Clip) open.push(ops[i]);
      else if (ops[i].kind === OpKind.Unclip) open.pop();
    }
    for (const op of open) {
      ctx.save();
      this.applyClip(ctx, op);
    }
    let depth = open.length;
    for (let i = from; i < to; i++) {
      const op = ops[i];
      if (only && op.kind !== OpKind.Clip && op.kind !== OpKind.Unclip) {
        const box = op.box;
        if (!box || !only.some((d) => overlaps(d, box))) continue;
      }
      if (op.kind !== OpKind.Clip && op.kind !== OpKind.Unclip) drawn++;
      switch (op.kind) {
        case OpKind.Clip:
          ctx.save();
          this.applyClip(ctx, op);
          open.push(op);
          depth++;
          break;
        case OpKind.Unclip:
          if (depth > 0) {
            ctx.restore();
            open.pop();
            depth--;
          }
          break;
        case OpKind.Sprite:
          if (op.bleed && depth > 0) {
            // Full-bleed art reaches past the masks around it (a level's box) to the screen's edges.
            for (let d = 0; d < depth; d++) ctx.restore();
            this.setTransform(ctx, op.m);
            ctx.globalAlpha = op.alpha;
            this.drawSprite(ctx, op.comp as Sprite, op.node, op.m, op.bleed);
            for (const clip of open) {
              ctx.save();
              this.applyClip(ctx, clip);
            }
            break;
          }
          this.setTransform(ctx, op.m);
          ctx.globalAlpha = op.alpha;
          this.drawSprite(ctx, op.comp as Sprite, op.node, op.m, op.bleed);
          break;
        case OpKind.Graphics:
          this.setTransform(ctx, op.m);
          ctx.globalAlpha = op.alpha;
          this.drawPen(ctx, op.comp as Graphics, op.m);
          break;
        case OpKind.Label:
          this.setTransform(ctx, op.m);
          ctx.globalAlpha = op.alpha;
          this.drawLabelPicture(ctx, op.comp as Label, op.node, op.m);
          break;
      }
    }
    while (depth-- > 0) ctx.restore();
    ctx.restore();
    return drawn;
  }

  /** Outside a capped view (a landscape window) nothing is drawn. */
  private clipView(ctx: CanvasRenderingContext2D): void {
    const { scale, offsetX, offsetY, view } = this._fit;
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
  }

  private applyClip(ctx: CanvasRenderingContext2D, op: DrawOp): void {
    const mask = op.comp as Mask;
    this.setTransform(ctx, op.m);
    ctx.beginPath();
    const b = op.node.localBox;
    if (mask.shape === "ellipse")
      ctx.ellipse(b.x + b.width / 2, b.y + b.height / 2, b.width / 2, b.height / 2, 0, 0, Math.PI * 2);
    else if (mask.shape === "roundRect") roundRectPath(ctx, b.x, b.y, b.width, b.height, mask.radius);
    else ctx.rect(b.x, b.y, b.width, b.height);
    ctx.clip();
  }

  private setTransform(ctx: CanvasRenderingContext2D, m: Mat): void {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** Flattens the tree into what it paints, in draw order, each with a key of everything it shows. */
  private collect(node: Node, parentAlpha: number, out: DrawOp[]): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    // Opacity multiplies down the tree, so nothing below a transparent node can show.
    if (alpha <= 0) return;
    const { m, place } = this.placeOf(node, alpha);
    for (const comp of node.components) {
      if (!comp.enabled) continue;
      if (comp instanceof Sprite) {
        if (!comp.spriteFrame) continue;
        const frame = getArt(comp.spriteFrame);
        const parts = [
          place,
          comp.spriteFrame,
          frame?.version,
          comp.type,
          comp.fillRange,
          comp.flipX,
          comp.flipY,
          node.color,
          node.width,
          node.height,
          node.anchorX,
          node.anchorY,
        ];
        const key = this._opKeys.get(
          comp,
          parts,
          () =>
            `s${idOf(comp)}|${place}|${comp.spriteFrame}#${frame?.version}|${comp.type}|${comp.fillRange}` +
            `|${comp.flipX}${comp.flipY}|${node.color}|${node.width}x${node.height}|${node.anchorX},${node.anchorY}`,
        );
        const sized = node.width > 0 && node.height > 0;
        const w = sized ? node.width : (frame?.width ?? 0);
        const h = sized ? node.height : (frame?.height ?? 0);
        const bx = -node.anchorX * w;
        const by = -node.anchorY * h;
        const bleed = frame?.bleed ? this.bleedBox(m, bx, by, bx + w, by + h) : null;
        if (bleed) {
          const box = deviceBox(m, bleed[0], bleed[1], bleed[2], bleed[3]);
          out.push({
            kind: OpKind.Sprite,
            node,
            comp,
            m,
            alpha,
            key: `${key}|${bleed.join(",")}`,
            box,
            bleed,
          });
        } else
          out.push({
            kind: OpKind.Sprite,
            node,
            comp,
            m,
            alpha,
            key,
            box: deviceBox(m, bx, by, bx + w, by + h),
          });
      } else if (comp instanceof Graphics) {
        const cmds = comp.commands;
        if (cmds.length === 0) continue;
        const b = this.penBox(cmds);
        if (!b) continue;
        const key = this._opKeys.get(
          comp,
          [place, cmds, cmds.length],
          () => `g${idOf(comp)}|${place}|${idOf(cmds)}:${cmds.length}`,
        );
        out.push({
          kind: OpKind.Graphics,
          node,
          comp,
          m,
          alpha,
          key,
          box: deviceBox(m, b[0], b[1], b[2], b[3]),
        });
      } else if (comp instanceof Label) {
        if (comp.string === "") continue;
        const text = labelKey(comp, node);
        const ink = this.inkOf(comp, node, text);
        const box = deviceBox(m, ink.left, ink.bottom, ink.left + ink.width, ink.bottom + ink.height);
        const key = this._opKeys.get(comp, [place, text], () => `l${idOf(comp)}|${place}|${text}`);
        out.push({ kind: OpKind.Label, node, comp, m, alpha, key, box });
      }
    }
    if (node.childrenCount === 0) return;
    const mask = node.clipsChildren ? node.getComponent(Mask) : null;
    if (mask) {
      const b = node.localBox;
      const key = `c${idOf(mask)}|${place}|${mask.shape}|${mask.radius}|${b.x},${b.y},${b.width},${b.height}`;
      const box = deviceBox(m, b.x, b.y, b.x + b.width, b.y + b.height);
      out.push({ kind: OpKind.Clip, node, comp: mask, m, alpha, key, box });
    }
    for (const child of node.drawOrder) this.collect(child, alpha, out);
    if (mask) out.push({ kind: OpKind.Unclip, node, comp: mask, m, alpha, key: `u${idOf(mask)}`, box: null });
  }

  /**
   * Where `node` paints on the canvas and the text of that for keys, worked out again only when its
   * world matrix, the canvas's fit or its opacity changed. A node that moved less than a quarter of a
   * device pixel keeps its last place: a body resting on a pile trembles by thousandths of a pixel
   * each step, and redrawing it for that would show nothing.
   */
  private placeOf(node: Node, alpha: number): { m: Mat; place: string } {
    const world = node.worldMatrix;
    const hit = this._places.get(node);
    const same = hit !== undefined && hit.base === this._base && hit.alpha === alpha;
    if (same && hit.world === world) return hit;
    const m = this._base.multiply(world);
    if (same && barelyMoved(hit.m, m)) {
      hit.world = world;
      return hit;
    }
    const place = {
      world,
      base: this._base,
      alpha,
      m,
      place: `${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty},${alpha}`,
    };
    this._places.set(node, place);
    return place;
  }

  /**
   * The box a full-bleed sprite is drawn in: each edge of its box that reaches the design area's
   * edge is moved out to the view's edge. Null when none does, or the sprite is turned.
   */
  private bleedBox(m: Mat, x0: number, y0: number, x1: number, y1: number): LocalBox | null {
    if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9 || m.a <= 0 || m.d >= 0) return null;
    const { scale, offsetX, view } = this._fit;
    const dw = this.options.designWidth ?? DESIGN_WIDTH;
    const dh = this.options.designHeight ?? DESIGN_HEIGHT;
    // The design area, centred in the view, and the view, in device pixels (y down).
    const b = this._base;
    const areaL = b.a * ((view.width - dw) / 2) + b.tx;
    const areaR = b.a * ((view.width + dw) / 2) + b.tx;
    const areaT = b.d * ((view.height + dh) / 2) + b.ty;
    const areaB = b.d * ((view.height - dh) / 2) + b.ty;
    const viewL = offsetX * this._pxX;
    const viewR = (offsetX + view.width * scale) * this._pxX;
    const viewT = 0;
    const viewB = this.canvas.height;
    let l = m.a * x0 + m.tx;
    let r = m.a * x1 + m.tx;
    let t = m.d * y1 + m.ty;
    let bt = m.d * y0 + m.ty;
    const near = 2;
    const before = [l, r, t, bt].join();
    if (l <= areaL + near && l > viewL) l = viewL;
    if (r >= areaR - near && r < viewR) r = viewR;
    if (t <= areaT + near && t > viewT) t = viewT;
    if (bt >= areaB - near && bt < viewB) bt = viewB;
    if ([l, r, t, bt].join() === before) return null;
    return [(l - m.tx) / m.a, (bt - m.ty) / m.d, (r - m.tx) / m.a, (t - m.ty) / m.d];
  }

  /**
   * Pen drawings (the player's strokes above all) that have stopped changing are kept as pictures,
   * so a stroke that falls and turns is copied, not traced again, each frame; one still being drawn
   * is traced.
   */
  private drawPen(ctx: CanvasRenderingContext2D, pen: Graphics, m: Mat): void {
    const cmds = pen.commands;
    const shape = this._pictureKeys.get(pen, [cmds, cmds.length], () => `${idOf(cmds)}:${cmds.length}`);
    const seen = this._penShapes.get(pen);
    this._penShapes.set(pen, shape);
    const b = this.penBox(cmds);
    const s = pictureScale(Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)));
    const pw = b ? Math.ceil((b[2] - b[0]) * s) : 0;
    const ph = b ? Math.ceil((b[3] - b[1]) * s) : 0;
    if (!b || seen !== shape || !(pw > 0 && ph > 0) || pw * ph > MAX_LABEL_PICTURE_PIXELS) {
      replayPen(ctx, cmds);
      return;
    }
    const key = this._penKeys.get(pen, [shape, s], () => `pen|${idOf(pen)}|${shape}|${s}`);
    const picture = this._cache.get(key, pw, ph, (c) => {
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.setTransform(s, 0, 0, -s, -b[0] * s, b[3] * s);
      replayPen(g, cmds);
    });
    ctx.save();
    ctx.transform(1, 0, 0, -1, 0, 0);
    ctx.drawImage(picture as CanvasImageSource, 0, 0, pw, ph, b[0], -b[3], pw / s, ph / s);
    ctx.restore();
  }

  /** The pen's bounds, worked out again only when its commands grew or were replaced. */
  private penBox(cmds: readonly PenCommand[]): PenBounds | null {
    const hit = this._pens.get(cmds);
    if (hit && hit.length === cmds.length) return hit.bounds;
    const bounds = penBounds(cmds);
    this._pens.set(cmds, { length: cmds.length, bounds });
    return bounds;
  }

  /** Where a label's text paints, worked out again only when its text or style changed. */
  private inkOf(label: Label, node: Node, key: string): InkBox {
    const hit = this._inks.get(label);
    if (hit && hit.key === key) return hit.ink;
    const ink = labelInk(this._ctx, label, node);
    this._inks.set(label, { key, ink });
    return ink;
  }

  /**
   * A label's picture at `m`: its text drawn once per text, style and on-screen size. Null when it is
   * not held and `paint` is false, undefined when the label is drawn as text instead.
   */
  private labelPicture(
    label: Label,
    node: Node,
    m: Mat,
    paint = true,
  ): { picture: Picture; ink: InkBox; pw: number; ph: number; sx: number; sy: number } | null | undefined {
    const sx = pictureScale(Math.hypot(m.a, m.b));
    const sy = pictureScale(Math.hypot(m.c, m.d));
    const text = labelKey(label, node);
    const ink = this.inkOf(label, node, text);
    const pw = Math.ceil(ink.width * sx);
    const ph = Math.ceil(ink.height * sy);
    if (!(pw > 0 && ph > 0) || pw * ph > MAX_LABEL_PICTURE_PIXELS) return undefined;
    const key = this._pictureKeys.get(label, [text, sx, sy], () => `label|${text}|${sx}x${sy}`);
    if (!paint && !this._cache.has(key)) return null;
    const picture = this._cache.get(key, pw, ph, (c) => {
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.setTransform(sx, 0, 0, -sy, -ink.left * sx, (ink.bottom + ink.height) * sy);
      drawLabel(g, label, node);
    });
    return { picture, ink, pw, ph, sx, sy };
  }

  private drawLabelPicture(ctx: CanvasRenderingContext2D, label: Label, node: Node, m: Mat): void {
    const got = this.labelPicture(label, node, m);
    if (got === undefined) {
      drawLabel(ctx, label, node);
      return;
    }
    if (!got) return;
    const { picture, ink, pw, ph, sx, sy } = got;
    ctx.save();
    ctx.transform(1, 0, 0, -1, 0, 0);
    ctx.drawImage(
      picture as CanvasImageSource,
      0,
      0,
      pw,
      ph,
      ink.left,
      -(ink.bottom + ink.height),
      pw / sx,
      ph / sy,
    );
    ctx.restore();
  }

  /**
   * The picture a sprite shows at `m` and where it goes; painted on a miss unless `paint` is false,
   * then null. Undefined when the sprite shows nothing.
   */
  private spritePicture(
    sprite: Sprite,
    node: Node,
    m: Mat,
    paint = true,
    bleed?: LocalBox,
  ):
    | { picture: Picture; bx: number; by: number; w: number; h: number; pw: number; ph: number }
    | null
    | undefined {
    const name = sprite.spriteFrame;
    if (!name) return undefined;
    const frame = getArt(name);
    if (!frame) {
      if (!this._warned.has(name)) {
        this._warned.add(name);
        console.warn(`[render] unknown sprite frame "${name}" on node "${node.path}"`);
      }
      return undefined;
    }
    if (!(Math.min(1, sprite.fillRange) > 0)) return undefined;
    // A node without a size shows the frame at its natural size around the anchor point.
    const sized = node.width > 0 && node.height > 0;
    const w = bleed ? bleed[2] - bleed[0] : sized ? node.width : frame.width;
    const h = bleed ? bleed[3] - bleed[1] : sized ? node.height : frame.height;
    const bx = bleed ? bleed[0] : -node.anchorX * w;
    const by = bleed ? bleed[1] : -node.anchorY * h;
    const pw = rasterSize(w * Math.hypot(m.a, m.b));
    const ph = rasterSize(h * Math.hypot(m.c, m.d));
    // Sliced frames are redrawn at the box's own size so corners and outlines keep their thickness;
    // so is bled art, laid out afresh for the screen it fills.
    const sliced = sprite.type === "sliced" || bleed !== undefined;
    const dw = sliced ? w : frame.width;
    const dh = sliced ? h : frame.height;
    const base = this._pictureKeys.get(
      sprite,
      [name, frame.version, sliced, dw, dh, pw, ph],
      () => `${name}#${frame.version}|${sliced ? `${dw.toFixed(1)}x${dh.toFixed(1)}` : ""}|${pw}x${ph}`,
    );
    const tint = node.color;
    if (!paint && !this._cache.has(isWhite(tint) ? base : `${base}|${tint}`)) return null;
    const plain = this._cache.get(base, pw, ph, (c) => {
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.scale(pw / dw, ph / dh);
      frame.draw(g, dw, dh);
    });
    const picture = isWhite(tint) ? plain : this.tintedPicture(base, plain, tint);
    return { picture, bx, by, w, h, pw, ph };
  }

  private drawSprite(
    ctx: CanvasRenderingContext2D,
    sprite: Sprite,
    node: Node,
    m: Mat,
    bleed?: LocalBox,
  ): void {
    const got = this.spritePicture(sprite, node, m, true, bleed);
    if (!got) return;
    const { picture, bx, by, w, h, pw, ph } = got;
    const fill = Math.min(1, sprite.fillRange);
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

  private tintedPicture(base: string, plain: Picture, tint: string): Picture {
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

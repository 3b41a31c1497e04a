/**
 * The pictures the renderer draws from: sprite frames at their on-screen size (and tinted), labels
 * as pictures of their text, and pen drawings that stopped changing, each painted once into an
 * offscreen canvas and kept in the raster cache; and the painting of a new screen's pictures spread
 * over frames within a budget.
 */
import type { Mat } from "../engine/math";
import type { Node } from "../engine/Node";
import type { Graphics } from "../engine/ui/Graphics";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { getArt } from "./art";
import { rasterSize, RasterCache, type CanvasFactory, type Picture } from "./art/cache";
import { isWhite } from "./color";
import { replayPen, type PenBounds } from "./drawGraphics";
import { drawLabel, labelKey, type InkBox } from "./drawLabel";
import { inkOf, OpKind, penBox, type DrawOp, type LocalBox } from "./drawList";
import { idOf, KeyMemo } from "./keyMemo";

/** Labels bigger than this (in device pixels) are drawn as text each time instead of kept. */
const MAX_LABEL_PICTURE_PIXELS = 1024 * 1024;

/** A label shown at less than this fraction of its largest picture's scale gets a picture of its own. */
const MAX_SHRINK = 2;

/** Milliseconds a frame may spend painting new pictures before it leaves the rest to the next. */
export const PICTURE_BUDGET_MS = 6;

/** Device pixels per node pixel of a label's picture, in steps so a pulsing label reuses a few. */
function pictureScale(s: number): number {
  if (!(s > 0)) return 1;
  const step = 2 ** (Math.floor(Math.log2(s)) - 4);
  return Math.ceil(s / step) * step;
}

export interface LabelPicture {
  picture: Picture;
  ink: InkBox;
  pw: number;
  ph: number;
  sx: number;
  sy: number;
}

export interface SpritePicture {
  picture: Picture;
  bx: number;
  by: number;
  w: number;
  h: number;
  pw: number;
  ph: number;
}

export interface PenPicture {
  picture: Picture;
  bounds: PenBounds;
  pw: number;
  ph: number;
  s: number;
}

export interface PictureOptions {
  /** Makes the offscreen canvases pictures are painted into. */
  createCanvas?: CanvasFactory;
  /** Milliseconds a frame may spend painting new pictures (6). */
  budgetMs?: number;
  /** The clock the budget is kept by, in milliseconds (performance.now). */
  now?: () => number;
}

export class Pictures {
  private readonly _cache: RasterCache;
  private readonly _warned = new Set<string>();
  /** The commands each pen drew with last time, so a pen that stopped changing is kept as a picture. */
  private readonly _penShapes = new WeakMap<Graphics, string>();
  private readonly _pictureKeys = new KeyMemo<object>();
  private readonly _penKeys = new KeyMemo<Graphics>();
  /** The largest scale each label's picture was painted at (device pixels per node pixel). */
  private readonly _largest = new WeakMap<Label, { sx: number; sy: number }>();
  private readonly _budgetMs: number;
  /** The clock of the picture budget. */
  readonly now: () => number;

  constructor(
    /** The context text is measured with. */
    private readonly measureCtx: CanvasRenderingContext2D,
    options: PictureOptions = {},
  ) {
    this._cache = new RasterCache({ createCanvas: options.createCanvas });
    this._budgetMs = options.budgetMs ?? PICTURE_BUDGET_MS;
    this.now = options.now ?? (() => performance.now());
  }

  /** Pictures held. */
  get size(): number {
    return this._cache.size;
  }

  /** Bytes of bitmap the pictures held take. */
  get bytes(): number {
    return this._cache.bytes;
  }

  /** The pictures held now stay when the rest is let go. */
  keep(): void {
    this._cache.keep();
  }

  /** Lets go of every picture not kept; returns how many went. */
  release(): number {
    return this._cache.release();
  }

  /**
   * Paints missing pictures within the frame's budget; false while some are left for later frames.
   * What the canvas shows unchanged has its picture already. `began` is when the frame's drawing
   * began; `deferred` how many frames in a row were shown late already.
   */
  prepare(ops: readonly DrawOp[], began: number, deferred: number): boolean {
    let start = -1;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i];
      if (op.kind !== OpKind.Sprite && op.kind !== OpKind.Label) continue;
      if (op.shownRev === op.rev) continue;
      const ready =
        op.kind === OpKind.Sprite
          ? this.sprite(op.comp as Sprite, op.node, op.m, false, op.bleed ?? undefined)
          : this.label(op.comp as Label, op.node, op.m, false);
      if (ready !== null) continue;
      const now = this.now();
      if (start < 0) {
        // Working out a new screen (its text measured, say) may have taken the budget already:
        // then its first picture waits a frame too.
        if (deferred === 0 && now - began > this._budgetMs) return false;
        start = now;
      } else if (now - start > this._budgetMs) return false;
      if (op.kind === OpKind.Sprite)
        this.sprite(op.comp as Sprite, op.node, op.m, true, op.bleed ?? undefined);
      else this.label(op.comp as Label, op.node, op.m);
    }
    return true;
  }

  /**
   * A pen drawing's picture at `m`, for a pen that drew the same commands last time (the player's
   * strokes once finished): a stroke that falls and turns is copied, not traced again, each frame.
   * Null when the pen is to be traced: still changing, empty, or too big for a picture.
   */
  pen(pen: Graphics, m: Mat): PenPicture | null {
    const cmds = pen.commands;
    const shape = this._pictureKeys.get(pen, [cmds, cmds.length], () => `${idOf(cmds)}:${cmds.length}`);
    const seen = this._penShapes.get(pen);
    this._penShapes.set(pen, shape);
    const b = penBox(cmds);
    const s = pictureScale(Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)));
    const pw = b ? Math.ceil((b[2] - b[0]) * s) : 0;
    const ph = b ? Math.ceil((b[3] - b[1]) * s) : 0;
    if (!b || seen !== shape || !(pw > 0 && ph > 0) || pw * ph > MAX_LABEL_PICTURE_PIXELS) return null;
    const key = this._penKeys.get(pen, [shape, s], () => `pen|${idOf(pen)}|${shape}|${s}`);
    const picture = this._cache.get(key, pw, ph, (c) => {
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.setTransform(s, 0, 0, -s, -b[0] * s, b[3] * s);
      replayPen(g, cmds);
    });
    return { picture, bounds: b, pw, ph, s };
  }

  /**
   * A label's picture at `m`: its text drawn once per text, style and on-screen size. Null when it is
   * not held and `paint` is false, undefined when the label is drawn as text instead.
   */
  label(label: Label, node: Node, m: Mat, paint = true): LabelPicture | null | undefined {
    // At the largest scale the label was shown at lately, and scaled down when drawn smaller: a
    // pulsing countdown paints one picture per digit, not one per step of its pulse.
    let sx = pictureScale(Math.hypot(m.a, m.b));
    let sy = pictureScale(Math.hypot(m.c, m.d));
    let top = this._largest.get(label);
    if (!top) this._largest.set(label, (top = { sx, sy }));
    if (sx > top.sx || sx * MAX_SHRINK < top.sx) top.sx = sx;
    else sx = top.sx;
    if (sy > top.sy || sy * MAX_SHRINK < top.sy) top.sy = sy;
    else sy = top.sy;
    const text = labelKey(label, node);
    const ink = inkOf(this.measureCtx, label, node, text);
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

  /**
   * The picture a sprite shows at `m` and where it goes; painted on a miss unless `paint` is false,
   * then null. Undefined when the sprite shows nothing.
   */
  sprite(
    sprite: Sprite,
    node: Node,
    m: Mat,
    paint = true,
    bleed?: LocalBox,
  ): SpritePicture | null | undefined {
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
    const picture = isWhite(tint) ? plain : this.tinted(base, plain, tint);
    return { picture, bx, by, w, h, pw, ph };
  }

  private tinted(base: string, plain: Picture, tint: string): Picture {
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

/**
 * The draw list: the scene tree flattened into what it paints, in draw order, each draw with its
 * place on the canvas, its opacity, the device box it can paint and a key that changes whenever its
 * pixels would.
 */
import type { Mat, Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { Graphics, type PenCommand } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { artRevision, getArt } from "./art";
import { penBounds, type PenBounds } from "./drawGraphics";
import { labelInk, labelKey, type InkBox } from "./drawLabel";
import { deviceBox, type DeviceBox } from "./deviceBoxes";
import type { RenderView } from "./renderView";

export const enum OpKind {
  Sprite,
  Graphics,
  Label,
  Clip,
  Unclip,
}

/** A rectangle in a node's space: [left, bottom, right, top]. */
export type LocalBox = [number, number, number, number];

/**
 * One thing the scene paints, where and how. Each component keeps its draw from frame to frame:
 * `rev` goes up whenever what it would paint changed, and `shownRev` is the `rev` the canvas shows
 * (-1 when the canvas does not show it).
 */
export interface DrawOp {
  kind: OpKind;
  node: Node;
  /** What it draws; null for the clip of a node's outline (and its end), which has no component. */
  comp: Sprite | Graphics | Label | Mask | null;
  /** A clip to this outline (the node's `clipPolygon`, node space) instead of the node's box. */
  outline: readonly Vec2[] | null;
  m: Mat;
  alpha: number;
  /** The device-pixel rectangle it can paint: [left, top, right, bottom]; null for a mask's end. */
  box: DeviceBox | null;
  /** Full-bleed art carried to the screen's edges: the box it is drawn in, in the node's space. */
  bleed: LocalBox | null;
  rev: number;
  shownRev: number;
  /** Where the canvas shows it (the box when it was last painted). */
  readonly shownBox: DeviceBox;
  /** The build that last listed it. */
  listed: number;
  /** What it showed when `rev` last went up: its node's place, then the fields it is drawn from. */
  v: unknown[];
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

const pens = new WeakMap<readonly PenCommand[], { length: number; bounds: PenBounds | null }>();

/** The pen's bounds, worked out again only when its commands grew or were replaced. */
export function penBox(cmds: readonly PenCommand[]): PenBounds | null {
  const hit = pens.get(cmds);
  if (hit && hit.length === cmds.length) return hit.bounds;
  const bounds = penBounds(cmds);
  pens.set(cmds, { length: cmds.length, bounds });
  return bounds;
}

const inks = new WeakMap<Label, { key: string; ink: InkBox }>();

/** Where a label's text paints, worked out again only when its text or style (`key`) changed. */
export function inkOf(ctx: CanvasRenderingContext2D, label: Label, node: Node, key: string): InkBox {
  const hit = inks.get(label);
  if (hit && hit.key === key) return hit.ink;
  const ink = labelInk(ctx, label, node);
  inks.set(label, { key, ink });
  return ink;
}

/** Where a node paints on the canvas, kept while its world matrix, the fit and its opacity hold. */
interface Place {
  world: Mat;
  base: Mat;
  alpha: number;
  m: Mat;
  /** Goes up whenever `m` or `alpha` is worked out anew. */
  rev: number;
}

/**
 * Whether the first eight values `v` holds differ from `a`..`h` (each compared with ===); if so
 * it takes the new ones. Unused places are passed as undefined.
 */
function changed(
  v: unknown[],
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  e: unknown,
  f: unknown,
  g: unknown,
  h: unknown,
): boolean {
  if (
    v[0] === a &&
    v[1] === b &&
    v[2] === c &&
    v[3] === d &&
    v[4] === e &&
    v[5] === f &&
    v[6] === g &&
    v[7] === h
  )
    return false;
  v[0] = a;
  v[1] = b;
  v[2] = c;
  v[3] = d;
  v[4] = e;
  v[5] = f;
  v[6] = g;
  v[7] = h;
  return true;
}

function setBox(box: DeviceBox, m: Mat, x0: number, y0: number, x1: number, y1: number): void {
  const b = deviceBox(m, x0, y0, x1, y1);
  box[0] = b[0];
  box[1] = b[1];
  box[2] = b[2];
  box[3] = b[3];
}

export class DrawListBuilder {
  private readonly _places = new WeakMap<Node, Place>();
  /** Each component's draw, kept between frames; a mask has two (its clip and its end). */
  private readonly _ops = new WeakMap<object, DrawOp>();
  private readonly _ends = new WeakMap<object, DrawOp>();
  /** Counts builds, so a draw knows whether the current one listed it. */
  private _build = 0;
  /** The lists of the last two builds, used in turn; `_prev` is the last one's. */
  private readonly _lists: [DrawOp[], DrawOp[]] = [[], []];
  private _prev: DrawOp[] = [];
  /** Where each node's draws (its own and its subtree's) lie in the list of the build that made them. */
  private readonly _spans = new WeakMap<Node, { build: number; from: number; to: number; alpha: number }>();
  /** What the last build was made for: the scene, the canvas's base matrix and the art's revision. */
  private _scene: Node | null = null;
  private _base: Mat | null = null;
  private _art = -1;

  constructor(
    private readonly view: RenderView,
    /** The context text is measured with. */
    private readonly measureCtx: CanvasRenderingContext2D,
  ) {}

  /** The number of the build in progress (or the last one), as draws' `listed` hold it. */
  get build(): number {
    return this._build;
  }

  /**
   * Flattens the tree into `out` (emptied first): what it paints, in draw order. Draws whose look
   * did not change are the same objects with the same `rev` as in the last build; nothing is made
   * for them.
   */
  collect(scene: Node): readonly DrawOp[] {
    // Everything is placed anew after a resize (a new base matrix) or when art was registered again.
    const art = artRevision();
    const force = this.view.base !== this._base || art !== this._art || scene !== this._scene;
    this._base = this.view.base;
    this._art = art;
    this._scene = scene;
    this._build++;
    // The last build's list stays whole while this one is made: unchanged subtrees are copied from it.
    const prev = this._lists[this._build & 1];
    const out = this._lists[(this._build + 1) & 1];
    out.length = 0;
    this._prev = prev;
    this.walk(scene, 1, out, force);
    return out;
  }

  /**
   * Whether nothing that `collect(scene)` would list changed since it last ran: no node below
   * `scene` was marked, and neither the canvas's fit nor the art did.
   */
  unchanged(scene: Node): boolean {
    return (
      !scene._subtreeDirty &&
      scene === this._scene &&
      this.view.base === this._base &&
      artRevision() === this._art
    );
  }

  private walk(node: Node, parentAlpha: number, out: DrawOp[], force: boolean): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    // Opacity multiplies down the tree, so nothing below a transparent node can show.
    if (alpha <= 0) return;
    let span = this._spans.get(node);
    const from = out.length;
    if (!force && !node._subtreeDirty && span && span.build === this._build - 1 && span.alpha === alpha) {
      // Nothing at or below the node changed: its draws are the last build's, as they were.
      const prev = this._prev;
      for (let i = span.from; i < span.to; i++) {
        const op = prev[i];
        op.listed = this._build;
        out.push(op);
      }
      span.build = this._build;
      span.from = from;
      span.to = out.length;
      return;
    }
    // Its own look or place changed: everything below it is placed anew.
    const below = force || node._drawDirty;
    node._drawDirty = false;
    node._subtreeDirty = false;
    this.visit(node, alpha, out, below);
    if (!span) this._spans.set(node, (span = { build: 0, from: 0, to: 0, alpha: 0 }));
    span.build = this._build;
    span.from = from;
    span.to = out.length;
    span.alpha = alpha;
  }

  /** Lists the node's own draws, then its children's (walked, or copied when unchanged). */
  private visit(node: Node, alpha: number, out: DrawOp[], force: boolean): void {
    const place = this.placeOf(node, alpha);
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i];
      if (!comp.enabled) continue;
      if (comp instanceof Sprite) {
        if (!comp.spriteFrame) continue;
        this.sprite(comp, node, place, out);
      } else if (comp instanceof Graphics) {
        const cmds = comp.commands;
        if (cmds.length === 0) continue;
        const b = penBox(cmds);
        if (!b) continue;
        const op = this.opOf(comp, OpKind.Graphics, node, place);
        if (
          changed(op.v, place.rev, cmds, cmds.length, undefined, undefined, undefined, undefined, undefined)
        ) {
          setBox(op.box!, place.m, b[0], b[1], b[2], b[3]);
          op.rev++;
        }
        this.list(op, out);
      } else if (comp instanceof Label) {
        if (comp.string === "") continue;
        const op = this.opOf(comp, OpKind.Label, node, place);
        // Its text and every field its look is made of, compared one by one: the key its
        // measurements are kept under is a string, worked out only when one changed.
        const fresh = changed(
          op.v,
          place.rev,
          comp.string,
          comp.fontSize,
          comp.bold,
          node.width,
          node.height,
          node.color,
          comp.color,
        );
        const style = this.styleChanged(op, comp, node);
        if (fresh || style) {
          const ink = inkOf(this.measureCtx, comp, node, labelKey(comp, node));
          setBox(op.box!, place.m, ink.left, ink.bottom, ink.left + ink.width, ink.bottom + ink.height);
          op.rev++;
        }
        this.list(op, out);
      }
    }
    if (node.childrenCount === 0) return;
    // A node with an outline (a polygon mask) clips its children to it; one without, to its Mask.
    const outline = node.clipsChildren ? clipOutline(node) : null;
    const mask = node.clipsChildren && !outline ? node.getComponent(Mask) : null;
    if (outline) this.outlineClip(node, outline, place, out);
    else if (mask) {
      const op = this.opOf(mask, OpKind.Clip, node, place);
      const { width: w, height: h, anchorX, anchorY } = node;
      if (changed(op.v, place.rev, mask.shape, mask.radius, w, h, anchorX, anchorY, undefined)) {
        const x = -anchorX * w;
        const y = -anchorY * h;
        setBox(op.box!, place.m, x, y, x + w, y + h);
        op.rev++;
      }
      this.list(op, out);
    }
    // The children in z order: the list itself when none has a z index (no copy made).
    let children = node.children;
    for (let i = 0; i < children.length; i++)
      if (children[i].zIndex !== 0) {
        children = node.drawOrder;
        break;
      }
    for (let i = 0; i < children.length; i++) this.walk(children[i], alpha, out, force);
    const clip = outline ? node : mask;
    if (clip) {
      let end = this._ends.get(clip);
      if (!end) {
        end = newOp(OpKind.Unclip, node, mask, place, null);
        end.rev = 1;
        this._ends.set(clip, end);
      }
      end.m = place.m;
      end.alpha = place.alpha;
      this.list(end, out);
    }
  }

  /** The clip to a node's outline, kept under the node; its box is the outline's bounds. */
  private outlineClip(node: Node, outline: readonly Vec2[], place: Place, out: DrawOp[]): void {
    let op = this._ops.get(node);
    if (!op) {
      op = newOp(OpKind.Clip, node, null, place, [0, 0, 0, 0]);
      this._ops.set(node, op);
    }
    op.m = place.m;
    op.alpha = place.alpha;
    // The outline is replaced, never changed in place, whenever it changes: its identity tells.
    if (changed(op.v, place.rev, outline, undefined, undefined, undefined, undefined, undefined, undefined)) {
      op.outline = outline;
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const p of outline) {
        x0 = Math.min(x0, p.x);
        y0 = Math.min(y0, p.y);
        x1 = Math.max(x1, p.x);
        y1 = Math.max(y1, p.y);
      }
      setBox(op.box!, place.m, x0, y0, x1, y1);
      op.rev++;
    }
    this.list(op, out);
  }

  /** The label's other style fields (alignment, overflow, outline, line height, anchor). */
  private styleChanged(op: DrawOp, label: Label, node: Node): boolean {
    const v = op.v;
    if (
      v[8] === label.horizontalAlign &&
      v[9] === label.verticalAlign &&
      v[10] === label.overflow &&
      v[11] === label.outlineColor &&
      v[12] === label.outlineWidth &&
      v[13] === label.lineHeight &&
      v[14] === node.anchorX &&
      v[15] === node.anchorY
    )
      return false;
    v[8] = label.horizontalAlign;
    v[9] = label.verticalAlign;
    v[10] = label.overflow;
    v[11] = label.outlineColor;
    v[12] = label.outlineWidth;
    v[13] = label.lineHeight;
    v[14] = node.anchorX;
    v[15] = node.anchorY;
    return true;
  }

  private sprite(comp: Sprite, node: Node, place: Place, out: DrawOp[]): void {
    const op = this.opOf(comp, OpKind.Sprite, node, place);
    const frame = getArt(comp.spriteFrame);
    const v = op.v;
    const look = changed(
      v,
      place.rev,
      comp.spriteFrame,
      frame,
      frame?.version,
      comp.type,
      comp.fillRange,
      comp.flipX,
      comp.flipY,
    );
    const shape =
      v[8] !== node.color ||
      v[9] !== node.width ||
      v[10] !== node.height ||
      v[11] !== node.anchorX ||
      v[12] !== node.anchorY;
    if (look || shape) {
      v[8] = node.color;
      v[9] = node.width;
      v[10] = node.height;
      v[11] = node.anchorX;
      v[12] = node.anchorY;
      const m = place.m;
      const sized = node.width > 0 && node.height > 0;
      const w = sized ? node.width : (frame?.width ?? 0);
      const h = sized ? node.height : (frame?.height ?? 0);
      const bx = -node.anchorX * w;
      const by = -node.anchorY * h;
      const bleed = frame?.bleed ? this.bleedBox(m, bx, by, bx + w, by + h) : null;
      op.bleed = bleed;
      if (bleed) setBox(op.box!, m, bleed[0], bleed[1], bleed[2], bleed[3]);
      else setBox(op.box!, m, bx, by, bx + w, by + h);
      op.rev++;
    }
    this.list(op, out);
  }

  /** The component's draw, made on its first build, placed where its node is now. */
  private opOf(comp: Sprite | Graphics | Label | Mask, kind: OpKind, node: Node, place: Place): DrawOp {
    let op = this._ops.get(comp);
    if (!op || op.node !== node) {
      op = newOp(kind, node, comp, place, [0, 0, 0, 0]);
      this._ops.set(comp, op);
    }
    op.m = place.m;
    op.alpha = place.alpha;
    return op;
  }

  private list(op: DrawOp, out: DrawOp[]): void {
    op.listed = this._build;
    out.push(op);
  }

  /**
   * Where `node` paints on the canvas, worked out again only when its world matrix, the canvas's
   * fit or its opacity changed. A node that moved less than a quarter of a device pixel keeps its
   * last place: a body resting on a pile trembles by thousandths of a pixel each step, and
   * redrawing it for that would show nothing.
   */
  private placeOf(node: Node, alpha: number): Place {
    const world = node.worldMatrix;
    const base = this.view.base;
    let hit = this._places.get(node);
    if (!hit) {
      hit = { world, base, alpha, m: base.multiply(world), rev: 1 };
      this._places.set(node, hit);
      return hit;
    }
    const same = hit.base === base && hit.alpha === alpha;
    if (same && hit.world === world) return hit;
    const m = base.multiply(world);
    hit.world = world;
    if (same && barelyMoved(hit.m, m)) return hit;
    hit.base = base;
    hit.alpha = alpha;
    hit.m = m;
    hit.rev++;
    return hit;
  }

  /**
   * The box a full-bleed sprite is drawn in: each edge of its box that reaches the design area's
   * edge is moved out to the view's edge. Null when none does, or the sprite is turned.
   */
  private bleedBox(m: Mat, x0: number, y0: number, x1: number, y1: number): LocalBox | null {
    if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9 || m.a <= 0 || m.d >= 0) return null;
    const v = this.view;
    const { scale, offsetX, view } = v.fit;
    const dw = v.designWidth;
    const dh = v.designHeight;
    // The design area, centred in the view, and the view, in device pixels (y down).
    const b = v.base;
    const areaL = b.a * ((view.width - dw) / 2) + b.tx;
    const areaR = b.a * ((view.width + dw) / 2) + b.tx;
    const areaT = b.d * ((view.height + dh) / 2) + b.ty;
    const areaB = b.d * ((view.height - dh) / 2) + b.ty;
    const viewL = offsetX * v.pxX;
    const viewR = (offsetX + view.width * scale) * v.pxX;
    const viewT = 0;
    const viewB = v.height;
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
}

/** The outline a node's children are clipped to, if it has one of at least three points. */
function clipOutline(node: Node): readonly Vec2[] | null {
  const outline = node.clipPolygon;
  return outline && outline.length >= 3 ? outline : null;
}

function newOp(
  kind: OpKind,
  node: Node,
  comp: Sprite | Graphics | Label | Mask | null,
  place: Place,
  box: DeviceBox | null,
): DrawOp {
  return {
    kind,
    node,
    comp,
    outline: null,
    m: place.m,
    alpha: place.alpha,
    box,
    bleed: null,
    rev: 0,
    shownRev: -1,
    shownBox: [0, 0, 0, 0],
    listed: 0,
    v: new Array<unknown>(16).fill(NaN),
  };
}

/**
 * The draw list: the scene tree flattened into what it paints, in draw order, each draw with its
 * place on the canvas, its opacity, the device box it can paint and a key that changes whenever its
 * pixels would.
 */
import type { Mat } from "../engine/math";
import type { Node } from "../engine/Node";
import { Graphics, type PenCommand } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { getArt } from "./art";
import { penBounds, type PenBounds } from "./drawGraphics";
import { labelInk, labelKey, type InkBox } from "./drawLabel";
import { deviceBox, type DeviceBox } from "./deviceBoxes";
import { idOf, KeyMemo } from "./keyMemo";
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

/** One thing the scene paints, where and how, with a key that changes whenever its pixels would. */
export interface DrawOp {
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

export class DrawListBuilder {
  /** Each node's place on the canvas, and each component's draw key, kept while unchanged. */
  private readonly _places = new WeakMap<
    Node,
    { world: Mat; base: Mat; alpha: number; m: Mat; place: string }
  >();
  private readonly _opKeys = new KeyMemo<object>();

  constructor(
    private readonly view: RenderView,
    /** The context text is measured with. */
    private readonly measureCtx: CanvasRenderingContext2D,
  ) {}

  /** Flattens the tree into what it paints, in draw order, each with a key of everything it shows. */
  collect(node: Node, parentAlpha: number, out: DrawOp[]): void {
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
        const b = penBox(cmds);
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
        const ink = inkOf(this.measureCtx, comp, node, text);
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
    const base = this.view.base;
    const hit = this._places.get(node);
    const same = hit !== undefined && hit.base === base && hit.alpha === alpha;
    if (same && hit.world === world) return hit;
    const m = base.multiply(world);
    if (same && barelyMoved(hit.m, m)) {
      hit.world = world;
      return hit;
    }
    const place = {
      world,
      base,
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

/**
 * Draws a draw list on a Canvas 2D context: each draw with its matrix and opacity, masks as clips
 * (full-bleed art let out of them), sprites, pens and labels from their pictures, and, with boxes
 * to keep to, only the draws that overlap one.
 */
import type { Mat } from "../engine/math";
import type { Graphics } from "../engine/ui/Graphics";
import type { Label } from "../engine/ui/Label";
import type { Mask } from "../engine/ui/Mask";
import type { Sprite } from "../engine/ui/Sprite";
import type { Node } from "../engine/Node";
import { roundRectPath } from "./art/pen";
import { overlaps, type DeviceBox } from "./deviceBoxes";
import { replayPen } from "./drawGraphics";
import { drawLabel } from "./drawLabel";
import { OpKind, type DrawOp, type LocalBox } from "./drawList";
import type { Pictures } from "./pictures";
import type { RenderView } from "./renderView";

export class CanvasBackend {
  constructor(
    private readonly view: RenderView,
    private readonly pictures: Pictures,
  ) {}

  /**
   * Draws ops[from..to) inside the view, with the masks that are open at `from` applied first; with
   * `only`, just those that overlap one of its boxes. Returns how many were drawn.
   */
  drawOps(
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
        if (!box) continue;
        let hit = false;
        for (let k = 0; k < only.length && !hit; k++) hit = overlaps(only[k], box);
        if (!hit) continue;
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
        // Each draw sets the transform it needs itself: one call for a picture, none to undo.
        case OpKind.Sprite:
          if (op.bleed && depth > 0) {
            // Full-bleed art reaches past the masks around it (a level's box) to the screen's edges.
            for (let d = 0; d < depth; d++) ctx.restore();
            ctx.globalAlpha = op.alpha;
            this.drawSprite(ctx, op.comp as Sprite, op.node, op.m, op.bleed ?? undefined);
            for (const clip of open) {
              ctx.save();
              this.applyClip(ctx, clip);
            }
            break;
          }
          ctx.globalAlpha = op.alpha;
          this.drawSprite(ctx, op.comp as Sprite, op.node, op.m, op.bleed ?? undefined);
          break;
        case OpKind.Graphics:
          ctx.globalAlpha = op.alpha;
          this.drawPen(ctx, op.comp as Graphics, op.m);
          break;
        case OpKind.Label:
          ctx.globalAlpha = op.alpha;
          this.drawLabel(ctx, op.comp as Label, op.node, op.m);
          break;
      }
    }
    while (depth-- > 0) ctx.restore();
    ctx.restore();
    return drawn;
  }

  /** Outside a capped view (a landscape window) nothing is drawn. */
  clipView(ctx: CanvasRenderingContext2D): void {
    const v = this.view;
    const { scale, offsetX, offsetY, view } = v.fit;
    if (offsetX > 0 || offsetY > 0) {
      ctx.beginPath();
      ctx.rect(offsetX * v.pxX, offsetY * v.pxY, view.width * scale * v.pxX, view.height * scale * v.pxY);
      ctx.clip();
    }
  }

  setTransform(ctx: CanvasRenderingContext2D, m: Mat): void {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  private applyClip(ctx: CanvasRenderingContext2D, op: DrawOp): void {
    this.setTransform(ctx, op.m);
    ctx.beginPath();
    if (op.outline) {
      // A polygon mask's outline, in the node's space.
      const [first, ...rest] = op.outline;
      ctx.moveTo(first.x, first.y);
      for (const p of rest) ctx.lineTo(p.x, p.y);
      ctx.closePath();
      ctx.clip();
      return;
    }
    const mask = op.comp as Mask;
    const b = op.node.localBox;
    if (mask.shape === "ellipse")
      ctx.ellipse(b.x + b.width / 2, b.y + b.height / 2, b.width / 2, b.height / 2, 0, 0, Math.PI * 2);
    else if (mask.shape === "roundRect") roundRectPath(ctx, b.x, b.y, b.width, b.height, mask.radius);
    else ctx.rect(b.x, b.y, b.width, b.height);
    ctx.clip();
  }

  /** A pen drawing that has stopped changing is copied from its picture; one still being drawn is traced. */
  private drawPen(ctx: CanvasRenderingContext2D, pen: Graphics, m: Mat): void {
    const got = this.pictures.pen(pen, m);
    if (!got) {
      this.setTransform(ctx, m);
      replayPen(ctx, pen.commands);
      return;
    }
    const { picture, bounds: b, pw, ph, s } = got;
    // Pictures are y-down: drawn into a y-down copy of the node's space.
    setTransformThen(ctx, m, 1, 0, 0, -1, 0, 0);
    ctx.drawImage(picture as CanvasImageSource, 0, 0, pw, ph, b[0], -b[3], pw / s, ph / s);
  }

  private drawLabel(ctx: CanvasRenderingContext2D, label: Label, node: Node, m: Mat): void {
    const got = this.pictures.label(label, node, m);
    if (got === undefined) {
      this.setTransform(ctx, m);
      drawLabel(ctx, label, node);
      return;
    }
    if (!got) return;
    const { picture, ink, pw, ph, sx, sy } = got;
    setTransformThen(ctx, m, 1, 0, 0, -1, 0, 0);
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
  }

  private drawSprite(
    ctx: CanvasRenderingContext2D,
    sprite: Sprite,
    node: Node,
    m: Mat,
    bleed?: LocalBox,
  ): void {
    const got = this.pictures.sprite(sprite, node, m, true, bleed);
    if (!got) return;
    const { picture, bx, by, w, h, pw, ph } = got;
    const fill = Math.min(1, sprite.fillRange);
    if (fill < 1) {
      // A bar filled part-way: clipped to its filled part, the clip undone after.
      ctx.save();
      this.setTransform(ctx, m);
      ctx.beginPath();
      ctx.rect(bx, by, w * fill, h);
      ctx.clip();
    }
    // Pictures are y-down: flip into a y-down copy of the box, then mirror as asked.
    const top = -(by + h);
    const f = flipped;
    f[0] = 1;
    f[1] = 0;
    f[2] = 0;
    f[3] = -1;
    f[4] = 0;
    f[5] = 0;
    if (sprite.flipX) compose(f, -1, 0, 0, 1, 2 * bx + w, 0);
    if (sprite.flipY) compose(f, 1, 0, 0, -1, 0, 2 * top + h);
    setTransformThen(ctx, m, f[0], f[1], f[2], f[3], f[4], f[5]);
    ctx.drawImage(picture as CanvasImageSource, 0, 0, pw, ph, bx, top, w, h);
    if (fill < 1) ctx.restore();
  }
}

/** A sprite's own flips, worked out in place: [a, b, c, d, e, f] as the canvas's transform takes it. */
const flipped = [1, 0, 0, -1, 0, 0];

/** `t` followed by the transform (a, b, c, d, e, f), as `ctx.transform` would apply it after `t`. */
function compose(t: number[], a: number, b: number, c: number, d: number, e: number, f: number): void {
  const ta = t[0];
  const tb = t[1];
  const tc = t[2];
  const td = t[3];
  const te = t[4];
  const tf = t[5];
  t[0] = ta * a + tc * b;
  t[1] = tb * a + td * b;
  t[2] = ta * c + tc * d;
  t[3] = tb * c + td * d;
  t[4] = ta * e + tc * f + te;
  t[5] = tb * e + td * f + tf;
}

/** Sets `ctx`'s transform to `m` followed by (a, b, c, d, e, f): what setTransform(m) then transform(...) gives. */
function setTransformThen(
  ctx: CanvasRenderingContext2D,
  m: Mat,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
): void {
  ctx.setTransform(
    m.a * a + m.c * b,
    m.b * a + m.d * b,
    m.a * c + m.c * d,
    m.b * c + m.d * d,
    m.a * e + m.c * f + m.tx,
    m.b * e + m.d * f + m.ty,
  );
}

/**
 * Draws a Label's text inside its node's box, on a canvas already set to the node's y-up space, and
 * works out the rectangle its ink covers, so the renderer can keep the text as a picture.
 */
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";
import { tinted } from "./color";
import { KeyMemo } from "./keyMemo";
import { layoutText, type TextLayout } from "./textLayout";

interface Cached {
  key: string;
  layout: TextLayout;
}

/** Layouts per label, redone only when the text, the font or the box changes. */
const layouts = new WeakMap<Label, Cached>();

function layoutFor(ctx: CanvasRenderingContext2D, label: Label, node: Node): TextLayout {
  const key = `${label.string}\u0000${label.font}\u0000${label.effectiveLineHeight}\u0000${node.width}x${node.height}\u0000${label.overflow}`;
  const hit = layouts.get(label);
  if (hit && hit.key === key) return hit.layout;
  ctx.font = label.font;
  const widths = new Map<string, number>();
  const measure = (t: string): number => {
    let w = widths.get(t);
    if (w === undefined) widths.set(t, (w = ctx.measureText(t).width));
    return w;
  };
  const layout = layoutText(
    {
      text: label.string,
      lineHeight: label.effectiveLineHeight,
      width: node.width,
      height: node.height,
      overflow: label.overflow,
    },
    measure,
  );
  layouts.set(label, { key, layout });
  return layout;
}

/** The label's font at `scale` times its size (shrink to fit). */
function scaledFont(label: Label, scale: number): string {
  if (scale === 1) return label.font;
  return label.font.replace(
    /(\d+(?:\.\d+)?)px/,
    (_m, size: string) => `${(Number(size) * scale).toFixed(2)}px`,
  );
}

export function drawLabel(ctx: CanvasRenderingContext2D, label: Label, node: Node): void {
  if (label.string === "") return;
  const layout = layoutFor(ctx, label, node);
  const box = node.localBox;
  const lh = label.effectiveLineHeight * layout.scale;
  ctx.save();
  // Text reads top to bottom: draw in a y-down copy of the node's space.
  ctx.transform(1, 0, 0, -1, 0, 0);
  const top = -(box.y + box.height);
  const bottom = -box.y;
  if (layout.clip) {
    ctx.beginPath();
    ctx.rect(box.x, top, box.width, box.height);
    ctx.clip();
  }
  const blockH = layout.lines.length * lh;
  const startY =
    label.verticalAlign === "top"
      ? top
      : label.verticalAlign === "bottom"
        ? bottom - blockH
        : (top + bottom) / 2 - blockH / 2;
  const x =
    label.horizontalAlign === "left"
      ? box.x
      : label.horizontalAlign === "right"
        ? box.x + box.width
        : box.x + box.width / 2;
  ctx.font = scaledFont(label, layout.scale);
  ctx.textAlign = label.horizontalAlign;
  ctx.textBaseline = "middle";
  if (label.outlineWidth > 0) {
    ctx.lineJoin = "round";
    ctx.lineWidth = label.outlineWidth * 2 * layout.scale;
    ctx.strokeStyle = tinted(label.outlineColor, node.color);
    layout.lines.forEach((line, i) => ctx.strokeText(line, x, startY + (i + 0.5) * lh));
  }
  ctx.fillStyle = tinted(label.color, node.color);
  layout.lines.forEach((line, i) => ctx.fillText(line, x, startY + (i + 0.5) * lh));
  ctx.restore();
}

/** Everything a label's picture depends on: same key, same pixels. */
export function labelKey(label: Label, node: Node): string {
  const parts = [
    label.string,
    label.font,
    label.effectiveLineHeight,
    node.width,
    node.height,
    node.anchorX,
    node.anchorY,
    label.overflow,
    label.horizontalAlign,
    label.verticalAlign,
    label.color,
    label.outlineColor,
    label.outlineWidth,
    node.color,
  ];
  return labelKeys.get(label, parts, () => buildLabelKey(label, node));
}

const labelKeys = new KeyMemo<Label>();

function buildLabelKey(label: Label, node: Node): string {
  return (
    `${label.string}\u0000${label.font}\u0000${label.effectiveLineHeight}\u0000${node.width}x${node.height}` +
    `\u0000${node.anchorX},${node.anchorY}\u0000${label.overflow}\u0000${label.horizontalAlign}` +
    `${label.verticalAlign}\u0000${label.color}\u0000${label.outlineColor}\u0000${label.outlineWidth}` +
    `\u0000${node.color}`
  );
}

/** A rectangle in the node's y-up space. */
export interface InkBox {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The part of the node's space that the label's text may paint: the box, grown to lines that run
 * past it and by the outline and the glyphs' overhang.
 */
export function labelInk(ctx: CanvasRenderingContext2D, label: Label, node: Node): InkBox {
  const layout = layoutFor(ctx, label, node);
  const box = node.localBox;
  const lh = label.effectiveLineHeight * layout.scale;
  ctx.font = scaledFont(label, layout.scale);
  let widest = 0;
  for (const line of layout.lines) widest = Math.max(widest, ctx.measureText(line).width);
  const x =
    label.horizontalAlign === "left"
      ? box.x
      : label.horizontalAlign === "right"
        ? box.x + box.width
        : box.x + box.width / 2;
  const textLeft =
    label.horizontalAlign === "left" ? x : label.horizontalAlign === "right" ? x - widest : x - widest / 2;
  const blockH = layout.lines.length * lh;
  const boxTop = box.y + box.height;
  const textTop =
    label.verticalAlign === "top"
      ? boxTop
      : label.verticalAlign === "bottom"
        ? box.y + blockH
        : box.y + box.height / 2 + blockH / 2;
  const pad = label.outlineWidth * layout.scale + label.effectiveLineHeight * 0.25 + 2;
  if (layout.clip) return { left: box.x, bottom: box.y, width: box.width, height: box.height };
  const left = Math.min(box.x, textLeft) - pad;
  const right = Math.max(box.x + box.width, textLeft + widest) + pad;
  const top = Math.max(boxTop, textTop) + pad;
  const bottom = Math.min(box.y, textTop - blockH) - pad;
  return { left, bottom, width: right - left, height: top - bottom };
}

/** Draws a Label's text inside its node's box, on a canvas already set to the node's y-up space. */
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";
import { tinted } from "./color";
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

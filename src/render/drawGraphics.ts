/** Replays a Graphics component's pen commands on a canvas already set to the node's y-up space. */
import type { PenCommand } from "../engine/ui/Graphics";
import { roundRectPath } from "./art/pen";

const FULL_TURN = Math.PI * 2 - 1e-9;

/**
 * Draws `commands`. A stroke or fill paints the path built so far; the next path command after a
 * paint starts a new path, so "rect, fill, stroke" fills and outlines the same rectangle.
 */
export function replayPen(ctx: CanvasRenderingContext2D, commands: readonly PenCommand[]): void {
  let painted = false;
  ctx.beginPath();
  for (const c of commands) {
    if (c.op !== "stroke" && c.op !== "fill" && painted) {
      ctx.beginPath();
      painted = false;
    }
    switch (c.op) {
      case "moveTo":
        ctx.moveTo(c.x, c.y);
        break;
      case "lineTo":
        ctx.lineTo(c.x, c.y);
        break;
      case "quadraticCurveTo":
        ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "bezierCurveTo":
        ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "arc":
        // A whole circle is a shape of its own, not joined to the point before it.
        if (Math.abs(c.end - c.start) >= FULL_TURN)
          ctx.moveTo(c.x + c.r * Math.cos(c.start), c.y + c.r * Math.sin(c.start));
        // The space is y-up here, so the pen's counter-clockwise is the canvas's increasing angle.
        ctx.arc(c.x, c.y, Math.max(0, c.r), c.start, c.end, !c.ccw);
        break;
      case "ellipse":
        ctx.moveTo(c.x + c.rx, c.y);
        ctx.ellipse(c.x, c.y, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2);
        break;
      case "rect":
        ctx.rect(c.x, c.y, c.w, c.h);
        break;
      case "roundRect":
        roundRectPath(ctx, c.x, c.y, c.w, c.h, c.r);
        break;
      case "close":
        ctx.closePath();
        break;
      case "stroke":
        ctx.strokeStyle = c.color;
        ctx.lineWidth = c.width;
        ctx.lineCap = c.cap;
        ctx.lineJoin = c.join;
        ctx.stroke();
        painted = true;
        break;
      case "fill":
        ctx.fillStyle = c.color;
        ctx.fill();
        painted = true;
        break;
    }
  }
}

/** A rectangle in the pen's own space: [left, bottom, right, top]. */
export type PenBounds = [number, number, number, number];

/**
 * The rectangle the commands can paint, strokes' half widths included (curves by their control
 * points, which hold the curve). Null when they paint nothing.
 */
export function penBounds(commands: readonly PenCommand[]): PenBounds | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  let pad = 0;
  const add = (x: number, y: number, rx = 0, ry = rx): void => {
    x0 = Math.min(x0, x - rx);
    y0 = Math.min(y0, y - ry);
    x1 = Math.max(x1, x + rx);
    y1 = Math.max(y1, y + ry);
  };
  for (const c of commands) {
    switch (c.op) {
      case "moveTo":
      case "lineTo":
        add(c.x, c.y);
        break;
      case "quadraticCurveTo":
        add(c.cx, c.cy);
        add(c.x, c.y);
        break;
      case "bezierCurveTo":
        add(c.c1x, c.c1y);
        add(c.c2x, c.c2y);
        add(c.x, c.y);
        break;
      case "arc":
        add(c.x, c.y, Math.abs(c.r));
        break;
      case "ellipse":
        add(c.x, c.y, Math.abs(c.rx), Math.abs(c.ry));
        break;
      case "rect":
      case "roundRect":
        add(c.x, c.y);
        add(c.x + c.w, c.y + c.h);
        break;
      case "stroke":
        // Miter joins can reach past half the width; a generous pad covers them.
        pad = Math.max(pad, c.width * (c.join === "miter" ? 2 : 0.5));
        break;
      default:
        break;
    }
  }
  if (!(x1 >= x0 && y1 >= y0)) return null;
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

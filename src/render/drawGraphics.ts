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

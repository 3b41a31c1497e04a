/** The end marks of a level (the green tick of a win, the red cross of a loss) and the result stars. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { INK, LEVEL, LINE, PALETTE, blob, frame, inkLine, paint, roundStar, type Pt } from "./kit";

/** A thick mark along `pts`: an ink outline round a coloured stroke, with a light edge on top. */
function stroke(ctx: ArtContext, pts: Pt[], width: number, fill: string, shade: string): void {
  inkLine(ctx, pts, width + LINE * 2.2);
  inkLine(ctx, pts, width, shade);
  inkLine(
    ctx,
    pts.map((p) => ({ x: p.x - width * 0.08, y: p.y - width * 0.12 })),
    width * 0.72,
    fill,
  );
}

function markRight(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/mark_right");
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - LINE * 1.5;
  const disc = blob(cx, cy, r, r, rand, 0.015, 18);
  paint(ctx, disc, PALETTE.white, { shade: PALETTE.paperShade, off: [r * 0.12, r * 0.12], line: 0 });
  // The green ring, drawn as an outlined band.
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.9, 0, Math.PI * 2);
  ctx.lineWidth = r * 0.2 + LINE * 2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.9, 0, Math.PI * 2);
  ctx.lineWidth = r * 0.2;
  ctx.strokeStyle = PALETTE.green;
  ctx.stroke();
  ctx.beginPath();
  stroke(
    ctx,
    [
      { x: cx - r * 0.52, y: cy - r * 0.02 },
      { x: cx - r * 0.14, y: cy + r * 0.38 },
      { x: cx + r * 0.66, y: cy - r * 0.52 },
    ],
    r * 0.34,
    PALETTE.green,
    PALETTE.greenShade,
  );
}

function markWrong(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - LINE * 2.5;
  const width = r * 0.36;
  const a = r - width * 0.5;
  stroke(
    ctx,
    [
      { x: cx - a, y: cy - a },
      { x: cx + a, y: cy + a },
    ],
    width,
    PALETTE.red,
    LEVEL.redShade,
  );
  stroke(
    ctx,
    [
      { x: cx + a, y: cy - a },
      { x: cx - a, y: cy + a },
    ],
    width,
    PALETTE.red,
    LEVEL.redShade,
  );
}

function star(filled: boolean): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.54;
    const R = Math.min(w / 2, h * 0.54) - LINE;
    const shape = roundStar(cx, cy, R, R * 0.5);
    if (filled) {
      paint(ctx, shape, PALETTE.yellow, { shade: LEVEL.goldShade, off: [R * 0.22, R * 0.22] });
      inkLine(
        ctx,
        [
          { x: cx - R * 0.28, y: cy - R * 0.2 },
          { x: cx - R * 0.08, y: cy - R * 0.5 },
        ],
        R * 0.12,
        "rgba(255,255,255,0.85)",
      );
    } else {
      // An empty slot: a sunken star, its shade on the upper left.
      paint(ctx, shape, "#e6dcc6", { shade: "#d2c4a6", off: [-R * 0.15, -R * 0.15] });
    }
  };
}

/** Registers every mark frame. */
export function registerMarks(): void {
  frame("level/mark_right", 180, 180, markRight);
  frame("level/mark_wrong", 180, 180, markWrong);
  frame("level/star", 100, 96, star(true));
  frame("level/star_empty", 100, 96, star(false));
}

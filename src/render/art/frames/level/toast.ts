/** The toast: a beer mug (handle on its right; flip it for the other hand) and the clink's sparkle. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { INK, LEVEL, LINE, box, frame, inkLine, paint, patch, roundStar, within, type Shape } from "./kit";

const BEER = "#f5b93a";
const BEER_SHADE = "#d98f1f";
const FOAM = "#fffaf0";
const FOAM_SHADE = "#e8e0cf";

/**
 * Layers go from back to front: handle, empty glass, beer and bubbles, glass outline, foam,
 * highlight.
 */
function beerMug(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/beer_mug");
  const m = LINE / 2 + 1;
  const bw = w * 0.7;
  const x0 = m;
  const top = h * 0.2;
  // The handle: a thick ring on the right, behind the glass.
  ctx.beginPath();
  // The right half of an ellipse centred on the glass's right edge, so the glass painted later
  // hides both ends. One path is stroked twice, wide in ink and then narrower in colour, leaving
  // an ink border of 0.75 LINE on each side.
  ctx.ellipse(x0 + bw, h * 0.56, w * 0.2, h * 0.2, 0, -Math.PI / 2, Math.PI / 2);
  ctx.lineWidth = w * 0.1 + LINE * 1.5;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = w * 0.1;
  ctx.strokeStyle = LEVEL.sky;
  ctx.stroke();
  ctx.beginPath();
  const glass: Shape = box(x0, top, bw, h - top - m, w * 0.08, rand, 0.8);
  paint(ctx, glass, LEVEL.sky, { line: 0 });
  within(ctx, glass, () => {
    // Beer starts at 0.3 h, below the rim at 0.2 h, and is made larger than the glass so that the
    // clip gives it its edges.
    patch(ctx, box(x0 - 4, h * 0.3, bw + 8, h, 0, rand), BEER);
    patch(ctx, box(x0 + bw * 0.7, h * 0.3, bw, h, 0, rand), BEER_SHADE);
    for (const [x, y, r] of [
      [0.25, 0.55, 0.035],
      [0.45, 0.72, 0.025],
      [0.3, 0.85, 0.03],
      [0.55, 0.45, 0.02],
    ]) {
      patch(ctx, (c) => c.arc(x * w, y * h, r * w, 0, Math.PI * 2), "rgba(255,255,255,0.55)");
    }
  });
  // A transparent fill adds just the outline, now that the beer can no longer paint over it.
  paint(ctx, glass, "rgba(0,0,0,0)", { line: LINE });
  // Foam spilling over the rim.
  const foam: Shape = (c) => {
    // Curves only lean towards their control points: the left drip aims at 0.38 h but hangs to
    // about 0.34 h, still enough to hide the beer's top edge there.
    c.moveTo(x0 - 2, h * 0.3);
    c.quadraticCurveTo(x0 - 4, h * 0.1, x0 + bw * 0.25, h * 0.12);
    c.quadraticCurveTo(x0 + bw * 0.4, m, x0 + bw * 0.6, h * 0.1);
    c.quadraticCurveTo(x0 + bw + 6, h * 0.08, x0 + bw + 2, h * 0.28);
    c.quadraticCurveTo(x0 + bw * 0.75, h * 0.36, x0 + bw * 0.55, h * 0.3);
    c.quadraticCurveTo(x0 + bw * 0.3, h * 0.38, x0 - 2, h * 0.3);
    c.closePath();
  };
  paint(ctx, foam, FOAM, { shade: FOAM_SHADE, off: [w * 0.06, h * 0.05], line: LINE * 0.8 });
  inkLine(
    ctx,
    [
      { x: x0 + bw * 0.16, y: h * 0.42 },
      { x: x0 + bw * 0.16, y: h * 0.86 },
    ],
    LINE * 0.8,
    "rgba(255,255,255,0.75)",
  );
}

/**
 * The white star's outer radius equals the gold star's inner one, 0.45 r, so it sits within the
 * gold body.
 */
function clink(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - LINE;
  paint(ctx, roundStar(cx, cy, r, r * 0.45, 8, 0.12), LEVEL.gold, {
    shade: LEVEL.goldShade,
    off: [r * 0.2, r * 0.2],
    line: LINE * 0.8,
  });
  paint(ctx, roundStar(cx, cy, r * 0.45, r * 0.22, 4, 0.2), LEVEL.white, { line: 0 });
}

/** Registers the toast's frames. */
export function registerToast(): void {
  frame("level/beer_mug", 66, 90, beerMug);
  frame("level/clink", 120, 120, clink);
}

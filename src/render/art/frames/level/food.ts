/** Food the hungry characters want: a burger and an apple. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, box, frame, inkLine, oval, paint, shine, type Shape } from "./kit";

/**
 * Draws two pictures on a canvas and hands their drawing functions to the art registry under fixed
 * names and natural sizes. Both are built back to front from kit shapes, so a later layer hides
 * the edges of those beneath it and the order of the paint calls is part of the picture. Most
 * lengths are shares of the width and height passed in, while LINE is a fixed width, so resizing a
 * frame also changes how heavy its outlines look.
 */
const BUN = "#eeac5e";
const BUN_SHADE = "#c9843f";

function burger(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/burger");
  // Half of an outline falls outside its path, so the inset is 3 for that half plus 1 for wobble.
  const m = LINE / 2 + 1;
  const x0 = m;
  const x1 = w - m;
  // From the bottom up: bun, patty, cheese, tomato, lettuce, then the domed top bun with seeds.
  paint(ctx, box(x0 + w * 0.05, h * 0.76, w * 0.9 - 2 * m, h * 0.22 - m, h * 0.1, rand), BUN, {
    shade: BUN_SHADE,
    off: [0, h * 0.08],
  });
  paint(ctx, box(x0, h * 0.58, x1 - x0, h * 0.2, h * 0.1, rand), "#7a4a2e", {
    shade: "#5a3420",
    off: [0, h * 0.07],
  });
  // The two drips end at 0.74 and 0.72 of the height, about 71 and 69 of 96, above the patty's
  // lower edge near 75.
  const cheese: Shape = (c) => {
    c.moveTo(x0 + 2, h * 0.55);
    c.lineTo(x1 - 2, h * 0.55);
    c.lineTo(x1 - 4, h * 0.62);
    c.lineTo(w * 0.72, h * 0.62);
    c.lineTo(w * 0.64, h * 0.74);
    c.lineTo(w * 0.56, h * 0.62);
    c.lineTo(w * 0.3, h * 0.62);
    c.lineTo(w * 0.22, h * 0.72);
    c.lineTo(w * 0.15, h * 0.62);
    c.lineTo(x0 + 4, h * 0.62);
    c.closePath();
  };
  paint(ctx, cheese, PALETTE.yellow, { line: LINE * 0.7 });
  paint(ctx, box(x0 + w * 0.04, h * 0.47, w * 0.92 - 2 * m, h * 0.1, h * 0.05, rand), PALETTE.red, {
    line: LINE * 0.7,
  });
  const lettuce: Shape = (c) => {
    c.moveTo(x0, h * 0.46);
    const n = 7;
    for (let i = 0; i < n; i++) {
      const a = x0 + ((x1 - x0) * i) / n;
      // At width 120 the span 4 to 116 gives seven scallops 16 wide, each starting where the last
      // ended.
      const b = x0 + ((x1 - x0) * (i + 1)) / n;
      c.quadraticCurveTo((a + b) / 2, h * (0.58 + rand() * 0.03), b, h * 0.47);
    }
    c.lineTo(x1 - 4, h * 0.4);
    c.lineTo(x0 + 4, h * 0.4);
    c.closePath();
  };
  paint(ctx, lettuce, PALETTE.green, { shade: PALETTE.greenShade, off: [0, h * 0.04], line: LINE * 0.7 });
  const bun: Shape = (c) => {
    c.moveTo(x0 + 2, h * 0.44);
    // The curve stops short of its control points: at height 96 they sit near y 2, but the crown
    // peaks near 12.
    c.bezierCurveTo(x0 - 2, m - h * 0.02, x1 + 2, m - h * 0.02, x1 - 2, h * 0.44);
    c.quadraticCurveTo(w / 2, h * 0.5, x0 + 2, h * 0.44);
    c.closePath();
  };
  paint(ctx, bun, BUN, { shade: BUN_SHADE, off: [w * 0.08, h * 0.08] });
  // Each row is x and y as shares of the frame, then a tilt in radians.
  for (const [x, y, a] of [
    [0.3, 0.2, -0.4],
    [0.5, 0.13, 0.1],
    [0.68, 0.22, 0.5],
    [0.4, 0.32, 0.2],
    [0.6, 0.33, -0.3],
  ]) {
    paint(ctx, oval(x * w, y * h, w * 0.03, h * 0.022, a), "#fff3d6", { line: LINE * 0.35 });
  }
  inkLine(
    ctx,
    [
      { x: w * 0.2, y: h * 0.2 },
      { x: w * 0.3, y: h * 0.12 },
    ],
    LINE * 0.7,
    "rgba(255,255,255,0.7)",
  );
}

function apple(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.58;
  const r = Math.min(w / 2, h * 0.42) - LINE;
  inkLine(
    ctx,
    [
      { x: cx, y: cy - r * 0.75 },
      { x: cx + r * 0.12, y: LINE * 1.2 },
    ],
    LINE * 0.9,
    LEVEL.hair,
  );
  paint(ctx, oval(cx + r * 0.42, cy - r * 1.05, r * 0.36, r * 0.16, -0.5), PALETTE.green, {
    line: LINE * 0.7,
  });
  const body: Shape = (c) => {
    c.moveTo(cx, cy - r * 0.7);
    // The control points reach 1.25 r, yet the curve itself swells only to about r, so the body
    // stays inside the frame.
    c.bezierCurveTo(cx + r * 0.6, cy - r * 1.15, cx + r * 1.25, cy - r * 0.4, cx + r * 0.9, cy + r * 0.45);
    c.bezierCurveTo(cx + r * 0.7, cy + r * 1.05, cx + r * 0.2, cy + r * 1.0, cx, cy + r * 0.88);
    c.bezierCurveTo(cx - r * 0.2, cy + r * 1.0, cx - r * 0.7, cy + r * 1.05, cx - r * 0.9, cy + r * 0.45);
    c.bezierCurveTo(cx - r * 1.25, cy - r * 0.4, cx - r * 0.6, cy - r * 1.15, cx, cy - r * 0.7);
    c.closePath();
  };
  // Painted after the stem and leaf so its outline covers the stem's lower end.
  paint(ctx, body, PALETTE.red, { shade: LEVEL.redShade, off: [r * 0.3, r * 0.25] });
  shine(ctx, cx, cy, r);
}

/** Registers every food frame. */
export function registerFood(): void {
  frame("level/burger", 120, 96, burger);
  frame("level/apple", 80, 88, apple);
}

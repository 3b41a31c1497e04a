/**
 * Things that fly at a character: an arrow, a fireball, a meteor, a bullet, an injection syringe and
 * an energy wave. They point right (the level turns the node); the meteor falls down and to the left.
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import {
  LEVEL,
  LINE,
  PALETTE,
  blob,
  box,
  frame,
  inkLine,
  limb,
  oval,
  outline,
  paint,
  patch,
  sharp,
  within,
  type Shape,
} from "./kit";
import { flames } from "./props";

function arrow(ctx: ArtContext, w: number, h: number): void {
  const cy = h / 2;
  // The head's length follows the height, so a wider frame only lengthens the shaft: at 150 by 36
  // the head starts near x 115.8.
  const headX = w - h * 0.95;
  // Fletching behind the shaft, the shaft, then the head.
  for (const s of [-1, 1]) {
    paint(
      ctx,
      sharp([
        { x: LINE, y: cy + s * h * 0.4 },
        { x: w * 0.12, y: cy + s * h * 0.4 },
        { x: w * 0.24, y: cy + s * h * 0.04 },
        { x: w * 0.1, y: cy + s * h * 0.04 },
      ]),
      PALETTE.red,
      { shade: LEVEL.redShade, off: [w * 0.04, 0], line: LINE * 0.7 },
    );
  }
  limb(
    ctx,
    [
      { x: LINE * 1.5, y: cy },
      { x: headX + 4, y: cy },
    ],
    h * 0.16,
    PALETTE.wood,
    LINE * 0.7,
  );
  // The last point lies ahead of the two back corners and cuts a notch between the barbs: at 150
  // by 36 the corners are at x 112.2 and the notch at 121.2.
  paint(
    ctx,
    sharp([
      { x: headX - h * 0.1, y: cy - h * 0.36 },
      { x: w - LINE, y: cy },
      { x: headX - h * 0.1, y: cy + h * 0.36 },
      { x: headX + h * 0.15, y: cy },
    ]),
    LEVEL.metal,
    { shade: LEVEL.metalShade, off: [0, h * 0.18], line: LINE * 0.8 },
  );
}

function fireball(ctx: ArtContext, w: number, h: number): void {
  const r = h / 2 - LINE;
  ctx.save();
  // An upward flame turned to lie along the x axis, its tongues trailing left.
  ctx.translate(w - LINE, h / 2);
  ctx.rotate(-Math.PI / 2);
  // After the quarter turn, local up points left in the frame. The flame's width therefore comes
  // from the frame's height, and its length from the frame's width less a margin at both ends.
  flames(ctx, 0, 0, 2 * r, w - 2 * LINE, "level/fireball");
  ctx.restore();
  // Drawn after the restore, so these are plain frame coordinates again. The pale core sits near
  // the right end, the leading side.
  patch(ctx, oval(w - LINE - r * 0.75, h / 2, r * 0.38, r * 0.34), "rgba(255,255,255,0.85)");
}

function meteor(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/meteor");
  const r = w * 0.26;
  // The rock sits in the lower left corner, with 15% of its radius spare for the uneven outline.
  const cx = LINE + r * 1.15;
  const cy = h - LINE - r * 1.15;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(Math.PI / 4);
  // Turned by 45 degrees, local up points to the upper right, so the tail streams away from the
  // direction of the fall. The base starts beyond the rock's centre, and the rock is painted over
  // it later. At 140 by 140 the length passed is about 154.
  flames(ctx, 0, r * 1.1, r * 2.5, Math.hypot(w, h) * 0.78, "level/meteor");
  ctx.restore();
  const rock = blob(cx, cy, r, r * 0.95, rand, 0.08, 11);
  paint(ctx, rock, "#8a7a70", { shade: "#64564e", off: [r * 0.3, r * 0.3] });
  within(ctx, rock, () => {
    for (const [x, y, s] of [
      [-0.35, -0.2, 0.2],
      [0.3, 0.25, 0.16],
      [0.1, -0.45, 0.12],
    ]) {
      paint(ctx, oval(cx + x * r, cy + y * r, s * r, s * r * 0.8), "#64564e", { line: LINE * 0.45 });
    }
  });
}

function bullet(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/bullet");
  const m = LINE / 2 + 1;
  const headX = w * 0.5;
  // The nose starts 4 units behind the casing's front edge, and the casing is painted afterwards,
  // so the overlap hides the seam. Both curves meet the tip with vertical control handles, which
  // keeps it round instead of pointed.
  const head: Shape = (c) => {
    c.moveTo(headX - 4, m + h * 0.06);
    c.lineTo(headX, m + h * 0.06);
    c.bezierCurveTo(w - m - h * 0.1, m + h * 0.06, w - m, h * 0.3, w - m, h / 2);
    c.bezierCurveTo(w - m, h * 0.7, w - m - h * 0.1, h - m - h * 0.06, headX, h - m - h * 0.06);
    c.lineTo(headX - 4, h - m - h * 0.06);
    c.closePath();
  };
  paint(ctx, head, "#e08a4c", { shade: "#b8632f", off: [0, h * 0.22] });
  paint(ctx, box(m, m, headX - m, h - 2 * m, 3, rand, 0.5), "#e6b840", {
    shade: "#bb8a24",
    off: [0, h * 0.22],
  });
  inkLine(
    ctx,
    [
      { x: m + w * 0.1, y: m + 2 },
      { x: m + w * 0.1, y: h - m - 2 },
    ],
    LINE * 0.5,
  );
  inkLine(
    ctx,
    [
      { x: m + w * 0.2, y: h * 0.32 },
      { x: headX - 6, y: h * 0.32 },
    ],
    LINE * 0.55,
    "rgba(255,255,255,0.8)",
  );
}

function syringe(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/syringe");
  const cy = h / 2;
  const bh = h * 0.5;
  const bx0 = w * 0.28;
  const bx1 = w * 0.74;
  // Left end of the dose, a quarter of the way along the barrel: at width 160 the barrel runs from
  // 44.8 to 118.4 and the dose starts at 63.2.
  const fill = bx0 + (bx1 - bx0) * 0.25;
  // Needle, plunger rod and thumb rest, the barrel with its dose, the finger flange and the hub.
  limb(
    ctx,
    [
      { x: bx1 + w * 0.05, y: cy },
      { x: w - LINE, y: cy },
    ],
    2.4,
    LEVEL.metal,
    LINE * 0.45,
  );
  paint(ctx, box(w * 0.07, cy - h * 0.09, bx0 - w * 0.05, h * 0.18, 2, rand), LEVEL.metal, {
    line: LINE * 0.7,
  });
  paint(ctx, box(LINE / 2 + 1, cy - h * 0.38, w * 0.06, h * 0.76, 3, rand), LEVEL.metalShade, {
    line: LINE * 0.8,
  });
  const barrel = box(bx0, cy - bh / 2, bx1 - bx0, bh, 4, rand, 0.5);
  // No outline yet, because the dose and the scale would paint over it; it is drawn once they are
  // in place.
  paint(ctx, barrel, "rgba(240,250,255,0.95)", { line: 0 });
  within(ctx, barrel, () => {
    // The rectangles reach past the barrel and are cut to its shape. Order matters: the darker
    // band covers the lower part of the light dose, and the plunger's stopper ends exactly where
    // the dose begins.
    patch(ctx, (c) => c.rect(fill, 0, w, h), "#9ee07f");
    patch(ctx, (c) => c.rect(fill, cy + bh * 0.15, w, h), "#78c45c");
    patch(ctx, (c) => c.rect(fill - w * 0.035, 0, w * 0.035, h), LEVEL.dark);
  });
  // Five marks split the barrel into sixths, hanging from its upper wall. Odd ones are short and
  // even ones long: 6 and 9.6 units for a barrel 24 high.
  for (let i = 1; i < 6; i++) {
    const x = bx0 + ((bx1 - bx0) * i) / 6;
    inkLine(
      ctx,
      [
        { x, y: cy - bh / 2 },
        { x, y: cy - bh / 2 + bh * (i % 2 ? 0.25 : 0.4) },
      ],
      LINE * 0.35,
    );
  }
  outline(ctx, barrel, LINE * 0.8);
  inkLine(
    ctx,
    [
      { x: bx0 + 6, y: cy - bh * 0.25 },
      { x: bx1 - 8, y: cy - bh * 0.25 },
    ],
    LINE * 0.45,
    "rgba(255,255,255,0.9)",
  );
  paint(ctx, box(bx0 - w * 0.04, cy - h * 0.44, w * 0.05, h * 0.88, 3, rand), PALETTE.white, {
    shade: LEVEL.whiteShade,
    off: [w * 0.02, 0],
    line: LINE * 0.7,
  });
  // Painted last to cover the needle's start: at width 160 the hub spans 116.4 to 126.8 and the
  // needle begins at 126.4. The 2 units of overlap close the joint with the barrel.
  paint(ctx, box(bx1 - 2, cy - h * 0.14, w * 0.065, h * 0.28, 3, rand), LEVEL.metal, {
    shade: LEVEL.metalShade,
    off: [0, h * 0.1],
    line: LINE * 0.7,
  });
}

function energyWave(ctx: ArtContext, w: number, h: number): void {
  const top = { x: w * 0.22, y: LINE };
  const bottom = { x: w * 0.22, y: h - LINE };
  // Both arguments place control points, as shares of the width, and the curve stops short of
  // them. At mid-height x is 0.055 + 0.75 times the share, so a bulge of 1.18 reaches only 0.94 of
  // the width and stays in the frame.
  const crescent = (bulge: number, inner: number): Shape => {
    return (c) => {
      c.moveTo(top.x, top.y);
      c.bezierCurveTo(w * bulge, h * 0.18, w * bulge, h * 0.82, bottom.x, bottom.y);
      c.bezierCurveTo(w * inner, h * 0.72, w * inner, h * 0.28, top.x, top.y);
      c.closePath();
    };
  };
  // Trailing streaks, the wave, then its bright inner edge.
  for (const [y, len] of [
    [0.3, 0.3],
    [0.5, 0.4],
    [0.7, 0.3],
  ]) {
    inkLine(
      ctx,
      [
        { x: w * 0.3 - w * len, y: h * y },
        { x: w * 0.32, y: h * y },
      ],
      LINE * 0.9,
      "rgba(127,227,242,0.6)",
    );
  }
  paint(ctx, crescent(1.18, 0.62), LEVEL.cyan, { shade: LEVEL.cyanShade, off: [-w * 0.1, 0] });
  // With the same tips but closer curves, this crescent stays inside the wave: at mid-height it
  // covers about 0.6 to 0.82 of the width, against 0.52 to 0.94.
  patch(ctx, crescent(1.02, 0.72), "rgba(255,255,255,0.75)");
}

/** Registers the projectile frames. */
export function registerProjectiles(): void {
  // These sizes are the defaults; the draw functions work from the width and height they are
  // given.
  frame("level/arrow", 150, 36, arrow);
  frame("level/fireball", 130, 80, fireball);
  frame("level/bullet", 60, 30, bullet);
  frame("level/meteor", 140, 140, meteor);
  frame("level/syringe", 160, 48, syringe);
  frame("level/energy_wave", 100, 150, energyWave);
}

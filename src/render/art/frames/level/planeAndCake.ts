/**
 * The little propeller plane (nose to the right), the birthday cake, and the tug-of-war rope with
 * its red ribbon, the stake that marks the middle line and the lever's open pail, of the survival
 * levels.
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, box, frame, inkLine, oval, paint, patch, type Shape } from "./kit";

function plane(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/plane");
  const m = LINE / 2 + 1;
  // The tail fin, the far wing, the fuselage with its windows, the near wing, then the propeller.
  const fin: Shape = (c) => {
    c.moveTo(w * 0.06, h * 0.58);
    c.lineTo(m + 2, h * 0.1);
    c.quadraticCurveTo(w * 0.14, h * 0.06, w * 0.22, h * 0.4);
    c.closePath();
  };
  paint(ctx, fin, PALETTE.red, { shade: LEVEL.redShade, off: [w * 0.03, h * 0.05] });
  paint(ctx, box(w * 0.36, h * 0.3, w * 0.16, h * 0.16, 6, rand), PALETTE.red, { line: LINE * 0.8 });
  const body: Shape = (c) => {
    c.moveTo(w * 0.04, h * 0.44);
    c.bezierCurveTo(w * 0.3, h * 0.3, w * 0.7, h * 0.22, w * 0.86, h * 0.34);
    c.bezierCurveTo(w * 0.94, h * 0.42, w * 0.94, h * 0.7, w * 0.86, h * 0.76);
    c.bezierCurveTo(w * 0.7, h * 0.86, w * 0.3, h * 0.8, w * 0.04, h * 0.6);
    c.closePath();
  };
  paint(ctx, body, PALETTE.yellow, { shade: PALETTE.yellowShade, off: [0, h * 0.08] });
  paint(ctx, oval(w * 0.62, h * 0.44, w * 0.07, h * 0.1), LEVEL.sky, { line: LINE * 0.7 });
  for (const x of [0.4, 0.5])
    paint(ctx, oval(w * x, h * 0.5, w * 0.03, h * 0.07), LEVEL.sky, { line: LINE * 0.5 });
  const wing: Shape = (c) => {
    c.moveTo(w * 0.34, h * 0.6);
    c.lineTo(w * 0.6, h * 0.6);
    c.lineTo(w * 0.5, h - m);
    c.lineTo(w * 0.3, h - m);
    c.closePath();
  };
  paint(ctx, wing, PALETTE.red, { shade: LEVEL.redShade, off: [w * 0.02, h * 0.04] });
  paint(ctx, box(w * 0.88, h * 0.42, w * 0.06, h * 0.26, 4, rand), LEVEL.dark, { line: LINE * 0.7 });
  paint(ctx, box(w * 0.935, m, w * 0.05, h - 2 * m, 6, rand), LEVEL.metal, {
    shade: LEVEL.metalShade,
    off: [w * 0.01, 0],
    line: LINE * 0.7,
  });
  patch(ctx, box(w * 0.2, h * 0.38, w * 0.4, h * 0.05, 2, rand), "rgba(255,255,255,0.45)");
}

function cake(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/cake");
  const m = LINE / 2 + 1;
  // A plate, the sponge, the cream top dripping over it, a cherry and one candle.
  paint(ctx, oval(w / 2, h - m - h * 0.05, w / 2 - m, h * 0.06), LEVEL.white, { shade: LEVEL.whiteShade });
  paint(ctx, box(w * 0.1, h * 0.46, w * 0.8, h * 0.44, 10, rand), LEVEL.pink, {
    shade: LEVEL.pinkShade,
    off: [w * 0.08, h * 0.04],
  });
  const cream: Shape = (c) => {
    c.moveTo(w * 0.1, h * 0.56);
    c.quadraticCurveTo(w * 0.1, h * 0.4, w * 0.24, h * 0.4);
    c.lineTo(w * 0.76, h * 0.4);
    c.quadraticCurveTo(w * 0.9, h * 0.4, w * 0.9, h * 0.56);
    const drips = [0.82, 0.68, 0.54, 0.4, 0.26, 0.14];
    for (const [i, x] of drips.entries())
      c.quadraticCurveTo(w * (x + 0.04), h * (i % 2 ? 0.6 : 0.68), w * x, h * 0.56);
    c.closePath();
  };
  paint(ctx, cream, LEVEL.white, { shade: LEVEL.whiteShade, off: [0, h * 0.04], line: LINE * 0.8 });
  paint(ctx, box(w * 0.47, h * 0.14, w * 0.06, h * 0.26, 2, rand), LEVEL.cyan, { line: LINE * 0.6 });
  paint(ctx, oval(w * 0.5, h * 0.09, w * 0.035, h * 0.06), LEVEL.orange, { line: LINE * 0.5 });
  paint(ctx, oval(w * 0.3, h * 0.36, w * 0.06, h * 0.06), PALETTE.red, { line: LINE * 0.6 });
  inkLine(
    ctx,
    [
      { x: w * 0.16, y: h * 0.74 },
      { x: w * 0.84, y: h * 0.74 },
    ],
    LINE * 0.6,
    "rgba(255,255,255,0.6)",
  );
}

function rope(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/rope");
  const m = LINE / 2;
  // A braided rope: the tan cord, its twists as short slanted strokes, the red ribbon in the middle.
  paint(ctx, box(m, h * 0.3, w - 2 * m, h * 0.4, h * 0.2, rand, 0.5), PALETTE.wood, {
    shade: PALETTE.woodShade,
    off: [0, h * 0.08],
    line: LINE * 0.6,
  });
  for (let x = h * 0.6; x < w - h * 0.4; x += h * 0.55)
    inkLine(
      ctx,
      [
        { x, y: h * 0.34 },
        { x: x - h * 0.25, y: h * 0.66 },
      ],
      LINE * 0.35,
      PALETTE.woodShade,
    );
  const ribbon: Shape = (c) => {
    c.moveTo(w / 2 - h * 0.3, h * 0.2);
    c.lineTo(w / 2 + h * 0.3, h * 0.2);
    c.lineTo(w / 2 + h * 0.45, h - m);
    c.lineTo(w / 2, h * 0.78);
    c.lineTo(w / 2 - h * 0.45, h - m);
    c.closePath();
  };
  paint(ctx, ribbon, PALETTE.red, { shade: LEVEL.redShade, off: [h * 0.08, 0], line: LINE * 0.6 });
}

function stake(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/stake");
  const m = LINE / 2 + 1;
  // A white post with red bands, pointed at the foot.
  const post: Shape = (c) => {
    c.moveTo(w * 0.3, m);
    c.lineTo(w * 0.7, m);
    c.lineTo(w * 0.7, h * 0.86);
    c.lineTo(w / 2, h - m);
    c.lineTo(w * 0.3, h * 0.86);
    c.closePath();
  };
  paint(ctx, post, LEVEL.white, { shade: LEVEL.whiteShade, off: [w * 0.08, 0] });
  for (const y of [0.12, 0.42]) patch(ctx, box(w * 0.3, h * y, w * 0.4, h * 0.14, 1, rand), PALETTE.red);
  paint(ctx, post, "rgba(0,0,0,0)", { line: LINE * 0.8 });
}

function pail(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/pail");
  const m = LINE / 2 + 1;
  // An open metal pail seen from the side: the rim's dark mouth, the tapered body, two bands.
  const body: Shape = (c) => {
    c.moveTo(m, h * 0.12);
    c.lineTo(w - m, h * 0.12);
    c.lineTo(w * 0.86, h - m);
    c.lineTo(w * 0.14, h - m);
    c.closePath();
  };
  paint(ctx, body, LEVEL.metal, { shade: LEVEL.metalShade, off: [w * 0.12, 0] });
  for (const y of [0.34, 0.7]) patch(ctx, box(w * 0.1, h * y, w * 0.8, h * 0.06, 1, rand), LEVEL.metalShade);
  paint(ctx, oval(w / 2, h * 0.12, w / 2 - m, h * 0.08), LEVEL.dark, { line: LINE * 0.7 });
}

/** Registers the frames above. */
export function registerPlaneAndCake(): void {
  frame("level/plane", 180, 84, plane);
  frame("level/cake", 110, 90, cake);
  frame("level/rope", 440, 28, rope);
  frame("level/stake", 30, 110, stake);
  frame("level/pail", 60, 64, pail);
}

/**
 * The police cell and the robber's getaway car: an iron cage open at the top (two stout posts, a
 * row of bars at the back, a gold star on its base) and a small red car with its door open.
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, box, frame, inkLine, oval, paint, shine, sharp } from "./kit";

/** The width of each of the cage's two posts (its colliders are as wide). */
export const CAGE_POST = 24;

function policeCage(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/police_cage");
  const m = LINE / 2 + 1;
  // The back of the cell: a pale wall seen through the bars.
  paint(ctx, box(CAGE_POST, h * 0.12, w - 2 * CAGE_POST, h * 0.8, 4, rand), LEVEL.whiteShade, {
    line: LINE * 0.5,
  });
  const n = 5;
  for (let i = 1; i <= n; i++) {
    const x = CAGE_POST + ((w - 2 * CAGE_POST) * i) / (n + 1);
    inkLine(
      ctx,
      [
        { x, y: h * 0.12 },
        { x, y: h * 0.9 },
      ],
      LINE * 1.4,
      LEVEL.metalShade,
    );
  }
  inkLine(
    ctx,
    [
      { x: CAGE_POST, y: h * 0.4 },
      { x: w - CAGE_POST, y: h * 0.4 },
    ],
    LINE,
    LEVEL.metalShade,
  );
  // The two posts, full height, and the base between them.
  for (const x of [m, w - CAGE_POST - m + LINE]) {
    paint(ctx, box(x, m, CAGE_POST - LINE, h - 2 * m, 5, rand), LEVEL.navy, {
      shade: LEVEL.navyShade,
      off: [0.3, 0],
      line: LINE * 0.8,
    });
  }
  paint(ctx, box(CAGE_POST - 2, h * 0.9, w - 2 * CAGE_POST + 4, h * 0.1 - m, 4, rand), LEVEL.navy, {
    shade: LEVEL.navyShade,
    off: [0, 0.3],
    line: LINE * 0.8,
  });
  // Caps on the posts and the star on the base.
  for (const x of [CAGE_POST / 2, w - CAGE_POST / 2])
    paint(ctx, oval(x, m + 8, CAGE_POST * 0.42, 8), LEVEL.gold, { shade: LEVEL.goldShade, off: [0.3, 0.3] });
  const cx = w / 2;
  const cy = h * 0.95;
  const star = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 6 : 14;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    star.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r * 0.8 });
  }
  paint(ctx, sharp(star), LEVEL.gold, { shade: LEVEL.goldShade, off: [0.2, 0.2], line: LINE * 0.6 });
}

function getawayCar(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/getaway_car");
  const m = LINE / 2 + 1;
  const wheelR = h * 0.16;
  const base = h - wheelR - m;
  // The cabin with its window, then the body below it.
  paint(ctx, box(w * 0.2, h * 0.12, w * 0.55, h * 0.42, 14, rand), PALETTE.red, {
    shade: LEVEL.redShade,
    off: [0.15, 0],
  });
  paint(ctx, box(w * 0.28, h * 0.2, w * 0.38, h * 0.26, 8, rand), PALETTE.blue, {
    shade: LEVEL.blueShade,
    off: [0.2, 0.2],
    line: LINE * 0.7,
  });
  paint(ctx, box(m, h * 0.45, w - 2 * m, base - h * 0.45, 12, rand), PALETTE.red, {
    shade: LEVEL.redShade,
    off: [0.1, 0.3],
  });
  // The door line and its handle, a headlight at the front (right).
  inkLine(
    ctx,
    [
      { x: w * 0.48, y: h * 0.48 },
      { x: w * 0.48, y: base - 6 },
    ],
    LINE * 0.6,
  );
  inkLine(
    ctx,
    [
      { x: w * 0.36, y: h * 0.56 },
      { x: w * 0.43, y: h * 0.56 },
    ],
    LINE * 0.8,
  );
  paint(ctx, oval(w - m - 9, h * 0.56, 7, 6), LEVEL.gold, { line: LINE * 0.6 });
  for (const x of [w * 0.25, w * 0.76]) {
    paint(ctx, oval(x, h - m - wheelR, wheelR, wheelR), LEVEL.dark, {
      shade: LEVEL.darkShade,
      off: [0.3, 0.3],
    });
    paint(ctx, oval(x, h - m - wheelR, wheelR * 0.42, wheelR * 0.42), LEVEL.metal, { line: LINE * 0.5 });
  }
  shine(ctx, w * 0.36, h * 0.3, h * 0.16);
}

/** Registers the police cage and the getaway car. */
export function registerCageAndCar(): void {
  frame("level/police_cage", 150, 254, policeCage);
  frame("level/getaway_car", 100, 84, getawayCar);
}

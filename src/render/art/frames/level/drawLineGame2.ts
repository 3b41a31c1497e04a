/** The school the late boy runs to: a small schoolhouse with a red roof, a clock and a flag. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, box, frame, inkLine, oval, paint, sharp } from "./kit";

function school(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/school");
  const m = LINE;
  const wallTop = h * 0.42;
  // The flag on its pole above the roof.
  inkLine(
    ctx,
    [
      { x: w * 0.5, y: h * 0.02 + m },
      { x: w * 0.5, y: h * 0.2 },
    ],
    LINE * 0.7,
  );
  const flag = sharp([
    { x: w * 0.5, y: h * 0.03 + m },
    { x: w * 0.68, y: h * 0.07 + m },
    { x: w * 0.5, y: h * 0.11 + m },
  ]);
  paint(ctx, flag, PALETTE.red, { line: LINE * 0.6 });
  // The walls, then the roof over them.
  const walls = box(w * 0.1, wallTop, w * 0.8, h - wallTop - m, 6, rand);
  paint(ctx, walls, PALETTE.paper, { shade: PALETTE.paperShade, off: [10, 0] });
  const roof = sharp([
    { x: m, y: wallTop + h * 0.04 },
    { x: w * 0.5, y: h * 0.16 },
    { x: w - m, y: wallTop + h * 0.04 },
  ]);
  paint(ctx, roof, PALETTE.red, { shade: LEVEL.redShade, off: [0, 8] });
  // The clock in the gable.
  const cx = w * 0.5;
  const cy = h * 0.33;
  const r = w * 0.08;
  paint(ctx, oval(cx, cy, r, r), LEVEL.white, { line: LINE * 0.7 });
  inkLine(
    ctx,
    [
      { x: cx, y: cy },
      { x: cx, y: cy - r * 0.7 },
    ],
    LINE * 0.5,
  );
  inkLine(
    ctx,
    [
      { x: cx, y: cy },
      { x: cx + r * 0.55, y: cy },
    ],
    LINE * 0.5,
  );
  // Two windows and the open door.
  const winY = wallTop + h * 0.1;
  for (const x of [w * 0.18, w * 0.64]) {
    paint(ctx, box(x, winY, w * 0.18, h * 0.16, 4, rand), PALETTE.blue, { shade: LEVEL.blueShade });
    inkLine(
      ctx,
      [
        { x: x + w * 0.09, y: winY },
        { x: x + w * 0.09, y: winY + h * 0.16 },
      ],
      LINE * 0.45,
    );
  }
  const door = box(w * 0.4, h * 0.7, w * 0.2, h * 0.3 - m, 5, rand);
  paint(ctx, door, PALETTE.wood, { shade: PALETTE.woodShade, off: [6, 0] });
  paint(ctx, oval(w * 0.56, h * 0.86, 3, 3), LEVEL.gold, { line: 0 });
}

/** Registers the school frame. */
export function registerDrawLineGame2(): void {
  frame("level/school", 200, 220, school);
}

/**
 * The room background, full screen and low in contrast so the level in front stands out: a wall
 * with a window and a picture over a wooden floor (the sky is in shellScenery.ts, the menu shows it).
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LINE, PALETTE, box, cluster, frame, inkLine, paint, roundStar } from "./kit";
import { SOFT_INK, cloudPuffs } from "./shellScenery";

function bgRoom(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/bg_room");
  const floorY = h * 0.8;
  // Striped wallpaper, a skirting board and a plank floor.
  ctx.fillStyle = "#f6e8cc";
  ctx.fillRect(0, 0, w, floorY);
  ctx.fillStyle = "rgba(214,186,140,0.22)";
  for (let x = 0; x < w; x += 60) ctx.fillRect(x + 20, 0, 20, floorY);
  const g = ctx.createLinearGradient(0, floorY, 0, h);
  g.addColorStop(0, "#d9a873");
  g.addColorStop(1, "#c48f5c");
  ctx.fillStyle = g;
  ctx.fillRect(0, floorY, w, h - floorY);
  ctx.save();
  ctx.globalAlpha = 0.35;
  for (let y = floorY + 34; y < h; y += 46)
    inkLine(
      ctx,
      [
        { x: 0, y },
        { x: w, y: y + 1 },
      ],
      2.5,
    );
  for (let y = floorY; y < h; y += 46) {
    const x = ((y / 46) % 2) * 180 + 90 + rand() * 40;
    for (let k = x; k < w; k += 360)
      inkLine(
        ctx,
        [
          { x: k, y: y + 4 },
          { x: k, y: y + 30 },
        ],
        2.5,
      );
  }
  ctx.restore();
  paint(ctx, (c) => c.rect(-LINE, floorY - 26, w + 2 * LINE, 26), "#fbf3df", {
    shade: PALETTE.paperShade,
    off: [0, 8],
    line: 3,
  });
  // A window with curtains and sky, and a framed picture, drawn soft.
  const soft = { ink: SOFT_INK, line: 4 };
  const wx = w * 0.12;
  const wy = h * 0.12;
  const ww = w * 0.36;
  const wh = h * 0.22;
  paint(ctx, box(wx, wy, ww, wh, 6, rand), "#dcefF8", soft);
  cluster(ctx, cloudPuffs(wx + ww * 0.15, wy + wh * 0.2, ww * 0.5, ww * 0.22), "#fbfdfe", {
    ...soft,
    line: 3,
  });
  inkLine(
    ctx,
    [
      { x: wx + ww / 2, y: wy },
      { x: wx + ww / 2, y: wy + wh },
    ],
    5,
    "#e3cfa8",
  );
  inkLine(
    ctx,
    [
      { x: wx, y: wy + wh / 2 },
      { x: wx + ww, y: wy + wh / 2 },
    ],
    5,
    "#e3cfa8",
  );
  for (const s of [-1, 1]) {
    const x = s < 0 ? wx - w * 0.03 : wx + ww - w * 0.05;
    paint(ctx, box(x, wy - h * 0.015, w * 0.08, wh + h * 0.04, 10, rand), "#f2b9a3", {
      ...soft,
      shade: "#e6a28a",
      off: [w * 0.025, 0],
    });
  }
  paint(ctx, box(wx - w * 0.05, wy - h * 0.03, ww + w * 0.1, h * 0.018, 4, rand), "#e2b98c", soft);
  const px = w * 0.62;
  const py = h * 0.15;
  paint(ctx, box(px, py, w * 0.24, h * 0.12, 4, rand), "#e2b98c", soft);
  paint(ctx, box(px + 10, py + 10, w * 0.24 - 20, h * 0.12 - 20, 2, rand), "#fdf6e6", { ...soft, line: 3 });
  paint(ctx, roundStar(px + w * 0.12, py + h * 0.06, h * 0.035, h * 0.016), "#fbe08a", { ...soft, line: 3 });
  // Soft shadow where the wall meets the floor.
  ctx.fillStyle = "rgba(90,60,30,0.12)";
  ctx.fillRect(0, floorY, w, 10);
}

/** Registers the background frames. */
export function registerBackgrounds(): void {
  frame("level/bg_room", 720, 1280, bgRoom, { bleed: true });
}

/**
 * The wheeled cannon of the survival levels whose barrel points right (the level turns or
 * mirrors the node).
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, box, frame, oval, paint, patch } from "./kit";

function cannon(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/cannon");
  const m = LINE / 2 + 1;
  // The barrel, a dark muzzle ring at its right end, then the wooden carriage and its wheel.
  const barrelY = h * 0.36;
  const barrelH = h * 0.34;
  paint(ctx, box(w * 0.12, barrelY - barrelH / 2, w * 0.74, barrelH, barrelH * 0.4, rand), LEVEL.dark, {
    shade: LEVEL.darkShade,
    off: [0, barrelH * 0.25],
  });
  patch(
    ctx,
    box(w * 0.2, barrelY - barrelH * 0.32, w * 0.5, barrelH * 0.16, 3, rand),
    "rgba(255,255,255,0.35)",
  );
  paint(ctx, box(w * 0.82, barrelY - barrelH * 0.62, w * 0.16 - m, barrelH * 1.24, 6, rand), LEVEL.dark, {
    shade: LEVEL.darkShade,
    off: [0, barrelH * 0.2],
  });
  paint(ctx, oval(w * 0.94, barrelY, w * 0.025, barrelH * 0.3), LEVEL.darkShade, { line: LINE * 0.6 });
  paint(ctx, box(m, h * 0.5, w * 0.62, h * 0.3, 8, rand), PALETTE.wood, {
    shade: PALETTE.woodShade,
    off: [0, h * 0.06],
  });
  const r = h * 0.22;
  paint(ctx, oval(w * 0.32, h - m - r, r, r), PALETTE.wood, {
    shade: PALETTE.woodShade,
    off: [r * 0.3, r * 0.3],
  });
  paint(ctx, oval(w * 0.32, h - m - r, r * 0.3, r * 0.3), LEVEL.metal, {
    shade: LEVEL.metalShade,
    line: LINE * 0.7,
  });
}

/** Registers the frames above. */
export function registerCannon(): void {
  frame("level/cannon", 160, 110, cannon);
}

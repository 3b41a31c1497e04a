/**
 * Frames of the stamina, hint and skip popups: the unlimited popup's progress bar (its track and its
 * fill, both drawn to the node's box), the round step badges, the infinity sign, and the hint
 * picture's paper frame (an ink border with an open middle, laid over the picture).
 */
import { INK, PALETTE, inkFill, inkStroke, seededRandom, wobblyRoundRect } from "../../pen";
import { registerArt, type ArtContext } from "../../registry";

const LINE = 6;

/** The bar's track: a sunken cream pill. */
function barTrack(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("boosts/bar_track");
  const m = LINE / 2 + 1;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2, { rand, amp: 0.5, step: 20 });
  inkFill(ctx, PALETTE.paperShade, LINE);
}

/** The bar's fill: a yellow pill with a light streak along its top. */
function barFill(ctx: ArtContext, w: number, h: number): void {
  if (w < h) return;
  const rand = seededRandom("boosts/bar_fill");
  ctx.beginPath();
  wobblyRoundRect(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2, { rand, amp: 0.4, step: 20 });
  inkFill(ctx, PALETTE.yellow, 0);
  ctx.beginPath();
  ctx.moveTo(h / 2, h * 0.32);
  ctx.lineTo(w - h / 2, h * 0.32);
  inkStroke(ctx, h * 0.14, "rgba(255,255,255,0.7)");
}

/** A round step badge: a yellow coin with an ink rim. */
function step(ctx: ArtContext, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - LINE;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2 + 3, r, 0, Math.PI * 2);
  inkFill(ctx, PALETTE.yellowShade, 0);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  inkFill(ctx, PALETTE.yellow, LINE);
  ctx.beginPath();
  ctx.arc(w / 2 - r * 0.35, h / 2 - r * 0.35, r * 0.22, Math.PI, Math.PI * 1.6);
  inkStroke(ctx, r * 0.12, "rgba(255,255,255,0.85)");
}

/** The infinity sign of unlimited stamina: a thick yellow lemniscate with an ink outline. */
function infinity(ctx: ArtContext, w: number, h: number): void {
  const path = (): void => {
    ctx.beginPath();
    const a = w * 0.36;
    for (let i = 0; i <= 96; i++) {
      const t = (i / 96) * Math.PI * 2;
      const d = 1 + Math.sin(t) ** 2;
      const x = w / 2 + (a * Math.cos(t)) / d;
      const y = h / 2 + (a * Math.sin(t) * Math.cos(t)) / d / (w / h / 1.6);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
  };
  path();
  inkStroke(ctx, h * 0.34, INK);
  path();
  inkStroke(ctx, h * 0.2, PALETTE.yellow);
}

/** The hint picture's frame: a thick paper border with an ink line inside and out, open in the middle. */
function pictureFrame(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("boosts/frame");
  const b = 12;
  ctx.beginPath();
  wobblyRoundRect(ctx, b / 2, b / 2, w - b, h - b, 22, { rand, amp: 0.5, step: 24 });
  inkStroke(ctx, b + LINE, INK);
  ctx.beginPath();
  wobblyRoundRect(ctx, b / 2, b / 2, w - b, h - b, 22, { rand, amp: 0.5, step: 24 });
  inkStroke(ctx, b, PALETTE.paper);
}

registerArt("boosts/bar_track", { width: 440, height: 40, draw: barTrack });
registerArt("boosts/bar_fill", { width: 440, height: 30, draw: barFill });
registerArt("boosts/step", { width: 72, height: 72, draw: step });
registerArt("boosts/infinity", { width: 180, height: 100, draw: infinity });
registerArt("boosts/frame", { width: 420, height: 720, draw: pictureFrame });

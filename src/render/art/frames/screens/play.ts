/**
 * Frames of the level play screen: the backdrop that shows above and below a level on tall screens,
 * the title ribbon behind "第N关", the round retry button, the blue get-key button, the hint
 * bulb and skip arrows, the "-1" badge of the hint button and the card of the no-stamina mask.
 */
import {
  INK,
  PALETTE,
  blobPath,
  gleam,
  inkFill,
  inkStroke,
  seededRandom,
  wobblyLine,
  wobblyRoundRect,
} from "../../pen";
import { registerArt, type ArtContext } from "../../registry";
import { LEVEL, oval, patch } from "../level/kit";

const LINE = 6;

/** Paper above the middle like the levels' sky, soil below it like their ground's lower band. */
function backdrop(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("play/backdrop");
  ctx.fillStyle = PALETTE.paper;
  ctx.fillRect(0, 0, w, h / 2);
  ctx.fillStyle = PALETTE.dirtShade;
  ctx.fillRect(0, h / 2, w, h / 2);
  // Flat pebbles in the soil, spread over the lower quarter where tall screens show it.
  for (let i = 0; i < 14; i++) {
    const x = rand() * w;
    const y = h * (0.78 + rand() * 0.2);
    patch(ctx, oval(x, y, 8 + rand() * 7, 3 + rand() * 2.5), PALETTE.dirt);
  }
}

/** A yellow ribbon with folded tails, behind the level's title. */
function titleRibbon(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("play/title");
  const tail = Math.min(w * 0.14, 34);
  const top = h * 0.08;
  const bodyH = h * 0.74;
  for (const side of [-1, 1]) {
    const x0 = side < 0 ? LINE : w - LINE;
    const x1 = side < 0 ? tail * 1.7 : w - tail * 1.7;
    const y0 = top + h * 0.14;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y0);
    ctx.lineTo(x1, y0 + bodyH * 0.86);
    ctx.lineTo(x0, y0 + bodyH * 0.86);
    ctx.lineTo(x0 - side * tail * 0.5, y0 + bodyH * 0.43);
    ctx.closePath();
    inkFill(ctx, PALETTE.yellowShade, LINE * 0.9);
  }
  ctx.beginPath();
  wobblyRoundRect(ctx, tail, top, w - 2 * tail, bodyH, 14, { rand, amp: 0.8, step: 22 });
  inkFill(ctx, PALETTE.yellow, LINE);
  ctx.beginPath();
  wobblyLine(
    ctx,
    [
      { x: tail + 20, y: top + bodyH * 0.24 },
      { x: w * 0.48, y: top + bodyH * 0.2 },
    ],
    { rand, amp: 0.6, step: 12 },
  );
  inkStroke(ctx, 5, "rgba(255,255,255,0.6)");
}

/** A round yellow button like the result popup's home and back ones; `icon` draws in its circle. */
function roundButton(
  seed: string,
  icon: (ctx: ArtContext, cx: number, cy: number, r: number) => void,
): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(seed);
    const r = Math.min(w, h) / 2 - LINE;
    const cx = w / 2;
    const cy = h / 2;
    ctx.beginPath();
    blobPath(ctx, cx, cy + r * 0.1, r, r * 0.97, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, PALETTE.yellowShade, 0);
    ctx.beginPath();
    blobPath(ctx, cx, cy, r, r * 0.96, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, PALETTE.yellow, LINE);
    gleam(ctx, cx, cy, r);
    icon(ctx, cx, cy, r);
  };
}

/** A circular arrow: play the level again. */
function retryIcon(ctx: ArtContext, cx: number, cy: number, r: number): void {
  const rr = r * 0.44;
  const from = Math.PI * 0.1;
  const to = Math.PI * 1.62;
  // A thick ink arc with a white one inside it, then the arrow head at its end.
  ctx.beginPath();
  ctx.arc(cx, cy, rr, from, to);
  inkStroke(ctx, r * 0.36, INK);
  ctx.beginPath();
  ctx.arc(cx, cy, rr, from, to);
  inkStroke(ctx, r * 0.2, PALETTE.white);
  const ex = cx + Math.cos(to) * rr;
  const ey = cy + Math.sin(to) * rr;
  const s = r * 0.3;
  ctx.beginPath();
  ctx.moveTo(ex + s * 1.05, ey);
  ctx.lineTo(ex - s * 0.25, ey - s * 0.9);
  ctx.lineTo(ex - s * 0.25, ey + s * 0.9);
  ctx.closePath();
  inkFill(ctx, PALETTE.white, r * 0.12);
}

/** A chunky blue button, the interface's yellow and green ones in the get-key colour. */
function blueButton(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("play/button_blue");
  const m = LINE / 2 + 2;
  const lip = Math.min(12, h * 0.12);
  const r = Math.min((h - lip) / 2, 40);
  const wob = { rand, amp: 1, step: 20 };
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m + lip, w - 2 * m, h - 2 * m - lip, r, wob);
  inkFill(ctx, LEVEL.blueShade, LINE);
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m - lip, r, wob);
  inkFill(ctx, PALETTE.blue, LINE);
  ctx.beginPath();
  wobblyLine(
    ctx,
    [
      { x: m + r * 0.9, y: m + (h - lip) * 0.24 },
      { x: w * 0.5, y: m + (h - lip) * 0.2 },
    ],
    { rand, amp: 0.6, step: 10 },
  );
  inkStroke(ctx, Math.max(3, h * 0.07), "rgba(255,255,255,0.7)");
}

/** A light bulb with a glow: the hint. */
function bulb(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("play/bulb");
  const cx = w / 2;
  const r = w * 0.34;
  const cy = r + h * 0.1;
  // Rays behind the glass.
  for (let i = 0; i < 5; i++) {
    const a = Math.PI * (1.1 + i * 0.2);
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * r * 1.22, cy + Math.sin(a) * r * 1.22);
    ctx.lineTo(cx + Math.cos(a) * r * 1.45, cy + Math.sin(a) * r * 1.45);
    inkStroke(ctx, 4, INK);
  }
  ctx.beginPath();
  blobPath(ctx, cx, cy, r, r, { rand, lumpiness: 0.02, points: 14 });
  inkFill(ctx, PALETTE.yellow, LINE * 0.8);
  // The screw base below the glass.
  const bw = r * 1.0;
  const by = cy + r * 0.82;
  ctx.beginPath();
  wobblyRoundRect(ctx, cx - bw / 2, by, bw, h * 0.22, 5, { rand, amp: 0.4, step: 8 });
  inkFill(ctx, LEVEL.metalShade, LINE * 0.7);
  ctx.beginPath();
  ctx.moveTo(cx - bw / 2 + 3, by + h * 0.11);
  ctx.lineTo(cx + bw / 2 - 3, by + h * 0.11);
  inkStroke(ctx, 3, INK);
  ctx.beginPath();
  ctx.arc(cx - r * 0.3, cy - r * 0.25, r * 0.32, Math.PI * 1.0, Math.PI * 1.5);
  inkStroke(ctx, 4, "rgba(255,255,255,0.85)");
}

/** Two arrow heads to the right, followed by a bar: skip the level. */
function skipIcon(ctx: ArtContext, w: number, h: number): void {
  const m = LINE;
  const ah = h - 2 * m;
  const aw = (w - 2 * m) * 0.42;
  for (const x0 of [m, m + aw * 0.95]) {
    ctx.beginPath();
    ctx.moveTo(x0, m);
    ctx.lineTo(x0 + aw, h / 2);
    ctx.lineTo(x0, m + ah);
    ctx.closePath();
    inkFill(ctx, PALETTE.white, LINE * 0.8);
  }
  ctx.beginPath();
  ctx.rect(w - m - aw * 0.3, m + 2, aw * 0.3, ah - 4);
  inkFill(ctx, PALETTE.white, LINE * 0.8);
}

/** A small red pill behind the "-1" of the hint button's key. */
function badge(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("play/badge");
  const m = LINE / 2;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2, { rand, amp: 0.5, step: 12 });
  inkFill(ctx, PALETTE.red, LINE * 0.75);
}

registerArt("play/backdrop", { width: 720, height: 1280, draw: backdrop });
registerArt("play/title", { width: 260, height: 86, draw: titleRibbon });
registerArt("play/retry", { width: 88, height: 88, draw: roundButton("play/retry", retryIcon) });
registerArt("play/button_blue", { width: 260, height: 100, draw: blueButton });
registerArt("play/bulb", { width: 60, height: 76, draw: bulb });
registerArt("play/skip", { width: 64, height: 52, draw: skipIcon });
registerArt("play/badge", { width: 96, height: 44, draw: badge });

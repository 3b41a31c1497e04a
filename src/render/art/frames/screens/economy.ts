/**
 * Frames of the economy widgets and the result and key popups: the stamina bolt, the key, the plus
 * button, the video badge, the widgets' pill, the like and dislike thumbs in their on and off looks,
 * share and recording icons, round home and back buttons, the title ribbon, light rays and the burst
 * particles. Same doodle look as the rest: thick ink outlines, flat warm fills, a slight wobble.
 */
import {
  INK,
  PALETTE,
  blobPath,
  gleam,
  inkFill,
  inkStroke,
  roundRectPath,
  seededRandom,
  wobblyLine,
  wobblyRoundRect,
  type Pt,
} from "../../pen";
import { registerArt, type ArtContext } from "../../registry";

const LINE = 6;
const ORANGE = "#f59a3a";
const GREY = "#c9c1b4";
const GREY_SHADE = "#a39a8c";
const GOLD = "#ffcf3a";
const GOLD_SHADE = "#d99a1c";

function poly(ctx: ArtContext, pts: readonly Pt[]): void {
  ctx.moveTo(pts[0].x, pts[0].y);
  for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
  ctx.closePath();
}

/** A lightning bolt, the stamina icon: yellow with an orange shade and a white gleam. */
function bolt(ctx: ArtContext, w: number, h: number): void {
  const s = Math.min(w, h);
  const ox = (w - s) / 2;
  const oy = (h - s) / 2;
  const p = (x: number, y: number): Pt => ({ x: ox + x * s, y: oy + y * s });
  const shape = [
    p(0.6, 0.06),
    p(0.2, 0.56),
    p(0.46, 0.56),
    p(0.36, 0.94),
    p(0.82, 0.4),
    p(0.55, 0.4),
    p(0.68, 0.06),
  ];
  ctx.lineJoin = "round";
  ctx.beginPath();
  poly(
    ctx,
    shape.map((q) => ({ x: q.x + s * 0.03, y: q.y + s * 0.04 })),
  );
  inkFill(ctx, ORANGE, 0);
  ctx.beginPath();
  poly(ctx, shape);
  inkFill(ctx, PALETTE.yellow, Math.max(3, s * 0.075));
  ctx.beginPath();
  ctx.moveTo(ox + s * 0.56, oy + s * 0.16);
  ctx.lineTo(ox + s * 0.36, oy + s * 0.46);
  inkStroke(ctx, Math.max(2, s * 0.06), "rgba(255,255,255,0.85)");
}

/** A golden key lying slightly tilted: a round bow with a hole, a shaft and two teeth. */
function key(ctx: ArtContext, w: number, h: number): void {
  const s = Math.min(w, h);
  const line = Math.max(3, s * 0.07);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-Math.PI / 4);
  const r = s * 0.2;
  const bx = -s * 0.24;
  // Shaft and teeth first, so the bow's outline covers where they meet.
  ctx.beginPath();
  ctx.moveTo(bx + r * 0.8, -s * 0.06);
  ctx.lineTo(s * 0.4, -s * 0.06);
  ctx.lineTo(s * 0.4, s * 0.06);
  ctx.lineTo(s * 0.33, s * 0.06);
  ctx.lineTo(s * 0.33, s * 0.2);
  ctx.lineTo(s * 0.22, s * 0.2);
  ctx.lineTo(s * 0.22, s * 0.06);
  ctx.lineTo(s * 0.14, s * 0.06);
  ctx.lineTo(s * 0.14, s * 0.15);
  ctx.lineTo(s * 0.05, s * 0.15);
  ctx.lineTo(s * 0.05, s * 0.06);
  ctx.lineTo(bx + r * 0.8, s * 0.06);
  ctx.closePath();
  inkFill(ctx, GOLD, line);
  ctx.beginPath();
  ctx.arc(bx, 0, r, 0, Math.PI * 2);
  inkFill(ctx, GOLD, line);
  ctx.beginPath();
  ctx.arc(bx, 0, r * 0.38, 0, Math.PI * 2);
  inkFill(ctx, GOLD_SHADE, line * 0.7);
  ctx.beginPath();
  ctx.arc(bx, 0, r * 0.72, Math.PI * 1.05, Math.PI * 1.45);
  inkStroke(ctx, line * 0.7, "rgba(255,255,255,0.85)");
  ctx.restore();
}

/** A round green button with a white plus. */
function plus(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("economy/plus");
  const r = Math.min(w, h) / 2 - 4;
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  blobPath(ctx, cx, cy + 2, r, r - 1, { rand, lumpiness: 0.02, points: 14 });
  inkFill(ctx, PALETTE.greenShade, 0);
  ctx.beginPath();
  blobPath(ctx, cx, cy - 1, r - 1, r - 2, { rand, lumpiness: 0.02, points: 14 });
  inkFill(ctx, PALETTE.green, Math.max(3, r * 0.16));
  const k = r * 0.48;
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ]) {
    ctx.beginPath();
    ctx.moveTo(cx - k * dx, cy - 1 - k * dy);
    ctx.lineTo(cx + k * dx, cy - 1 + k * dy);
    inkStroke(ctx, Math.max(4, r * 0.3), PALETTE.white);
  }
}

/** The video badge: a red film card with a white play triangle. */
function video(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("economy/video");
  const line = Math.max(3, Math.min(w, h) * 0.09);
  const m = line / 2 + 1;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, Math.min(w, h) * 0.22, { rand, amp: 0.5, step: 12 });
  inkFill(ctx, PALETTE.red, line);
  const cx = w / 2 + w * 0.03;
  const cy = h / 2;
  const t = Math.min(w, h) * 0.24;
  ctx.beginPath();
  poly(ctx, [
    { x: cx - t * 0.8, y: cy - t },
    { x: cx + t, y: cy },
    { x: cx - t * 0.8, y: cy + t },
  ]);
  ctx.lineJoin = "round";
  inkFill(ctx, PALETTE.white, line * 0.6);
}

/** The widgets' background: a light paper pill with an ink edge (sliced: any width). */
function pill(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("economy/pill");
  const m = LINE / 2 + 1;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m + 3, w - 2 * m, h - 2 * m - 3, (h - 2 * m) / 2, { rand, amp: 0.6, step: 18 });
  inkFill(ctx, PALETTE.paperShade, 0);
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m - 3, (h - 2 * m) / 2, { rand, amp: 0.6, step: 18 });
  inkFill(ctx, "rgba(255,250,236,0.96)", LINE * 0.8);
}

/**
 * A thumb in a round badge: up for like, down for dislike. `on` gives the bright look (yellow for
 * like, blue for dislike), off the grey one.
 */
function thumb(up: boolean, on: boolean): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`economy/thumb${up}${on}`);
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h / 2;
    const r = s / 2 - LINE;
    const fill = on ? (up ? PALETTE.yellow : PALETTE.blue) : GREY;
    const shade = on ? (up ? PALETTE.yellowShade : "#3f86bd") : GREY_SHADE;
    ctx.beginPath();
    blobPath(ctx, cx, cy + r * 0.08, r, r * 0.98, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, shade, 0);
    ctx.beginPath();
    blobPath(ctx, cx, cy, r, r * 0.97, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, fill, LINE);
    if (on) gleam(ctx, cx, cy, r);
    ctx.save();
    ctx.translate(cx, cy);
    if (!up) ctx.rotate(Math.PI);
    const u = r / 40;
    const hand = on ? PALETTE.white : "#f4efe6";
    // The cuff, then the fist with its raised thumb.
    ctx.beginPath();
    ctx.rect(-26 * u, -2 * u, 12 * u, 28 * u);
    inkFill(ctx, on ? (up ? ORANGE : "#2f6f9f") : GREY_SHADE, 4 * u);
    ctx.beginPath();
    ctx.moveTo(-12 * u, 24 * u);
    ctx.lineTo(-12 * u, -2 * u);
    ctx.quadraticCurveTo(-4 * u, -8 * u, -2 * u, -20 * u);
    ctx.quadraticCurveTo(0, -30 * u, 7 * u, -28 * u);
    ctx.quadraticCurveTo(12 * u, -24 * u, 8 * u, -4 * u);
    ctx.lineTo(20 * u, -4 * u);
    ctx.quadraticCurveTo(27 * u, -2 * u, 24 * u, 5 * u);
    ctx.quadraticCurveTo(27 * u, 10 * u, 22 * u, 13 * u);
    ctx.quadraticCurveTo(24 * u, 19 * u, 18 * u, 21 * u);
    ctx.quadraticCurveTo(19 * u, 26 * u, 12 * u, 26 * u);
    ctx.closePath();
    inkFill(ctx, hand, 4 * u);
    for (const y of [5, 13, 20]) {
      ctx.beginPath();
      ctx.moveTo(9 * u, y * u);
      ctx.lineTo(17 * u, (y - 1) * u);
      inkStroke(ctx, 2.5 * u);
    }
    ctx.restore();
  };
}

/** The share icon: an arrow curving up and out of an open tray. */
function share(ctx: ArtContext, w: number, h: number): void {
  const s = Math.min(w, h);
  const ox = (w - s) / 2;
  const oy = (h - s) / 2;
  const line = Math.max(4, s * 0.09);
  ctx.beginPath();
  ctx.moveTo(ox + s * 0.2, oy + s * 0.5);
  ctx.lineTo(ox + s * 0.2, oy + s * 0.84);
  ctx.lineTo(ox + s * 0.8, oy + s * 0.84);
  ctx.lineTo(ox + s * 0.8, oy + s * 0.5);
  inkStroke(ctx, line, PALETTE.white);
  ctx.beginPath();
  ctx.moveTo(ox + s * 0.36, oy + s * 0.68);
  ctx.quadraticCurveTo(ox + s * 0.4, oy + s * 0.32, ox + s * 0.7, oy + s * 0.3);
  inkStroke(ctx, line, PALETTE.white);
  ctx.beginPath();
  poly(ctx, [
    { x: ox + s * 0.64, y: oy + s * 0.14 },
    { x: ox + s * 0.88, y: oy + s * 0.3 },
    { x: ox + s * 0.64, y: oy + s * 0.46 },
  ]);
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
}

/** The recording icon: a small film camera with a red dot. */
function record(ctx: ArtContext, w: number, h: number): void {
  const s = Math.min(w, h);
  const ox = (w - s) / 2;
  const oy = (h - s) / 2;
  const line = Math.max(3, s * 0.07);
  ctx.beginPath();
  roundRectPath(ctx, ox + s * 0.1, oy + s * 0.3, s * 0.56, s * 0.44, s * 0.08);
  inkFill(ctx, PALETTE.white, line);
  ctx.beginPath();
  poly(ctx, [
    { x: ox + s * 0.66, y: oy + s * 0.46 },
    { x: ox + s * 0.9, y: oy + s * 0.34 },
    { x: ox + s * 0.9, y: oy + s * 0.7 },
    { x: ox + s * 0.66, y: oy + s * 0.58 },
  ]);
  ctx.lineJoin = "round";
  inkFill(ctx, PALETTE.white, line);
  ctx.beginPath();
  ctx.arc(ox + s * 0.27, oy + s * 0.44, s * 0.07, 0, Math.PI * 2);
  inkFill(ctx, PALETTE.red, 0);
}

/** A round paper button with an ink icon drawn by `icon` in a unit box centred on it. */
function roundButton(seed: string, icon: (ctx: ArtContext, r: number) => void) {
  return (ctx: ArtContext, w: number, h: number): void => {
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
    ctx.save();
    ctx.translate(cx, cy);
    icon(ctx, r);
    ctx.restore();
  };
}

function homeIcon(ctx: ArtContext, r: number): void {
  const u = r / 40;
  ctx.beginPath();
  poly(ctx, [
    { x: -24 * u, y: -2 * u },
    { x: 0, y: -24 * u },
    { x: 24 * u, y: -2 * u },
    { x: 17 * u, y: -2 * u },
    { x: 17 * u, y: 22 * u },
    { x: -17 * u, y: 22 * u },
    { x: -17 * u, y: -2 * u },
  ]);
  ctx.lineJoin = "round";
  inkFill(ctx, PALETTE.white, 5 * u);
  ctx.beginPath();
  ctx.rect(-6 * u, 8 * u, 12 * u, 14 * u);
  inkFill(ctx, PALETTE.red, 4 * u);
}

function backIcon(ctx: ArtContext, r: number): void {
  const u = r / 40;
  ctx.beginPath();
  poly(ctx, [
    { x: -24 * u, y: 0 },
    { x: -2 * u, y: -20 * u },
    { x: -2 * u, y: -9 * u },
    { x: 22 * u, y: -9 * u },
    { x: 22 * u, y: 9 * u },
    { x: -2 * u, y: 9 * u },
    { x: -2 * u, y: 20 * u },
  ]);
  ctx.lineJoin = "round";
  inkFill(ctx, PALETTE.white, 5 * u);
}

/** The title ribbon: a red band with folded ends behind it and a light edge along its top. */
function ribbon(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("economy/ribbon");
  const bandTop = h * 0.1;
  const bandH = h * 0.66;
  const tail = w * 0.12;
  // The two tails, lower and darker, with a notch cut into their outer ends.
  for (const sx of [-1, 1]) {
    const x0 = sx < 0 ? LINE : w - LINE;
    const x1 = sx < 0 ? tail * 1.6 : w - tail * 1.6;
    ctx.beginPath();
    poly(ctx, [
      { x: x0, y: bandTop + h * 0.2 },
      { x: x1, y: bandTop + h * 0.2 },
      { x: x1, y: h - LINE },
      { x: x0, y: h - LINE },
      { x: x0 - sx * tail * 0.45, y: bandTop + h * 0.2 + (h - LINE - bandTop - h * 0.2) / 2 },
    ]);
    ctx.lineJoin = "round";
    inkFill(ctx, "#c4463a", LINE);
  }
  ctx.beginPath();
  wobblyRoundRect(ctx, tail, bandTop, w - 2 * tail, bandH, h * 0.12, { rand, amp: 0.8, step: 24 });
  inkFill(ctx, PALETTE.red, LINE);
  ctx.beginPath();
  wobblyLine(
    ctx,
    [
      { x: tail + h * 0.2, y: bandTop + bandH * 0.22 },
      { x: w - tail - h * 0.2, y: bandTop + bandH * 0.22 },
    ],
    { rand, amp: 0.6, step: 14 },
  );
  inkStroke(ctx, Math.max(3, h * 0.05), "rgba(255,255,255,0.45)");
}

/** Soft light rays from the middle, for behind a happy character. */
function rays(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  g.addColorStop(0, "rgba(255,226,120,0.85)");
  g.addColorStop(1, "rgba(255,226,120,0)");
  ctx.fillStyle = g;
  const n = 14;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + (Math.PI / n) * 0.9;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a, b);
    ctx.closePath();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.45, 0, Math.PI * 2);
  ctx.fill();
}

/** A five-pointed star, for the like burst and the result's sparkle. */
function star(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 + h * 0.03;
  const R = Math.min(w, h) / 2 - 4;
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? R * 0.45 : R;
    pts.push({ x: cx + Math.cos(a) * rr, y: cy + Math.sin(a) * rr });
  }
  ctx.beginPath();
  poly(ctx, pts);
  ctx.lineJoin = "round";
  inkFill(ctx, GOLD, Math.max(3, R * 0.14));
}

/** A blue drop, for the dislike burst. */
function drop(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const s = Math.min(w, h) / 2 - 4;
  const cy = h / 2 + s * 0.25;
  ctx.beginPath();
  ctx.moveTo(cx, cy - s * 1.2);
  ctx.quadraticCurveTo(cx + s * 0.95, cy - s * 0.1, cx + s * 0.62, cy + s * 0.45);
  ctx.arc(cx, cy + s * 0.05, s * 0.72, Math.PI * 0.2, Math.PI * 0.8);
  ctx.quadraticCurveTo(cx - s * 0.95, cy - s * 0.1, cx, cy - s * 1.2);
  inkFill(ctx, PALETTE.blue, Math.max(3, s * 0.16), INK);
}

registerArt("economy/bolt", { width: 80, height: 80, draw: bolt });
registerArt("economy/key", { width: 80, height: 80, draw: key });
registerArt("economy/plus", { width: 56, height: 56, draw: plus });
registerArt("economy/video", { width: 56, height: 44, draw: video });
registerArt("economy/pill", { width: 200, height: 64, draw: pill });
registerArt("economy/like", { width: 110, height: 110, draw: thumb(true, true) });
registerArt("economy/like_off", { width: 110, height: 110, draw: thumb(true, false) });
registerArt("economy/dislike", { width: 110, height: 110, draw: thumb(false, true) });
registerArt("economy/dislike_off", { width: 110, height: 110, draw: thumb(false, false) });
registerArt("economy/share", { width: 56, height: 56, draw: share });
registerArt("economy/record", { width: 56, height: 56, draw: record });
registerArt("economy/home", { width: 88, height: 88, draw: roundButton("economy/home", homeIcon) });
registerArt("economy/back", { width: 88, height: 88, draw: roundButton("economy/back", backIcon) });
registerArt("economy/ribbon", { width: 460, height: 120, draw: ribbon });
registerArt("economy/rays", { width: 420, height: 420, draw: rays });
registerArt("economy/star", { width: 48, height: 48, draw: star });
registerArt("economy/drop", { width: 40, height: 48, draw: drop });

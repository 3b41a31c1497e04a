/**
 * Drawing helpers for the doodle look of the game's art: thick dark outlines, flat warm fills and
 * lines that wobble a little, as if drawn by hand. Every random choice comes from a seeded generator,
 * so a frame looks the same on every draw and every device. All helpers work in the y-down box of a
 * frame's `draw(ctx, w, h)`.
 */
import type { ArtContext } from "./registry";

/** The outline colour of all art. */
export const INK = "#2b2b2b";

/** The shared flat fills, warm and slightly muted. */
export const PALETTE = {
  paper: "#fbf3df",
  paperShade: "#ecdcb8",
  yellow: "#ffd23f",
  yellowShade: "#e8a92a",
  green: "#7ccf5b",
  greenShade: "#4f9e3a",
  red: "#ef6a4f",
  blue: "#6cb6e8",
  skin: "#ffe0b8",
  blush: "#f7a3a0",
  stone: "#b9b1a6",
  stoneShade: "#8f877d",
  wood: "#d99a5b",
  woodShade: "#a96c38",
  dirt: "#b07a4a",
  dirtShade: "#8a5a33",
  grass: "#86c95a",
  white: "#ffffff",
} as const;

export interface Pt {
  x: number;
  y: number;
}

/** A deterministic random generator in [0, 1) (mulberry32), seeded by a number or a text. */
export function seededRandom(seed: number | string): () => number {
  let s = typeof seed === "number" ? seed >>> 0 : hashText(seed);
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Options of the wobble: its generator, how far points stray (box units) and how often they do. */
export interface Wobble {
  rand: () => number;
  /** Largest sideways offset of a point; 0 draws exact lines. */
  amp?: number;
  /** Distance between wobble points along the line. */
  step?: number;
}

/** Splits a polyline into points about `step` apart and pushes each sideways by up to `amp`. */
export function wobblePoints(points: readonly Pt[], closed: boolean, w: Wobble): Pt[] {
  const amp = w.amp ?? 1.5;
  const step = w.step ?? 14;
  const out: Pt[] = [];
  const n = points.length;
  const segs = closed ? n : n - 1;
  for (let i = 0; i < segs; i++) {
    const a = points[i];
    const b = points[(i + 1) % n];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const parts = Math.max(1, Math.round(len / step));
    const nx = len > 0 ? -(b.y - a.y) / len : 0;
    const ny = len > 0 ? (b.x - a.x) / len : 0;
    for (let k = 0; k < parts; k++) {
      const t = k / parts;
      const off = (w.rand() * 2 - 1) * amp;
      out.push({ x: a.x + (b.x - a.x) * t + nx * off, y: a.y + (b.y - a.y) * t + ny * off });
    }
  }
  if (!closed && n > 0) out.push({ ...points[n - 1] });
  // The ends of an open line stay where they were asked to be.
  if (!closed && out.length > 1) out[0] = { ...points[0] };
  return out;
}

/** Adds a smooth curve through `points` to the current path (quadratic curves through midpoints). */
export function smoothPath(ctx: ArtContext, points: readonly Pt[], closed: boolean): void {
  const n = points.length;
  if (n === 0) return;
  if (n < 3) {
    ctx.moveTo(points[0].x, points[0].y);
    for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
    if (closed) ctx.closePath();
    return;
  }
  const mid = (a: Pt, b: Pt): Pt => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  if (closed) {
    const start = mid(points[n - 1], points[0]);
    ctx.moveTo(start.x, start.y);
    for (let i = 0; i < n; i++) {
      const m = mid(points[i], points[(i + 1) % n]);
      ctx.quadraticCurveTo(points[i].x, points[i].y, m.x, m.y);
    }
    ctx.closePath();
    return;
  }
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < n - 1; i++) {
    const m = mid(points[i], points[i + 1]);
    ctx.quadraticCurveTo(points[i].x, points[i].y, m.x, m.y);
  }
  ctx.lineTo(points[n - 1].x, points[n - 1].y);
}

/** Adds a hand-drawn line through `points` to the current path. */
export function wobblyLine(ctx: ArtContext, points: readonly Pt[], w: Wobble): void {
  smoothPath(ctx, wobblePoints(points, false, w), false);
}

/** Adds an exact rounded rectangle to the current path (no reliance on `ctx.roundRect`). */
export function roundRectPath(ctx: ArtContext, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  const sx = Math.sign(w) || 1;
  const sy = Math.sign(h) || 1;
  const rx = rr * sx;
  const ry = rr * sy;
  ctx.moveTo(x + rx, y);
  ctx.lineTo(x + w - rx, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + ry);
  ctx.lineTo(x + w, y + h - ry);
  ctx.quadraticCurveTo(x + w, y + h, x + w - rx, y + h);
  ctx.lineTo(x + rx, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - ry);
  ctx.lineTo(x, y + ry);
  ctx.quadraticCurveTo(x, y, x + rx, y);
  ctx.closePath();
}

/** The outline of a rounded rectangle as points (corners sampled), for wobbling. */
export function roundRectPoints(x: number, y: number, w: number, h: number, r: number): Pt[] {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  const pts: Pt[] = [];
  const corner = (cx: number, cy: number, from: number): void => {
    for (let k = 0; k <= 4; k++) {
      const a = from + (k / 4) * (Math.PI / 2);
      pts.push({ x: cx + Math.cos(a) * rr, y: cy + Math.sin(a) * rr });
    }
  };
  corner(x + w - rr, y + rr, -Math.PI / 2);
  corner(x + w - rr, y + h - rr, 0);
  corner(x + rr, y + h - rr, Math.PI / 2);
  corner(x + rr, y + rr, Math.PI);
  return pts;
}

/** Adds a rounded rectangle with a hand-drawn wobble to the current path. */
export function wobblyRoundRect(
  ctx: ArtContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  wob: Wobble,
): void {
  smoothPath(ctx, wobblePoints(roundRectPoints(x, y, w, h, r), true, wob), true);
}

/** Options of a blob: how lumpy it is and how many lumps go round it. */
export interface BlobOptions {
  rand: () => number;
  /** 0 is a clean ellipse; 0.1 strays a tenth of the radius. */
  lumpiness?: number;
  /** Number of points round the outline. */
  points?: number;
}

/** Adds a lumpy closed ellipse centred at (cx, cy) to the current path. */
export function blobPath(
  ctx: ArtContext,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  o: BlobOptions,
): void {
  const n = o.points ?? 16;
  const lump = o.lumpiness ?? 0.04;
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 1 + (o.rand() * 2 - 1) * lump;
    pts.push({ x: cx + Math.cos(a) * rx * k, y: cy + Math.sin(a) * ry * k });
  }
  smoothPath(ctx, pts, true);
}

/** Fills the current path with `fill` and outlines it in ink, with round joins. */
export function inkFill(ctx: ArtContext, fill: string, lineWidth = 6, ink: string = INK): void {
  ctx.fillStyle = fill;
  ctx.fill();
  if (lineWidth > 0) {
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = ink;
    ctx.stroke();
  }
}

/** Strokes the current path in ink (or `color`) with round ends. */
export function inkStroke(ctx: ArtContext, lineWidth = 6, color: string = INK): void {
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** Draws a curved white gleam on the upper left of a round shape of radius `r` at (cx, cy). */
export function gleam(ctx: ArtContext, cx: number, cy: number, r: number, width = r * 0.12): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.68, Math.PI * 1.08, Math.PI * 1.38);
  inkStroke(ctx, width, "rgba(255,255,255,0.85)");
}

/** The faces the characters make. */
export const EXPRESSIONS = ["calm", "scared", "happy", "hurt"] as const;
export type Expression = (typeof EXPRESSIONS)[number];

/**
 * Draws eyes, brows, mouth and cheeks for `expression` on a face of radius `r` centred at (cx, cy),
 * in ink. The drawing leaves the path empty.
 */
export function drawFace(
  ctx: ArtContext,
  cx: number,
  cy: number,
  r: number,
  expression: Expression,
  rand: () => number,
): void {
  const line = Math.max(2, r * 0.075);
  const eyeDx = r * 0.36;
  const eyeY = cy - r * 0.08;
  const wob: Wobble = { rand, amp: r * 0.015, step: r * 0.12 };

  // Cheeks under every expression but pain.
  if (expression !== "hurt") {
    ctx.fillStyle = PALETTE.blush;
    for (const sx of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + sx * r * 0.55, cy + r * 0.22, r * 0.14, r * 0.09, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  for (const sx of [-1, 1]) {
    const ex = cx + sx * eyeDx;
    ctx.beginPath();
    if (expression === "calm") {
      ctx.ellipse(ex, eyeY, r * 0.07, r * 0.1, 0, 0, Math.PI * 2);
      ctx.fillStyle = INK;
      ctx.fill();
    } else if (expression === "scared") {
      // Wide white eyes with small pupils and raised, worried brows.
      ctx.ellipse(ex, eyeY, r * 0.15, r * 0.17, 0, 0, Math.PI * 2);
      inkFill(ctx, PALETTE.white, line * 0.8);
      ctx.beginPath();
      ctx.arc(ex, eyeY + r * 0.02, r * 0.05, 0, Math.PI * 2);
      ctx.fillStyle = INK;
      ctx.fill();
      ctx.beginPath();
      wobblyLine(
        ctx,
        [
          { x: ex - sx * r * 0.16, y: eyeY - r * 0.38 },
          { x: ex + sx * r * 0.14, y: eyeY - r * 0.27 },
        ],
        wob,
      );
      inkStroke(ctx, line);
    } else if (expression === "happy") {
      // Closed, smiling eyes: upward arcs.
      ctx.arc(ex, eyeY + r * 0.05, r * 0.12, Math.PI * 1.1, Math.PI * 1.9);
      inkStroke(ctx, line);
    } else {
      // Squeezed "><" eyes.
      ctx.moveTo(ex + sx * r * 0.12, eyeY - r * 0.1);
      ctx.lineTo(ex - sx * r * 0.08, eyeY);
      ctx.lineTo(ex + sx * r * 0.12, eyeY + r * 0.1);
      inkStroke(ctx, line);
    }
  }

  const my = cy + r * 0.38;
  ctx.beginPath();
  if (expression === "calm") {
    ctx.arc(cx, my - r * 0.12, r * 0.16, Math.PI * 0.2, Math.PI * 0.8);
    inkStroke(ctx, line);
  } else if (expression === "scared") {
    ctx.ellipse(cx, my, r * 0.1, r * 0.14, 0, 0, Math.PI * 2);
    inkFill(ctx, "#8c3b32", line * 0.8);
  } else if (expression === "happy") {
    ctx.moveTo(cx - r * 0.24, my - r * 0.08);
    ctx.quadraticCurveTo(cx, my + r * 0.32, cx + r * 0.24, my - r * 0.08);
    ctx.closePath();
    inkFill(ctx, "#c9483a", line * 0.8);
  } else {
    // A wavy grimace.
    const pts: Pt[] = [];
    for (let i = 0; i <= 6; i++)
      pts.push({ x: cx - r * 0.22 + (i / 6) * r * 0.44, y: my + (i % 2 ? -1 : 1) * r * 0.05 });
    ctx.moveTo(pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
    inkStroke(ctx, line * 0.9);
  }

  // A drop of sweat when scared, a tear when hurt.
  if (expression === "scared" || expression === "hurt") {
    const dx = expression === "scared" ? cx + r * 0.72 : cx - eyeDx - r * 0.05;
    const dy = expression === "scared" ? cy - r * 0.45 : eyeY + r * 0.22;
    const s = r * 0.13;
    ctx.beginPath();
    ctx.moveTo(dx, dy - s * 1.6);
    ctx.quadraticCurveTo(dx + s, dy, dx, dy + s * 0.9);
    ctx.quadraticCurveTo(dx - s, dy, dx, dy - s * 1.6);
    inkFill(ctx, PALETTE.blue, line * 0.6);
  }
  ctx.beginPath();
}

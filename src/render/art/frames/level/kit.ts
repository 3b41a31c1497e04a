/**
 * Shared tools of the level art: the extra colours, shapes kept as point lists (so a shape can be
 * filled, shaded and outlined from the same wobble), a one-side shade, puffy clusters with a single
 * outline, thick limbs and the faces of every character.
 */
import { INK, PALETTE, inkFill, inkStroke, smoothPath, wobblePoints, type Pt } from "../../pen";
import { registerArt, type ArtContext } from "../../registry";

/** Outline width of level art at its natural size. */
export const LINE = 6;

/** Fills of the level art that the shared palette does not hold, each with its shade. */
export const LEVEL = {
  orange: "#ff9d3f",
  orangeShade: "#e0702a",
  redShade: "#c44a38",
  blueShade: "#3f8fc6",
  greenDark: "#3f8a34",
  skinShade: "#f2c08d",
  hair: "#5a4636",
  hairLight: "#8a6445",
  shoe: "#8a5634",
  metal: "#e3e7ec",
  metalShade: "#a9b1bd",
  dark: "#444a58",
  darkShade: "#2f333d",
  navy: "#4a5a7d",
  navyShade: "#36425e",
  brick: "#d77b5b",
  brickShade: "#b35a40",
  gold: "#ffcf3a",
  goldShade: "#d99a1e",
  pink: "#f7a8bd",
  pinkShade: "#de7f99",
  mouth: "#a63d33",
  tongue: "#f08a84",
  white: "#ffffff",
  whiteShade: "#dfe3ea",
  fur: "#9aa5b3",
  furShade: "#738092",
  furLight: "#dde2e8",
  sky: "#cfe8f6",
  cyan: "#7fe3f2",
  cyanShade: "#3fb6d8",
} as const;

/** A closed outline kept as points, so the same wobble is filled, shaded and stroked. */
export type Shape = (ctx: ArtContext) => void;

/** A smooth closed shape through `points` (wobbled first when `wob` is given). */
export function smooth(points: readonly Pt[], rand?: () => number, amp = 1.2, step = 14): Shape {
  const pts = rand ? wobblePoints(points, true, { rand, amp, step }) : [...points];
  return (ctx) => smoothPath(ctx, pts, true);
}

/** A closed shape with sharp corners through `points`. */
export function sharp(points: readonly Pt[]): Shape {
  const pts = [...points];
  return (ctx) => {
    ctx.moveTo(pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.closePath();
  };
}

/** A lumpy ellipse centred at (cx, cy); `lump` is the share of the radius the outline strays. */
export function blob(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rand: () => number,
  lump = 0.03,
  n = 16,
): Shape {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 1 + (rand() * 2 - 1) * lump;
    pts.push({ x: cx + Math.cos(a) * rx * k, y: cy + Math.sin(a) * ry * k });
  }
  return smooth(pts);
}

/** An exact ellipse. */
export function oval(cx: number, cy: number, rx: number, ry: number, rot = 0): Shape {
  return (ctx) => ctx.ellipse(cx, cy, Math.max(0.01, rx), Math.max(0.01, ry), rot, 0, Math.PI * 2);
}

/** Sample points of a rounded rectangle's outline, for wobbling. */
export function roundRectPts(x: number, y: number, w: number, h: number, r: number): Pt[] {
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

/** A rounded rectangle with a little hand wobble. */
export function box(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  rand: () => number,
  amp = 1,
): Shape {
  return smooth(roundRectPts(x, y, w, h, r), rand, amp, 16);
}

/** How a shape is painted: its shade, which side the shade sits on, and the outline width. */
export interface PaintOptions {
  /** The darker tone on the lower right; none when omitted. */
  shade?: string;
  /** How far the shade reaches in from the lower right, in box units (x, y). */
  off?: readonly [number, number];
  /** Outline width; 0 draws no outline. */
  line?: number;
  /** Outline colour (ink unless asked; backgrounds use a paler one). */
  ink?: string;
}

/**
 * Fills `shape`, darkens a crescent of it on the lower right (light comes from the upper left) and
 * outlines it in ink.
 */
export function paint(ctx: ArtContext, shape: Shape, fill: string, o: PaintOptions = {}): void {
  const line = o.line ?? LINE;
  ctx.beginPath();
  shape(ctx);
  ctx.fillStyle = o.shade ?? fill;
  ctx.fill();
  if (o.shade) {
    const [dx, dy] = o.off ?? [6, 6];
    ctx.save();
    ctx.clip();
    ctx.translate(-dx, -dy);
    ctx.beginPath();
    shape(ctx);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.restore();
  }
  if (line > 0) {
    ctx.beginPath();
    shape(ctx);
    inkStroke(ctx, line, o.ink ?? INK);
  }
  ctx.beginPath();
}

/**
 * Darkens the lower right of `shape` with a see-through shadow: everything inside the shape except
 * the shape moved by (-dx, -dy). For shapes already painted in several colours (a beach ball).
 */
export function shadeOver(ctx: ArtContext, shape: Shape, dx: number, dy: number, alpha = 0.16): void {
  within(ctx, shape, () => {
    ctx.beginPath();
    ctx.rect(-1e4, -1e4, 2e4, 2e4);
    ctx.translate(-dx, -dy);
    shape(ctx);
    ctx.translate(dx, dy);
    ctx.fillStyle = `rgba(40,30,20,${alpha})`;
    ctx.fill("evenodd");
  });
}

/** Outlines `shape` in ink (again, over spots or bands painted inside it). */
export function outline(ctx: ArtContext, shape: Shape, line = LINE, ink: string = INK): void {
  ctx.beginPath();
  shape(ctx);
  inkStroke(ctx, line, ink);
  ctx.beginPath();
}

/** Fills `shape` with a colour and no outline (a patch, a spot, a highlight). */
export function patch(ctx: ArtContext, shape: Shape, fill: string): void {
  ctx.beginPath();
  shape(ctx);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.beginPath();
}

/** Runs `inside` clipped to `shape`, for spots, stripes and bands on a body. */
export function within(ctx: ArtContext, shape: Shape, inside: () => void): void {
  ctx.save();
  ctx.beginPath();
  shape(ctx);
  ctx.clip();
  inside();
  ctx.restore();
  ctx.beginPath();
}

/** One round lump of a cluster: centre and radius. */
export interface Puff {
  x: number;
  y: number;
  r: number;
}

/**
 * Overlapping round lumps (a cloud, a tree crown, smoke) with one outline round the whole: an ink
 * underlay a line wider than the lumps (one path, so a pale ink stays even), then the fills, then
 * the shade inside the union. The fill should be opaque, or the underlay shows through it.
 */
export function cluster(ctx: ArtContext, puffs: readonly Puff[], fill: string, o: PaintOptions = {}): void {
  const line = o.line ?? LINE;
  const union = (grow: number): Shape => {
    return (c) => {
      for (const p of puffs) {
        c.moveTo(p.x + p.r + grow, p.y);
        c.arc(p.x, p.y, Math.max(0.01, p.r + grow), 0, Math.PI * 2);
      }
    };
  };
  if (line > 0) patch(ctx, union(line / 2), o.ink ?? INK);
  paint(ctx, union(0), fill, { ...o, line: 0 });
}

/** A thick rounded limb along `points`: an ink stroke with a coloured stroke inside it. */
export function limb(ctx: ArtContext, points: readonly Pt[], width: number, fill: string, line = LINE): void {
  const path = (): void => {
    ctx.beginPath();
    smoothPath(ctx, points, false);
  };
  if (line > 0) {
    path();
    inkStroke(ctx, width + line * 1.5);
  }
  path();
  inkStroke(ctx, width, fill);
  ctx.beginPath();
}

/** An ink line along `points` (smoothed). */
export function inkLine(ctx: ArtContext, points: readonly Pt[], width: number, color: string = INK): void {
  ctx.beginPath();
  smoothPath(ctx, points, false);
  inkStroke(ctx, width, color);
  ctx.beginPath();
}

/** A curved white gleam on the upper left of a round shape of radius `r` at (cx, cy). */
export function shine(
  ctx: ArtContext,
  cx: number,
  cy: number,
  r: number,
  width = r * 0.13,
  alpha = 0.85,
): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.66, Math.PI * 1.12, Math.PI * 1.4);
  inkStroke(ctx, width, `rgba(255,255,255,${alpha})`);
  ctx.beginPath();
  ctx.arc(cx - r * 0.5, cy - r * 0.06, width * 0.5, 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill();
  ctx.beginPath();
}

/** The points of a star with `n` tips round (cx, cy), the first tip straight up. */
export function starPts(cx: number, cy: number, outer: number, inner: number, n = 5, turn = 0): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + turn + (i * Math.PI) / n;
    pts.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
  }
  return pts;
}

/** A star with rounded tips: each corner cut by a short curve. */
export function roundStar(cx: number, cy: number, outer: number, inner: number, n = 5, round = 0.18): Shape {
  const pts = starPts(cx, cy, outer, inner, n);
  return (ctx) => {
    const m = pts.length;
    for (let i = 0; i < m; i++) {
      const p = pts[i];
      const a = pts[(i + m - 1) % m];
      const b = pts[(i + 1) % m];
      const t = i % 2 ? round * 0.6 : round;
      const p1 = { x: p.x + (a.x - p.x) * t, y: p.y + (a.y - p.y) * t };
      const p2 = { x: p.x + (b.x - p.x) * t, y: p.y + (b.y - p.y) * t };
      if (i === 0) ctx.moveTo(p1.x, p1.y);
      else ctx.lineTo(p1.x, p1.y);
      ctx.quadraticCurveTo(p.x, p.y, p2.x, p2.y);
    }
    ctx.closePath();
  };
}

/** Registers a level frame (a thin wrapper so every file reads the same). */
export function frame(
  name: string,
  width: number,
  height: number,
  draw: (ctx: ArtContext, w: number, h: number) => void,
  options: { bleed?: boolean } = {},
): void {
  registerArt(name, { width, height, draw, ...options });
}

export { INK, PALETTE, inkFill, inkStroke };
export type { Pt };

/**
 * Level props: a bed, a wardrobe, the two portals, flames, a slingshot and a beach ball (the wooden
 * crate is in shellScenery.ts).
 */
import { seededRandom, type Pt } from "../../pen";
import type { ArtContext } from "../../registry";
import {
  INK,
  LEVEL,
  LINE,
  PALETTE,
  blob,
  box,
  frame,
  inkLine,
  limb,
  oval,
  outline,
  paint,
  patch,
  shadeOver,
  shine,
  starPts,
  sharp,
  within,
  type Shape,
} from "./kit";

/** What goes in the bed: nobody (a flat blanket) or a sleeper drawn on top by the caller. */
export interface BedOptions {
  rand: () => number;
  sleeper?: boolean;
}

/** A wooden bed seen from the side, headboard on the left, with a mattress and a pillow. */
export function bed(ctx: ArtContext, w: number, h: number, o: BedOptions): void {
  const { rand } = o;
  const wood = { shade: PALETTE.woodShade, off: [w * 0.02, 0] as const };
  for (const x of [0.06, 0.9]) {
    paint(ctx, box(w * x, h * 0.8, w * 0.05, h * 0.2 - LINE / 2, 3, rand), PALETTE.woodShade, {
      line: LINE * 0.8,
    });
  }
  paint(ctx, box(w * 0.02, h * 0.1, w * 0.11, h * 0.78, w * 0.05, rand), PALETTE.wood, wood);
  paint(ctx, box(w * 0.87, h * 0.4, w * 0.11, h * 0.48, w * 0.04, rand), PALETTE.wood, wood);
  paint(ctx, box(w * 0.1, h * 0.58, w * 0.8, h * 0.16, 8, rand), PALETTE.white, {
    shade: LEVEL.whiteShade,
    off: [0, h * 0.05],
  });
  paint(ctx, box(w * 0.09, h * 0.72, w * 0.82, h * 0.12, 4, rand), PALETTE.wood, {
    shade: PALETTE.woodShade,
    off: [0, h * 0.04],
  });
  // Knobs on the posts.
  for (const [x, y] of [
    [0.075, 0.1],
    [0.925, 0.4],
  ]) {
    paint(ctx, oval(w * x, h * y, w * 0.035, w * 0.035), PALETTE.woodShade, { line: LINE * 0.7 });
  }
  paint(ctx, blob(w * 0.19, h * 0.52, w * 0.11, h * 0.1, rand, 0.05, 12), PALETTE.white, {
    shade: LEVEL.whiteShade,
    off: [w * 0.02, h * 0.03],
  });
  if (!o.sleeper) {
    const blanket = box(w * 0.3, h * 0.52, w * 0.6, h * 0.22, 8, rand);
    paint(ctx, blanket, "#9ed0ef", { shade: "#72b1da", off: [0, h * 0.06] });
    within(ctx, blanket, () => {
      ctx.fillStyle = "rgba(255,255,255,0.5)";
      for (let x = w * 0.42; x < w * 0.9; x += w * 0.1) ctx.fillRect(x, 0, w * 0.025, h);
      // The folded-back top of the sheet.
      ctx.fillStyle = PALETTE.white;
      ctx.fillRect(0, 0, w * 0.37, h);
    });
    outline(ctx, blanket);
    inkLine(
      ctx,
      [
        { x: w * 0.37, y: h * 0.53 },
        { x: w * 0.37, y: h * 0.74 },
      ],
      LINE * 0.6,
    );
  }
}

/** A tall wooden wardrobe: a cornice, two panelled doors with round knobs, and short feet. */
export function wardrobe(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/wardrobe");
  const wood = { shade: PALETTE.woodShade, off: [w * 0.06, 0] as const };
  for (const x of [0.1, 0.76]) {
    paint(ctx, box(w * x, h * 0.93, w * 0.14, h * 0.07 - LINE / 2, 3, rand), PALETTE.woodShade, {
      line: LINE * 0.8,
    });
  }
  paint(ctx, box(w * 0.05, h * 0.05, w * 0.9, h * 0.89, 6, rand, 0.6), PALETTE.wood, wood);
  paint(ctx, box(w * 0.01, h * 0.02, w * 0.98, h * 0.05, 5, rand, 0.6), PALETTE.woodShade, {
    line: LINE * 0.9,
  });
  // The doors, each with a sunken panel above and below.
  for (const x of [0.12, 0.52]) {
    paint(ctx, box(w * x, h * 0.1, w * 0.36, h * 0.8, 4, rand, 0.5), PALETTE.wood, {
      shade: PALETTE.woodShade,
      off: [w * 0.03, 0],
      line: LINE * 0.7,
    });
    for (const [y, ph] of [
      [0.14, 0.36],
      [0.54, 0.32],
    ]) {
      paint(ctx, box(w * (x + 0.06), h * y, w * 0.24, h * ph, 3, rand, 0.4), "#e8b27a", {
        line: LINE * 0.45,
      });
    }
  }
  for (const x of [0.42, 0.58]) {
    paint(ctx, oval(w * x, h * 0.5, w * 0.035, w * 0.035), PALETTE.woodShade, { line: LINE * 0.6 });
  }
}

/** An oval portal: a thick glowing ring round a bright swirl. */
function portal(ring: string, shade: string, glow: string): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`level/portal${ring}`);
    const cx = w / 2;
    const cy = h / 2;
    const rx = w / 2 - LINE;
    const ry = h / 2 - LINE;
    paint(ctx, blob(cx, cy, rx, ry, rand, 0.015, 20), ring, { shade, off: [rx * 0.18, ry * 0.06] });
    const inner = oval(cx, cy, rx * 0.64, ry * 0.78);
    paint(ctx, inner, glow, { line: LINE * 0.8 });
    within(ctx, inner, () => {
      // Swirl arms turning in to the middle.
      for (let k = 0; k < 3; k++) {
        ctx.beginPath();
        for (let i = 0; i <= 24; i++) {
          const t = i / 24;
          const a = k * ((Math.PI * 2) / 3) + t * Math.PI * 1.6;
          const rr = 1 - t * 0.85;
          const x = cx + Math.cos(a) * rx * 0.62 * rr;
          const y = cy + Math.sin(a) * ry * 0.76 * rr;
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.lineCap = "round";
        ctx.lineWidth = LINE * 1.1;
        ctx.strokeStyle = k === 0 ? "rgba(255,255,255,0.85)" : "rgba(255,255,255,0.5)";
        ctx.stroke();
      }
      patch(ctx, oval(cx, cy, rx * 0.14, ry * 0.12), PALETTE.white);
    });
    // Sparkles on the ring.
    for (const [a, s] of [
      [-2.3, 1],
      [0.5, 0.75],
      [2.2, 0.6],
    ]) {
      const x = cx + Math.cos(a) * rx * 0.84;
      const y = cy + Math.sin(a) * ry * 0.89;
      patch(ctx, sharp(starPts(x, y, w * 0.07 * s, w * 0.022 * s, 4)), PALETTE.white);
    }
  };
}

/** Heights of a flame's side tongues and the sway of its middle one, per flicker step. */
const FLICKER: readonly (readonly [number, number, number])[] = [
  [0.64, 0.72, 0.05],
  [0.76, 0.62, -0.12],
  [0.58, 0.8, 0.14],
];

/**
 * The outline of a flame from its base at (cx, base), `fw` wide and `fh` tall, with three licking
 * tongues; `step` picks how they flicker.
 */
export function flameShape(
  cx: number,
  base: number,
  fw: number,
  fh: number,
  rand: () => number,
  step = 0,
): Shape {
  const j = (k: number): number => 1 + (rand() * 2 - 1) * k;
  const hw = fw / 2;
  const [left, right, sway] = FLICKER[step % FLICKER.length];
  const tips: Pt[] = [
    { x: cx - hw * 0.62, y: base - fh * left * j(0.05) },
    { x: cx + hw * sway, y: base - fh },
    { x: cx + hw * 0.66, y: base - fh * right * j(0.05) },
  ];
  const dips: Pt[] = [
    { x: cx - hw * 0.3, y: base - fh * 0.38 },
    { x: cx + hw * 0.36, y: base - fh * 0.4 },
  ];
  return (c) => {
    c.moveTo(cx, base);
    c.bezierCurveTo(cx - hw * 0.9, base, cx - hw * 1.05, base - fh * 0.28, tips[0].x, tips[0].y);
    c.quadraticCurveTo(cx - hw * 0.38, base - fh * 0.5, dips[0].x, dips[0].y);
    c.quadraticCurveTo(cx - hw * 0.3, base - fh * 0.8, tips[1].x, tips[1].y);
    c.quadraticCurveTo(cx + hw * 0.35, base - fh * 0.7, dips[1].x, dips[1].y);
    c.quadraticCurveTo(cx + hw * 0.46, base - fh * 0.58, tips[2].x, tips[2].y);
    c.bezierCurveTo(cx + hw * 1.05, base - fh * 0.3, cx + hw * 0.9, base, cx, base);
    c.closePath();
  };
}

/** Flames in three layers: red outside with an ink outline, orange, then a yellow heart. */
export function flames(
  ctx: ArtContext,
  cx: number,
  base: number,
  fw: number,
  fh: number,
  seed: string,
  step = 0,
): void {
  const rand = seededRandom(seed);
  paint(ctx, flameShape(cx, base, fw, fh, rand, step), "#f4663a", { shade: "#d4452b", off: [fw * 0.12, 0] });
  patch(ctx, flameShape(cx, base - fh * 0.03, fw * 0.7, fh * 0.72, rand, step + 1), LEVEL.orange);
  patch(ctx, flameShape(cx, base - fh * 0.05, fw * 0.4, fh * 0.44, rand, step + 2), PALETTE.yellow);
}

function fire(step: number): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => flames(ctx, w / 2, h - LINE, w - 2 * LINE, h - 2 * LINE, "level/fire", step);
}

function slingshot(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/slingshot");
  const cx = w / 2;
  const fork = { x: cx, y: h * 0.56 };
  const tips: Pt[] = [
    { x: w * 0.2, y: h * 0.12 },
    { x: w * 0.8, y: h * 0.12 },
  ];
  const pouch = { x: cx, y: h * 0.36 };
  const band = "#8e3b2f";
  // The back band, the wood, then the front band and the pouch.
  inkLine(ctx, [tips[1], pouch], LINE * 1.9);
  inkLine(ctx, [tips[1], pouch], LINE * 0.7, band);
  limb(ctx, [{ x: cx, y: h - LINE * 1.5 }, fork], w * 0.15, PALETTE.wood);
  for (const [i, s] of [-1, 1].entries()) {
    limb(ctx, [fork, { x: cx + s * w * 0.2, y: h * 0.4 }, tips[i]], w * 0.13, PALETTE.wood);
  }
  // Tape round the grip.
  within(
    ctx,
    (c) => c.rect(cx - w * 0.08, fork.y + h * 0.12, w * 0.16, h * 0.2),
    () => {
      ctx.fillStyle = PALETTE.woodShade;
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 4; i++) {
        ctx.fillStyle = INK;
        ctx.fillRect(0, fork.y + h * 0.12 + i * h * 0.05, w, 1.8);
      }
    },
  );
  inkLine(ctx, [tips[0], pouch], LINE * 1.9);
  inkLine(ctx, [tips[0], pouch], LINE * 0.7, band);
  paint(ctx, blob(pouch.x, pouch.y, w * 0.12, h * 0.05, rand, 0.05, 10), "#7a4a2e", { line: LINE * 0.8 });
  for (const t of tips)
    paint(ctx, oval(t.x, t.y, w * 0.07, w * 0.07), PALETTE.woodShade, { line: LINE * 0.8 });
}

function ball(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/ball");
  const r = Math.min(w, h) / 2 - LINE / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  const shape = blob(cx, cy, r, r, rand, 0.01, 18);
  const colors = [PALETTE.red, PALETTE.white, PALETTE.blue, PALETTE.yellow, PALETTE.white, PALETTE.green];
  within(ctx, shape, () => {
    // Six curved panels meeting at the top of the ball, like a beach ball seen from the side.
    const pole = { x: cx - r * 0.15, y: cy - r * 0.35 };
    for (let i = 0; i < 6; i++) {
      const a0 = (i / 6) * Math.PI * 2;
      const a1 = ((i + 1) / 6) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(pole.x, pole.y);
      ctx.lineTo(cx + Math.cos(a0) * r * 2, cy + Math.sin(a0) * r * 2);
      ctx.lineTo(cx + Math.cos(a1) * r * 2, cy + Math.sin(a1) * r * 2);
      ctx.closePath();
      ctx.fillStyle = colors[i];
      ctx.fill();
    }
    ctx.beginPath();
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      ctx.moveTo(pole.x, pole.y);
      ctx.lineTo(cx + Math.cos(a) * r * 2, cy + Math.sin(a) * r * 2);
    }
    ctx.lineWidth = LINE * 0.5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    paint(ctx, oval(pole.x, pole.y, r * 0.16, r * 0.14), PALETTE.white, { line: LINE * 0.5 });
  });
  shadeOver(ctx, shape, r * 0.3, r * 0.3, 0.2);
  outline(ctx, shape);
  shine(ctx, cx, cy, r);
}

/** Registers every prop frame. */
export function registerProps(): void {
  frame("level/bed", 230, 130, (ctx, w, h) => bed(ctx, w, h, { rand: seededRandom("level/bed") }));
  frame("level/wardrobe", 120, 480, wardrobe);
  frame("level/portal_blue", 100, 170, portal("#4ea6f5", "#2f78d6", "#c4e8ff"));
  frame("level/portal_orange", 100, 170, portal(LEVEL.orange, LEVEL.orangeShade, "#ffe0a8"));
  frame("level/fire", 100, 120, fire(0));
  for (let i = 0; i < 3; i++) frame(`level/fire_${i}`, 100, 120, fire(i));
  frame("level/slingshot", 110, 170, slingshot);
  frame("level/ball", 80, 80, ball);
}

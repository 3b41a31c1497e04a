/**
 * The faces of the level characters: eyes, brows and mouth for each mood, drawn big enough that the
 * mood reads on a character 100 design pixels tall. Also the sweat drop, the tear and the plaster.
 */
import type { ArtContext } from "../../registry";
import { INK, LEVEL, PALETTE, inkFill, inkStroke, oval, paint, within, type Shape } from "./kit";

/** Every mood a level character can show. */
export const MOODS = ["calm", "scared", "happy", "hurt", "sad", "angry", "eating"] as const;
export type Mood = (typeof MOODS)[number];

/** Where the parts of a face sit, as shares of the face radius. */
export interface FaceOptions {
  /** Half the distance between the eyes. */
  eyeDx?: number;
  /** Height of the eyes below the centre (negative: above). */
  eyeY?: number;
  /** Scale of the eyes and brows. */
  eyeSize?: number;
  /** Height of the mouth below the centre. */
  mouthY?: number;
  /** Scale of the mouth. */
  mouthSize?: number;
  /** Pink cheeks on the calm and happy moods. */
  blush?: boolean;
  /** Draws the mouth (off for a muzzle that draws its own). */
  mouth?: boolean;
  /** Draws the brows. */
  brows?: boolean;
  /** Draws the sweat drop and the tear. */
  drops?: boolean;
}

/** Draws the face for `mood` on a head of radius `r` centred at (cx, cy). */
export function face(
  ctx: ArtContext,
  cx: number,
  cy: number,
  r: number,
  mood: Mood,
  o: FaceOptions = {},
): void {
  const s = r * (o.eyeSize ?? 1);
  const eyeDx = r * (o.eyeDx ?? 0.36);
  const ey = cy + r * (o.eyeY ?? -0.08);
  const line = Math.max(2.2, s * 0.085);

  if ((o.blush ?? true) && (mood === "calm" || mood === "happy" || mood === "eating")) {
    for (const sx of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + sx * (eyeDx + r * 0.2), ey + r * 0.3, r * 0.14, r * 0.085, 0, 0, Math.PI * 2);
      ctx.fillStyle = "rgba(240,128,128,0.55)";
      ctx.fill();
    }
  }

  for (const sx of [-1, 1]) {
    const ex = cx + sx * eyeDx;
    eye(ctx, ex, ey, s, sx, mood, line);
    if (o.brows ?? true) brow(ctx, ex, ey, s, sx, mood, line);
  }

  if (o.mouth ?? true) mouth(ctx, cx, cy + r * (o.mouthY ?? 0.36), r * (o.mouthSize ?? 1), mood);

  if (o.drops ?? true) {
    if (mood === "scared") drop(ctx, cx + r * 0.8, cy - r * 0.42, r * 0.15);
    if (mood === "hurt" || mood === "sad") drop(ctx, cx - eyeDx - s * 0.04, ey + s * 0.3, s * 0.12);
  }
}

function eye(ctx: ArtContext, ex: number, ey: number, s: number, sx: number, mood: Mood, line: number): void {
  ctx.beginPath();
  if (mood === "calm" || mood === "sad" || mood === "angry") {
    const ry = mood === "angry" ? s * 0.11 : s * 0.14;
    ctx.ellipse(ex, ey, s * 0.1, ry, 0, 0, Math.PI * 2);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(ex + s * 0.03, ey - s * 0.05, s * 0.035, 0, Math.PI * 2);
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  } else if (mood === "scared") {
    ctx.ellipse(ex, ey, s * 0.16, s * 0.2, 0, 0, Math.PI * 2);
    inkFill(ctx, PALETTE.white, line * 0.85);
    ctx.beginPath();
    ctx.arc(ex - sx * s * 0.01, ey + s * 0.03, s * 0.065, 0, Math.PI * 2);
    ctx.fillStyle = INK;
    ctx.fill();
  } else if (mood === "happy" || mood === "eating") {
    ctx.arc(ex, ey + s * 0.07, s * 0.12, Math.PI * 1.12, Math.PI * 1.88);
    inkStroke(ctx, line * 1.1);
  } else {
    // Squeezed shut in pain: ">" and "<".
    ctx.moveTo(ex - sx * s * 0.13, ey - s * 0.11);
    ctx.lineTo(ex + sx * s * 0.09, ey);
    ctx.lineTo(ex - sx * s * 0.13, ey + s * 0.11);
    inkStroke(ctx, line * 1.1);
  }
  ctx.beginPath();
}

/** Brow heights as shares of the eye scale: [centre above the eye, inner end lift, outer end lift]. */
const BROWS: Record<Mood, readonly [number, number, number]> = {
  calm: [0.27, 0, 0.01],
  happy: [0.3, 0.02, 0.02],
  eating: [0.3, 0.02, 0.02],
  scared: [0.38, 0.07, -0.05],
  sad: [0.28, 0.07, -0.06],
  hurt: [0.26, 0.06, -0.05],
  angry: [0.22, -0.09, 0.06],
};

function brow(
  ctx: ArtContext,
  ex: number,
  ey: number,
  s: number,
  sx: number,
  mood: Mood,
  line: number,
): void {
  const [up, inner, outer] = BROWS[mood];
  const by = ey - s * up;
  const ix = ex - sx * s * 0.13;
  const ox = ex + sx * s * 0.13;
  const iy = by - s * inner;
  const oy = by - s * outer;
  ctx.beginPath();
  ctx.moveTo(ox, oy);
  ctx.quadraticCurveTo(ex, Math.min(iy, oy) - s * 0.05, ix, iy);
  inkStroke(ctx, mood === "angry" ? line * 1.5 : line);
  ctx.beginPath();
}

/** Draws the mouth for `mood` centred at (cx, my), sized for a face of radius `r`. */
export function mouth(ctx: ArtContext, cx: number, my: number, r: number, mood: Mood): void {
  const line = Math.max(2.2, r * 0.085);
  ctx.beginPath();
  if (mood === "calm") {
    ctx.arc(cx, my - r * 0.13, r * 0.18, Math.PI * 0.22, Math.PI * 0.78);
    inkStroke(ctx, line);
  } else if (mood === "sad" || mood === "angry") {
    ctx.arc(cx, my + r * 0.15, r * 0.17, Math.PI * 1.22, Math.PI * 1.78);
    inkStroke(ctx, mood === "angry" ? line * 1.3 : line);
  } else if (mood === "hurt") {
    // Gritted teeth.
    const w = r * 0.46;
    const h = r * 0.2;
    const teeth: Shape = (c) => {
      c.moveTo(cx - w / 2, my - h / 2);
      c.quadraticCurveTo(cx, my - h * 0.8, cx + w / 2, my - h / 2);
      c.lineTo(cx + w / 2, my + h / 2);
      c.quadraticCurveTo(cx, my + h * 0.2, cx - w / 2, my + h / 2);
      c.closePath();
    };
    paint(ctx, teeth, PALETTE.white, { line: 0 });
    ctx.beginPath();
    ctx.moveTo(cx - w / 2, my);
    ctx.quadraticCurveTo(cx, my - h * 0.3, cx + w / 2, my);
    for (const k of [-1, 0, 1]) {
      ctx.moveTo(cx + k * w * 0.25, my - h * 0.55);
      ctx.lineTo(cx + k * w * 0.25, my + h * 0.35);
    }
    inkStroke(ctx, line * 0.6);
    ctx.beginPath();
    teeth(ctx);
    inkStroke(ctx, line);
  } else {
    let shape: Shape;
    if (mood === "happy") {
      shape = (c) => {
        c.moveTo(cx - r * 0.28, my - r * 0.08);
        c.quadraticCurveTo(cx, my - r * 0.02, cx + r * 0.28, my - r * 0.08);
        c.quadraticCurveTo(cx + r * 0.22, my + r * 0.34, cx, my + r * 0.34);
        c.quadraticCurveTo(cx - r * 0.22, my + r * 0.34, cx - r * 0.28, my - r * 0.08);
        c.closePath();
      };
    } else if (mood === "eating") {
      shape = oval(cx, my + r * 0.06, r * 0.3, r * 0.28);
    } else {
      shape = oval(cx, my + r * 0.02, r * 0.12, r * 0.16);
    }
    paint(ctx, shape, LEVEL.mouth, { line: 0 });
    within(ctx, shape, () => {
      const k = mood === "eating" ? 0.3 : mood === "happy" ? 0.22 : 0.12;
      ctx.beginPath();
      ctx.ellipse(cx, my + r * (mood === "eating" ? 0.34 : 0.32), r * k, r * k * 0.7, 0, 0, Math.PI * 2);
      ctx.fillStyle = LEVEL.tongue;
      ctx.fill();
      if (mood === "happy" || mood === "eating") {
        // A row of upper teeth.
        ctx.beginPath();
        ctx.rect(cx - r * 0.4, my - r * (mood === "eating" ? 0.28 : 0.2), r * 0.8, r * 0.1);
        ctx.fillStyle = PALETTE.white;
        ctx.fill();
      }
    });
    ctx.beginPath();
    shape(ctx);
    inkStroke(ctx, line);
  }
  ctx.beginPath();
}

/** A drop of sweat or a tear, round at the bottom, its tip at the top. */
export function drop(ctx: ArtContext, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - s * 1.5);
  ctx.quadraticCurveTo(x + s * 1.1, y + s * 0.1, x, y + s);
  ctx.quadraticCurveTo(x - s * 1.1, y + s * 0.1, x, y - s * 1.5);
  inkFill(ctx, "#9fd6f5", Math.max(1.6, s * 0.35));
  ctx.beginPath();
  ctx.arc(x - s * 0.3, y + s * 0.2, s * 0.22, 0, Math.PI * 2);
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
  ctx.beginPath();
}

/** A crossed sticking plaster of size `s` at (x, y), for hurt faces and heads. */
export function plaster(ctx: ArtContext, x: number, y: number, s: number, line: number): void {
  for (const a of [0.6, -0.6]) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.beginPath();
    ctx.moveTo(-s, -s * 0.28);
    ctx.lineTo(s, -s * 0.28);
    ctx.quadraticCurveTo(s * 1.15, 0, s, s * 0.28);
    ctx.lineTo(-s, s * 0.28);
    ctx.quadraticCurveTo(-s * 1.15, 0, -s, -s * 0.28);
    inkFill(ctx, "#f6d7a8", line);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.fillStyle = "#c89a63";
  for (const [dx, dy] of [
    [-0.12, -0.12],
    [0.12, 0.12],
    [0.12, -0.12],
    [-0.12, 0.12],
  ]) {
    ctx.beginPath();
    ctx.arc(x + dx * s, y + dy * s, Math.max(0.8, s * 0.06), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
}

/**
 * A standing cartoon person built from parts: legs and shoes, a rounded torso, two thick arms in a
 * pose, a round head with ears and a face. Each character gives its colours and its own extras
 * (hair, a hat, a coat, something in the hand); the body keeps the same feet and size in every mood,
 * so swapping the frame never moves the character.
 */
import { seededRandom, type Pt } from "../../pen";
import type { ArtContext } from "../../registry";
import { face, plaster, type FaceOptions, type Mood } from "./face";
import {
  LEVEL,
  LINE,
  PALETTE,
  blob,
  inkStroke,
  limb,
  oval,
  paint,
  roundRectPts,
  smooth,
  type Shape,
} from "./kit";

/** Where an arm goes: at the side, hand up by the face, cheering, hanging limp, holding at the chest. */
export type Pose = "down" | "up" | "cheer" | "limp" | "hold";

/** The measured parts of a body in its box, for the extras of a character. */
export interface Body {
  w: number;
  h: number;
  cx: number;
  /** Head radius and centre. */
  r: number;
  headY: number;
  torsoTop: number;
  hipY: number;
  feetY: number;
  /** Torso width at the shoulders and at the hips. */
  topW: number;
  hipW: number;
  head: Shape;
  torso: Shape;
  hands: [Pt, Pt];
  rand: () => number;
}

/** What makes one character look like itself. */
export interface PersonLook {
  shirt: string;
  shirtShade: string;
  /** Sleeve colour (the shirt's when omitted). */
  sleeve?: string;
  pants: string;
  pantsShade: string;
  shoes: string;
  skin?: string;
  skinShade?: string;
  /** Long trousers, shorts with bare knees, or a robe to the ankles. */
  legs?: "pants" | "shorts" | "robe";
  /** Head radius as a share of the height. */
  headR?: number;
  /** Room above the head (for hair or a crown) as a share of the height. */
  headTop?: number;
  /** Hip height as a share of the height. */
  hip?: number;
  /** Torso widths at the shoulders and hips as shares of the width. */
  torsoW?: readonly [number, number];
  faceOptions?: FaceOptions;
  /** Round human ears on the sides of the head (off for animals that draw their own). */
  ears?: boolean;
  /** Drawn over the torso, under the arms (a tie, a coat, a bib). */
  torsoDetail?(ctx: ArtContext, b: Body): void;
  /** Drawn over the head, under the face (hair). */
  hair?(ctx: ArtContext, b: Body): void;
  /** Drawn over everything (a hat, a crown, a beard). */
  top?(ctx: ArtContext, b: Body, mood: Mood): void;
  /** Drawn behind the body (a tail, a cape). */
  back?(ctx: ArtContext, b: Body): void;
}

/** The pose a mood stands in. */
export function poseOf(mood: Mood): Pose {
  if (mood === "scared") return "up";
  if (mood === "happy" || mood === "eating") return "cheer";
  if (mood === "hurt" || mood === "sad") return "limp";
  return "down";
}

/** Measures the body of `look` in a w × h box. */
export function measure(look: PersonLook, w: number, h: number, rand: () => number): Body {
  const cx = w / 2;
  const r = h * (look.headR ?? 0.18);
  const headY = h * (look.headTop ?? 0.06) + r;
  const torsoTop = headY + r * 0.82;
  const hipY = h * (look.hip ?? 0.74);
  const feetY = h - LINE / 2 - 1;
  const [tws, bws] = look.torsoW ?? [0.42, 0.5];
  const topW = w * tws;
  const hipW = w * bws;
  const bottom = look.legs === "robe" ? feetY - h * 0.06 : hipY;
  // A rounded box, narrowed towards the shoulders.
  const pts = roundRectPts(cx - hipW / 2, torsoTop, hipW, bottom - torsoTop, Math.min(topW, hipW) * 0.35).map(
    (p) => {
      const t = Math.min(1, Math.max(0, (p.y - torsoTop) / Math.max(1, hipY - torsoTop)));
      const k = topW / hipW + (1 - topW / hipW) * Math.min(1, t * 1.6);
      return { x: cx + (p.x - cx) * k, y: p.y };
    },
  );
  return {
    w,
    h,
    cx,
    r,
    headY,
    torsoTop,
    hipY,
    feetY,
    topW,
    hipW,
    head: blob(cx, headY, r, r * 0.96, rand, 0.02, 18),
    torso: smooth(pts, rand, 0.8, 12),
    hands: [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    rand,
  };
}

/** The elbow and hand of the arm on side `s` (-1 left, 1 right) in `pose`. */
function arm(b: Body, s: number, pose: Pose): [Pt, Pt, Pt] {
  const { cx, w, r } = b;
  const shoulder = { x: cx + s * (b.topW / 2 - w * 0.03), y: b.torsoTop + r * 0.3 };
  const side = b.topW / 2;
  let elbow: Pt;
  let hand: Pt;
  if (pose === "up") {
    elbow = { x: cx + s * (side + w * 0.15), y: b.torsoTop + r * 0.2 };
    hand = { x: cx + s * (side + w * 0.13), y: b.headY - r * 0.05 };
  } else if (pose === "cheer") {
    elbow = { x: cx + s * (side + w * 0.13), y: b.torsoTop - r * 0.25 };
    hand = { x: cx + s * (side + w * 0.2), y: b.headY - r * 0.75 };
  } else if (pose === "hold") {
    hand = { x: cx + s * (side + w * 0.1), y: b.torsoTop + r * 0.55 };
    elbow = { x: cx + s * (side + w * 0.12), y: b.torsoTop + r * 1.2 };
  } else if (pose === "limp") {
    hand = { x: cx + s * (side + w * 0.05), y: b.hipY + r * 0.15 };
    elbow = { x: cx + s * (side + w * 0.07), y: (shoulder.y + hand.y) / 2 };
  } else {
    hand = { x: cx + s * (side + w * 0.11), y: b.hipY - r * 0.05 };
    elbow = { x: cx + s * (side + w * 0.1), y: (shoulder.y + hand.y) / 2 };
  }
  return [shoulder, elbow, hand];
}

/**
 * A drawing of `look` in `mood` with its arms in `pose` (one pose for both arms, or left and right;
 * the mood's own pose when omitted).
 */
export function person(
  look: PersonLook,
  mood: Mood,
  seed: string,
  pose: Pose | readonly [Pose, Pose] = poseOf(mood),
): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(seed);
    const b = measure(look, w, h, rand);
    const skin = look.skin ?? PALETTE.skin;
    const skinShade = look.skinShade ?? LEVEL.skinShade;
    const legW = w * 0.15;
    look.back?.(ctx, b);

    // Legs and shoes.
    for (const s of [-1, 1]) {
      const x = b.cx + s * b.hipW * 0.24;
      const foot = { x: x + s * w * 0.01, y: b.feetY - h * 0.05 };
      if (look.legs !== "robe") {
        const knee = { x: x + s * w * 0.005, y: (b.hipY + foot.y) / 2 };
        if (look.legs === "shorts") {
          limb(ctx, [{ x, y: b.hipY - 4 }, knee, foot], legW * 0.8, skin);
          limb(
            ctx,
            [
              { x, y: b.hipY - 6 },
              { x, y: knee.y - 4 },
            ],
            legW * 1.15,
            look.pants,
          );
        } else {
          limb(ctx, [{ x, y: b.hipY - 6 }, knee, foot], legW, look.pants);
        }
      }
      paint(
        ctx,
        blob(foot.x + s * w * 0.04, b.feetY - h * 0.035, w * 0.13, h * 0.04, rand, 0.04, 12),
        look.shoes,
        {
          line: LINE * 0.85,
        },
      );
    }

    // The torso, shaded on its right.
    paint(ctx, b.torso, look.shirt, { shade: look.shirtShade, off: [b.hipW * 0.22, 0] });
    look.torsoDetail?.(ctx, b);

    // Arms and hands.
    for (const [i, s] of [-1, 1].entries()) {
      const [shoulder, elbow, hand] = arm(b, s, typeof pose === "string" ? pose : pose[i]);
      b.hands[i] = hand;
      limb(ctx, [shoulder, elbow, hand], w * 0.13, look.sleeve ?? look.shirt);
      paint(ctx, oval(hand.x, hand.y, w * 0.075, w * 0.075), skin, { line: LINE * 0.8 });
    }

    // Ears, head, hair, face.
    for (const s of look.ears === false ? [] : [-1, 1]) {
      paint(ctx, oval(b.cx + s * b.r * 0.97, b.headY + b.r * 0.12, b.r * 0.2, b.r * 0.24), skin, {
        line: LINE * 0.8,
      });
    }
    paint(ctx, b.head, skin, { shade: skinShade, off: [b.r * 0.22, b.r * 0.14] });
    look.hair?.(ctx, b);
    face(ctx, b.cx, b.headY + b.r * 0.1, b.r * 0.95, mood, look.faceOptions);
    if (mood === "hurt") plaster(ctx, b.cx + b.r * 0.5, b.headY - b.r * 0.55, b.r * 0.3, LINE * 0.5);
    look.top?.(ctx, b, mood);
  };
}

/** Clips to the head and fills a cap of hair over its top, then outlines the head again. */
export function hairCap(ctx: ArtContext, b: Body, color: string, depth = 0.45, tilt = 0.15): void {
  const { cx, headY, r } = b;
  const yR = headY - r * (depth + tilt);
  const yL = headY - r * (depth - tilt);
  const cap: Shape = (c) => {
    c.moveTo(cx - r * 1.2, yL);
    c.lineTo(cx - r * 1.2, headY - r * 1.3);
    c.lineTo(cx + r * 1.2, headY - r * 1.3);
    c.lineTo(cx + r * 1.2, yR);
    // A fringe of three scallops along the forehead, from right to left.
    for (let i = 0; i < 3; i++) {
      const xa = cx + r * (1.2 - i * 0.8);
      const ya = yR + ((yL - yR) * i) / 3;
      const yb = yR + ((yL - yR) * (i + 1)) / 3;
      c.quadraticCurveTo(xa - r * 0.4, (ya + yb) / 2 + r * 0.3, xa - r * 0.8, yb);
    }
    c.closePath();
  };
  ctx.save();
  ctx.beginPath();
  b.head(ctx);
  ctx.clip();
  paint(ctx, cap, color, { line: LINE * 0.7 });
  ctx.restore();
  ctx.beginPath();
  b.head(ctx);
  inkStroke(ctx, LINE);
  ctx.beginPath();
}

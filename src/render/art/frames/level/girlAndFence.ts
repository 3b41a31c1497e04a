/**
 * The young woman of the survival levels (a pink dress to the ankles and long hair, in the four
 * moods of the man, same box and feet), the paper fan she waves when scared, and the ghost fence: a
 * glowing net on two posts that stones fly through but ink does not.
 */
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, frame, inkLine, oval, paint, sharp } from "./kit";
import { hairCap, person, type PersonLook } from "./person";

const HAIR = "#5a3424";

const GIRL: PersonLook = {
  shirt: LEVEL.pink,
  shirtShade: LEVEL.pinkShade,
  pants: LEVEL.pink,
  pantsShade: LEVEL.pinkShade,
  shoes: PALETTE.red,
  legs: "robe",
  headR: 0.18,
  headTop: 0.1,
  torsoW: [0.4, 0.7],
  back(ctx, b) {
    // Long hair falling behind the shoulders.
    const { cx, headY, r } = b;
    paint(
      ctx,
      (c) => {
        c.moveTo(cx - r * 1.05, headY - r * 0.2);
        c.quadraticCurveTo(cx - r * 1.35, headY + r * 1.6, cx - r * 0.9, headY + r * 2.1);
        c.lineTo(cx + r * 0.9, headY + r * 2.1);
        c.quadraticCurveTo(cx + r * 1.35, headY + r * 1.6, cx + r * 1.05, headY - r * 0.2);
        c.closePath();
      },
      HAIR,
      { line: LINE * 0.8 },
    );
  },
  hair(ctx, b) {
    hairCap(ctx, b, HAIR, 0.55, 0.2);
  },
  top(ctx, b) {
    // A red bow on the side of the head.
    const { cx, headY, r } = b;
    const x = cx + r * 0.75;
    const y = headY - r * 0.8;
    for (const s of [-1, 1]) {
      paint(
        ctx,
        sharp([
          { x, y },
          { x: x + s * r * 0.45, y: y - r * 0.3 },
          { x: x + s * r * 0.45, y: y + r * 0.3 },
        ]),
        PALETTE.red,
        { line: LINE * 0.6 },
      );
    }
    paint(ctx, oval(x, y, r * 0.12, r * 0.12), PALETTE.red, { line: LINE * 0.5 });
  },
};

/** The folding fan, tilted one way or the other (two frames make it wave). */
function handFan(tilt: number) {
  return (ctx: ArtContext, w: number, h: number): void => {
    const cx = w / 2;
    const cy = h * 0.85;
    const R = h * 0.7;
    const a0 = -Math.PI / 2 - 0.9 + tilt;
    const a1 = -Math.PI / 2 + 0.9 + tilt;
    paint(
      ctx,
      (c) => {
        c.moveTo(cx, cy);
        c.arc(cx, cy, R, a0, a1);
        c.closePath();
      },
      PALETTE.yellow,
      { line: LINE * 0.6 },
    );
    for (let i = 1; i < 5; i++) {
      const a = a0 + ((a1 - a0) * i) / 5;
      inkLine(
        ctx,
        [
          { x: cx, y: cy },
          { x: cx + Math.cos(a) * R, y: cy + Math.sin(a) * R },
        ],
        2,
      );
    }
  };
}

/** The ghost fence: two dark posts with a glowing cyan net between them. */
function ghostFence(ctx: ArtContext, w: number, h: number): void {
  const m = LINE / 2 + 1;
  ctx.save();
  ctx.globalAlpha = 0.45;
  ctx.fillStyle = LEVEL.cyan;
  ctx.fillRect(m + 6, m, w - 2 * m - 12, h - 2 * m);
  ctx.restore();
  const step = 22;
  for (let y = m - w; y < h; y += step) {
    inkLine(
      ctx,
      [
        { x: m + 6, y },
        { x: w - m - 6, y: y + w - 12 },
      ],
      2,
      PALETTE.white,
    );
    inkLine(
      ctx,
      [
        { x: w - m - 6, y },
        { x: m + 6, y: y + w - 12 },
      ],
      2,
      PALETTE.white,
    );
  }
  for (const x of [m + 4, w - m - 4]) {
    paint(ctx, (c) => c.rect(x - 4, m, 8, h - 2 * m), LEVEL.dark, { line: LINE * 0.5 });
  }
}

/** Registers the frames above. */
export function registerGirlAndFence(): void {
  for (const m of ["calm", "scared", "happy", "hurt"] as const) {
    frame(`level/girl/${m}`, 96, 150, person(GIRL, m, `level/girl/${m}`));
  }
  frame("level/hand_fan_0", 50, 50, handFan(-0.25));
  frame("level/hand_fan_1", 50, 50, handFan(0.25));
  frame("level/ghost_fence", 44, 540, ghostFence);
}

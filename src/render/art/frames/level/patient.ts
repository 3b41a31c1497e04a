/** The patient: lying in bed under the blanket, one arm out on top of it for the injection. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { face, type Mood } from "./face";
import {
  LEVEL,
  LINE,
  PALETTE,
  blob,
  frame,
  inkLine,
  limb,
  oval,
  outline,
  paint,
  smooth,
  within,
} from "./kit";
import { hairCap, type Body } from "./person";
import { bed } from "./props";

/** The patient, lying in bed under the blanket with one arm out on top of it (for the injection). */
function patient(mood: Mood): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`level/patient/${mood}`);
    bed(ctx, w, h, { rand, sleeper: true });
    const r = h * 0.2;
    const hx = w * 0.25;
    const hy = h * 0.4;
    const gown = "#bfe6cf";
    // The body under the blanket (a hump for the knees), then the head on the pillow.
    const bodyTop = h * 0.52;
    const blanket = smooth(
      [
        { x: w * 0.3, y: bodyTop },
        { x: w * 0.5, y: bodyTop - h * 0.05 },
        { x: w * 0.66, y: bodyTop },
        { x: w * 0.78, y: bodyTop - h * 0.08 },
        { x: w * 0.88, y: bodyTop },
        { x: w * 0.9, y: h * 0.74 },
        { x: w * 0.3, y: h * 0.74 },
      ],
      rand,
      1,
      14,
    );
    paint(ctx, blanket, "#9ed0ef", { shade: "#72b1da", off: [0, h * 0.06] });
    within(ctx, blanket, () => {
      ctx.fillStyle = "rgba(255,255,255,0.5)";
      for (let x = w * 0.4; x < w * 0.9; x += w * 0.1) ctx.fillRect(x, 0, w * 0.025, h);
      // The folded-back top of the sheet.
      ctx.fillStyle = PALETTE.white;
      ctx.fillRect(0, 0, w * 0.36, h);
    });
    outline(ctx, blanket);
    inkLine(
      ctx,
      [
        { x: w * 0.36, y: bodyTop - h * 0.02 },
        { x: w * 0.36, y: h * 0.74 },
      ],
      LINE * 0.6,
    );
    const head = blob(hx, hy, r, r * 0.96, rand, 0.02, 16);
    paint(ctx, oval(hx - r * 0.97, hy + r * 0.12, r * 0.2, r * 0.24), PALETTE.skin, { line: LINE * 0.8 });
    paint(ctx, head, PALETTE.skin, { shade: LEVEL.skinShade, off: [r * 0.22, r * 0.14] });
    const b = { cx: hx, headY: hy, r, head } as Body;
    hairCap(ctx, b, LEVEL.hair, 0.5, 0.12);
    face(ctx, hx, hy + r * 0.1, r * 0.95, mood);
    // The arm out on the blanket in a gown sleeve; raised in fright or joy.
    const shoulder = { x: w * 0.38, y: bodyTop + h * 0.06 };
    const lying = mood === "calm";
    const elbow = lying ? { x: w * 0.47, y: bodyTop + h * 0.08 } : { x: w * 0.47, y: bodyTop + h * 0.02 };
    const hand = lying
      ? { x: w * 0.57, y: bodyTop + h * 0.04 }
      : { x: w * (mood === "scared" ? 0.5 : 0.53), y: h * 0.2 };
    limb(ctx, [shoulder, elbow, hand], h * 0.1, PALETTE.skin);
    limb(
      ctx,
      [shoulder, { x: (shoulder.x + elbow.x * 2) / 3, y: (shoulder.y + elbow.y * 2) / 3 }],
      h * 0.13,
      gown,
    );
    paint(ctx, oval(hand.x, hand.y, h * 0.065, h * 0.065), PALETTE.skin, { line: LINE * 0.8 });
  };
}

/** Registers the patient's frames. */
export function registerPatient(): void {
  for (const m of ["calm", "scared", "happy"] as const) frame(`level/patient/${m}`, 230, 130, patient(m));
}

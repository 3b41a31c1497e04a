/**
 * The bullfight: a dark bull charging right (two running frames, legs swapped, head down with
 * white horns, steam from the nose) and the bullfighter in his red-and-gold jacket and black hat,
 * holding his red cape out to his left, in the four moods of the man (same box and feet).
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { INK, LEVEL, LINE, PALETTE, blob, frame, inkLine, limb, oval, paint, patch, smooth } from "./kit";
import { person, type PersonLook } from "./person";

const BULL = "#4a3a35";
const BULL_SHADE = "#2f2522";

function bull(step: 0 | 1) {
  return (ctx: ArtContext, w: number, h: number): void => {
    const rand = seededRandom(`level/bull_run_${step}`);
    const feet = h - LINE / 2 - 1;
    const bx = w * 0.45;
    const by = h * 0.48;
    const rx = w * 0.3;
    const ry = h * 0.24;
    // Tail, swishing.
    inkLine(
      ctx,
      [
        { x: bx - rx * 0.95, y: by - ry * 0.4 },
        { x: LINE * 1.5, y: by - ry * (step ? 0.9 : 0.3) },
      ],
      LINE * 0.7,
    );
    const legs = step ? [-0.75, -0.1, 0.35, 0.8] : [-0.55, -0.3, 0.55, 0.75];
    legs.forEach((k, i) => {
      const x = bx + rx * k;
      const back = i % 2 === 0 ? -1 : 1;
      limb(
        ctx,
        [
          { x, y: by },
          { x: x + back * w * 0.04, y: feet - h * 0.05 },
        ],
        w * 0.07,
        i < 2 ? BULL_SHADE : BULL,
      );
      patch(ctx, oval(x + back * w * 0.04, feet - h * 0.03, w * 0.035, h * 0.03), INK);
    });
    paint(ctx, blob(bx, by, rx, ry, rand, 0.06, 12), BULL, { shade: BULL_SHADE, off: [0, ry * 0.3] });
    // The head, low and forward, with the horns up and a pale muzzle.
    const hx = w * 0.8;
    const hy = h * 0.56;
    const hr = h * 0.17;
    for (const s of [-1, 1]) {
      paint(
        ctx,
        smooth([
          { x: hx + s * hr * 0.5, y: hy - hr * 0.6 },
          { x: hx + s * hr * 1.1, y: hy - hr * 1.3 },
          { x: hx + s * hr * 0.9, y: hy - hr * 1.7 },
          { x: hx + s * hr * 0.25, y: hy - hr * 0.75 },
        ]),
        PALETTE.white,
        { line: LINE * 0.6 },
      );
    }
    paint(ctx, oval(hx, hy, hr, hr * 1.05), BULL, { shade: BULL_SHADE, off: [hr * 0.2, hr * 0.3] });
    paint(ctx, oval(hx + hr * 0.25, hy + hr * 0.6, hr * 0.75, hr * 0.45), LEVEL.pink, { line: LINE * 0.6 });
    for (const s of [-1, 1]) patch(ctx, oval(hx + hr * 0.25 + s * hr * 0.28, hy + hr * 0.62, 2.5, 2.5), INK);
    // Angry eyes: white with a dark pupil and a slanted brow.
    for (const s of [-1, 1]) {
      const ex = hx + s * hr * 0.42;
      const ey = hy - hr * 0.15;
      paint(ctx, oval(ex, ey, hr * 0.2, hr * 0.2), PALETTE.white, { line: LINE * 0.4 });
      patch(ctx, oval(ex + hr * 0.05, ey + hr * 0.04, hr * 0.09, hr * 0.09), INK);
      inkLine(
        ctx,
        [
          { x: ex - s * hr * 0.25, y: ey - hr * 0.38 },
          { x: ex + s * hr * 0.2, y: ey - hr * 0.2 },
        ],
        LINE * 0.6,
      );
    }
    // Steam puffs from the nose.
    const puffs = step ? [0.2, 0.38] : [0.12, 0.3];
    puffs.forEach((k, i) =>
      paint(ctx, oval(w - LINE * 2 - i * 6, hy + hr * (0.2 + k), 5 + i * 2, 4 + i), PALETTE.white, {
        line: LINE * 0.4,
      }),
    );
  };
}

const GOLD = LEVEL.gold;

const BULLFIGHTER: PersonLook = {
  shirt: PALETTE.red,
  shirtShade: LEVEL.redShade,
  pants: "#f0d36a",
  pantsShade: LEVEL.goldShade,
  shoes: INK,
  torsoW: [0.42, 0.5],
  torsoDetail(ctx, b) {
    // Gold trim down the jacket.
    const { cx, torsoTop, hipY, r } = b;
    for (const s of [-1, 1]) {
      inkLine(
        ctx,
        [
          { x: cx + s * r * 0.3, y: torsoTop + 2 },
          { x: cx + s * r * 0.35, y: hipY - 2 },
        ],
        4,
        GOLD,
      );
    }
  },
  hair(ctx, b) {
    patch(ctx, oval(b.cx, b.headY - b.r * 0.55, b.r * 0.95, b.r * 0.5), INK);
  },
  top(ctx, b) {
    // The black two-horned hat, and the cape hanging from the left hand.
    const { cx, headY, r } = b;
    paint(
      ctx,
      (c) => {
        c.moveTo(cx - r * 1.2, headY - r * 0.7);
        c.quadraticCurveTo(cx - r * 0.9, headY - r * 1.6, cx, headY - r * 1.15);
        c.quadraticCurveTo(cx + r * 0.9, headY - r * 1.6, cx + r * 1.2, headY - r * 0.7);
        c.quadraticCurveTo(cx, headY - r * 0.95, cx - r * 1.2, headY - r * 0.7);
        c.closePath();
      },
      INK,
      { line: LINE * 0.6 },
    );
    const hand = b.hands[0];
    paint(
      ctx,
      smooth([
        { x: hand.x + 2, y: hand.y - r * 0.2 },
        { x: 3 + LINE / 2, y: hand.y + r * 0.2 },
        { x: 3 + LINE / 2, y: b.feetY - r * 0.6 },
        { x: hand.x + r * 0.3, y: b.feetY - r * 0.9 },
      ]),
      PALETTE.red,
      { shade: LEVEL.redShade, off: [r * 0.2, 0], line: LINE * 0.8 },
    );
    paint(ctx, oval(hand.x, hand.y, b.w * 0.07, b.w * 0.07), PALETTE.skin, { line: LINE * 0.8 });
  },
};

/** Registers the frames above. */
export function registerBullfight(): void {
  frame("level/bull_run_0", 170, 120, bull(0));
  frame("level/bull_run_1", 170, 120, bull(1));
  for (const m of ["calm", "scared", "happy", "hurt"] as const) {
    frame(`level/bullfighter/${m}`, 110, 150, person(BULLFIGHTER, m, `level/bullfighter/${m}`));
  }
}

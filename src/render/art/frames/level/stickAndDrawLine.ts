/**
 * Art of the first stick-figure level and the monster level: the guide hand that shows where to
 * draw; the city monster, a big green lizard standing upright, seen from the side and facing left,
 * with pale back plates, a heavy tail and a toothy jaw, roaring or calm; and a row of town houses
 * to stand it among.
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
  inkStroke,
  limb,
  outline,
  paint,
  patch,
  sharp,
  smooth,
  within,
} from "./kit";

/**
 * Builds the monster, the hand and the town as draw functions and hands them to frame under their
 * names and sizes. The monster comes from a factory, one closure per mood, while the hand and the
 * town are plain functions. Shapes are placed mostly as fractions of w and h, with LINE setting
 * the ink widths and edge margins. Later shapes cover earlier ones, so statement order is depth
 * order. A generator is seeded inside each draw and passed along, so adding, dropping or moving a
 * call that uses it changes the wobble of what follows.
 */
const SCALE_GREEN = "#74c35a";
const SCALE_SHADE = "#4c9a3c";
const BELLY = "#dcef9e";
const BELLY_SHADE = "#bcd57a";
const PLATE = "#f4f1c8";
const PLATE_SHADE = "#d8d19a";

type MonsterMood = "angry" | "calm";

/**
 * Returns a draw function with the mood fixed in it. The mood changes only the seed, the front
 * hand, the mouth, the eye and brow, and the roar lines; tail, plates, legs and body share the
 * same points in both moods.
 */
function monster(mood: MonsterMood): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`level/godzilla/${mood}`);
    // The ground line sits one ink width above the bottom edge, leaving room for the outline under
    // the soles.
    const feet = h - LINE;
    const hipX = w * 0.6;
    const hipY = h * 0.7;

    // The tail sweeps to the lower right behind everything.
    paint(
      ctx,
      smooth(
        [
          { x: hipX - w * 0.05, y: hipY - h * 0.12 },
          { x: hipX + w * 0.22, y: hipY + h * 0.02 },
          { x: w - LINE * 1.5, y: feet - h * 0.1 },
          { x: w - LINE, y: feet - h * 0.02 },
          { x: hipX + w * 0.18, y: feet - h * 0.03 },
          { x: hipX - w * 0.02, y: hipY + h * 0.12 },
        ],
        rand,
        1,
        12,
      ),
      SCALE_GREEN,
      { shade: SCALE_SHADE, off: [0, h * 0.03] },
    );

    // Back plates along the spine, from the back of the head down onto the tail.
    const spine: Pt[] = [
      { x: w * 0.43, y: h * 0.2 },
      { x: w * 0.53, y: h * 0.3 },
      { x: w * 0.62, y: h * 0.41 },
      { x: w * 0.69, y: h * 0.53 },
      { x: w * 0.73, y: h * 0.65 },
      { x: w * 0.81, y: h * 0.72 },
      { x: w * 0.9, y: h * 0.8 },
    ];
    // Each plate is built in a local frame: t runs along the spine, n points away from the back,
    // and s is the size. The first and last plates are scaled by 0.7, giving 15.1 instead of 21.6
    // at width 240.
    spine.forEach((at, i) => {
      let p = at;
      const s = (i === 0 || i === spine.length - 1 ? 0.7 : 1) * w * 0.09;
      // The direction at a point comes from its two neighbours. Clamping the index makes the end
      // points use themselves as the absent neighbour, and the fallback of 1 below avoids dividing
      // by zero if both coincide.
      const q = spine[Math.min(i + 1, spine.length - 1)];
      const o = spine[Math.max(i - 1, 0)];
      const len = Math.hypot(q.x - o.x, q.y - o.y) || 1;
      const tx = (q.x - o.x) / len;
      const ty = (q.y - o.y) / len;
      // Outward from the back: the spine's normal toward the upper right.
      const nx = ty;
      // With y growing downward, (ty, -tx) turns a down-right tangent to the upper right. For the
      // first plate at 240 by 280 the step is (24, 28), so t is about (0.65, 0.76) and n about
      // (0.76, -0.65).
      const ny = -tx;
      // Sinks the root a quarter of s into the back, so no gap shows at the base; the body painted
      // later covers the roots of the upper plates.
      p = { x: p.x - nx * s * 0.25, y: p.y - ny * s * 0.25 };
      const plate = smooth([
        { x: p.x - tx * s * 0.75, y: p.y - ty * s * 0.75 },
        { x: p.x + nx * s * 0.9 - tx * s * 0.35, y: p.y + ny * s * 0.9 - ty * s * 0.35 },
        { x: p.x + nx * s * 1.55 + tx * s * 0.1, y: p.y + ny * s * 1.55 + ty * s * 0.1 },
        { x: p.x + nx * s * 0.7 + tx * s * 0.55, y: p.y + ny * s * 0.7 + ty * s * 0.55 },
        { x: p.x + tx * s * 0.75, y: p.y + ty * s * 0.75 },
      ]);
      paint(ctx, plate, PLATE, { shade: PLATE_SHADE, off: [s * 0.2, s * 0.15], line: LINE * 0.8 });
    });

    // The far leg, then the body (belly in front), then the near leg.
    const leg = (x: number, far: boolean): void => {
      // The leg starts a little above the hip line, which puts the far leg's top under the body.
      const top = { x, y: hipY - h * 0.02 };
      limb(ctx, [top, { x: x - w * 0.02, y: feet - h * 0.09 }], w * 0.13, far ? SCALE_SHADE : SCALE_GREEN);
      // The foot reaches 0.12w to the left of the leg but only 0.07w to the right, so the toes
      // point the way the monster faces.
      const foot = box(x - w * 0.12, feet - h * 0.075, w * 0.19, h * 0.075, 10, rand);
      paint(ctx, foot, far ? SCALE_SHADE : SCALE_GREEN, { line: LINE * 0.9 });
      for (let k = 0; k < 3; k++) {
        // Claws step by 0.045w from the toe end: at width 240 they sit 24, 13.2 and 2.4 left of
        // the leg's centre.
        const cx = x - w * 0.1 + k * w * 0.045;
        paint(
          ctx,
          sharp([
            { x: cx - w * 0.012, y: feet - h * 0.012 },
            { x: cx - w * 0.03, y: feet + LINE * 0.1 },
            { x: cx + w * 0.012, y: feet - h * 0.004 },
          ]),
          PLATE,
          { line: LINE * 0.5 },
        );
      }
    };
    // Must come before the body, which hides the top of this leg; the near leg is drawn after the
    // body for the opposite effect.
    leg(hipX + w * 0.06, true);

    const body = smooth(
      [
        { x: w * 0.4, y: h * 0.24 },
        { x: w * 0.56, y: h * 0.34 },
        { x: w * 0.7, y: h * 0.55 },
        { x: w * 0.72, y: h * 0.72 },
        { x: w * 0.6, y: h * 0.83 },
        { x: w * 0.42, y: h * 0.82 },
        { x: w * 0.3, y: h * 0.68 },
        { x: w * 0.28, y: h * 0.46 },
        { x: w * 0.3, y: h * 0.3 },
      ],
      rand,
      1.2,
      14,
    );
    paint(ctx, body, SCALE_GREEN, { shade: SCALE_SHADE, off: [w * 0.05, h * 0.03] });
    const belly = smooth([
      { x: w * 0.33, y: h * 0.36 },
      { x: w * 0.43, y: h * 0.42 },
      { x: w * 0.5, y: h * 0.62 },
      { x: w * 0.5, y: h * 0.78 },
      { x: w * 0.4, y: h * 0.8 },
      { x: w * 0.31, y: h * 0.66 },
      { x: w * 0.29, y: h * 0.46 },
    ]);
    // Belly, creases and scales are confined to the body shape, so their points need not follow
    // its edge exactly.
    within(ctx, body, () => {
      paint(ctx, belly, BELLY, { shade: BELLY_SHADE, off: [w * 0.02, 0], line: 0 });
      for (let k = 1; k < 6; k++) {
        const y = h * (0.4 + k * 0.07);
        inkLine(
          ctx,
          [
            { x: w * 0.3, y: y - 2 },
            { x: w * 0.4, y },
            { x: w * 0.5, y: y - 3 },
          ],
          2.4,
          "rgba(43,43,43,0.35)",
        );
      }
      // A few scales on the flank.
      for (let k = 0; k < 5; k++) {
        // Scales land between 0.55w and 0.67w, while the back is only near 0.6w at height 0.4h, so
        // some may cross the edge and rely on the confinement to the body.
        const x = w * (0.55 + rand() * 0.12);
        const y = h * (0.4 + rand() * 0.3);
        patch(ctx, blob(x, y, w * 0.018, h * 0.012, rand, 0.1, 8), SCALE_SHADE);
      }
    });
    // The belly comes within 0.01w of the body's left edge, so its fill can run over the ink
    // there. Drawing the outline again restores the full line.
    outline(ctx, body);
    leg(hipX - w * 0.12, false);

    // The little arms, reaching forward with pale claws.
    const shoulder = { x: w * 0.36, y: h * 0.45 };
    // Angry lifts the hand above the shoulder and further forward; calm lets it hang below. Inside
    // this closure the name hides the drawing function declared further down.
    const hand: Pt = mood === "angry" ? { x: w * 0.15, y: h * 0.4 } : { x: w * 0.2, y: h * 0.52 };
    limb(
      ctx,
      [shoulder, { x: (shoulder.x + hand.x) / 2, y: shoulder.y + h * 0.03 }, hand],
      w * 0.07,
      SCALE_GREEN,
    );
    // The claw tips are spaced 0.03h apart but their roots only 0.018h, so the three fan out from
    // the hand.
    for (let k = -1; k <= 1; k++) {
      paint(
        ctx,
        sharp([
          { x: hand.x - w * 0.01, y: hand.y + k * h * 0.018 - h * 0.011 },
          { x: hand.x - w * 0.075, y: hand.y + k * h * 0.03 },
          { x: hand.x - w * 0.01, y: hand.y + k * h * 0.018 + h * 0.011 },
        ]),
        PLATE,
        { line: LINE * 0.45 },
      );
    }

    // The head: a long snout to the left; roaring, the lower jaw drops open.
    const hx = w * 0.3;
    // Most of the head hangs from (hx, hy), but the snout's tip is placed in multiples of LINE
    // from the left edge, which keeps its outline inside the frame at other widths.
    const hy = h * 0.17;
    const open = mood === "angry";
    // The open mouth is layered: jaw, dark wedge, tongue and lower teeth go down first, then the
    // head covers the hinge and the wedge's upper edge. Painting the head earlier would leave the
    // wedge lying over the upper lip.
    if (open) {
      const jaw = smooth([
        { x: hx + w * 0.12, y: hy + h * 0.06 },
        { x: hx - w * 0.02, y: hy + h * 0.16 },
        { x: LINE * 2.2, y: hy + h * 0.15 },
        { x: LINE * 2, y: hy + h * 0.115 },
        { x: hx - w * 0.06, y: hy + h * 0.07 },
      ]);
      paint(ctx, jaw, SCALE_GREEN, { shade: SCALE_SHADE, off: [0, h * 0.015] });
      // The dark mouth between the jaws, with the tongue and teeth.
      const inside = sharp([
        { x: hx + w * 0.1, y: hy + h * 0.045 },
        { x: LINE * 2.4, y: hy + h * 0.11 },
        { x: LINE * 2.4, y: hy + h * 0.04 },
      ]);
      paint(ctx, inside, LEVEL.mouth, { line: LINE * 0.6 });
      patch(ctx, blob(hx - w * 0.02, hy + h * 0.085, w * 0.06, h * 0.015, rand, 0.1, 8), LEVEL.tongue);
      for (let k = 0; k < 4; k++) {
        // Teeth are 0.05w apart and 0.032w wide, so gaps of 4.3 remain at width 240. Each also
        // sits 0.004h higher than the last, following the jaw's rise toward the hinge.
        const x = LINE * 3 + k * w * 0.05;
        paint(
          ctx,
          sharp([
            { x, y: hy + h * 0.108 - k * h * 0.004 },
            { x: x + w * 0.016, y: hy + h * 0.085 - k * h * 0.004 },
            { x: x + w * 0.032, y: hy + h * 0.104 - k * h * 0.004 },
          ]),
          PALETTE.white,
          { line: LINE * 0.35 },
        );
      }
    }
    // Both moods share this shape except for two lower-lip points, which move up when roaring: the
    // front one goes from 0.06h to 0.035h, 7 units at height 280, to uncover the mouth.
    const head = smooth(
      [
        { x: hx + w * 0.16, y: hy - h * 0.02 },
        { x: hx + w * 0.1, y: hy - h * 0.09 },
        { x: hx - w * 0.04, y: hy - h * 0.11 },
        { x: hx - w * 0.18, y: hy - h * 0.07 },
        { x: LINE * 1.6, y: hy - h * 0.02 },
        { x: LINE * 1.4, y: hy + h * (open ? 0.035 : 0.06) },
        { x: hx - w * 0.08, y: hy + h * (open ? 0.05 : 0.085) },
        { x: hx + w * 0.12, y: hy + h * 0.08 },
      ],
      rand,
      1,
      12,
    );
    paint(ctx, head, SCALE_GREEN, { shade: SCALE_SHADE, off: [w * 0.02, h * 0.015] });
    // The upper teeth wait until after the head so that their roots overlap the lip. They start
    // 0.4 of LINE left of the lower row, so the two rows are staggered.
    if (open) {
      for (let k = 0; k < 4; k++) {
        const x = LINE * 2.6 + k * w * 0.05;
        const y = hy + h * 0.035 + k * h * 0.004;
        paint(
          ctx,
          sharp([
            { x, y: y - 1 },
            { x: x + w * 0.016, y: y + h * 0.022 },
            { x: x + w * 0.032, y: y - 1 },
          ]),
          PALETTE.white,
          { line: LINE * 0.35 },
        );
      }
    } else {
      inkLine(
        ctx,
        [
          { x: LINE * 2.2, y: hy + h * 0.045 },
          { x: hx - w * 0.05, y: hy + h * 0.055 },
          { x: hx + w * 0.04, y: hy + h * 0.045 },
        ],
        LINE * 0.55,
      );
    }
    // Nostril, the eye with its heavy brow.
    patch(ctx, blob(LINE * 3.4, hy - h * 0.01, w * 0.012, h * 0.008, rand, 0.1, 8), INK);
    const ex = hx + w * 0.02;
    const ey = hy - h * 0.045;
    const er = w * 0.04;
    ctx.beginPath();
    ctx.ellipse(ex, ey, er, er * 0.85, 0, 0, Math.PI * 2);
    ctx.fillStyle = open ? "#ffd84a" : PALETTE.white;
    ctx.fill();
    inkStroke(ctx, LINE * 0.55);
    ctx.beginPath();
    // The pupil is shifted toward the snout and is taller than it is wide, giving a slit that
    // looks forward.
    ctx.ellipse(ex - er * 0.25, ey + er * 0.05, er * 0.28, er * 0.55, 0, 0, Math.PI * 2);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.beginPath();
    // A more negative lift lowers the brow's front end and raises its back end. With an eye radius
    // of 9.6, the brow runs from 7.9 to 16.7 above the eye's centre when angry, but from 8.7 to
    // 14.1 when calm.
    const lift = open ? -0.9 : -0.45;
    ctx.moveTo(ex - er * 1.4, ey - er * (1 + lift * 0.2));
    ctx.quadraticCurveTo(ex, ey - er * 1.45, ex + er * 1.3, ey - er * (1.2 - lift * 0.6));
    inkStroke(ctx, LINE * (open ? 1 : 0.7));
    ctx.beginPath();
    if (open) {
      // Roar lines in front of the jaws.
      for (const [dy, len] of [
        [-0.02, 0.07],
        [0.06, 0.09],
        [0.14, 0.06],
      ] as const) {
        // The lines must fit the narrow strip before the snout, so the length is cut to a fifth:
        // 0.07 becomes 3.4 units at width 240.
        inkLine(
          ctx,
          [
            { x: 0.5, y: hy + h * dy },
            { x: 0.5 + w * len * 0.2, y: hy + h * dy },
          ],
          LINE * 0.5,
          "rgba(43,43,43,0.55)",
        );
      }
    }
  };
}

/** A pointing hand in a white cuff, the fingertip at the top left (the guide that shows a stroke). */
function hand(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/hand");
  const tip = { x: w * 0.22, y: LINE * 1.2 };
  // The index finger, then the fist with its folded fingers and thumb, then the cuff.
  const finger = box(tip.x - w * 0.11, tip.y, w * 0.22, h * 0.55, w * 0.11, rand, 0.6);
  paint(ctx, finger, PALETTE.skin, { shade: LEVEL.skinShade, off: [w * 0.04, 0] });
  // Overlaps the finger's lower end, so the finger seems to grow out of the fist. The thumb and
  // cuff then overlap the fist in turn.
  const fist = box(w * 0.1, h * 0.38, w * 0.72, h * 0.4, w * 0.16, rand, 0.8);
  paint(ctx, fist, PALETTE.skin, { shade: LEVEL.skinShade, off: [w * 0.06, h * 0.05] });
  for (let k = 1; k <= 2; k++) {
    // The creases fall at 0.38w and 0.58w, right of the extended finger, which ends at 0.33w.
    const x = w * 0.1 + k * w * 0.2 + w * 0.08;
    inkLine(
      ctx,
      [
        { x, y: h * 0.42 },
        { x: x + 1, y: h * 0.56 },
      ],
      LINE * 0.5,
    );
  }
  const thumb = box(w * 0.02, h * 0.5, w * 0.34, h * 0.16, h * 0.08, rand, 0.6);
  paint(ctx, thumb, PALETTE.skin, { shade: LEVEL.skinShade, off: [0, h * 0.04] });
  const cuff = box(w * 0.2, h * 0.76, w * 0.56, h * 0.2, 6, rand, 0.6);
  paint(ctx, cuff, PALETTE.white, { shade: LEVEL.whiteShade, off: [w * 0.05, 0] });
  // The fingernail.
  paint(ctx, box(tip.x - w * 0.06, tip.y + h * 0.04, w * 0.12, h * 0.08, w * 0.05, rand, 0.3), "#ffeede", {
    line: LINE * 0.4,
  });
}

/** A row of town houses: flat pale blocks with windows, for behind the action. */
function town(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/town");
  const fills = ["#cfd9e6", "#dfd3e8", "#e6dcc8", "#cde3dc", "#e8d2cc"];
  // Starting left of the frame hides the first house's rounded side. Each pass advances by at
  // least 74, so the loop ends, and the last house may run past the right edge.
  let x = -8;
  let i = 0;
  while (x < w) {
    const bw = 70 + rand() * 70;
    const bh = h * (0.45 + rand() * 0.5);
    const fill = fills[i % fills.length];
    // The extra LINE of height pushes the rounded base below the frame.
    const shape = box(x, h - bh, bw, bh + LINE, 6, rand, 0.6);
    paint(ctx, shape, fill, { line: 0 });
    // A faint ink outline: the houses stay behind the action.
    ctx.save();
    ctx.globalAlpha = 0.35;
    outline(ctx, shape, LINE * 0.6, INK);
    ctx.restore();
    // Columns and rows follow from the house size, with at least two of each. A house 100 wide
    // gets floor(84 / 24) = 3 columns, and gx becomes (100 - 42) / 4 = 14.5, the same between
    // windows and at both sides.
    const cols = Math.max(2, Math.floor((bw - 16) / 24));
    const rows = Math.max(2, Math.floor((bh - 24) / 34));
    const gx = (bw - cols * 14) / (cols + 1);
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        const wx = x + gx + c * (14 + gx);
        const wy = h - bh + 16 + r * 34;
        // Matters when the minimum of two rows does not fit: a house under 76 high loses its
        // second row. At height 360 the lowest house is 162, so every row fits.
        if (wy + 20 > h - 6) continue;
        // About a quarter of the windows are lit. Each window uses one random number, so a changed
        // window count also alters the houses after it.
        patch(ctx, (cc) => cc.rect(wx, wy, 14, 18), rand() < 0.25 ? "#fff3b5" : "rgba(255,255,255,0.75)");
      }
    x += bw + 4 + rand() * 10;
    i++;
  }
}

/** Registers the guide hand, the monster's frames and the town row. */
export function registerStickAndDrawLine(): void {
  frame("level/hand", 90, 120, hand);
  for (const m of ["angry", "calm"] as const) frame(`level/godzilla/${m}`, 240, 280, monster(m));
  frame("level/town", 720, 360, town);
}

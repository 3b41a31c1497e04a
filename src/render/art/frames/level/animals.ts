/** The animals of the levels: a cartoon cow (seen from the side, looking at us) and a standing wolf. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { face, mouth, plaster, type Mood } from "./face";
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
  sharp,
  smooth,
  within,
} from "./kit";
import { person, type PersonLook } from "./person";

/**
 * Returns the painter for one mood. The mood changes only the face, the mouth, the plaster and the
 * random seed; the pose stays the same. The wobbly shapes all share one `rand`, so adding,
 * removing or reordering them can change the wobble of those that follow.
 */
function cow(mood: Mood): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`level/cow/${mood}`);
    const bodyX = w * 0.6;
    const bodyY = h * 0.5;
    const rx = w * 0.33;
    const ry = h * 0.25;
    // Half a line width and one pixel above the bottom edge, so the outline under the hooves is
    // not cut off by the frame.
    const feet = h - LINE / 2 - 1;
    // Tail, far legs, body with spots and udder, near legs, then the head.
    inkLine(
      ctx,
      [
        { x: bodyX + rx * 0.92, y: bodyY - ry * 0.5 },
        { x: w - LINE * 1.4, y: bodyY },
        { x: w - LINE * 1.6, y: bodyY + ry * 0.6 },
      ],
      LINE * 0.7,
    );
    paint(ctx, blob(w - LINE * 1.8, bodyY + ry * 0.75, w * 0.03, h * 0.05, rand, 0.1, 8), LEVEL.dark, {
      line: LINE * 0.6,
    });
    // The limb starts at the body's middle height, so a leg drawn before the body has its upper
    // part covered, while one drawn after it lies on top. `dark` picks the shaded white for the
    // far side.
    const leg = (x: number, dark: boolean): void => {
      limb(
        ctx,
        [
          { x, y: bodyY },
          { x, y: feet - h * 0.08 },
        ],
        w * 0.08,
        dark ? LEVEL.whiteShade : PALETTE.white,
      );
      // The hoof begins 0.1 h above the ground and the limb ends at 0.08 h, so the hoof covers the
      // limb's end: at h = 110 they overlap by 2.2 pixels.
      paint(ctx, box(x - w * 0.05, feet - h * 0.1, w * 0.1, h * 0.1, 3, rand), LEVEL.hair, {
        line: LINE * 0.8,
      });
    };
    // Far legs stand a quarter of `rx` to the right of the near ones, about 12 pixels at w = 150,
    // so all four can be seen.
    leg(bodyX - rx * 0.45, true);
    leg(bodyX + rx * 0.65, true);
    paint(ctx, blob(bodyX + rx * 0.3, bodyY + ry * 0.95, w * 0.07, h * 0.07, rand, 0.05, 10), LEVEL.pink, {
      line: LINE * 0.7,
    });
    const body = blob(bodyX, bodyY, rx, ry, rand, 0.03, 16);
    paint(ctx, body, PALETTE.white, { shade: LEVEL.whiteShade, off: [0, ry * 0.3] });
    // The first two spots reach past the body's edge (the second to 1.1 `rx`), so they have to be
    // clipped to its shape.
    within(ctx, body, () => {
      patch(ctx, blob(bodyX + rx * 0.15, bodyY - ry * 0.7, rx * 0.3, ry * 0.45, rand, 0.15, 9), LEVEL.dark);
      patch(ctx, blob(bodyX + rx * 0.85, bodyY + ry * 0.1, rx * 0.25, ry * 0.5, rand, 0.15, 9), LEVEL.dark);
      patch(ctx, blob(bodyX - rx * 0.45, bodyY + ry * 0.35, rx * 0.2, ry * 0.28, rand, 0.15, 9), LEVEL.dark);
    });
    // The spots were painted over the inner part of the outline, so it is drawn once more on the
    // same shape.
    outline(ctx, body);
    leg(bodyX - rx * 0.7, false);
    leg(bodyX + rx * 0.4, false);

    // The head is placed from the top left corner: the horn tips rise 1.15 `hr` above its centre,
    // which leaves them one line width below the top edge.
    const hr = h * 0.26;
    const hx = LINE + hr * 1.25;
    const hy = LINE + hr * 1.15;
    // Horns and ears behind the head.
    for (const s of [-1, 1]) {
      // Multiplying x by `s` mirrors the horn. Both of its root points lie inside the head's oval,
      // so the head painted later hides the join.
      paint(
        ctx,
        smooth([
          { x: hx + s * hr * 0.35, y: hy - hr * 0.75 },
          { x: hx + s * hr * 0.6, y: hy - hr * 1.15 },
          { x: hx + s * hr * 0.75, y: hy - hr * 1.05 },
          { x: hx + s * hr * 0.62, y: hy - hr * 0.62 },
        ]),
        "#f3e6c4",
        { line: LINE * 0.7 },
      );
      paint(ctx, oval(hx + s * hr * 1.05, hy - hr * 0.35, hr * 0.38, hr * 0.18, s * 0.35), PALETTE.white, {
        line: LINE * 0.8,
      });
      patch(ctx, oval(hx + s * hr * 1.08, hy - hr * 0.33, hr * 0.22, hr * 0.08, s * 0.35), LEVEL.pink);
    }
    const head = blob(hx, hy, hr * 0.9, hr, rand, 0.02, 16);
    paint(ctx, head, PALETTE.white, { shade: LEVEL.whiteShade, off: [hr * 0.2, hr * 0.1] });
    within(ctx, head, () => {
      // One dark patch on the left only, cut to the head's shape; the outline is then redrawn over
      // it.
      patch(ctx, blob(hx - hr * 0.75, hy - hr * 0.75, hr * 0.45, hr * 0.4, rand, 0.15, 9), LEVEL.dark);
    });
    outline(ctx, head);
    const muzzle = blob(hx, hy + hr * 0.5, hr * 0.78, hr * 0.5, rand, 0.02, 14);
    paint(ctx, muzzle, LEVEL.pink, { shade: LEVEL.pinkShade, off: [hr * 0.1, hr * 0.1], line: LINE * 0.85 });
    for (const s of [-1, 1])
      patch(ctx, oval(hx + s * hr * 0.3, hy + hr * 0.38, hr * 0.08, hr * 0.12), LEVEL.pinkShade);
    // Smaller dark ovals on the same centres as the shaded ones, leaving a thin shaded rim, so
    // they must come second.
    for (const s of [-1, 1]) patch(ctx, oval(hx + s * hr * 0.3, hy + hr * 0.38, hr * 0.05, hr * 0.08), INK);
    // The mouth is switched off here and drawn by its own call, because it belongs lower down, on
    // the muzzle that spans from `hy` to `hy + hr`.
    face(ctx, hx, hy - hr * 0.2, hr * 0.8, mood, { mouth: false, blush: false, eyeDx: 0.5 });
    mouth(ctx, hx, hy + hr * 0.72, hr * 0.55, mood);
    // Last, so that it lies over the dark patch.
    if (mood === "hurt") plaster(ctx, hx - hr * 0.45, hy - hr * 0.7, hr * 0.28, LINE * 0.5);
  };
}

/**
 * The wolf is a `person` with fur colours for clothes and skin alike, so it looks like one coat.
 * The callbacks add what a person lacks, working from the measures in `b`; the mood matters here
 * only to the mouth drawn in `top`.
 */
function wolfLook(mood: Mood): PersonLook {
  return {
    shirt: LEVEL.fur,
    shirtShade: LEVEL.furShade,
    pants: LEVEL.fur,
    pantsShade: LEVEL.furShade,
    shoes: LEVEL.furShade,
    skin: LEVEL.fur,
    skinShade: LEVEL.furShade,
    ears: false,
    headR: 0.19,
    headTop: 0.1,
    torsoW: [0.42, 0.52],
    faceOptions: { mouth: false, blush: false, eyeY: -0.32, eyeDx: 0.38, drops: false },
    back(ctx, b) {
      const { cx, headY, r, hipY, w } = b;
      // A bushy tail out to the right, and the pointed ears.
      paint(
        ctx,
        smooth(
          [
            { x: cx + w * 0.12, y: hipY - r * 0.4 },
            { x: cx + w * 0.3, y: hipY - r * 1.2 },
            { x: w - LINE * 2.2, y: hipY - r * 2.5 },
            { x: w - LINE, y: hipY - r * 1.2 },
            { x: cx + w * 0.36, y: hipY + r * 0.2 },
            { x: cx + w * 0.14, y: hipY + r * 0.4 },
          ],
          b.rand,
          1,
          10,
        ),
        LEVEL.fur,
        { shade: LEVEL.furShade, off: [w * 0.06, w * 0.06] },
      );
      // The pink inner triangle stops at 1.2 `r` above the head's centre and the ear at 1.5 `r`,
      // so a rim of fur stays around it.
      for (const s of [-1, 1]) {
        const ear = [
          { x: cx + s * r * 0.92, y: headY - r * 0.25 },
          { x: cx + s * r * 0.85, y: headY - r * 1.5 },
          { x: cx + s * r * 0.15, y: headY - r * 0.85 },
        ];
        paint(ctx, sharp(ear), LEVEL.fur, { line: LINE * 0.9 });
        patch(
          ctx,
          sharp([
            { x: cx + s * r * 0.78, y: headY - r * 0.5 },
            { x: cx + s * r * 0.8, y: headY - r * 1.2 },
            { x: cx + s * r * 0.38, y: headY - r * 0.8 },
          ]),
          LEVEL.pink,
        );
      }
    },
    // The belly patch is centred a little below the middle of the torso and covers 76% of its
    // height. It has no outline, so it reads as a change of fur and not as a separate part.
    torsoDetail(ctx, b) {
      paint(
        ctx,
        blob(
          b.cx,
          (b.torsoTop + b.hipY) / 2 + b.r * 0.2,
          b.hipW * 0.28,
          (b.hipY - b.torsoTop) * 0.38,
          b.rand,
          0.05,
          12,
        ),
        LEVEL.furLight,
        {
          line: 0,
        },
      );
    },
    // Supplies the mouth that `faceOptions` turns off. The muzzle goes first, since the nose and
    // mouth lie on it.
    top(ctx, b) {
      const { cx, headY, r } = b;
      // Cheek fur, the light muzzle with its nose, and the mouth (a smirk, or bared fangs).
      for (const s of [-1, 1]) {
        // The tuft's tip is at 1.18 `r`, outside the head's radius, which breaks the round cheek
        // into a point.
        patch(
          ctx,
          sharp([
            { x: cx + s * r * 0.93, y: headY + r * 0.1 },
            { x: cx + s * r * 1.18, y: headY + r * 0.42 },
            { x: cx + s * r * 0.8, y: headY + r * 0.55 },
          ]),
          LEVEL.fur,
        );
      }
      const muzzle = blob(cx, headY + r * 0.5, r * 0.6, r * 0.46, b.rand, 0.03, 12);
      paint(ctx, muzzle, LEVEL.furLight, { line: LINE * 0.8 });
      paint(
        ctx,
        smooth([
          { x: cx - r * 0.3, y: headY + r * 0.12 },
          { x: cx + r * 0.3, y: headY + r * 0.12 },
          { x: cx, y: headY + r * 0.4 },
        ]),
        INK,
        { line: 0 },
      );
      patch(ctx, oval(cx - r * 0.07, headY + r * 0.18, r * 0.05, r * 0.03), "rgba(255,255,255,0.6)");
      if (mood === "angry") {
        const open = smooth([
          { x: cx - r * 0.42, y: headY + r * 0.44 },
          { x: cx + r * 0.42, y: headY + r * 0.44 },
          { x: cx + r * 0.26, y: headY + r * 0.86 },
          { x: cx - r * 0.26, y: headY + r * 0.86 },
        ]);
        paint(ctx, open, LEVEL.mouth, { line: LINE * 0.6 });
        // The fangs run from 0.5 to 0.76 `r` below the centre, inside the open mouth's 0.44 to
        // 0.86, so they hang within it.
        for (const s of [-1, 1]) {
          paint(
            ctx,
            sharp([
              { x: cx + s * r * 0.34, y: headY + r * 0.5 },
              { x: cx + s * r * 0.12, y: headY + r * 0.5 },
              { x: cx + s * r * 0.22, y: headY + r * 0.76 },
            ]),
            PALETTE.white,
            { line: LINE * 0.35 },
          );
        }
      } else {
        // Starts at 0.36 `r`, above the nose's lower point at 0.4, so no gap shows between them.
        inkLine(
          ctx,
          [
            { x: cx, y: headY + r * 0.36 },
            { x: cx, y: headY + r * 0.48 },
          ],
          LINE * 0.5,
        );
        // Two curves that meet at the lower end of that short line. The right end is higher and
        // farther out than the left, which makes the smile crooked.
        ctx.beginPath();
        ctx.moveTo(cx - r * 0.3, headY + r * 0.44);
        ctx.quadraticCurveTo(cx - r * 0.15, headY + r * 0.6, cx, headY + r * 0.48);
        ctx.quadraticCurveTo(cx + r * 0.18, headY + r * 0.62, cx + r * 0.36, headY + r * 0.38);
        ctx.lineCap = "round";
        ctx.lineWidth = LINE * 0.5;
        ctx.strokeStyle = INK;
        ctx.stroke();
        // Empties the path, so that a later fill or stroke that starts none of its own does not
        // draw the smirk again.
        ctx.beginPath();
      }
    },
  };
}

/** Registers every animal frame. */
export function registerAnimals(): void {
  for (const m of ["calm", "scared", "happy", "hurt"] as const) frame(`level/cow/${m}`, 150, 110, cow(m));
  // The mood is passed both to the look, which picks smirk or fangs, and to `person`; the two have
  // to agree.
  frame("level/wolf/calm", 110, 150, person(wolfLook("calm"), "calm", "level/wolf/calm", "down"));
  frame("level/wolf/angry", 110, 150, person(wolfLook("angry"), "angry", "level/wolf/angry", "up"));
}

/**
 * The people of the levels built on the standing body: the man the player saves, a boy, a king, a
 * doctor and a hungry man with a napkin and fork. Every mood of a character has the same box and
 * feet, so a level can swap the frame without the body moving.
 */
import { drop, mouth, type Mood } from "./face";
import {
  INK,
  LEVEL,
  LINE,
  PALETTE,
  box,
  cluster,
  frame,
  inkLine,
  oval,
  outline,
  paint,
  patch,
  sharp,
  smooth,
  within,
  type Shape,
} from "./kit";
import { hairCap, person, type PersonLook } from "./person";
import { MAN } from "./shellScenery";

/**
 * The hooks place what they draw from the measured body `b`, mostly in head radii `r`, so the cap
 * and the stripe follow the body when its proportions change.
 */
const BOY: PersonLook = {
  shirt: LEVEL.orange,
  shirtShade: LEVEL.orangeShade,
  pants: PALETTE.blue,
  pantsShade: LEVEL.blueShade,
  shoes: PALETTE.red,
  legs: "shorts",
  headR: 0.215,
  headTop: 0.09,
  hip: 0.72,
  torsoW: [0.44, 0.52],
  torsoDetail(ctx, b) {
    // A stripe across the tee.
    within(ctx, b.torso, () => {
      // The stripe starts 45% of the way from shoulders to hip and is as wide as the whole frame;
      // the surrounding clip to the torso gives it its ends.
      patch(
        ctx,
        (c) => c.rect(0, b.torsoTop + (b.hipY - b.torsoTop) * 0.45, b.w, b.r * 0.32),
        PALETTE.yellow,
      );
    });
    // The stripe's fill runs right up to the torso's edge and covers the inner half of the line
    // there, so the outline is drawn again on top.
    outline(ctx, b.torso);
  },
  hair(ctx, b) {
    hairCap(ctx, b, LEVEL.hairLight, 0.55, 0.05);
  },
  top(ctx, b) {
    // A red cap with its peak to the right.
    const { cx, headY, r } = b;
    // Both ends of the crown sit at 0.35r above the head's centre. The curve peaks at 0.25 * 0.35
    // + 0.75 * 1.5, about 1.21r, and the lower edge bows up to 0.45r in the middle.
    const crown: Shape = (c) => {
      c.moveTo(cx - r * 1.0, headY - r * 0.35);
      c.bezierCurveTo(
        cx - r * 1.05,
        headY - r * 1.5,
        cx + r * 1.05,
        headY - r * 1.5,
        cx + r * 1.0,
        headY - r * 0.35,
      );
      c.quadraticCurveTo(cx, headY - r * 0.55, cx - r * 1.0, headY - r * 0.35);
      c.closePath();
    };
    // The peak goes down before the crown, so the crown hides its inner end at 0.5r and only the
    // part reaching out to 1.55r shows.
    paint(
      ctx,
      smooth([
        { x: cx + r * 0.5, y: headY - r * 0.5 },
        { x: cx + r * 1.55, y: headY - r * 0.42 },
        { x: cx + r * 1.5, y: headY - r * 0.28 },
        { x: cx + r * 0.5, y: headY - r * 0.3 },
      ]),
      PALETTE.red,
      { shade: LEVEL.redShade, off: [0, r * 0.08], line: LINE * 0.8 },
    );
    paint(ctx, crown, PALETTE.red, { shade: LEVEL.redShade, off: [r * 0.3, r * 0.1] });
    // The button is centred at 1.18r, just under the crown's highest point of about 1.21r, so it
    // must move if the crown's curve changes.
    patch(ctx, oval(cx, headY - r * 1.18, r * 0.12, r * 0.08), INK);
  },
};

const KING: PersonLook = {
  shirt: "#d9514a",
  shirtShade: "#ad3a35",
  pants: "#d9514a",
  pantsShade: "#ad3a35",
  shoes: LEVEL.shoe,
  legs: "robe",
  headR: 0.17,
  headTop: 0.15,
  torsoW: [0.44, 0.66],
  torsoDetail(ctx, b) {
    // Ermine: white bands down the front and along the hem, with black tails.
    within(ctx, b.torso, () => {
      // The hem band starts 8% of the height above `hem` and is drawn far too tall on purpose; the
      // clip cuts it at the robe's edge. With a height of 150, `hem` is 9 above the feet and the
      // band begins 12 above that.
      const hem = b.feetY - b.h * 0.06;
      patch(ctx, (c) => c.rect(b.cx - b.w * 0.07, b.torsoTop, b.w * 0.14, b.h), PALETTE.white);
      patch(ctx, (c) => c.rect(0, hem - b.h * 0.08, b.w, b.h), PALETTE.white);
      patch(ctx, (c) => c.rect(0, b.torsoTop, b.w, b.r * 0.45), PALETTE.white);
      // Pairs of x, as a share of half the hip width, and y, as a share of the way from shoulders
      // to hem. The 0.92 tails lie 8% of that span above the hem, and the span is shorter than the
      // frame, so their centres stay inside the white band.
      for (const [x, y] of [
        [0, 0.35],
        [0, 0.62],
        [-0.3, 0.92],
        [0.3, 0.92],
        [-0.62, 0.92],
        [0.62, 0.92],
      ]) {
        const px = b.cx + x * b.hipW * 0.5;
        const py = b.torsoTop + (hem - b.torsoTop) * y;
        // The tails have a fixed size in pixels, unlike their positions, so they do not grow with
        // the body.
        patch(ctx, oval(px, py, 2.2, 3.5), INK);
      }
    });
    outline(ctx, b.torso);
  },
  back(ctx, b) {
    // Fluffy white hair behind the ears.
    const { cx, headY, r } = b;
    // Two puffs a side, mirrored by the sign `s`: the lower one sits slightly further out and is
    // slightly smaller.
    const puffs = [-1, 1].flatMap((s) => [
      { x: cx + s * r * 0.95, y: headY - r * 0.35, r: r * 0.3 },
      { x: cx + s * r * 1.05, y: headY + r * 0.05, r: r * 0.28 },
    ]);
    cluster(ctx, puffs, "#f1efe9", { shade: "#d9d4c8", off: [r * 0.1, r * 0.1], line: LINE * 0.8 });
  },
  top(ctx, b, mood) {
    const { cx, headY, r, rand } = b;
    // A pointed white beard under the chin, then the crown.
    paint(
      ctx,
      smooth(
        [
          { x: cx - r * 0.62, y: headY + r * 0.62 },
          { x: cx, y: headY + r * 0.82 },
          { x: cx + r * 0.62, y: headY + r * 0.62 },
          { x: cx + r * 0.3, y: headY + r * 1.2 },
          { x: cx, y: headY + r * 1.55 },
          { x: cx - r * 0.3, y: headY + r * 1.2 },
        ],
        rand,
        0.8,
        8,
      ),
      "#f1efe9",
      { shade: "#d9d4c8", off: [r * 0.15, r * 0.1], line: LINE * 0.8 },
    );
    // The mouth has to come after the beard, whose fill could otherwise cover its lower edge: the
    // scared mouth reaches down to about 0.62r, where the beard's upper corners are.
    if (mood !== "calm") mouth(ctx, cx, headY + r * 0.45, r * 0.95, mood);
    const base = headY - r * 0.62;
    const top = headY - r * 1.6;
    // Three tips and two notches, all measured from `base` and `top`. With r = 20 the side tips
    // are 32 above the head's centre, the middle one 35 and the notches about 23.
    const crown = sharp([
      { x: cx - r * 0.8, y: base },
      { x: cx - r * 0.9, y: top },
      { x: cx - r * 0.45, y: base - r * 0.55 },
      { x: cx, y: top - r * 0.15 },
      { x: cx + r * 0.45, y: base - r * 0.55 },
      { x: cx + r * 0.9, y: top },
      { x: cx + r * 0.8, y: base },
    ]);
    const tilt = mood === "scared" ? 0.12 : 0;
    ctx.save();
    // The crown turns about the middle of its own base, not the canvas origin: move the pivot to
    // the origin, rotate, move back. When scared it tips by 0.12 radians, about 7 degrees
    // clockwise, and the last step also lifts it by 0.15r. The jewels are painted before
    // `restore`, so they tip with it.
    ctx.translate(cx, base);
    ctx.rotate(tilt);
    ctx.translate(-cx, -base - (mood === "scared" ? r * 0.15 : 0));
    paint(ctx, crown, LEVEL.gold, { shade: LEVEL.goldShade, off: [r * 0.3, 0] });
    for (const [x, c] of [
      [-0.42, PALETTE.blue],
      [0, PALETTE.red],
      [0.42, PALETTE.green],
    ] as const) {
      paint(ctx, oval(cx + x * r, base - r * 0.24, r * 0.11, r * 0.11), c, { line: LINE * 0.45 });
    }
    ctx.restore();
    // `restore` brings back the transform but not the current path, so the path is emptied here to
    // keep a later fill or stroke from picking it up.
    ctx.beginPath();
  },
  faceOptions: { mouthY: 0.36 },
};

const DOCTOR: PersonLook = {
  shirt: "#f7f8fa",
  shirtShade: LEVEL.whiteShade,
  pants: "#5fb3a1",
  pantsShade: "#438c7c",
  shoes: LEVEL.shoe,
  hip: 0.8,
  torsoW: [0.44, 0.54],
  torsoDetail(ctx, b) {
    // The shirt colour serves as the white coat, and the V repeats the colour of the trousers so
    // that both read as one set of scrubs.
    const { cx, torsoTop, hipY, r } = b;
    // Green scrubs in the coat's V neck, the coat's edges and a pocket with a pen.
    paint(
      ctx,
      sharp([
        { x: cx - r * 0.42, y: torsoTop + 1 },
        { x: cx, y: torsoTop + r * 0.7 },
        { x: cx + r * 0.42, y: torsoTop + 1 },
      ]),
      "#5fb3a1",
      { line: LINE * 0.6 },
    );
    inkLine(
      ctx,
      [
        { x: cx, y: torsoTop + r * 0.7 },
        { x: cx, y: hipY - 2 },
      ],
      LINE * 0.55,
    );
    // The pocket comes before the pen: the pen runs from 0.7r to 1.1r and the pocket starts at
    // 0.95r, so the pen's lower end lies over the pocket.
    paint(ctx, box(cx + r * 0.25, torsoTop + r * 0.95, r * 0.45, r * 0.42, 3, b.rand), "#f7f8fa", {
      line: LINE * 0.5,
    });
    inkLine(
      ctx,
      [
        { x: cx + r * 0.38, y: torsoTop + r * 0.7 },
        { x: cx + r * 0.38, y: torsoTop + r * 1.1 },
      ],
      LINE * 0.9,
      PALETTE.blue,
    );
    // The stethoscope round the neck, its chest piece hanging on the left.
    inkLine(
      ctx,
      [
        { x: cx - r * 0.42, y: torsoTop + 2 },
        { x: cx - r * 0.5, y: torsoTop + r * 0.7 },
        { x: cx - r * 0.3, y: torsoTop + r * 1.15 },
      ],
      LINE * 0.6,
    );
    // Painted after the tube, whose end at 1.15r falls inside this disc (1.10r to 1.40r) and is
    // hidden by it.
    paint(ctx, oval(cx - r * 0.28, torsoTop + r * 1.25, r * 0.15, r * 0.15), LEVEL.metal, {
      line: LINE * 0.5,
    });
  },
  hair(ctx, b) {
    hairCap(ctx, b, "#3b332c", 0.48, 0.1);
  },
  top(ctx, b) {
    // The head mirror on a band across the forehead.
    const { cx, headY, r } = b;
    inkLine(
      ctx,
      [
        { x: cx - r * 0.98, y: headY - r * 0.42 },
        { x: cx, y: headY - r * 0.62 },
        { x: cx + r * 0.98, y: headY - r * 0.42 },
      ],
      LINE * 0.7,
    );
    // The mirror covers a stretch of the band, so the band has to be drawn first and the dark
    // centre last.
    paint(ctx, oval(cx - r * 0.38, headY - r * 0.68, r * 0.28, r * 0.28), LEVEL.metal, {
      shade: LEVEL.metalShade,
      off: [r * 0.1, r * 0.1],
      line: LINE * 0.6,
    });
    patch(ctx, oval(cx - r * 0.38, headY - r * 0.68, r * 0.08, r * 0.08), INK);
  },
};

/** The hungry man: a napkin tied at the neck and a fork; his happy face is an open, eating mouth. */
function hungryLook(mood: Mood): PersonLook {
  // Built anew for a mood, as the face options depend on it: when calm the face's own mouth is
  // switched off and `top` draws one instead, and when eating the mouth is 1.15 times as big.
  return {
    shirt: PALETTE.green,
    shirtShade: PALETTE.greenShade,
    pants: LEVEL.navy,
    pantsShade: LEVEL.navyShade,
    shoes: LEVEL.shoe,
    torsoW: [0.44, 0.56],
    faceOptions: { mouth: mood !== "calm", mouthSize: mood === "eating" ? 1.15 : 1 },
    hair(ctx, b) {
      hairCap(ctx, b, "#2f2a26", 0.56, 0.06);
    },
    torsoDetail(ctx, b) {
      const { cx, torsoTop, r } = b;
      const bib = smooth(
        [
          { x: cx - r * 0.55, y: torsoTop + 1 },
          { x: cx + r * 0.55, y: torsoTop + 1 },
          { x: cx + r * 0.8, y: torsoTop + r * 1.3 },
          { x: cx, y: torsoTop + r * 1.55 },
          { x: cx - r * 0.8, y: torsoTop + r * 1.3 },
        ],
        b.rand,
        0.6,
        8,
      );
      // Filled without a line, because the checks would cover part of it; the outline follows once
      // they are done.
      paint(ctx, bib, PALETTE.white, { line: 0 });
      within(ctx, bib, () => {
        ctx.fillStyle = "rgba(239,106,79,0.45)";
        // One index drives both directions. Upright bars run from -1.2r to 1.2r about the centre
        // while level bars go from 0 to 2.4r down, more than the bib's 0.8r and 1.55r, so no part
        // stays bare. The colour is 45% opaque, so crossings build up to about 70% and look woven.
        for (let i = -4; i <= 4; i++) {
          ctx.fillRect(cx + i * r * 0.3 - r * 0.07, torsoTop, r * 0.14, r * 2);
          ctx.fillRect(cx - r, torsoTop + (i + 4) * r * 0.3, r * 2, r * 0.14);
        }
      });
      outline(ctx, bib, LINE * 0.8);
    },
    top(ctx, b, m) {
      const { cx, headY, r } = b;
      // The "scared" mouth is borrowed for its small open oval. It stands in for the mouth that
      // `faceOptions` turns off in this mood; the two conditions must change together.
      if (m === "calm") {
        // Mouth open in wait, and a drop of drool.
        mouth(ctx, cx, headY + r * 0.42, r * 0.95, "scared");
        drop(ctx, cx + r * 0.2, headY + r * 0.72, r * 0.1);
      }
      // A fork in the right hand, tines up (hanging down when sad).
      const hand = b.hands[1];
      // `up` flips every vertical offset of the fork. With r = 20 the tip is 23 above the hand
      // normally, and 13 below it when sad.
      const up = m === "sad" ? -1 : 1;
      const tip = { x: hand.x + r * 0.05, y: hand.y - up * r * (up > 0 ? 1.15 : 0.65) };
      // A wide ink line with a narrower metal one over it makes an outlined handle, leaving 0.6
      // LINE of ink on either side.
      inkLine(ctx, [{ x: hand.x, y: hand.y + r * 0.1 }, tip], LINE * 1.8);
      inkLine(ctx, [{ x: hand.x, y: hand.y + r * 0.1 }, tip], LINE * 0.6, LEVEL.metal);
      paint(
        ctx,
        (c) => {
          // The path is left open at the tine end: a canvas fill closes it by itself, while a
          // stroke draws no line across there.
          const x = tip.x;
          const y = tip.y;
          c.moveTo(x - r * 0.22, y - up * r * 0.45);
          c.lineTo(x - r * 0.22, y - up * r * 0.05);
          c.quadraticCurveTo(x, y + up * r * 0.18, x + r * 0.22, y - up * r * 0.05);
          c.lineTo(x + r * 0.22, y - up * r * 0.45);
        },
        LEVEL.metal,
        { line: LINE * 0.6 },
      );
      // Two short ink lines split the head into three tines.
      for (const k of [-0.08, 0.08]) {
        inkLine(
          ctx,
          [
            { x: tip.x + k * r, y: tip.y - up * r * 0.45 },
            { x: tip.x + k * r, y: tip.y - up * r * 0.15 },
          ],
          LINE * 0.4,
        );
      }
      // The hand again, over the handle.
      paint(ctx, oval(hand.x, hand.y, b.w * 0.075, b.w * 0.075), PALETTE.skin, { line: LINE * 0.8 });
    },
  };
}

/** Registers every character frame. */
export function registerCharacters(): void {
  const moods4 = ["calm", "scared", "happy", "hurt"] as const;
  for (const m of moods4) {
    // The happy man is the menu's, registered with the interface art (shellScenery.ts).
    if (m !== "happy") frame(`level/man/${m}`, 96, 150, person(MAN, m, `level/man/${m}`));
    frame(`level/boy/${m}`, 84, 120, person(BOY, m, `level/boy/${m}`));
  }
  frame("level/doctor/calm", 96, 150, person(DOCTOR, "calm", "level/doctor/calm"));
  // The first entry names the frame and the second is the mood drawn, so `level/hungry/happy`
  // shows the "eating" face. `hungryLook` and `person` must get the same mood, or the face options
  // and the mood passed to `top` would disagree. `as const` keeps the moods as literals that fit
  // `Mood`.
  for (const [name, m, pose] of [
    ["calm", "calm", ["down", "hold"]],
    ["happy", "eating", ["cheer", "hold"]],
    ["sad", "sad", ["limp", "limp"]],
  ] as const) {
    frame(`level/hungry/${name}`, 100, 150, person(hungryLook(m), m, `level/hungry/${name}`, pose));
  }
  // The king has frames for these two moods only; a level that needs another must have it added
  // here.
  for (const m of ["calm", "scared"] as const) {
    frame(`level/king/${m}`, 100, 150, person(KING, m, `level/king/${m}`));
  }
}

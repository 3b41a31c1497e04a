/**
 * The robber in his black eye mask and striped jumper (the bad man a bomb must reach), the green
 * dragon perched on its crag (calm, and roaring with fire in its jaws), the archer in his hood with
 * the bow in hand, and the straw target on its stand.
 */
import type { ArtContext } from "../../registry";
import { seededRandom } from "../../pen";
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
  paint,
  sharp,
  type Puff,
} from "./kit";
import { person, type Body, type PersonLook } from "./person";
import type { Mood } from "./face";

const ROBBER: PersonLook = {
  shirt: "#f4f1ea",
  shirtShade: "#d9d3c5",
  pants: LEVEL.dark,
  pantsShade: LEVEL.darkShade,
  shoes: LEVEL.darkShade,
  torsoDetail(ctx, b) {
    const { cx, torsoTop, hipY, topW } = b;
    // Black stripes across the jumper.
    for (let k = 1; k <= 3; k++) {
      const y = torsoTop + ((hipY - torsoTop) * k) / 4;
      inkLine(
        ctx,
        [
          { x: cx - topW * 0.5, y },
          { x: cx + topW * 0.5, y },
        ],
        LINE * 1.2,
        LEVEL.darkShade,
      );
    }
  },
  hair(ctx, b) {
    const { cx, headY, r } = b;
    // A black beanie and the eye mask.
    paint(ctx, oval(cx, headY - r * 0.55, r * 1.02, r * 0.6), LEVEL.dark, { shade: LEVEL.darkShade });
    ctx.save();
    ctx.globalAlpha = 0.9;
    paint(ctx, box(cx - r * 0.98, headY - r * 0.3, r * 1.96, r * 0.42, r * 0.18, seededRandom("mask")), INK, {
      line: 0,
    });
    ctx.restore();
  },
};

/** The archer's green hood. */
function hood(ctx: ArtContext, b: Body): void {
  const { cx, headY, r } = b;
  paint(
    ctx,
    sharp([
      { x: cx - r * 1.05, y: headY + r * 0.1 },
      { x: cx - r * 0.8, y: headY - r * 0.9 },
      { x: cx + r * 0.2, y: headY - r * 1.55 },
      { x: cx + r * 0.9, y: headY - r * 0.8 },
      { x: cx + r * 1.05, y: headY + r * 0.1 },
      { x: cx + r * 0.7, y: headY - r * 0.45 },
      { x: cx - r * 0.7, y: headY - r * 0.45 },
    ]),
    LEVEL.greenDark,
    { shade: "#2f6a27" },
  );
}

const ARCHER: PersonLook = {
  shirt: PALETTE.green,
  shirtShade: PALETTE.greenShade,
  pants: PALETTE.dirt,
  pantsShade: PALETTE.dirtShade,
  shoes: LEVEL.shoe,
  hair: hood,
  torsoDetail(ctx, b) {
    const { cx, torsoTop, hipY, topW } = b;
    // The quiver strap across the chest and the belt.
    inkLine(
      ctx,
      [
        { x: cx - topW * 0.45, y: torsoTop + 4 },
        { x: cx + topW * 0.45, y: hipY - 8 },
      ],
      LINE * 1.1,
      PALETTE.woodShade,
    );
    inkLine(
      ctx,
      [
        { x: cx - topW * 0.52, y: hipY - 4 },
        { x: cx + topW * 0.52, y: hipY - 4 },
      ],
      LINE,
      PALETTE.dirtShade,
    );
  },
  back(ctx, b) {
    // The bow, held out in front: a wooden arc with its string.
    const { w, torsoTop, hipY } = b;
    const x = w * 0.9;
    const top = torsoTop - 8;
    const bottom = hipY + 6;
    ctx.lineCap = "round";
    ctx.strokeStyle = INK;
    ctx.lineWidth = LINE * 2.1;
    ctx.beginPath();
    ctx.moveTo(x - 12, top);
    ctx.quadraticCurveTo(x + 14, (top + bottom) / 2, x - 12, bottom);
    ctx.stroke();
    ctx.strokeStyle = PALETTE.wood;
    ctx.lineWidth = LINE;
    ctx.stroke();
    inkLine(
      ctx,
      [
        { x: x - 12, y: top },
        { x: x - 12, y: bottom },
      ],
      2,
    );
  },
};

/** The dragon on its crag: a green body, wings up, jaws open when `angry` with a fireball inside. */
function dragon(angry: boolean) {
  return (ctx: ArtContext, w: number, h: number): void => {
    const rand = seededRandom(angry ? "dragon_angry" : "dragon_calm");
    const green = "#6fbf5a";
    const greenShade = "#4a8f3c";
    // Wing behind the body.
    paint(
      ctx,
      sharp([
        { x: w * 0.55, y: h * 0.45 },
        { x: w * 0.75, y: h * 0.06 },
        { x: w * 0.86, y: h * 0.2 },
        { x: w * 0.96, y: h * 0.18 },
        { x: w * 0.9, y: h * 0.5 },
      ]),
      LEVEL.orange,
      { shade: LEVEL.orangeShade },
    );
    // Tail curling right.
    paint(
      ctx,
      sharp([
        { x: w * 0.62, y: h * 0.78 },
        { x: w * 0.95, y: h * 0.86 },
        { x: w * 0.98, y: h * 0.74 },
        { x: w * 0.88, y: h * 0.8 },
        { x: w * 0.66, y: h * 0.66 },
      ]),
      green,
      { shade: greenShade },
    );
    // Body and belly.
    paint(ctx, oval(w * 0.6, h * 0.66, w * 0.26, h * 0.24), green, { shade: greenShade });
    paint(ctx, oval(w * 0.52, h * 0.7, w * 0.12, h * 0.17), PALETTE.yellow, { line: LINE * 0.6 });
    // Neck and head (looking left, towards the player's scene).
    paint(ctx, box(w * 0.3, h * 0.3, w * 0.2, h * 0.32, w * 0.08, rand), green, { shade: greenShade });
    paint(ctx, oval(w * 0.28, h * 0.3, w * 0.2, h * 0.14), green, { shade: greenShade });
    // Horns.
    for (const dx of [0.3, 0.4]) {
      paint(
        ctx,
        sharp([
          { x: w * dx, y: h * 0.2 },
          { x: w * (dx + 0.05), y: h * 0.08 },
          { x: w * (dx + 0.07), y: h * 0.21 },
        ]),
        PALETTE.white,
        { line: LINE * 0.6 },
      );
    }
    // Eye: an angry slant or a sleepy lid.
    paint(ctx, oval(w * 0.28, h * 0.26, w * 0.04, w * 0.04), PALETTE.white, { line: LINE * 0.5 });
    paint(ctx, oval(w * 0.27, h * 0.265, w * 0.018, w * 0.018), INK, { line: 0 });
    inkLine(
      ctx,
      angry
        ? [
            { x: w * 0.22, y: h * 0.2 },
            { x: w * 0.33, y: h * 0.235 },
          ]
        : [
            { x: w * 0.23, y: h * 0.25 },
            { x: w * 0.33, y: h * 0.25 },
          ],
      LINE * 0.8,
    );
    // Jaws: open with fire, or a closed smirk.
    if (angry) {
      paint(
        ctx,
        sharp([
          { x: w * 0.1, y: h * 0.3 },
          { x: w * 0.02, y: h * 0.36 },
          { x: w * 0.16, y: h * 0.42 },
          { x: w * 0.24, y: h * 0.36 },
        ]),
        LEVEL.mouth,
        { line: LINE * 0.7 },
      );
      const flame: Puff[] = [
        { x: w * 0.06, y: h * 0.36, r: w * 0.05 },
        { x: w * 0.1, y: h * 0.33, r: w * 0.035 },
      ];
      cluster(ctx, flame, LEVEL.orange, { shade: PALETTE.red, line: LINE * 0.5 });
    } else {
      inkLine(
        ctx,
        [
          { x: w * 0.1, y: h * 0.34 },
          { x: w * 0.24, y: h * 0.36 },
        ],
        LINE * 0.8,
      );
    }
    // Claws holding the crag.
    for (const dx of [0.45, 0.7])
      paint(ctx, oval(w * dx, h * 0.9, w * 0.07, h * 0.05), green, { shade: greenShade });
  };
}

/** The straw target on its wooden stand. */
function target(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("target");
  const cx = w / 2;
  const r = w * 0.44;
  const cy = r + LINE;
  for (const s of [-1, 1]) {
    paint(ctx, box(cx + s * r * 0.5 - 6, cy, 12, h - cy - LINE, 4, rand), PALETTE.wood, {
      shade: PALETTE.woodShade,
    });
  }
  paint(ctx, oval(cx, cy, r, r), PALETTE.white, { line: LINE });
  paint(ctx, oval(cx, cy, r * 0.74, r * 0.74), PALETTE.red, { line: LINE * 0.6 });
  paint(ctx, oval(cx, cy, r * 0.48, r * 0.48), PALETTE.white, { line: LINE * 0.6 });
  paint(ctx, oval(cx, cy, r * 0.22, r * 0.22), PALETTE.red, { line: LINE * 0.6 });
}

/** Registers the robber, the dragon, the archer and the target. */
export function registerDragonArcherRobber(): void {
  for (const m of ["calm", "scared", "happy", "hurt"] as const satisfies readonly Mood[]) {
    frame(`level/robber/${m}`, 96, 150, person(ROBBER, m, `level/robber/${m}`));
    frame(
      `level/archer/${m}`,
      110,
      150,
      person(ARCHER, m, `level/archer/${m}`, m === "happy" ? "cheer" : "hold"),
    );
  }
  frame("level/dragon/calm", 240, 220, dragon(false));
  frame("level/dragon/angry", 240, 220, dragon(true));
  frame("level/target", 120, 170, target);
}

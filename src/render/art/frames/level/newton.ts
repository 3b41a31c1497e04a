/**
 * Newton under the apple tree: the scholar in his long brown coat and curled white wig (calm,
 * happy and hurt, all on the man's box and feet), the apple tree whose trunk the apple's chute
 * leans on, and the light bulb that flashes over his head when the apple reaches him.
 */
import type { ArtContext } from "../../registry";
import { INK, LEVEL, LINE, PALETTE, box, cluster, frame, oval, paint, type Puff } from "./kit";
import { person, type Body, type PersonLook } from "./person";
import { seededRandom } from "../../pen";
import type { Mood } from "./face";

/** Curls of the wig round the head and down to the shoulders. */
function wig(ctx: ArtContext, b: Body): void {
  const { cx, headY, r } = b;
  const puffs: Puff[] = [];
  for (let i = 0; i < 7; i++) {
    const a = Math.PI * (1.05 + (i / 6) * 0.9);
    puffs.push({ x: cx + Math.cos(a) * r * 1.02, y: headY + Math.sin(a) * r * 0.95, r: r * 0.36 });
  }
  for (const side of [-1, 1]) {
    for (let k = 0; k < 3; k++) puffs.push({ x: cx + side * r * 1.02, y: headY + k * r * 0.42, r: r * 0.32 });
  }
  cluster(ctx, puffs, "#f4f1ea", { shade: "#d9d3c5", line: LINE * 0.8 });
}

const NEWTON: PersonLook = {
  shirt: "#8a5a3c",
  shirtShade: "#6b4229",
  pants: "#4a3b33",
  pantsShade: "#362a24",
  shoes: LEVEL.shoe,
  legs: "robe",
  hip: 0.8,
  torsoW: [0.44, 0.58],
  hair: wig,
  torsoDetail(ctx, b) {
    const { cx, torsoTop, r } = b;
    // A white cravat at the neck and the coat's gold buttons.
    paint(ctx, oval(cx, torsoTop + r * 0.25, r * 0.32, r * 0.22), PALETTE.white, { line: LINE * 0.6 });
    for (let k = 1; k <= 3; k++) {
      paint(ctx, oval(cx, torsoTop + r * (0.45 + k * 0.42), r * 0.09, r * 0.09), LEVEL.gold, {
        line: LINE * 0.4,
      });
    }
  },
};

/** The apple tree: a thick trunk and a round crown dotted with apples. */
function appleTree(ctx: ArtContext, w: number, h: number): void {
  const tw = w * 0.15;
  paint(
    ctx,
    box(w / 2 - tw / 2, h * 0.45, tw, h * 0.55 - LINE, tw * 0.2, seededRandom("apple_tree")),
    PALETTE.wood,
    {
      shade: PALETTE.woodShade,
      off: [tw * 0.3, 0],
    },
  );
  const crown: Puff[] = [
    { x: w * 0.5, y: h * 0.22, r: w * 0.26 },
    { x: w * 0.28, y: h * 0.32, r: w * 0.22 },
    { x: w * 0.72, y: h * 0.32, r: w * 0.22 },
    { x: w * 0.36, y: h * 0.14, r: w * 0.18 },
    { x: w * 0.64, y: h * 0.14, r: w * 0.18 },
    { x: w * 0.5, y: h * 0.38, r: w * 0.2 },
  ];
  cluster(ctx, crown, PALETTE.green, { shade: PALETTE.greenShade });
  for (const [x, y] of [
    [0.3, 0.22],
    [0.55, 0.12],
    [0.7, 0.36],
    [0.42, 0.38],
    [0.2, 0.36],
  ] as const) {
    paint(ctx, oval(w * x, h * y, w * 0.035, w * 0.035), PALETTE.red, { line: LINE * 0.5 });
  }
}

/** The light bulb of a bright idea, dark (`lit` false) or shining. */
function bulb(lit: boolean) {
  return (ctx: ArtContext, w: number, h: number): void => {
    const cx = w / 2;
    const r = w * 0.3;
    const cy = h * 0.42;
    if (lit) {
      ctx.strokeStyle = PALETTE.yellowShade;
      ctx.lineWidth = LINE * 0.8;
      ctx.lineCap = "round";
      for (let i = 0; i < 7; i++) {
        const a = Math.PI * (1 + i / 6);
        ctx.beginPath();
        ctx.moveTo(cx + Math.cos(a) * r * 1.3, cy + Math.sin(a) * r * 1.3);
        ctx.lineTo(cx + Math.cos(a) * r * 1.6, cy + Math.sin(a) * r * 1.6);
        ctx.stroke();
      }
    }
    paint(
      ctx,
      box(cx - r * 0.45, cy + r * 0.8, r * 0.9, r * 0.7, r * 0.15, seededRandom("bulb")),
      LEVEL.metal,
      { line: LINE * 0.6 },
    );
    paint(ctx, oval(cx, cy, r, r), lit ? PALETTE.yellow : "#e9e4d6", { line: LINE * 0.7 });
    ctx.strokeStyle = INK;
  };
}

/** Registers Newton, his apple tree and the idea bulb. */
export function registerNewton(): void {
  for (const m of ["calm", "happy", "hurt"] as const satisfies readonly Mood[]) {
    frame(`level/newton/${m}`, 96, 150, person(NEWTON, m, `level/newton/${m}`));
  }
  frame("level/apple_tree", 300, 430, appleTree);
  frame("level/idea_bulb_0", 70, 80, bulb(false));
  frame("level/idea_bulb_1", 70, 80, bulb(true));
}

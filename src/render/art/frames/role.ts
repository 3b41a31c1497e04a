/** The character the player saves: a round head on a small body, in four expressions. */
import {
  EXPRESSIONS,
  INK,
  PALETTE,
  blobPath,
  drawFace,
  inkFill,
  inkStroke,
  seededRandom,
  type Expression,
} from "../pen";
import { registerArt, type ArtContext } from "../registry";

/**
 * Makes one draw function per expression and registers them all as the module loads. Sizes derive
 * from the head radius, and parts are painted back to front: feet, arms, body, head, hair, face.
 * The expression picks the seed, the shirt colour, the arm pose and the face.
 */
const LINE = 6;

function role(expression: Expression): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`art/role/${expression}`);
    const cx = w / 2;
    // The tighter side limits the head: at 150 by 170 that is min(54, 52.7) = 52.7.
    const headR = Math.min(w * 0.36, h * 0.31);
    // The factor 1.4 leaves space above the head for the hair, whose highest control point is at
    // 1.35 radii.
    const headY = LINE + headR * 1.4;
    // The body starts above the chin, so the head painted later hides the join.
    const bodyTop = headY + headR * 0.75;
    const bodyW = headR * 1.15;
    const feetY = h - LINE / 2 - 2;
    const shirt = expression === "hurt" ? "#9fb7c9" : PALETTE.blue;
    // Legs, arms (raised in alarm or joy, down at rest), then the body over where they join.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + s * bodyW * 0.35, feetY - 7, bodyW * 0.26, 8, 0, 0, Math.PI * 2);
      inkFill(ctx, "#5a4636", LINE * 0.8);
    }
    const armUp = expression === "scared" || expression === "happy";
    for (const s of [-1, 1]) {
      const shoulder = { x: cx + s * bodyW * 0.5, y: bodyTop + headR * 0.35 };
      // A raised hand stops LINE + 8 short of the side, which leaves room for its radius of 8 and
      // its ink.
      const hand = armUp
        ? { x: cx + s * (w / 2 - LINE - 8), y: bodyTop - headR * 0.45 }
        : { x: cx + s * bodyW * 0.95, y: bodyTop + (feetY - bodyTop) * 0.62 };
      // This is a curve control point, so the arm bends toward it without reaching it.
      const elbow = { x: (shoulder.x + hand.x) / 2 + s * 6, y: (shoulder.y + hand.y) / 2 + 4 };
      // The wide ink stroke goes first; the shirt colour over it leaves a rim of 3.6 on each side.
      for (const [width, color] of [
        [LINE * 2.4, INK],
        [LINE * 1.2, shirt],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(shoulder.x, shoulder.y);
        ctx.quadraticCurveTo(elbow.x, elbow.y, hand.x, hand.y);
        inkStroke(ctx, width, color);
      }
      ctx.beginPath();
      ctx.arc(hand.x, hand.y, 8, 0, Math.PI * 2);
      inkFill(ctx, PALETTE.skin, LINE * 0.7);
    }
    ctx.beginPath();
    ctx.moveTo(cx - bodyW * 0.55, bodyTop);
    ctx.quadraticCurveTo(cx - bodyW, feetY - 8, cx - bodyW * 0.7, feetY - 10);
    ctx.lineTo(cx + bodyW * 0.7, feetY - 10);
    ctx.quadraticCurveTo(cx + bodyW, feetY - 8, cx + bodyW * 0.55, bodyTop);
    ctx.closePath();
    inkFill(ctx, shirt, LINE);
    ctx.beginPath();
    blobPath(ctx, cx, headY, headR, headR * 0.96, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, PALETTE.skin, LINE);
    // A tuft of hair on top.
    ctx.beginPath();
    ctx.moveTo(cx - headR * 0.2, headY - headR * 0.9);
    ctx.quadraticCurveTo(cx - headR * 0.05, headY - headR * 1.35, cx + headR * 0.25, headY - headR * 1.15);
    ctx.quadraticCurveTo(cx + headR * 0.05, headY - headR * 1.05, cx + headR * 0.12, headY - headR * 0.93);
    inkFill(ctx, "#5a4636", LINE * 0.7);
    drawFace(ctx, cx, headY + headR * 0.05, headR * 0.92, expression, rand);
  };
}

// An expression added to the list gets a frame here, with lowered arms and a blue shirt unless the
// tests above name it.
for (const e of EXPRESSIONS) registerArt(`art/role/${e}`, { width: 150, height: 170, draw: role(e) });

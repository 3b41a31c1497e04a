/** The stick figure: a round white head with a face on wobbly ink lines, in four moods. */
import { seededRandom, wobblePoints, type Pt } from "../../pen";
import type { ArtContext } from "../../registry";
import { face, plaster, type Mood } from "./face";
import { LEVEL, LINE, PALETTE, blob, frame, inkLine, paint } from "./kit";

/** A stick figure: a round white head on ink lines. */
function stick(mood: Mood): (ctx: ArtContext, w: number, h: number) => void {
  // The torso, legs and arms are drawn first and the head last, so the head covers the line ends
  // at the neck. The mood is part of the seed, which gives each mood its own wobble.
  return (ctx, w, h) => {
    const rand = seededRandom(`level/stick/${mood}`);
    const cx = w / 2;
    const r = w * 0.3;
    const headY = LINE + r + h * 0.02;
    const neck = headY + r;
    const hip = h * 0.64;
    const feet = h - LINE;
    const shoulder = { x: cx, y: neck + h * 0.07 };
    const lw = LINE * 1.05;
    // Every wobbly line draws from the same source as the head, so adding or reordering lines
    // changes the shape of those after it.
    const wob = (pts: Pt[]): Pt[] => wobblePoints(pts, false, { rand, amp: 1, step: 10 });
    // The spine starts 2 units inside the head, so no gap shows at the neck.
    inkLine(
      ctx,
      wob([
        { x: cx, y: neck - 2 },
        { x: cx + 1, y: hip },
      ]),
      lw,
    );
    for (const s of [-1, 1]) {
      inkLine(
        ctx,
        wob([
          { x: cx, y: hip },
          { x: cx + s * w * 0.16, y: (hip + feet) / 2 },
          { x: cx + s * w * 0.3, y: feet },
        ]),
        lw,
      );
      // Feet are left straight, without wobble, so the figure stands flat on its base line.
      inkLine(
        ctx,
        [
          { x: cx + s * w * 0.3, y: feet },
          { x: cx + s * w * 0.42, y: feet },
        ],
        lw,
      );
      // The mood sets only the arms here; legs and body keep the same layout. Scared and happy
      // hands end above the head's centre, with happy elbows raised over the shoulder. Hurt arms
      // hang past the hip, and calm, the fallback, ends just above it.
      let arm: Pt[];
      if (mood === "scared")
        arm = [
          shoulder,
          { x: cx + s * w * 0.38, y: shoulder.y + h * 0.02 },
          { x: cx + s * w * 0.42, y: headY - r * 0.5 },
        ];
      else if (mood === "happy")
        arm = [
          shoulder,
          { x: cx + s * w * 0.3, y: shoulder.y - h * 0.07 },
          { x: cx + s * w * 0.44, y: headY - r * 0.7 },
        ];
      else if (mood === "hurt")
        arm = [
          shoulder,
          { x: cx + s * w * 0.2, y: shoulder.y + h * 0.12 },
          { x: cx + s * w * 0.26, y: hip + h * 0.06 },
        ];
      else
        arm = [
          shoulder,
          { x: cx + s * w * 0.22, y: shoulder.y + h * 0.1 },
          { x: cx + s * w * 0.34, y: hip - h * 0.02 },
        ];
      inkLine(ctx, wob(arm), lw);
    }
    const head = blob(cx, headY, r, r * 0.97, rand, 0.02, 16);
    paint(ctx, head, PALETTE.white, { shade: LEVEL.whiteShade, off: [r * 0.2, r * 0.14] });
    face(ctx, cx, headY + r * 0.06, r * 0.95, mood);
    // The plaster goes on after the face so that it stays on top, at the upper right of the head.
    if (mood === "hurt") plaster(ctx, cx + r * 0.5, headY - r * 0.55, r * 0.3, LINE * 0.5);
  };
}

/** Registers the stick figure's frames. */
export function registerStick(): void {
  // The const assertion keeps the moods as literal types, which stick requires; a plain array
  // would widen them to string.
  for (const m of ["calm", "scared", "happy", "hurt"] as const) frame(`level/stick/${m}`, 70, 150, stick(m));
}

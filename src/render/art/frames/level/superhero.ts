/**
 * The superhero of the survival levels: a blue suit, red trunks and boots, a red cape behind him
 * and a yellow badge on the chest, in the four moods of the man (same box and feet).
 */
import { LEVEL, LINE, PALETTE, frame, inkLine, paint, sharp } from "./kit";
import { hairCap, person, type PersonLook } from "./person";

const HERO: PersonLook = {
  shirt: PALETTE.blue,
  shirtShade: LEVEL.blueShade,
  pants: PALETTE.red,
  pantsShade: LEVEL.redShade,
  shoes: PALETTE.red,
  back(ctx, b) {
    // The cape, from the shoulders to below the knees, flaring out.
    const { cx, torsoTop, feetY, topW, r } = b;
    paint(
      ctx,
      sharp([
        { x: cx - topW * 0.5, y: torsoTop + 2 },
        { x: cx + topW * 0.5, y: torsoTop + 2 },
        { x: cx + topW * 0.95, y: feetY - r * 0.7 },
        { x: cx - topW * 0.95, y: feetY - r * 0.7 },
      ]),
      PALETTE.red,
      { shade: LEVEL.redShade, off: [r * 0.2, 0], line: LINE * 0.8 },
    );
  },
  hair(ctx, b) {
    hairCap(ctx, b, LEVEL.hair, 0.5, 0.12);
  },
  torsoDetail(ctx, b) {
    // A yellow diamond badge with a red zig-zag.
    const { cx, torsoTop, r } = b;
    const y = torsoTop + r * 0.75;
    paint(
      ctx,
      sharp([
        { x: cx - r * 0.45, y: y - r * 0.25 },
        { x: cx + r * 0.45, y: y - r * 0.25 },
        { x: cx, y: y + r * 0.4 },
      ]),
      PALETTE.yellow,
      { line: LINE * 0.5 },
    );
    inkLine(
      ctx,
      [
        { x: cx + r * 0.15, y: y - r * 0.15 },
        { x: cx - r * 0.12, y: y - r * 0.05 },
        { x: cx + r * 0.1, y: y + r * 0.08 },
        { x: cx - r * 0.08, y: y + r * 0.18 },
      ],
      2.5,
      PALETTE.red,
    );
  },
};

/** Registers the frames above. */
export function registerSuperhero(): void {
  for (const m of ["calm", "scared", "happy", "hurt"] as const) {
    frame(`level/superhero/${m}`, 96, 150, person(HERO, m, `level/superhero/${m}`));
  }
}

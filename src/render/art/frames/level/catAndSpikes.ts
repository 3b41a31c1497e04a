/**
 * The cat that must land safely (an orange tabby in three moods: calm, scared with its fur up,
 * happy with closed eyes) and the row of iron spikes it must not land on.
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { INK, LEVEL, LINE, PALETTE, blob, frame, inkLine, oval, paint, patch, sharp, smooth } from "./kit";

/**
 * A set of its own, because the cat's face is drawn here and not by the shared face code.
 */
type CatMood = "calm" | "scared" | "happy";

/**
 * Returns the painter for one mood. The mood moves the tail and the body and changes the eyes and
 * mouth; the feet and the head's centre stay where they are.
 */
function cat(mood: CatMood) {
  return (ctx: ArtContext, w: number, h: number): void => {
    const rand = seededRandom(`level/cat/${mood}`);
    // Shading shared by body and head, so both look lit from the same side.
    const fur = { shade: LEVEL.orangeShade, off: [w * 0.04, h * 0.06] as const };
    const feet = h - LINE / 2 - 1;
    // Tail, curling up behind.
    const up = mood === "scared" ? 0.02 : 0.18;
    // The tail is stroked twice along the same points, first wide and then narrower in orange.
    // What is left of the wide stroke, 0.6 of a line width on each side, is the outline, so the
    // two point lists must stay equal.
    inkLine(
      ctx,
      [
        { x: w * 0.22, y: h * 0.7 },
        { x: w * 0.08, y: h * 0.55 },
        { x: w * 0.07, y: h * up + h * 0.12 },
        { x: w * 0.14, y: h * up },
      ],
      LINE * 2.6,
    );
    inkLine(
      ctx,
      [
        { x: w * 0.22, y: h * 0.7 },
        { x: w * 0.08, y: h * 0.55 },
        { x: w * 0.07, y: h * up + h * 0.12 },
        { x: w * 0.14, y: h * up },
      ],
      LINE * 1.4,
      LEVEL.orange,
    );
    // Body and legs.
    for (const x of [0.3, 0.44, 0.58, 0.7]) {
      paint(
        ctx,
        smooth([
          { x: w * x - w * 0.04, y: h * 0.7 },
          { x: w * x + w * 0.04, y: h * 0.7 },
          { x: w * x + w * 0.04, y: feet },
          { x: w * x - w * 0.04, y: feet },
        ]),
        LEVEL.orange,
        { line: LINE * 0.8 },
      );
    }
    // A scared cat arches: the body rises by 0.08 h, 6.4 pixels at h = 80, over legs that do not
    // move. The stripes subtract the same amount to stay on the back.
    const bodyRise = mood === "scared" ? 0.08 : 0;
    paint(ctx, blob(w * 0.47, h * (0.64 - bodyRise), w * 0.3, h * 0.2, rand, 0.04, 14), LEVEL.orange, fur);
    for (const x of [0.38, 0.48, 0.58])
      patch(ctx, oval(w * x, h * (0.55 - bodyRise), w * 0.025, h * 0.07), LEVEL.orangeShade);
    // Head with ears.
    const hx = w * 0.76;
    const hy = h * 0.36;
    const r = h * 0.22;
    // Ears come before the head, which then covers their lower inner corners.
    for (const s of [-1, 1]) {
      paint(
        ctx,
        sharp([
          { x: hx + s * r * 0.95, y: hy - r * 0.25 },
          { x: hx + s * r * 0.85, y: hy - r * 1.35 },
          { x: hx + s * r * 0.2, y: hy - r * 0.75 },
        ]),
        LEVEL.orange,
        { line: LINE * 0.8 },
      );
      patch(ctx, oval(hx + s * r * 0.7, hy - r * 0.8, r * 0.12, r * 0.2, s * 0.4), LEVEL.pink);
    }
    paint(ctx, blob(hx, hy, r * 1.05, r * 0.92, rand, 0.03, 14), LEVEL.orange, fur);
    patch(ctx, oval(hx, hy + r * 0.4, r * 0.55, r * 0.35), PALETTE.white);
    // Face.
    ctx.fillStyle = INK;
    if (mood === "happy") {
      // Closed eyes: the middle point of each line is the highest, so it bends upwards.
      for (const s of [-1, 1])
        inkLine(
          ctx,
          [
            { x: hx + s * r * 0.55, y: hy - r * 0.05 },
            { x: hx + s * r * 0.38, y: hy - r * 0.2 },
            { x: hx + s * r * 0.2, y: hy - r * 0.05 },
          ],
          LINE * 0.6,
        );
    } else {
      // Only the white grows with fright; the pupil keeps its size, so more white shows around it
      // and the cat seems to stare.
      const eye = mood === "scared" ? 0.16 : 0.12;
      for (const s of [-1, 1]) {
        patch(ctx, oval(hx + s * r * 0.38, hy - r * 0.08, r * eye * 1.3, r * eye * 1.5), PALETTE.white);
        patch(ctx, oval(hx + s * r * 0.38, hy - r * 0.06, r * 0.08, r * 0.13), INK);
      }
    }
    patch(ctx, oval(hx, hy + r * 0.22, r * 0.1, r * 0.07), LEVEL.pinkShade);
    if (mood === "scared") patch(ctx, oval(hx, hy + r * 0.5, r * 0.14, r * 0.16), LEVEL.mouth);
    else
      inkLine(
        ctx,
        [
          { x: hx - r * 0.18, y: hy + r * 0.42 },
          { x: hx, y: hy + r * 0.32 },
          { x: hx + r * 0.18, y: hy + r * 0.42 },
        ],
        LINE * 0.5,
      );
    // On each side the upper whisker rises outwards (0.3 to 0.2 `r`) and the lower one falls (0.44
    // to 0.5), so they fan apart.
    for (const s of [-1, 1])
      for (const k of [0, 1])
        inkLine(
          ctx,
          [
            { x: hx + s * r * 0.35, y: hy + r * (0.3 + k * 0.14) },
            { x: hx + s * r * 1.15, y: hy + r * (0.2 + k * 0.3) },
          ],
          LINE * 0.3,
        );
  };
}

/** A row of iron spikes on a dark bar, points up. */
function spikes(ctx: ArtContext, w: number, h: number): void {
  // About one spike per 34 pixels, then stretched to fill the width exactly: 200 gives 6 spikes of
  // 33.3 each. A narrow row still gets three.
  const n = Math.max(3, Math.round(w / 34));
  const step = w / n;
  for (let i = 0; i < n; i++) {
    const x = i * step;
    // Each spike leaves 8% of its step free on both sides, and its point stays low enough for the
    // outline to fit in the frame.
    paint(
      ctx,
      sharp([
        { x: x + step * 0.08, y: h * 0.8 },
        { x: x + step * 0.5, y: LINE / 2 + 1 },
        { x: x + step * 0.92, y: h * 0.8 },
      ]),
      LEVEL.metal,
      { shade: LEVEL.metalShade, off: [step * 0.12, 0], line: LINE * 0.7 },
    );
  }
  // Painted after the spikes and starting at 0.74 h, above their bases at 0.8 h, so it hides the
  // lower edges.
  paint(
    ctx,
    smooth([
      { x: LINE / 2, y: h * 0.74 },
      { x: w - LINE / 2, y: h * 0.74 },
      { x: w - LINE / 2, y: h - LINE / 2 },
      { x: LINE / 2, y: h - LINE / 2 },
    ]),
    LEVEL.dark,
    { shade: LEVEL.darkShade, off: [0, h * 0.08], line: LINE * 0.8 },
  );
}

/**
 * The moods share one box size, so swapping them does not shift the feet.
 */
export function registerCatAndSpikes(): void {
  for (const m of ["calm", "scared", "happy"] as const) frame(`level/cat/${m}`, 100, 80, cat(m));
  frame("level/spikes", 200, 48, spikes);
}

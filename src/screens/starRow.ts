/**
 * A row of three stars ("Sprite Star1" to "Sprite Star3", each a faint "Sprite Outline" under a
 * bright "Sprite Fill"): the stars for ink on the result popup and in the level select's cells.
 */
import type { Node } from "../engine/Node";
import { tween } from "../engine/tween";

/** Seconds from the row showing to the first star filling, and between two stars. */
export const STAR_FILL_DELAY = 0.35;
export const STAR_FILL_STEP = 0.25;
/** Seconds one star takes to grow into its outline. */
export const STAR_FILL_SECONDS = 0.3;

/**
 * Shows `row` with its first `stars` stars filled, or hides it for 0 stars. With `animate` the fills
 * grow in one after another; without, they stand filled at once.
 */
export function showStarRow(row: Node | null | undefined, stars: number, animate = false): void {
  if (!row?.isValid) return;
  row.active = stars > 0;
  for (let i = 0; i < 3; i++) {
    const fill = row.getChildByName(`Sprite Star${i + 1}`)?.getChildByName("Sprite Fill");
    if (!fill) continue;
    fill.active = i < stars;
    if (!fill.active || !animate) {
      fill.scale = 1;
      continue;
    }
    fill.scale = 0;
    tween(fill)
      .delay(STAR_FILL_DELAY + i * STAR_FILL_STEP)
      .to(STAR_FILL_SECONDS, { scale: 1 }, "backOut")
      .start();
  }
}

/**
 * The hint left on the level after the hint popup closes: its strokes as a faint dotted ghost, under
 * the player's ink (just below the level's stroke layer), so the player can trace what the picture
 * showed. The ghost is a drawing only: no body, no touch.
 */
import { Node } from "../../engine/Node";
import type { Vec2 } from "../../engine/math";
import { Graphics } from "../../engine/ui/Graphics";
import type { HintStroke } from "../../level/common/LevelHint";

/** The ghost node's name under the level root. */
export const HINT_GHOST = "Node HintGhost";
/** Pixels of a dash and of the gap after it, the pen's width, and its colour (faint ink). */
export const GHOST_DASH = 14;
export const GHOST_GAP = 12;
export const GHOST_WIDTH = 9;
export const GHOST_COLOR = "rgba(58, 46, 38, 0.28)";
/** The name of the level's stroke layer, which the ghost goes just below. */
const STROKE_LAYER = "lineLayer";

/**
 * Draws `strokes` as a dotted ghost on `root`; replaces a ghost already there. Hint points are in the
 * level's own frame (origin at the bottom-left of its 720 × 1280 root), as the verifier draws them.
 */
export function showHintGhost(root: Node, strokes: readonly HintStroke[]): Node {
  root.getChildByName(HINT_GHOST)?.destroy();
  const ghost = new Node(HINT_GHOST);
  const g = ghost.addComponent(Graphics);
  g.lineWidth = GHOST_WIDTH;
  g.strokeColor = GHOST_COLOR;
  const ox = root.width * root.anchorX;
  const oy = root.height * root.anchorY;
  for (const stroke of strokes)
    dash(
      g,
      stroke.points.map(([x, y]) => ({ x: x - ox, y: y - oy })),
    );
  g.stroke();
  const layer = root.getChildByName(STROKE_LAYER);
  root.addChild(ghost);
  if (layer) ghost.setSiblingIndex(layer.getSiblingIndex());
  return ghost;
}

/** Adds the dashes of the polyline `points` to the pen's path. */
function dash(g: Graphics, points: readonly Vec2[]): void {
  let along = 0;
  const period = GHOST_DASH + GHOST_GAP;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    let t = 0;
    while (t < length) {
      const phase = along % period;
      const step = Math.min(length - t, phase < GHOST_DASH ? GHOST_DASH - phase : period - phase);
      if (phase < GHOST_DASH) {
        const from = t / length;
        const to = (t + step) / length;
        g.moveTo(a.x + (b.x - a.x) * from, a.y + (b.y - a.y) * from);
        g.lineTo(a.x + (b.x - a.x) * to, a.y + (b.y - a.y) * to);
      }
      t += step;
      along += step;
    }
  }
}

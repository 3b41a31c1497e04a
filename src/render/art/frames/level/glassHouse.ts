/** The glass house: one pane of pale blue glass in a thin frame, with the shine that says it is glass. */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { LINE, box, frame, inkLine, paint, within, type Shape } from "./kit";

const GLASS = "rgba(176, 224, 246, 0.55)";
const GLASS_SHADE = "rgba(120, 184, 220, 0.6)";
const SHINE = "rgba(255, 255, 255, 0.85)";

function glassPane(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/glass_pane");
  const m = LINE / 2 + 1;
  const pane: Shape = box(m, m, w - 2 * m, h - 2 * m, Math.min(w, h) * 0.12, rand, 0.6);
  paint(ctx, pane, GLASS, { shade: GLASS_SHADE, off: [0.3, 0.08], line: LINE * 0.8 });
  within(ctx, pane, () => {
    // Two slanted streaks of shine near the top, one short one low down.
    for (const [y0, len, width] of [
      [0.08, 0.22, 0.26],
      [0.2, 0.12, 0.14],
      [0.7, 0.1, 0.14],
    ] as const) {
      inkLine(
        ctx,
        [
          { x: w * 0.2, y: h * (y0 + len) },
          { x: w * 0.8, y: h * y0 },
        ],
        w * width,
        SHINE,
      );
    }
  });
}

/** Registers the glass house's frames. */
export function registerGlassHouse(): void {
  frame("level/glass_pane", 32, 200, glassPane);
}

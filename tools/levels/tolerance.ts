/**
 * How forgiving a level is: its hint's strokes moved over a 5 x 5 grid of shifts (0, ±40, ±80 px
 * in x and in y), and the share of those shifts at which the hint still wins.
 */
import type { HintStroke } from "../../src/level/common/LevelHint";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/level/testing/levelHarness";

/** The shifts along each axis, px. */
export const SHIFT_STEPS = [-80, -40, 0, 40, 80] as const;

/** Every [dx, dy] of the grid, row by row (dy outer), the unshifted hint in the middle. */
export function shiftGrid(): [number, number][] {
  return SHIFT_STEPS.flatMap((dy) => SHIFT_STEPS.map((dx): [number, number] => [dx, dy]));
}

const clamp = (v: number, hi: number): number => Math.min(hi, Math.max(0, v));

/**
 * The hint moved by [dx, dy]: every point shifted and kept inside the view (a finger cannot touch
 * outside it); start times stay as they are.
 */
export function shiftStrokes(
  strokes: readonly HintStroke[],
  [dx, dy]: readonly [number, number],
): HintStroke[] {
  return strokes.map((s) => ({
    ...s,
    points: s.points.map(([x, y]): [number, number] => [
      clamp(x + dx, DESIGN_WIDTH),
      clamp(y + dy, DESIGN_HEIGHT),
    ]),
  }));
}

/** The share of shifts that still win, from one outcome per shift of the grid. */
export function tolerance(wins: readonly boolean[]): number {
  if (wins.length === 0) return 0;
  return wins.filter(Boolean).length / wins.length;
}

/**
 * The root component of a hint prefab ("brelt_kvor/prefab/tips/brelt_kvor_tip-N"): the strokes
 * that win the level, in world coordinates (design pixels, origin at the bottom-left of the
 * 720 x 1280 view), and the level prefab they belong to. The hint picture draws that level small
 * with these strokes over it; the verifier plays the same strokes.
 */
import { Component, prop } from "../../engine";

/** One hint stroke: its points as [x, y] pairs and, optionally, the game second it starts at. */
export interface HintStroke {
  points: [number, number][];
  at?: number;
}

/** The hint prefab's path for a gid (-2477 → "brelt_kvor/prefab/tips/brelt_kvor_tip-2477"). */
export function hintPrefabPath(gid: number | string): string {
  return `brelt_kvor/prefab/tips/brelt_kvor_tip${gid}`;
}

/**
 * How far a stroke list may go: points within ±10,000 px of the view's corner (a generous box around
 * the 720 x 1280 view), 10,000 points per stroke, 100 strokes. A finger never comes near these;
 * they keep a bad file from running the game out of memory.
 */
export const STROKE_LIMITS = { coordinate: 10_000, points: 10_000, strokes: 100 } as const;

/** The problem with `raw` as a list of hint strokes, or null when it is one. */
export function hintStrokesProblem(raw: unknown): string | null {
  if (!Array.isArray(raw)) return "strokes: expects a list";
  if (raw.length > STROKE_LIMITS.strokes)
    return `strokes: ${raw.length} strokes, more than ${STROKE_LIMITS.strokes}`;
  for (const [i, s] of raw.entries()) {
    if (s === null || typeof s !== "object") return `strokes[${i}]: expects {points, at?}`;
    const { points, at } = s as { points?: unknown; at?: unknown };
    if (at !== undefined && !(typeof at === "number" && Number.isFinite(at) && at >= 0))
      return `strokes[${i}].at: expects seconds`;
    if (!Array.isArray(points) || points.length < 2) return `strokes[${i}].points: expects 2 or more points`;
    if (points.length > STROKE_LIMITS.points)
      return `strokes[${i}].points: ${points.length} points, more than ${STROKE_LIMITS.points}`;
    for (const [j, p] of points.entries()) {
      if (!Array.isArray(p) || p.length !== 2 || !p.every((n) => typeof n === "number"))
        return `strokes[${i}].points[${j}]: expects an [x, y] pair of numbers, got ${JSON.stringify(p)}`;
      if (!p.every((n: number) => Number.isFinite(n)))
        return `strokes[${i}].points[${j}]: expects finite numbers, got [${p.join(", ")}]`;
      if (!p.every((n: number) => Math.abs(n) <= STROKE_LIMITS.coordinate))
        return `strokes[${i}].points[${j}]: [${p.join(", ")}] is outside ±${STROKE_LIMITS.coordinate} px`;
    }
  }
  return null;
}

export class LevelHint extends Component {
  static override typeName = "LevelHint";
  static override properties = {
    strokes: prop.json([]),
    level: prop.string(""),
  };

  /** The winning strokes, world coordinates. */
  strokes!: HintStroke[];
  /** The level prefab's resource path ("brelt_kvor/prefab/level/brelt_kvor_level-N"). */
  level!: string;

  override onLoad(): void {
    const problem = hintStrokesProblem(this.strokes);
    if (problem) console.error(`[LevelHint] "${this.node.name}": ${problem}`);
  }
}

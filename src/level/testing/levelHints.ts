/**
 * The level and hint prefabs on disk, for the tools and tests: which levels exist, and the
 * winning strokes each hint prefab carries (its root's `LevelHint`), in the strokes-file format.
 */
import { assets } from "../../engine";
import { createFsSource } from "../../engine/assets/fsSource";
import { hintPrefabPath, hintStrokesProblem, type HintStroke } from "../common/LevelHint";
import { RATING_LEVEL_SOLUTION } from "../levels/brelt_kvor_level-2753";
import { RATING_GID } from "./levelHarness";

const LEVEL_PREFIX = "brelt_kvor/prefab/level/brelt_kvor_level";

/** The gids of every level prefab, in the order of their numbers (-2454, -2456, ...). */
export function levelGids(): number[] {
  if (!assets.source) assets.setSource(createFsSource());
  return assets
    .source!.list(LEVEL_PREFIX)
    .map((p) => Number(p.slice(LEVEL_PREFIX.length)))
    .filter((gid) => Number.isInteger(gid) && gid < 0)
    .sort((a, b) => b - a);
}

/** A gid from a command-line text: "-2477", "2477" or "brelt_kvor_level-2477". */
export function parseGid(text: string): number | null {
  const m = /-?(\d+)$/.exec(text.trim());
  return m ? -Number(m[1]) : null;
}

/**
 * The strokes of level `gid`'s hint prefab. Rejects when the hint is missing, has no `LevelHint`
 * on its root, or its strokes are malformed. The rating level has no hint prefab: its strokes are
 * the scripted way through it (a cloud, the stars, the button).
 */
export async function loadHintStrokes(gid: number): Promise<HintStroke[]> {
  if (gid === RATING_GID)
    return RATING_LEVEL_SOLUTION.map((s) => ({ ...s, points: s.points.map(([x, y]) => [x, y]) }));
  if (!assets.source) assets.setSource(createFsSource());
  const path = hintPrefabPath(gid);
  const doc = (await assets.load(path)) as { components?: { type?: string; strokes?: unknown }[] };
  const hint = doc?.components?.find((c) => c.type === "LevelHint");
  if (!hint) throw new Error(`[levelHints] "${path}" has no LevelHint on its root`);
  const problem = hintStrokesProblem(hint.strokes);
  if (problem) throw new Error(`[levelHints] "${path}": ${problem}`);
  return hint.strokes as HintStroke[];
}

/**
 * The strokes of a level's hint, read from its hint prefab's `LevelHint` (world coordinates, as the
 * hint picture draws them), and their ink: the mark the stars for ink measure a win against, and the
 * ghost the level shows after the hint popup. Loaded once per level; a hint that cannot be loaded or
 * read gives null (no stars, no ghost), and is asked for again the next time.
 */
import { assets } from "../../engine/assets/AssetLoader";
import { messageOf } from "../../engine/assets/errors";
import { polylineLength } from "../../engine/math";
import type { Prefab } from "../../engine/prefab/Prefab";
import "../../engine/prefab/Prefab";
import { hintPrefabOf } from "../../framework/Config";
import { hintStrokesProblem, type HintStroke } from "../../level/common/LevelHint";

const loaded = new Map<number, Promise<HintStroke[] | null>>();

/** The hint strokes of level `gid`, or null when its hint cannot be had now. */
export function hintStrokes(gid: number): Promise<HintStroke[] | null> {
  let strokes = loaded.get(gid);
  if (!strokes) {
    strokes = readHint(gid);
    loaded.set(gid, strokes);
    void strokes.then((s) => s === null && loaded.delete(gid));
  }
  return strokes;
}

/** The ink of `strokes`: the length of every stroke. */
export function strokesInk(strokes: readonly HintStroke[]): number {
  let ink = 0;
  for (const s of strokes) ink += polylineLength(s.points.map(([x, y]) => ({ x, y })));
  return ink;
}

async function readHint(gid: number): Promise<HintStroke[] | null> {
  const path = hintPrefabOf(gid);
  let prefab: Prefab;
  try {
    prefab = await assets.load(path, "prefab");
  } catch (err) {
    console.warn(`[hint] "${path}" is not to be had now: ${messageOf(err)}`);
    return null;
  }
  const hint = prefab.data.components?.find((c) => c.type === "LevelHint") as
    { strokes?: unknown } | undefined;
  const problem = hint ? hintStrokesProblem(hint.strokes) : "no LevelHint on its root";
  if (problem) {
    console.error(`[hint] "${path}": ${problem}`);
    return null;
  }
  return hint!.strokes as HintStroke[];
}

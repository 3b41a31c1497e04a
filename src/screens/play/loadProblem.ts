/**
 * Telling a resource that will never load (its file is not there, or its data cannot be decoded) from
 * one that failed for now (the network): the first is a message for the player, the second is asked
 * for again.
 */
import { assets } from "../../engine/assets/AssetLoader";
import { AssetError } from "../../engine/assets/errors";
import { gidAt, levelPrefabOf, type LevelRecord } from "../../framework/Config";

/** Why a resource can never load: no such file, or a file whose data cannot be read as the resource. */
export type LoadProblem = "missing" | "broken";

/**
 * The problem of a failed load: "missing" (asking again cannot mend it), "broken" (its data arrived but
 * cannot be decoded: asked for afresh a few times, as a bad copy may have been served), or null for
 * one worth retrying for as long as it takes (the network).
 */
export function loadProblemOf(err: unknown): LoadProblem | null {
  if (!(err instanceof AssetError)) return null;
  if (!assets.has(err.path)) return "missing";
  if (err.broken) return "broken";
  // A failed read of a file that is there (the network, an injected failure) reads as
  // `[assets] cannot load "path": ...`; a decoder's failure says what the data could not be read as.
  return err.message.startsWith(`[assets] cannot load "${err.path}": `) ? null : "broken";
}

/** How many times a pack whose data cannot be decoded is loaded, each time afresh, before it counts as broken. */
export const BROKEN_LOAD_TRIES = 3;

/** Whether a load failure is for good. */
export const isPermanentLoadFailure = (err: unknown): boolean => loadProblemOf(err) !== null;

/**
 * A `permanent` test for one load and its retries: a missing file at once, a broken one after
 * `BROKEN_LOAD_TRIES` loads; a failure for now (the network) never.
 */
export function givesUpOn(): (err: unknown) => boolean {
  let broken = 0;
  return (err) => {
    const problem = loadProblemOf(err);
    if (problem === "broken") return ++broken >= BROKEN_LOAD_TRIES;
    return problem === "missing";
  };
}

/** The toast of a level that cannot be opened (1-based number `n`). */
export function levelProblemText(problem: LoadProblem, n: number): string {
  return problem === "missing" ? `第${n}关还没有准备好,先玩别的关卡吧` : `第${n}关的数据损坏了,暂时无法打开`;
}

/** The toast of a hint that cannot be shown; no key or video is spent on it. */
export function hintProblemText(problem: LoadProblem): string {
  return problem === "missing" ? "这一关暂时没有提示" : "这一关的提示损坏了,暂时无法显示";
}

/** Whether the catalogue's level at 0-based `index` exists and has its prefab: it can be played. */
export function isPlayable(catalogue: readonly LevelRecord[], index: number): boolean {
  const gid = gidAt(catalogue, index);
  return gid !== undefined && assets.has(levelPrefabOf(gid));
}

/**
 * The levels of a catalogue the player can reach: the records from the first on, up to the first
 * whose prefab is missing (levels are played in order, so none after a gap can be reached).
 */
export function playableLevels(catalogue: readonly LevelRecord[]): readonly LevelRecord[] {
  const gap = catalogue.findIndex((_, i) => !isPlayable(catalogue, i));
  return gap < 0 ? catalogue : catalogue.slice(0, gap);
}

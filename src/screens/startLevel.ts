/**
 * The level the main menu's start opens: the player's progress in the catalogue, level 1 once every
 * one is passed. The loading screen fetches it ahead, the menu warms it again, and the start opens it.
 */
import { catalogueOf, config, type LevelRecord } from "../framework/Config";
import { user } from "../framework/User";

/** The theme the menu's start plays. */
export const START_THEME = "normal";

/** The catalogue position the start opens in `list`: the player's progress, 0 past the last level. */
export function startIndexOf(list: readonly LevelRecord[]): number {
  const progress = user.get("levels").normal;
  return progress < list.length ? progress : 0;
}

/** The level the start opens now (read from the catalogue), or null for an empty catalogue. */
export async function startLevel(): Promise<{ index: number; gid: number } | null> {
  const list = await config.get<LevelRecord>(catalogueOf(START_THEME));
  user.setLevelCount(START_THEME, list.length);
  if (list.length === 0) return null;
  const index = startIndexOf(list);
  return { index, gid: list[index].gid };
}

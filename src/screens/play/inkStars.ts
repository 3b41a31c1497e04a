/**
 * Stars for ink: a level won with at most 1.3 times its hint's ink gets three stars, with at most
 * twice two, otherwise one. They show on the result popup and, the best of each level, on the level
 * select; the switch "InkStars" turns them on. The best stars are kept by gid in the store key
 * "inkStars".
 */
import { bms } from "../../framework/Bms";
import { user } from "../../framework/User";

/** Ink, as a share of the hint's, up to which a win gets three stars. */
export const THREE_STAR_INK = 1.3;
/** Ink, as a share of the hint's, up to which a win gets two stars. */
export const TWO_STAR_INK = 2;

export type InkStars = 1 | 2 | 3;

/** Whether the stars for ink are on (the switch "InkStars"). */
export function inkStarsOn(): boolean {
  return bms.getKey("InkStars") !== 0;
}

/** The stars of a win that took `ink` pixels where the hint takes `hintInk`. */
export function starsForInk(ink: number, hintInk: number): InkStars {
  if (!(hintInk > 0)) return 1;
  if (ink <= hintInk * THREE_STAR_INK) return 3;
  if (ink <= hintInk * TWO_STAR_INK) return 2;
  return 1;
}

/** The best stars level `gid` was won with, or 0 when it has none. */
export function bestStars(gid: number): number {
  return user.get("inkStars")[String(gid)] ?? 0;
}

/** Keeps `stars` for level `gid` when they beat its best. */
export function keepStars(gid: number, stars: InkStars): void {
  const best = user.get("inkStars");
  if ((best[String(gid)] ?? 0) >= stars) return;
  user.set("inkStars", { ...best, [String(gid)]: stars });
}

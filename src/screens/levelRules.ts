/**
 * The play screen's rules that need no screen: when a won level is followed by an interstitial, and
 * when the rating level is played in front of a level. Pure functions of the numbers they are given.
 */
import type { GradeRecord } from "../framework/User";

/** Seconds of the player's first day, counted from the first launch. */
export const FIRST_DAY = 86400;

/** The five remote switches of the interstitial cadence, as numbers. */
export interface InsertCadence {
  /** Early phase: the level number of the first interstitial ("startWinFullScreenAd"). */
  startWinFullScreenAd: number;
  /** Early phase: the interval during the first day ("spaceWinFullScreenAd"). */
  spaceWinFullScreenAd: number;
  /** Early phase: the interval after the first day ("spaceWinFullScreenAdND"). */
  spaceWinFullScreenAdND: number;
  /** The level number from which the late phase applies ("startLevelWinFullScreenAds"). */
  startLevelWinFullScreenAds: number;
  /** Late phase: the interval ("spaceLevelWinFullScreenAd"). */
  spaceLevelWinFullScreenAd: number;
}

/**
 * Whether winning the 1-based level `n` shows an interstitial: at the phase's start level, and after
 * it at every multiple of the phase's spacing (a spacing of 0 never matches). `firstDay` tells which
 * early spacing applies.
 */
export function insertDue(n: number, c: InsertCadence, firstDay: boolean): boolean {
  let start = c.startLevelWinFullScreenAds;
  let spacing = c.spaceLevelWinFullScreenAd;
  if (n < start) {
    start = c.startWinFullScreenAd;
    spacing = firstDay ? c.spaceWinFullScreenAd : c.spaceWinFullScreenAdND;
  }
  if (n === start) return true;
  return n > start && spacing !== 0 && n % spacing === 0;
}

/**
 * Whether the rating level comes before the 1-based level `n`: `n` is listed in `evaluatelv`, the
 * player never met the rating level at `n`, and never rated at all.
 */
export function needsGradeLevel(n: number, grade: readonly GradeRecord[], evaluatelv: unknown): boolean {
  if (!Array.isArray(evaluatelv) || !evaluatelv.some((v) => Number(v) === n)) return false;
  return !grade.some((r) => r.index === n) && !grade.some((r) => r.flag === true);
}

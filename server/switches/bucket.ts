/**
 * The rollout share a player falls in: a number in [0, 100) from a hash of the rule's seed and the player
 * id. The same player always gets the same number for a seed, so raising a rule's percentage only adds
 * players (everyone below the old mark stays below the new one).
 */
import { createHash } from "node:crypto";

/** The player's place in [0, 100) for `seed`. */
export function bucketOf(seed: string, player: string): number {
  const digest = createHash("sha256").update(`${seed}\u0000${player}`).digest();
  return (digest.readUInt32BE(0) / 2 ** 32) * 100;
}

/** Whether the player is in the first `percent` of the players for `seed`. */
export function inShare(seed: string, player: string, percent: number): boolean {
  return bucketOf(seed, player) < percent;
}

/**
 * Retrying a load that the game cannot go on without (a screen prefab, the level bundle, a notice):
 * the first retry comes at once, then the waits grow to a few seconds, so a resource that keeps
 * failing is asked for again and again but never in a hot loop. Waits run on the game clock and
 * belong to the component that asked, so they stop when it is destroyed.
 */
import { messageOf } from "../engine/assets/errors";
import type { Component } from "../engine/Component";

/** Seconds before each retry; the last one repeats. */
export const RETRY_DELAYS: readonly number[] = [0, 0.25, 0.5, 1, 2];

/** Seconds to wait before the retry that follows the `failures`-th failure (1 for the first). */
export function retryDelay(failures: number): number {
  return RETRY_DELAYS[Math.min(Math.max(failures, 1), RETRY_DELAYS.length) - 1];
}

/**
 * Runs `attempt` until it succeeds and resolves with its result, logging each failure under `tag`
 * and naming `what`. When `owner` is destroyed the retries stop and the promise never settles, since
 * nothing is left to take the result.
 */
export async function retryUntilDone<T>(
  owner: Component,
  tag: string,
  what: string,
  attempt: () => Promise<T>,
): Promise<T> {
  for (let failures = 1; ; failures++) {
    try {
      return await attempt();
    } catch (err) {
      const delay = retryDelay(failures);
      const when = delay > 0 ? `in ${delay} s` : "at once";
      console.warn(`${tag} ${what} failed (${failures}×), trying again ${when}: ${messageOf(err)}`);
      if (delay > 0) await new Promise<void>((resolve) => owner.scheduleOnce(() => resolve(), delay));
      if (!owner.isValid) return new Promise<T>(() => {});
    }
  }
}

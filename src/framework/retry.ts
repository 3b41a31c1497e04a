/**
 * Retrying what the game cannot go on without (a screen prefab, a level, a configuration table, a
 * popup): the first retry comes at once, then the waits grow to a few seconds, so something that keeps
 * failing is asked for again and again but never in a hot loop. Every wait runs on the game clock: a
 * component's timers when a component asks (they stop when it is destroyed), else the helper's own,
 * which a reset of the director ends at once (the next attempt then runs on the new clock).
 */
import { messageOf } from "../engine/assets/errors";
import type { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { scheduler } from "../engine/Scheduler";

/** Seconds before each retry; the last one repeats. */
export const RETRY_DELAYS: readonly number[] = [0, 0.25, 0.5, 1, 2];

/** Seconds to wait before the retry that follows the `failures`-th failure (1 for the first). */
export function retryDelay(failures: number, delays: readonly number[] = RETRY_DELAYS): number {
  return delays[Math.min(Math.max(failures, 1), delays.length) - 1];
}

/** The owner of the waits that no component owns. */
const serviceTimers = {};
/** The resolvers of those waits, so that a reset of the director can end them. */
const pending = new Set<() => void>();
director.onReset(() => {
  for (const done of [...pending]) done();
});

/** Resolves after `seconds` of game time, on `owner`'s timers when given. */
export function waitGameSeconds(seconds: number, owner?: Component): Promise<void> {
  if (seconds <= 0) return Promise.resolve();
  if (owner) return new Promise((resolve) => owner.scheduleOnce(() => resolve(), seconds));
  return new Promise((resolve) => {
    const done = (): void => {
      if (pending.delete(done)) resolve();
    };
    pending.add(done);
    scheduler.scheduleOnce(serviceTimers, done, seconds);
  });
}

/** How one caller retries. */
export interface RetryOptions {
  /** The log tag of the caller, "[Game]". */
  tag: string;
  /** What is tried, for the log: `loading "stroven/prefab/Node Main"`. */
  what: string;
  /** Seconds before each retry, the last repeating (default `RETRY_DELAYS`). */
  delays?: readonly number[];
  /** Failures after which the helper gives up and rejects with the last error; no limit by default. */
  attempts?: number;
  /** The component whose timers run the waits; once it is destroyed the retries stop. */
  owner?: Component;
  /** Whether the result is still wanted; once false after a failure, the retries stop. */
  stillWanted?: () => boolean;
  /** Whether a failure can never be mended by asking again (a missing file): it rejects at once. */
  permanent?: (err: unknown) => boolean;
  /** Logs a failure that will be retried (default: a warning under `tag` naming `what` and the wait). */
  log?: (failures: number, delay: number, err: unknown) => void;
}

function defaultLog(o: RetryOptions): (failures: number, delay: number, err: unknown) => void {
  return (failures, delay, err) => {
    const when = delay > 0 ? `in ${delay} s` : "at once";
    console.warn(`${o.tag} ${o.what} failed (${failures}×), trying again ${when}: ${messageOf(err)}`);
  };
}

/**
 * Runs `attempt` until it succeeds and resolves with its result. When the owner is destroyed or the
 * result is no longer wanted the promise never settles, since nothing is left to take the result; past
 * `attempts` failures, or at a failure `permanent` names, it rejects with the last error.
 */
export async function retry<T>(attempt: () => Promise<T>, options: RetryOptions): Promise<T> {
  const log = options.log ?? defaultLog(options);
  const stopped = (): boolean =>
    (options.owner !== undefined && !options.owner.isValid) || options.stillWanted?.() === false;
  for (let failures = 1; ; failures++) {
    try {
      return await attempt();
    } catch (err) {
      if (options.attempts !== undefined && failures >= options.attempts) throw err;
      if (options.permanent?.(err)) throw err;
      if (stopped()) return new Promise<T>(() => {});
      const delay = retryDelay(failures, options.delays);
      log(failures, delay, err);
      await waitGameSeconds(delay, options.owner);
      if (stopped()) return new Promise<T>(() => {});
    }
  }
}

/** The funnel answer: the store's sums per position, with the gid of each and rates per player. */
import type { FunnelAnswer, FunnelLevel, FunnelQuery } from "../schemas";
import { dayOf } from "../store/levelDays";
import type { FunnelCounts, FunnelFilter } from "../store/Store";

const DAY_MS = 86_400_000;
/** Days counted when the request names no range. */
export const DEFAULT_DAYS = 30;

/** A day given as a date ("2026-12-01") or as milliseconds since the epoch; undefined when absent. */
export function parseDay(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const ms = /^\d{1,15}$/.test(text)
    ? Number(text)
    : /^\d{4}-\d{2}-\d{2}$/.test(text)
      ? Date.parse(text + "T00:00:00Z")
      : NaN;
  if (!Number.isFinite(ms))
    throw new RangeError(`querystring/${name} must be a date (2026-12-01) or milliseconds`);
  return dayOf(ms);
}

const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * The store filter of a funnel request made at `now`: the last 30 days unless the request says
 * otherwise; a player gone a day counts as dropped off.
 */
export function funnelFilter(q: FunnelQuery, now: number): FunnelFilter & { fromDay: number; toDay: number } {
  const to = parseDay(q.to, "to");
  const from = parseDay(q.from, "from");
  const toDay = to ?? (from !== undefined ? Math.max(from, dayOf(now)) : dayOf(now));
  const fromDay = from ?? toDay - (DEFAULT_DAYS - 1);
  if (fromDay > toDay) throw new RangeError("querystring/from is after querystring/to");
  return {
    fromDay,
    toDay,
    platform: q.platform || undefined,
    version: q.version || undefined,
    goneBefore: now - DAY_MS,
  };
}

const rate = (n: number, per: number): number => (per > 0 ? Math.round((n / per) * 1000) / 1000 : 0);

/** The levels someone played in the filter, in catalogue order, with their rates. */
export function funnelLevels(catalogue: number[], counts: FunnelCounts): FunnelLevel[] {
  const reachedAt = new Map(counts.levels.map((t) => [t.position, t.reached]));
  return counts.levels
    .filter((t) => t.position >= 1 && t.position <= catalogue.length)
    .map((t) => {
      const before = reachedAt.get(t.position - 1);
      return {
        position: t.position,
        gid: catalogue[t.position - 1],
        reached: t.reached,
        won: t.won,
        skipped: t.skipped,
        winRate: rate(t.won, t.reached),
        fromPrevious: before ? rate(t.reached, before) : null,
        firstTryWinRate: t.tried > 0 ? rate(t.firstTryWon, t.tried) : null,
        attemptsPerWin: t.wins > 0 ? rate(t.wins + t.fails, t.wins) : null,
        wins: t.wins,
        fails: t.fails,
        skips: t.skips,
        hints: t.hints,
        dropOff: t.dropOff,
        dropOffRate: rate(t.dropOff, t.reached),
      };
    });
}

/** The whole answer to a funnel request. */
export function funnelAnswer(
  catalogue: number[],
  filter: ReturnType<typeof funnelFilter>,
  counts: FunnelCounts,
  computedAt: number,
): FunnelAnswer {
  return {
    range: { from: dateOf(filter.fromDay), to: dateOf(filter.toDay) },
    filter: { platform: filter.platform ?? null, version: filter.version ?? null },
    computedAt,
    platforms: counts.platforms,
    versions: counts.versions,
    levels: funnelLevels(catalogue, counts),
  };
}

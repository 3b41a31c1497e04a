/** The funnel answer: the store's sums per position laid over the whole catalogue, as rates per player. */
import type { FunnelLevel, FunnelQuery } from "../schemas";
import { dayOf } from "../store/levelDays";
import type { FunnelFilter, PositionTotals } from "../store/Store";

const DAY_MS = 86_400_000;

/** A day given as a date ("2026-12-01") or as milliseconds since the epoch; undefined when absent. */
export function parseDay(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const ms = /^\d+$/.test(text)
    ? Number(text)
    : /^\d{4}-\d{2}-\d{2}$/.test(text)
      ? Date.parse(text + "T00:00:00Z")
      : NaN;
  if (!Number.isFinite(ms)) throw new RangeError(`${name} must be a date (2026-12-01) or milliseconds`);
  return dayOf(ms);
}

/** The store filter of a funnel request made at `now`: a player gone a day counts as dropped off. */
export function funnelFilter(q: FunnelQuery, now: number): FunnelFilter {
  return {
    fromDay: parseDay(q.from, "from"),
    toDay: parseDay(q.to, "to"),
    platform: q.platform || undefined,
    version: q.version || undefined,
    goneBefore: now - DAY_MS,
  };
}

const rate = (n: number, per: number): number => (per > 0 ? Math.round((n / per) * 1000) / 1000 : 0);

/** One entry per catalogue position, zero where nobody played. */
export function funnelLevels(catalogue: number[], totals: PositionTotals[]): FunnelLevel[] {
  const byPosition = new Map(totals.map((t) => [t.position, t]));
  return catalogue.map((gid, i) => {
    const t = byPosition.get(i + 1);
    if (!t)
      return {
        position: i + 1,
        gid,
        reached: 0,
        won: 0,
        fails: 0,
        attemptsPerWin: null,
        hints: 0,
        skips: 0,
        dropOff: 0,
      };
    return {
      position: i + 1,
      gid,
      reached: t.reached,
      won: t.won,
      fails: rate(t.fails, t.reached),
      attemptsPerWin: t.wins > 0 ? rate(t.wins + t.fails, t.wins) : null,
      hints: rate(t.hints, t.reached),
      skips: rate(t.skips, t.reached),
      dropOff: t.dropOff,
    };
  });
}

/**
 * The queries both stores run, written once in SQL that SQLite and PostgreSQL both read, with `?` for
 * parameters (the PostgreSQL store numbers them).
 */
import type { SwitchTable } from "../schemas";
import type { CohortRow, PairState } from "./levelDays";
import type { FunnelCounts, FunnelFilter, TableVersion } from "./Store";

/** A row of the published switch versions (PostgreSQL hands `published_at`, a bigint, back as text). */
export type VersionRow = { version: number; body: string; published_at: number | string; note: string };

/** A published version as the stores hand it out. */
export const toVersion = (r: VersionRow): TableVersion => ({
  version: r.version,
  table: JSON.parse(r.body) as SwitchTable,
  publishedAt: Number(r.published_at),
  note: r.note,
});

/** `?` placeholders as PostgreSQL's `$1, $2, ...`. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

export const UPSERT_PLAYER_SEEN = `
INSERT INTO players (player, platform, version, last_t) VALUES (?, ?, ?, ?)
ON CONFLICT (player) DO UPDATE SET
  last_t = CASE WHEN excluded.last_t > players.last_t THEN excluded.last_t ELSE players.last_t END`;

export const UPSERT_PLAYER_NAMED = `
INSERT INTO players (player, platform, version, last_t) VALUES (?, ?, ?, ?)
ON CONFLICT (player) DO UPDATE SET
  platform = excluded.platform,
  version = excluded.version,
  last_t = CASE WHEN excluded.last_t > players.last_t THEN excluded.last_t ELSE players.last_t END`;

export const UPSERT_LEVEL_DAY = `
INSERT INTO level_days (player, position, day, platform, version, pages, wins, fails, skips, hints)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
ON CONFLICT (player, position, day, platform, version) DO UPDATE SET
  pages = level_days.pages + excluded.pages,
  wins = level_days.wins + excluded.wins,
  fails = level_days.fails + excluded.fails,
  skips = level_days.skips + excluded.skips,
  hints = level_days.hints + excluded.hints`;

/** A player's record at a level, written whole (levelDays.ts works out the new state). */
export const UPSERT_PAIR = `
INSERT INTO player_levels
  (player, position, reach_t, first_day, platform, version, try_t, first_outcome, wins, fails, skips, hints)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
ON CONFLICT (player, position) DO UPDATE SET
  reach_t = excluded.reach_t, first_day = excluded.first_day, platform = excluded.platform,
  version = excluded.version, try_t = excluded.try_t, first_outcome = excluded.first_outcome,
  wins = excluded.wins, fails = excluded.fails, skips = excluded.skips, hints = excluded.hints`;

/** Changes added to a cohort row (some may be negative: a player moved to an earlier day). */
export const ADD_COHORT = `
INSERT INTO level_cohorts
  (day, position, platform, version, shard, reached, won, skipped, tried, first_try_won, wins, fails, skips, hints)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
ON CONFLICT (day, position, platform, version, shard) DO UPDATE SET
  reached = level_cohorts.reached + excluded.reached, won = level_cohorts.won + excluded.won,
  skipped = level_cohorts.skipped + excluded.skipped, tried = level_cohorts.tried + excluded.tried,
  first_try_won = level_cohorts.first_try_won + excluded.first_try_won,
  wins = level_cohorts.wins + excluded.wins, fails = level_cohorts.fails + excluded.fails,
  skips = level_cohorts.skips + excluded.skips, hints = level_cohorts.hints + excluded.hints`;

/** The values of UPSERT_PAIR, in order. */
export const pairValues = (s: PairState): (string | number | null)[] => [
  s.player,
  s.position,
  s.reachT,
  s.firstDay,
  s.platform,
  s.version,
  s.tryT,
  s.firstOutcome,
  s.wins,
  s.fails,
  s.skips,
  s.hints,
];

/** The values of ADD_COHORT, in order. */
export const cohortValues = (c: CohortRow): (string | number)[] => [
  c.day,
  c.position,
  c.platform,
  c.version,
  c.shard,
  c.reached,
  c.won,
  c.skipped,
  c.tried,
  c.firstTryWon,
  c.wins,
  c.fails,
  c.skips,
  c.hints,
];

/** A row of `player_levels` as either driver hands it back. */
export type PairRow = Record<string, string | number | null>;

/** The state of a `player_levels` row. */
export const toPair = (r: PairRow): PairState => ({
  player: String(r.player),
  position: Number(r.position),
  reachT: Number(r.reach_t),
  firstDay: Number(r.first_day),
  platform: String(r.platform),
  version: String(r.version),
  tryT: r.try_t === null ? null : Number(r.try_t),
  firstOutcome: r.first_outcome as PairState["firstOutcome"],
  wins: Number(r.wins),
  fails: Number(r.fails),
  skips: Number(r.skips),
  hints: Number(r.hints),
});

function where(
  filter: FunnelFilter,
  day: string,
  names: string | null,
): { sql: string; params: (string | number)[] } {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  const conditions: [string, string | number | undefined][] = [
    [`${day} >= ?`, filter.fromDay],
    [`${day} <= ?`, filter.toDay],
    ...(names !== null
      ? ([
          [`${names}platform = ?`, filter.platform],
          [`${names}version = ?`, filter.version],
        ] as [string, string | undefined][])
      : []),
  ];
  for (const [sql, value] of conditions)
    if (value !== undefined) {
      parts.push(sql);
      params.push(value);
    }
  return { sql: parts.join(" AND "), params };
}

type Query = { sql: string; params: (string | number)[] };

/**
 * The funnel's three queries: the cohorts' sums per level, the drop-off per level, and the platforms
 * and versions seen. The funnel counts the players who first reached each level on the days and with
 * the platform and version of the filter; each adds up a few rows per day, except the drop-off, which
 * reads one row per player.
 */
export function funnelQueries(filter: FunnelFilter): { levels: Query; dropOff: Query; values: Query } {
  const w = where(filter, "day", "");
  const cond = w.sql ? "WHERE " + w.sql : "";
  const levels = {
    sql: `
SELECT position, SUM(reached) AS reached, SUM(won) AS won, SUM(skipped) AS skipped, SUM(tried) AS tried,
  SUM(first_try_won) AS first_try_won, SUM(wins) AS wins, SUM(fails) AS fails, SUM(hints) AS hints,
  SUM(skips) AS skips
FROM level_cohorts ${cond}
GROUP BY position
HAVING SUM(reached) > 0
ORDER BY position`,
    params: w.params,
  };
  const d = where(filter, "pl.first_day", "pl.");
  const dropOff = {
    sql: `
SELECT pl.position AS position, COUNT(*) AS n
FROM players p JOIN player_levels pl ON pl.player = p.player AND pl.position = p.furthest
WHERE p.last_t < ?${d.sql ? " AND " + d.sql : ""}
GROUP BY pl.position`,
    params: [filter.goneBefore, ...d.params],
  };
  const v = where(filter, "day", null);
  // A row a player moved away from (to an earlier day) stays, at zero.
  const vcond = "WHERE reached > 0" + (v.sql ? " AND " + v.sql : "");
  const values = {
    sql: `
SELECT DISTINCT 'platform' AS what, platform AS value FROM level_cohorts ${vcond}
UNION
SELECT DISTINCT 'version' AS what, version AS value FROM level_cohorts ${vcond}
ORDER BY what, value`,
    params: [...v.params, ...v.params],
  };
  return { levels, dropOff, values };
}

/** A funnel row as either driver hands it back (PostgreSQL's sums come as text). */
export type FunnelRow = Record<string, string | number>;

/** The store's answer from the rows of the three queries. */
export function funnelCounts(
  rows: FunnelRow[],
  dropOff: FunnelRow[],
  values: { what: string; value: string }[],
): FunnelCounts {
  const gone = new Map(dropOff.map((r) => [Number(r.position), Number(r.n)]));
  return {
    levels: rows.map((r) => ({
      position: Number(r.position),
      reached: Number(r.reached),
      won: Number(r.won),
      skipped: Number(r.skipped),
      tried: Number(r.tried),
      firstTryWon: Number(r.first_try_won),
      wins: Number(r.wins),
      fails: Number(r.fails),
      hints: Number(r.hints),
      skips: Number(r.skips),
      dropOff: gone.get(Number(r.position)) ?? 0,
    })),
    platforms: values.filter((v) => v.what === "platform").map((v) => v.value),
    versions: values.filter((v) => v.what === "version").map((v) => v.value),
  };
}

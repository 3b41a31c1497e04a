/**
 * The queries both stores run, written once in SQL that SQLite and PostgreSQL both read, with `?` for
 * parameters (the PostgreSQL store numbers them).
 */
import type { SwitchTable } from "../schemas";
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

/** A player's first finished try of a level: an earlier one (a late batch) replaces a later one. */
export const UPSERT_FIRST_TRY = `
INSERT INTO player_levels (player, position, first_t, first_outcome) VALUES (?, ?, ?, ?)
ON CONFLICT (player, position) DO UPDATE SET
  first_t = excluded.first_t, first_outcome = excluded.first_outcome
  WHERE excluded.first_t < player_levels.first_t`;

function where(filter: FunnelFilter, withNames: boolean): { sql: string; params: (string | number)[] } {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  const conditions: [string, string | number | undefined][] = [
    ["day >= ?", filter.fromDay],
    ["day <= ?", filter.toDay],
    ...(withNames
      ? ([
          ["platform = ?", filter.platform],
          ["version = ?", filter.version],
        ] as [string, string | undefined][])
      : []),
  ];
  for (const [sql, value] of conditions)
    if (value !== undefined) {
      parts.push(sql);
      params.push(value);
    }
  return { sql: parts.length ? "WHERE " + parts.join(" AND ") : "", params };
}

/** The funnel query and its parameters, for the filters given. */
export function funnelQuery(filter: FunnelFilter): { sql: string; params: (string | number)[] } {
  const w = where(filter, true);
  // Drop-off joins the players once per player (at their furthest level), not once per level played.
  const sql = `
WITH f AS (
  SELECT player, position, SUM(wins) AS wins, SUM(fails) AS fails, SUM(hints) AS hints, SUM(skips) AS skips
  FROM level_days ${w.sql}
  GROUP BY player, position
), gone AS (
  SELECT far.furthest AS position, COUNT(*) AS n
  FROM (SELECT player, MAX(position) AS furthest FROM f GROUP BY player) far
  JOIN players p ON p.player = far.player
  WHERE p.last_t < ?
  GROUP BY far.furthest
), lv AS (
  SELECT f.position AS position,
    COUNT(*) AS reached,
    SUM(CASE WHEN f.wins > 0 THEN 1 ELSE 0 END) AS won,
    SUM(CASE WHEN f.wins = 0 AND f.skips > 0 THEN 1 ELSE 0 END) AS skipped,
    SUM(CASE WHEN pl.first_outcome IS NOT NULL THEN 1 ELSE 0 END) AS tried,
    SUM(CASE WHEN pl.first_outcome = 'win' THEN 1 ELSE 0 END) AS first_try_won,
    SUM(f.wins) AS wins, SUM(f.fails) AS fails, SUM(f.hints) AS hints, SUM(f.skips) AS skips
  FROM f
  LEFT JOIN player_levels pl ON pl.player = f.player AND pl.position = f.position
  GROUP BY f.position
)
SELECT lv.*, COALESCE(gone.n, 0) AS drop_off
FROM lv LEFT JOIN gone ON gone.position = lv.position
ORDER BY lv.position`;
  return { sql, params: [...w.params, filter.goneBefore] };
}

/** The platforms and the versions seen in the filter's days, as rows of (what, value). */
export function funnelValuesQuery(filter: FunnelFilter): { sql: string; params: (string | number)[] } {
  const w = where(filter, false);
  const sql = `
SELECT DISTINCT 'platform' AS what, platform AS value FROM level_days ${w.sql}
UNION
SELECT DISTINCT 'version' AS what, version AS value FROM level_days ${w.sql}
ORDER BY what, value`;
  return { sql, params: [...w.params, ...w.params] };
}

/** A funnel row as either driver hands it back (PostgreSQL's sums come as text). */
export type FunnelRow = Record<string, string | number>;

/** The store's answer from the rows of the two queries. */
export function funnelCounts(rows: FunnelRow[], values: { what: string; value: string }[]): FunnelCounts {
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
      dropOff: Number(r.drop_off),
    })),
    platforms: values.filter((v) => v.what === "platform").map((v) => v.value),
    versions: values.filter((v) => v.what === "version").map((v) => v.value),
  };
}

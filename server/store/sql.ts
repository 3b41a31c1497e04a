/**
 * The queries both stores run, written once in SQL that SQLite and PostgreSQL both read, with `?` for
 * parameters (the PostgreSQL store numbers them).
 */
import type { SwitchTable } from "../schemas";
import type { FunnelFilter, TableVersion } from "./Store";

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

/** The funnel query and its parameters, for the filters given. */
export function funnelQuery(filter: FunnelFilter): { sql: string; params: (string | number)[] } {
  const where: string[] = [];
  const params: (string | number)[] = [];
  const conditions: [string, string | number | undefined][] = [
    ["day >= ?", filter.fromDay],
    ["day <= ?", filter.toDay],
    ["platform = ?", filter.platform],
    ["version = ?", filter.version],
  ];
  for (const [sql, value] of conditions)
    if (value !== undefined) {
      where.push(sql);
      params.push(value);
    }
  params.push(filter.goneBefore);
  const sql = `
WITH f AS (
  SELECT player, position, SUM(wins) AS wins, SUM(fails) AS fails, SUM(hints) AS hints, SUM(skips) AS skips
  FROM level_days ${where.length ? "WHERE " + where.join(" AND ") : ""}
  GROUP BY player, position
), far AS (
  SELECT player, MAX(position) AS furthest FROM f GROUP BY player
)
SELECT f.position AS position,
  COUNT(*) AS reached,
  SUM(CASE WHEN f.wins > 0 THEN 1 ELSE 0 END) AS won,
  SUM(f.wins) AS wins, SUM(f.fails) AS fails, SUM(f.hints) AS hints, SUM(f.skips) AS skips,
  SUM(CASE WHEN far.furthest = f.position AND p.last_t < ? THEN 1 ELSE 0 END) AS drop_off
FROM f
JOIN far ON far.player = f.player
JOIN players p ON p.player = f.player
GROUP BY f.position
ORDER BY f.position`;
  return { sql, params };
}

/**
 * The schema, as numbered migrations applied in order at start; each store records the numbers it has
 * applied in `schema_migrations`. A migration is never edited once released: changes go in a new one.
 * The two dialects differ only where they must (the log's counter, the JSON column's type).
 */
export interface Migration {
  version: number;
  sqlite: string;
  postgres: string;
}

const tables = (serial: string) => `
CREATE TABLE switch_drafts (
  product TEXT PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE TABLE switch_versions (
  product TEXT NOT NULL,
  version INTEGER NOT NULL,
  body TEXT NOT NULL,
  published_at BIGINT NOT NULL,
  note TEXT NOT NULL,
  PRIMARY KEY (product, version)
);
CREATE TABLE switch_log (
  seq ${serial},
  product TEXT NOT NULL,
  at BIGINT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX switch_log_product ON switch_log (product, seq);
-- One row per player: the host and version they last named, and when they were last seen.
CREATE TABLE players (
  player TEXT PRIMARY KEY,
  platform TEXT NOT NULL DEFAULT '',
  version TEXT NOT NULL DEFAULT '',
  last_t BIGINT NOT NULL
);
-- Every event once: the (player, uid) key is what makes a resent batch count nothing twice.
CREATE TABLE events (
  player TEXT NOT NULL,
  uid TEXT NOT NULL,
  t BIGINT NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT,
  PRIMARY KEY (player, uid)
);
CREATE INDEX events_t ON events (t);
-- The level events summed per player, level and day, kept with the events in the same transaction:
-- the funnel reads this instead of the events, so it stays fast at millions of events.
CREATE TABLE level_days (
  player TEXT NOT NULL,
  position INTEGER NOT NULL,
  day INTEGER NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  pages INTEGER NOT NULL DEFAULT 0,
  wins INTEGER NOT NULL DEFAULT 0,
  fails INTEGER NOT NULL DEFAULT 0,
  skips INTEGER NOT NULL DEFAULT 0,
  hints INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (player, position, day, platform, version)
);
CREATE INDEX level_days_day ON level_days (day);
`;

/**
 * Who made each change (the admin token's name), and each player's first finished try per level (for
 * the first-try win rate), filled from the events already stored.
 */
const firstTries = (outcome: string, position: string, isOutcome: string) => `
ALTER TABLE switch_log ADD COLUMN actor TEXT NOT NULL DEFAULT '';
CREATE TABLE player_levels (
  player TEXT NOT NULL,
  position INTEGER NOT NULL,
  first_t BIGINT NOT NULL,
  first_outcome TEXT NOT NULL,
  PRIMARY KEY (player, position)
);
INSERT INTO player_levels (player, position, first_t, first_outcome)
SELECT player, position, t, outcome FROM (
  SELECT player, position, t, outcome,
    ROW_NUMBER() OVER (PARTITION BY player, position ORDER BY t) AS rn
  FROM (
    SELECT player, t, ${outcome} AS outcome, ${position} AS position
    FROM events WHERE type = 'id' AND ${isOutcome}
  ) o WHERE position >= 1
) firsts WHERE rn = 1;
`;

const SQLITE_OUTCOME = ["Win", "Lose", "Skip"]
  .map(
    (w) => `(name GLOB 'Level_${w}_[0-9]*' AND length(name) <= ${w.length + 11}
     AND substr(name, ${w.length + 8}) NOT GLOB '*[^0-9]*')`,
  )
  .join(" OR ");

/**
 * PostgreSQL only: the events partitioned by month of their time, so that retention drops whole months.
 * A partitioned table's keys must hold the partition column, so "stored once per (player, uid)" moves
 * to `event_keys`, kept only as long as a resent event could still be accepted. The existing events
 * are copied into their months.
 */
const PARTITION_EVENTS = `
CREATE FUNCTION events_partition_for(t_ms BIGINT) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  m timestamp := date_trunc('month', to_timestamp(t_ms / 1000.0) AT TIME ZONE 'UTC');
  part text := 'events_' || to_char(m, 'YYYY_MM');
  lo bigint := (extract(epoch FROM m AT TIME ZONE 'UTC') * 1000)::bigint;
  hi bigint := (extract(epoch FROM (m + interval '1 month') AT TIME ZONE 'UTC') * 1000)::bigint;
BEGIN
  IF to_regclass(part) IS NULL THEN
    -- Instances starting a new month together: one creates it, the others then find it.
    PERFORM pg_advisory_xact_lock(424243);
    IF to_regclass(part) IS NULL THEN
      EXECUTE format('CREATE TABLE %I PARTITION OF events FOR VALUES FROM (%s) TO (%s)', part, lo, hi);
    END IF;
  END IF;
  RETURN part;
END $$;
ALTER TABLE events RENAME TO events_unpartitioned;
ALTER TABLE events_unpartitioned RENAME CONSTRAINT events_pkey TO events_unpartitioned_pkey;
ALTER INDEX events_t RENAME TO events_unpartitioned_t;
CREATE TABLE events (
  player TEXT NOT NULL,
  uid TEXT NOT NULL,
  t BIGINT NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT
) PARTITION BY RANGE (t);
CREATE INDEX events_t ON events (t);
CREATE INDEX events_player ON events (player, uid);
CREATE TABLE event_keys (
  player TEXT NOT NULL,
  uid TEXT NOT NULL,
  t BIGINT NOT NULL,
  PRIMARY KEY (player, uid)
);
CREATE INDEX event_keys_t ON event_keys (t);
SELECT events_partition_for(d * 86400000) FROM (SELECT DISTINCT t / 86400000 AS d FROM events_unpartitioned) days;
SELECT events_partition_for((extract(epoch FROM now()) * 1000)::bigint);
INSERT INTO events SELECT * FROM events_unpartitioned;
INSERT INTO event_keys SELECT player, uid, t FROM events_unpartitioned;
DROP TABLE events_unpartitioned;
`;

/**
 * The funnel's day-level summaries. `player_levels` becomes each player's whole record at a level: the
 * day, platform and version they first reached it (their cohort), their first finished try and their
 * reports' counts. `level_cohorts` sums those per cohort day, level, platform and version, kept at
 * ingest, so the funnel adds up a few rows per day instead of every player's. `players.furthest` is the
 * furthest level, for the drop-off. All filled from the summaries already kept.
 */
const COHORTS = (bigint: string) => `
CREATE TABLE player_levels_next (
  player TEXT NOT NULL,
  position INTEGER NOT NULL,
  reach_t ${bigint} NOT NULL,
  first_day INTEGER NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  try_t ${bigint},
  first_outcome TEXT,
  wins INTEGER NOT NULL DEFAULT 0,
  fails INTEGER NOT NULL DEFAULT 0,
  skips INTEGER NOT NULL DEFAULT 0,
  hints INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (player, position)
);
INSERT INTO player_levels_next
  (player, position, reach_t, first_day, platform, version, try_t, first_outcome, wins, fails, skips, hints)
SELECT d.player, d.position, CAST(d.day AS BIGINT) * 86400000, d.day, d.platform, d.version, o.first_t, o.first_outcome,
  t.wins, t.fails, t.skips, t.hints
FROM (
  SELECT player, position, day, platform, version,
    ROW_NUMBER() OVER (PARTITION BY player, position ORDER BY day, platform, version) AS rn
  FROM level_days
) d
JOIN (
  SELECT player, position, SUM(wins) AS wins, SUM(fails) AS fails, SUM(skips) AS skips, SUM(hints) AS hints
  FROM level_days GROUP BY player, position
) t ON t.player = d.player AND t.position = d.position
LEFT JOIN player_levels o ON o.player = d.player AND o.position = d.position
WHERE d.rn = 1;
DROP TABLE player_levels;
ALTER TABLE player_levels_next RENAME TO player_levels;
CREATE TABLE level_cohorts (
  day INTEGER NOT NULL,
  position INTEGER NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  shard INTEGER NOT NULL,
  reached INTEGER NOT NULL DEFAULT 0,
  won INTEGER NOT NULL DEFAULT 0,
  skipped INTEGER NOT NULL DEFAULT 0,
  tried INTEGER NOT NULL DEFAULT 0,
  first_try_won INTEGER NOT NULL DEFAULT 0,
  wins INTEGER NOT NULL DEFAULT 0,
  fails INTEGER NOT NULL DEFAULT 0,
  skips INTEGER NOT NULL DEFAULT 0,
  hints INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, position, platform, version, shard)
);
INSERT INTO level_cohorts
  (day, position, platform, version, shard, reached, won, skipped, tried, first_try_won, wins, fails, skips, hints)
SELECT first_day, position, platform, version, 0, COUNT(*),
  SUM(CASE WHEN wins > 0 THEN 1 ELSE 0 END),
  SUM(CASE WHEN wins = 0 AND skips > 0 THEN 1 ELSE 0 END),
  SUM(CASE WHEN first_outcome IS NOT NULL THEN 1 ELSE 0 END),
  SUM(CASE WHEN first_outcome = 'win' THEN 1 ELSE 0 END),
  SUM(wins), SUM(fails), SUM(skips), SUM(hints)
FROM player_levels GROUP BY first_day, position, platform, version;
ALTER TABLE players ADD COLUMN furthest INTEGER NOT NULL DEFAULT 0;
UPDATE players SET furthest = COALESCE((SELECT MAX(position) FROM player_levels pl WHERE pl.player = players.player), 0);
`;

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sqlite: tables("INTEGER PRIMARY KEY AUTOINCREMENT"),
    postgres: tables("BIGSERIAL PRIMARY KEY"),
  },
  {
    version: 2,
    sqlite: firstTries(
      `CASE WHEN name GLOB 'Level_Win_*' THEN 'win' WHEN name GLOB 'Level_Lose_*' THEN 'lose' ELSE 'skip' END`,
      `CAST(substr(name, CASE WHEN name GLOB 'Level_Win_*' THEN 11 ELSE 12 END) AS INTEGER)`,
      `(${SQLITE_OUTCOME})`,
    ),
    postgres: firstTries(
      `CASE substring(name from '^Level_([A-Za-z]+)_') WHEN 'Win' THEN 'win' WHEN 'Lose' THEN 'lose' ELSE 'skip' END`,
      `substring(name from '[0-9]+$')::int`,
      `name ~ '^Level_(Win|Lose|Skip)_[0-9]{1,4}$'`,
    ),
  },
  { version: 3, sqlite: "SELECT 1", postgres: PARTITION_EVENTS },
  // Two instances making the same new month at once: the catalogue may not show the other's table
  // yet, so the second one's "already exists" is taken as done.
  {
    version: 4,
    sqlite: "SELECT 1",
    postgres: `
CREATE OR REPLACE FUNCTION events_partition_for(t_ms BIGINT) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  m timestamp := date_trunc('month', to_timestamp(t_ms / 1000.0) AT TIME ZONE 'UTC');
  part text := 'events_' || to_char(m, 'YYYY_MM');
  lo bigint := (extract(epoch FROM m AT TIME ZONE 'UTC') * 1000)::bigint;
  hi bigint := (extract(epoch FROM (m + interval '1 month') AT TIME ZONE 'UTC') * 1000)::bigint;
BEGIN
  IF to_regclass(part) IS NULL THEN
    BEGIN
      EXECUTE format('CREATE TABLE %I PARTITION OF events FOR VALUES FROM (%s) TO (%s)', part, lo, hi);
    EXCEPTION WHEN duplicate_table OR unique_violation THEN
      NULL;
    END;
  END IF;
  RETURN part;
END $$;`,
  },
  { version: 5, sqlite: COHORTS("INTEGER"), postgres: COHORTS("BIGINT") },
];

export const MIGRATIONS_TABLE =
  "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)";

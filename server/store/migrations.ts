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

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sqlite: tables("INTEGER PRIMARY KEY AUTOINCREMENT"),
    postgres: tables("BIGSERIAL PRIMARY KEY"),
  },
];

export const MIGRATIONS_TABLE =
  "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)";

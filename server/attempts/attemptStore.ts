/**
 * Where the attempt records live: beside the service's other tables, in the same SQLite file or
 * PostgreSQL database, through a connection of their own (so the event and switch stores stay as they
 * are). Each record is kept whole as its JSON text, with the columns the dashboard's list filters on;
 * refused records are counted by reason. The tables are created at open when missing; a later change
 * of them goes in a numbered step of `ATTEMPT_SCHEMA`.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import pg from "pg";
import { numbered } from "../store/sql";
import { guarded } from "../store/openStore";

/** One stored attempt, without its strokes (the list). */
export interface AttemptSummary {
  id: number;
  receivedAt: number;
  gid: number;
  /** Catalogue position, 1-based. */
  position: number;
  build: string;
  platform: string;
  outcome: string;
  /** Game time of the outcome, ms since the level was placed. */
  t: number;
  strokes: number;
  touches: number;
}

/** What is written for one accepted record. */
export interface NewAttempt extends Omit<AttemptSummary, "id"> {
  player: string;
  /** The record as posted, JSON. */
  body: string;
}

export interface AttemptQuery {
  gid: number;
  outcome?: string;
  /** Only ids below this (the next page). */
  before?: number;
  limit: number;
}

export interface AttemptStore {
  add(a: NewAttempt): Promise<number>;
  /** The latest attempts of a level, newest first. */
  list(q: AttemptQuery): Promise<AttemptSummary[]>;
  /** The record of attempt `id` as posted, or null. */
  body(id: number): Promise<string | null>;
  /** Levels with attempts: gid, position and how many, by position. */
  levels(): Promise<{ gid: number; position: number; count: number }[]>;
  /** Counts one refused record. */
  refused(reason: string, at: number): Promise<void>;
  /** Refused records by reason. */
  refusals(): Promise<Record<string, number>>;
  /** Deletes the records received before `before` (ms), as the event retention does; returns how many. */
  prune(before: number): Promise<number>;
  close(): Promise<void>;
}

const schema = (serial: string) => `
CREATE TABLE IF NOT EXISTS attempts (
  id ${serial},
  received_at BIGINT NOT NULL,
  player TEXT NOT NULL,
  gid INTEGER NOT NULL,
  position INTEGER NOT NULL,
  build TEXT NOT NULL,
  platform TEXT NOT NULL,
  outcome TEXT NOT NULL,
  t_ms INTEGER NOT NULL,
  strokes INTEGER NOT NULL,
  touches INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_gid ON attempts (gid, id);
CREATE INDEX IF NOT EXISTS attempts_received ON attempts (received_at);
CREATE TABLE IF NOT EXISTS attempt_refusals (
  reason TEXT PRIMARY KEY,
  count BIGINT NOT NULL,
  last_at BIGINT NOT NULL
);
`;

/** The schema, by dialect. */
export const ATTEMPT_SCHEMA = {
  sqlite: schema("INTEGER PRIMARY KEY AUTOINCREMENT"),
  postgres: schema("BIGSERIAL PRIMARY KEY"),
};

const INSERT = `INSERT INTO attempts
  (received_at, player, gid, position, build, platform, outcome, t_ms, strokes, touches, body)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const LIST = (outcome: boolean) => `SELECT id, received_at, gid, position, build, platform, outcome, t_ms,
  strokes, touches FROM attempts WHERE gid = ? AND id < ?${outcome ? " AND outcome = ?" : ""}
  ORDER BY id DESC LIMIT ?`;
const LEVELS = `SELECT gid, MIN(position) AS position, COUNT(*) AS count FROM attempts
  GROUP BY gid ORDER BY MIN(position)`;
const REFUSED = `INSERT INTO attempt_refusals (reason, count, last_at) VALUES (?, 1, ?)
  ON CONFLICT (reason) DO UPDATE SET count = attempt_refusals.count + 1, last_at = excluded.last_at`;

interface Row {
  id: number | string;
  received_at: number | string;
  gid: number;
  position: number;
  build: string;
  platform: string;
  outcome: string;
  t_ms: number;
  strokes: number;
  touches: number;
}

const summary = (r: Row): AttemptSummary => ({
  id: Number(r.id),
  receivedAt: Number(r.received_at),
  gid: r.gid,
  position: r.position,
  build: r.build,
  platform: r.platform,
  outcome: r.outcome,
  t: r.t_ms,
  strokes: r.strokes,
  touches: r.touches,
});

const params = (a: NewAttempt) => [
  a.receivedAt,
  a.player,
  a.gid,
  a.position,
  a.build,
  a.platform,
  a.outcome,
  a.t,
  a.strokes,
  a.touches,
  a.body,
];
const listParams = (q: AttemptQuery) => [
  q.gid,
  q.before ?? Number.MAX_SAFE_INTEGER,
  ...(q.outcome ? [q.outcome] : []),
  q.limit,
];

export class SqliteAttempts implements AttemptStore {
  private readonly _db: Database.Database;

  /** Opens `file` (":memory:" for one in memory) and creates the tables when missing. */
  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this._db = new Database(file);
    this._db.pragma("journal_mode = WAL");
    this._db.pragma("synchronous = NORMAL");
    this._db.pragma("busy_timeout = 5000");
    this._db.exec(ATTEMPT_SCHEMA.sqlite);
  }

  async add(a: NewAttempt): Promise<number> {
    return Number(this._db.prepare(INSERT).run(...params(a)).lastInsertRowid);
  }

  async list(q: AttemptQuery): Promise<AttemptSummary[]> {
    return (this._db.prepare(LIST(!!q.outcome)).all(...listParams(q)) as Row[]).map(summary);
  }

  async body(id: number): Promise<string | null> {
    const row = this._db.prepare("SELECT body FROM attempts WHERE id = ?").get(id) as
      { body: string } | undefined;
    return row?.body ?? null;
  }

  async levels(): Promise<{ gid: number; position: number; count: number }[]> {
    return this._db.prepare(LEVELS).all() as { gid: number; position: number; count: number }[];
  }

  async refused(reason: string, at: number): Promise<void> {
    this._db.prepare(REFUSED).run(reason, at);
  }

  async refusals(): Promise<Record<string, number>> {
    const rows = this._db.prepare("SELECT reason, count FROM attempt_refusals").all() as {
      reason: string;
      count: number;
    }[];
    return Object.fromEntries(rows.map((r) => [r.reason, Number(r.count)]));
  }

  async prune(before: number): Promise<number> {
    return this._db.prepare("DELETE FROM attempts WHERE received_at < ?").run(before).changes;
  }

  async close(): Promise<void> {
    if (this._db.open) this._db.close();
  }
}

export class PostgresAttempts implements AttemptStore {
  private readonly _pool: pg.Pool;

  private constructor(url: string) {
    // Few and small writes: two connections are plenty beside the main store's pool.
    this._pool = new pg.Pool({ connectionString: url, max: 2, connectionTimeoutMillis: 3000 });
    this._pool.on("error", (err) =>
      console.warn(`[attempts] idle PostgreSQL connection lost: ${err.message}`),
    );
  }

  /** Connects to `url` and creates the tables when missing (under an advisory lock, for instances starting together). */
  static async open(url: string): Promise<PostgresAttempts> {
    const store = new PostgresAttempts(url);
    const c = await store._pool.connect();
    try {
      await c.query("BEGIN");
      // Two keys: a lock space of its own, apart from the single-key locks the main store takes.
      await c.query("SELECT pg_advisory_xact_lock(4242, 50)");
      await c.query(ATTEMPT_SCHEMA.postgres);
      await c.query("COMMIT");
    } catch (err) {
      await c.query("ROLLBACK").catch(() => {});
      throw err;
    } finally {
      c.release();
    }
    return store;
  }

  private async _q<T>(sql: string, values: unknown[] = []): Promise<T[]> {
    return (await this._pool.query(numbered(sql), values)).rows as T[];
  }

  async add(a: NewAttempt): Promise<number> {
    const [row] = await this._q<{ id: string }>(`${INSERT} RETURNING id`, params(a));
    return Number(row.id);
  }

  async list(q: AttemptQuery): Promise<AttemptSummary[]> {
    return (await this._q<Row>(LIST(!!q.outcome), listParams(q))).map(summary);
  }

  async body(id: number): Promise<string | null> {
    const [row] = await this._q<{ body: string }>("SELECT body FROM attempts WHERE id = ?", [id]);
    return row?.body ?? null;
  }

  async levels(): Promise<{ gid: number; position: number; count: number }[]> {
    const rows = await this._q<{ gid: number; position: number; count: string }>(LEVELS);
    return rows.map((r) => ({ gid: r.gid, position: r.position, count: Number(r.count) }));
  }

  async refused(reason: string, at: number): Promise<void> {
    await this._q(REFUSED, [reason, at]);
  }

  async refusals(): Promise<Record<string, number>> {
    const rows = await this._q<{ reason: string; count: string }>(
      "SELECT reason, count FROM attempt_refusals",
    );
    return Object.fromEntries(rows.map((r) => [r.reason, Number(r.count)]));
  }

  async prune(before: number): Promise<number> {
    return (await this._pool.query("DELETE FROM attempts WHERE received_at < $1", [before])).rowCount ?? 0;
  }

  async close(): Promise<void> {
    await this._pool.end();
  }
}

/**
 * The attempt store of `db` (a postgres:// address, or empty for SQLite under `dataDir`), with every
 * call's failure reported as StoreUnavailable (answered 503).
 */
export async function openAttemptStore(db: string, dataDir: string): Promise<AttemptStore> {
  const store = /^postgres(ql)?:\/\//.test(db)
    ? await PostgresAttempts.open(db)
    : new SqliteAttempts(join(dataDir, "liveops.sqlite"));
  return guarded(store);
}

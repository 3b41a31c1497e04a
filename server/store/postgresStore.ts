/**
 * The PostgreSQL store, through a `pg` pool. A batch of events goes in as one statement per table
 * (arrays unnested), inside one transaction; rows are written in key order so that two batches of the
 * same players never lock each other in opposite orders.
 */
import pg from "pg";
import type { SwitchTable } from "../schemas";
import {
  cohortDeltas,
  furthestLevels,
  lastSeen,
  levelDayRows,
  levelEventsByPair,
  mergePair,
  pairKey,
} from "./levelDays";
import { MIGRATIONS, MIGRATIONS_TABLE } from "./migrations";
import {
  cohortValues,
  funnelCounts,
  funnelQueries,
  numbered,
  pairValues,
  toPair,
  UPSERT_PLAYER_NAMED,
  toVersion,
  type FunnelRow,
  type PairRow,
  type VersionRow,
} from "./sql";
import {
  StoreRefusal,
  type ChangeEntry,
  type FunnelCounts,
  type FunnelFilter,
  type Store,
  type StoredEvent,
  type TableVersion,
} from "./Store";

// The keys decide which events are new; the events table, partitioned by month, has no such key.
const INSERT_KEYS = `
INSERT INTO event_keys (player, uid, t)
SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])
ON CONFLICT DO NOTHING
RETURNING player, uid`;

/**
 * There is no conflict clause because the table has no unique key: a row sent here twice would be
 * stored twice. addEvents therefore passes only events whose keys INSERT_KEYS has just returned.
 */
const INSERT_EVENTS = `
INSERT INTO events (player, uid, t, platform, version, type, name, params)
SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[])`;

// A batch's players, one at a time: a player's level records are read, worked out and written back
// whole, so two batches of one player (a resend beside a new one) must not interleave. Taken in hash
// order, so two batches never wait on each other crosswise.
const LOCK_PLAYERS = `
SELECT pg_advisory_xact_lock(h) FROM (SELECT DISTINCT hashtext(p) AS h FROM unnest($1::text[]) AS p) x ORDER BY h`;

/**
 * The two arrays pair up by index, so the third player goes with the third position. A pair with
 * no stored row is simply absent from the result, and addEvents then treats it as never seen.
 */
const READ_PAIRS = `
SELECT l.* FROM player_levels l
JOIN unnest($1::text[], $2::int[]) AS k(player, position) ON l.player = k.player AND l.position = k.position`;

/**
 * Overwrites the counts instead of adding to them, since mergePair has already added the new
 * events to the stored ones. That holds only while the row was read under LOCK_PLAYERS in the same
 * transaction. The select list is positional, so pairValues must give its values in this column
 * order.
 */
const UPSERT_PAIRS = `
INSERT INTO player_levels
  (player, position, reach_t, first_day, platform, version, try_t, first_outcome, wins, fails, skips, hints)
SELECT * FROM unnest($1::text[], $2::int[], $3::bigint[], $4::int[], $5::text[], $6::text[], $7::bigint[],
                     $8::text[], $9::int[], $10::int[], $11::int[], $12::int[])
ON CONFLICT (player, position) DO UPDATE SET
  reach_t = excluded.reach_t, first_day = excluded.first_day, platform = excluded.platform,
  version = excluded.version, try_t = excluded.try_t, first_outcome = excluded.first_outcome,
  wins = excluded.wins, fails = excluded.fails, skips = excluded.skips, hints = excluded.hints`;

/**
 * Adds deltas, which can be negative, to rows shared by many players. The player locks don't cover
 * these rows, so the sum is made in the database on the row's current value. One shard's row may
 * drop below zero, because migration 5 filed the older counts under shard 0 while a delta names
 * the player's own shard; the total over the shards stays right.
 */
const ADD_COHORTS = `
INSERT INTO level_cohorts
  (day, position, platform, version, shard, reached, won, skipped, tried, first_try_won, wins, fails, skips, hints)
SELECT * FROM unnest($1::int[], $2::int[], $3::text[], $4::text[], $5::int[], $6::int[], $7::int[], $8::int[],
                     $9::int[], $10::int[], $11::int[], $12::int[], $13::int[], $14::int[])
ON CONFLICT (day, position, platform, version, shard) DO UPDATE SET
  reached = level_cohorts.reached + excluded.reached, won = level_cohorts.won + excluded.won,
  skipped = level_cohorts.skipped + excluded.skipped, tried = level_cohorts.tried + excluded.tried,
  first_try_won = level_cohorts.first_try_won + excluded.first_try_won,
  wins = level_cohorts.wins + excluded.wins, fails = level_cohorts.fails + excluded.fails,
  skips = level_cohorts.skips + excluded.skips, hints = level_cohorts.hints + excluded.hints`;

/**
 * Only ever raises the value, and inserts nothing: a player's row must exist already, which
 * UPSERT_SEEN ensures earlier in the same transaction.
 */
const RAISE_FURTHEST = `
UPDATE players SET furthest = x.far
FROM unnest($1::text[], $2::int[]) AS x(player, far)
WHERE players.player = x.player AND players.furthest < x.far`;

/** Columns of rows, for the unnest statements. */
const columns = (rows: unknown[][]): unknown[][] => (rows[0] ?? []).map((_, i) => rows.map((r) => r[i]));

/**
 * Platform and version are written only for a player not yet stored; a known player keeps theirs
 * and just moves last_t. GREATEST stops a late batch of old events from moving that time back.
 */
const UPSERT_SEEN = `
INSERT INTO players (player, platform, version, last_t)
SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[])
ON CONFLICT (player) DO UPDATE SET last_t = GREATEST(players.last_t, excluded.last_t)`;

/**
 * Adds to the stored counts, so it must be given new events only, or a resent batch would count
 * again. It also needs one row per key, which levelDayRows provides.
 */
const UPSERT_LEVEL_DAYS = `
INSERT INTO level_days (player, position, day, platform, version, pages, wins, fails, skips, hints)
SELECT * FROM unnest($1::text[], $2::int[], $3::int[], $4::text[], $5::text[],
                     $6::int[], $7::int[], $8::int[], $9::int[], $10::int[])
ON CONFLICT (player, position, day, platform, version) DO UPDATE SET
  pages = level_days.pages + excluded.pages, wins = level_days.wins + excluded.wins,
  fails = level_days.fails + excluded.fails, skips = level_days.skips + excluded.skips,
  hints = level_days.hints + excluded.hints`;

/** The address without its password, for the start-up line and logs. */
function redact(url: string): string {
  try {
    // Throws on text that is no URL, and the fallback below then names none of it, as a password
    // could be anywhere in such text.
    const u = new URL(url);
    if (u.password) u.password = "***";
    return u.toString();
  } catch {
    return "postgres://(unreadable address)";
  }
}

/**
 * Single statements go through _q, written with ? placeholders, and may each run on a different
 * connection. Work that must hold together goes through _tx, and its queries must use the client
 * handed to it, with $1 placeholders; a call to _q from inside would run outside the transaction.
 */
export class PostgresStore implements Store {
  readonly kind = "postgres";
  readonly where: string;
  private readonly _pool: pg.Pool;
  /** Months ("2026-12") whose event partition is known to exist. */
  private readonly _months = new Set<string>();

  constructor(url: string, poolSize = 10) {
    this.where = redact(url);
    // The pool connects on first use, so a wrong address shows up in the first query, not here.
    // The timeout makes a caller fail after three seconds when the server can't be reached or all
    // connections stay busy, instead of waiting without end.
    this._pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 3000 });
    // An idle connection that dies (server restart) is dropped by the pool; the next query reconnects.
    this._pool.on("error", (err) => console.warn(`[store] idle PostgreSQL connection lost: ${err.message}`));
  }

  private async _q<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this._pool.query(numbered(sql), params)).rows as T[];
  }

  private async _tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const c = await this._pool.connect();
    try {
      await c.query("BEGIN");
      const out = await work(c);
      await c.query("COMMIT");
      return out;
    } catch (err) {
      // A rollback that fails too, as on a lost connection, is ignored so that the caller gets the
      // error that caused it.
      await c.query("ROLLBACK").catch(() => {});
      throw err;
    } finally {
      // Runs on success and failure alike; a client not given back would shrink the pool for good.
      c.release();
    }
  }

  async migrate(): Promise<void> {
    let applied = 0;
    // All pending migrations share one transaction with their records in schema_migrations, so a
    // failure in any of them leaves the schema as it was before the start.
    await this._tx(async (c) => {
      // One migrating process at a time, when several services start together.
      await c.query("SELECT pg_advisory_xact_lock(424242)");
      await c.query(MIGRATIONS_TABLE);
      // Read only after the lock is held: a process that waited here sees the versions the other
      // one has just committed and skips them.
      const done = new Set(
        (await c.query("SELECT version FROM schema_migrations")).rows.map((r) => r.version),
      );
      for (const m of MIGRATIONS) {
        if (done.has(m.version)) continue;
        applied++;
        // Sent without parameters because a migration holds several statements, which PostgreSQL
        // accepts in one query only in that form.
        await c.query(m.postgres);
        await c.query("INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)", [
          m.version,
          Date.now(),
        ]);
      }
    });
    // Tables just made or refilled have no statistics until autovacuum comes by; the funnel's plan
    // depends on them.
    if (applied > 0) await this._pool.query("ANALYZE");
    // Has to follow the commit: it runs on another connection, which can't see
    // events_partition_for until the migrations that create it are committed.
    await this.preparePartitions(Date.now());
  }

  /**
   * Creates the event partitions of this month and the next ahead of their first event, so a new
   * month's first batch does not wait for one to be made (run at start and by the daily retention).
   */
  async preparePartitions(now: number): Promise<void> {
    await this._partitionsFor([now, now + 31 * 86_400_000]);
  }

  async ping(): Promise<void> {
    await this._pool.query("SELECT 1");
  }

  async close(): Promise<void> {
    await this._pool.end();
  }

  async products(): Promise<string[]> {
    // UNION removes duplicates, so a product with both a draft and versions is listed once, and
    // one with only either is still listed.
    const rows = await this._q<{ product: string }>(
      "SELECT product FROM switch_drafts UNION SELECT product FROM switch_versions ORDER BY product",
    );
    return rows.map((r) => r.product);
  }

  async draft(product: string): Promise<SwitchTable | null> {
    const [row] = await this._q<{ body: string }>("SELECT body FROM switch_drafts WHERE product = ?", [
      product,
    ]);
    return row ? (JSON.parse(row.body) as SwitchTable) : null;
  }

  async saveDraft(product: string, table: SwitchTable, at: number): Promise<void> {
    await this._q(
      `INSERT INTO switch_drafts (product, body, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (product) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
      [product, JSON.stringify(table), at],
    );
  }

  async publish(product: string, note: string, at: number): Promise<number> {
    return this._tx(async (c) => {
      // FOR UPDATE holds the draft until the commit, so a saveDraft arriving meanwhile waits and
      // the version gets exactly the body read here.
      const draft = (await c.query("SELECT body FROM switch_drafts WHERE product = $1 FOR UPDATE", [product]))
        .rows[0] as { body: string } | undefined;
      if (!draft) throw new StoreRefusal(`no draft of "${product}" to publish`, 404);
      return this._addVersion(c, product, draft.body, note, at);
    });
  }

  /**
   * History is kept: the old body is published again under a new number. With versions 1 to 5,
   * rolling back to 2 creates version 6 with the body of 2.
   */
  async rollback(product: string, version: number, at: number): Promise<number> {
    return this._tx(async (c) => {
      const old = (
        await c.query("SELECT body FROM switch_versions WHERE product = $1 AND version = $2", [
          product,
          version,
        ])
      ).rows[0] as { body: string } | undefined;
      if (!old) throw new StoreRefusal(`"${product}" has no version ${version}`, 404);
      const next = await this._addVersion(c, product, old.body, `rollback to version ${version}`, at);
      // The draft is replaced as well, unpublished edits included; otherwise the next publish
      // would bring back the table just rolled back.
      await c.query(
        `INSERT INTO switch_drafts (product, body, updated_at) VALUES ($1, $2, $3)
         ON CONFLICT (product) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
        [product, old.body, at],
      );
      return next;
    });
  }

  /**
   * Must run inside the caller's transaction, so that the number read and the row inserted belong
   * together. COALESCE gives 0 for a product with no versions, which makes its first one 1.
   */
  private async _addVersion(c: pg.PoolClient, product: string, body: string, note: string, at: number) {
    // Two publishes at once: the second one's insert fails on the key and its transaction rolls back.
    const top = Number(
      (
        await c.query("SELECT COALESCE(MAX(version), 0) AS top FROM switch_versions WHERE product = $1", [
          product,
        ])
      ).rows[0].top,
    );
    await c.query(
      "INSERT INTO switch_versions (product, version, body, published_at, note) VALUES ($1, $2, $3, $4, $5)",
      [product, top + 1, body, at, note],
    );
    return top + 1;
  }

  async published(product: string): Promise<TableVersion | null> {
    // No row is marked as current: the published table is the one with the highest version.
    const [row] = await this._q<VersionRow>(
      "SELECT * FROM switch_versions WHERE product = ? ORDER BY version DESC LIMIT 1",
      [product],
    );
    return row ? toVersion(row) : null;
  }

  async version(product: string, version: number): Promise<TableVersion | null> {
    const [row] = await this._q<VersionRow>(
      "SELECT * FROM switch_versions WHERE product = ? AND version = ?",
      [product, version],
    );
    return row ? toVersion(row) : null;
  }

  async versions(product: string): Promise<Omit<TableVersion, "table">[]> {
    const rows = await this._q<VersionRow>(
      "SELECT version, published_at, note FROM switch_versions WHERE product = ? ORDER BY version DESC",
      [product],
    );
    // `pg` returns BIGINT columns as strings, hence the Number around the time but not around the
    // INTEGER version.
    return rows.map((r) => ({ version: r.version, publishedAt: Number(r.published_at), note: r.note }));
  }

  async changeLog(product: string): Promise<ChangeEntry[]> {
    const rows = await this._q<{ at: string; action: ChangeEntry["action"]; detail: string; actor: string }>(
      "SELECT at, action, detail, actor FROM switch_log WHERE product = ? ORDER BY seq",
      [product],
    );
    return rows.map(({ actor, ...r }) => ({ ...r, at: Number(r.at), by: actor }));
  }

  async logChange(product: string, e: ChangeEntry): Promise<void> {
    await this._q("INSERT INTO switch_log (product, at, action, detail, actor) VALUES (?, ?, ?, ?, ?)", [
      product,
      e.at,
      e.action,
      e.detail,
      e.by,
    ]);
  }

  async notePlayer(player: string, platform: string, version: string, at: number): Promise<void> {
    await this._q(UPSERT_PLAYER_NAMED, [player, platform, version, at]);
  }

  async playerInfo(player: string): Promise<{ platform: string; version: string } | null> {
    const [row] = await this._q<{ platform: string; version: string }>(
      "SELECT platform, version FROM players WHERE player = ?",
      [player],
    );
    return row ?? null;
  }

  /**
   * Stores a batch and returns how many of its events were new. The keys are claimed first, and
   * every later step works on the events that won a key, so a resend changes no count: of 10
   * events with 7 already stored, 3 are written and summed, and 3 is returned.
   */
  async addEvents(events: StoredEvent[]): Promise<number> {
    if (events.length === 0) return 0;
    const byKey = (a: { player: string }, b: { player: string }) =>
      a.player < b.player ? -1 : a.player > b.player ? 1 : 0;
    // An event twice in one batch is inserted once; RETURNING would name the key once for both copies.
    const once = new Map<string, StoredEvent>();
    // The first copy wins. The NUL between the parts keeps player "ab" with uid "c" apart from
    // player "a" with uid "bc".
    for (const e of events)
      if (!once.has(`${e.player}\u0000${e.uid}`)) once.set(`${e.player}\u0000${e.uid}`, e);
    const sorted = [...once.values()].sort(
      (a, b) => byKey(a, b) || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0),
    );
    // Every column array is taken from the same sorted list, so index i means the same event in
    // each of them, as unnest requires.
    const col = <K extends keyof StoredEvent>(k: K) => sorted.map((e) => e[k]);
    // Done before the transaction because an insert into a month without a partition fails. It
    // runs on its own connection and commits by itself, so the months remembered in _months exist
    // even if the batch rolls back.
    await this._partitionsFor(sorted.map((e) => e.t));
    return this._tx(async (c) => {
      // Comes before every read and write of the batch. A second batch of the same player waits
      // here, and then reads the records the first one committed.
      await c.query(LOCK_PLAYERS, [[...new Set(col("player"))]]);
      const inserted = await c.query(INSERT_KEYS, [col("player"), col("uid"), col("t")]);
      const isNew = new Set(inserted.rows.map((r) => `${r.player}\u0000${r.uid}`));
      const fresh = sorted.filter((e) => isNew.has(`${e.player}\u0000${e.uid}`));
      // Everything was a resend, so the transaction ends with nothing changed, last-seen times
      // included.
      if (fresh.length === 0) return 0;
      const fcol = <K extends keyof StoredEvent>(k: K) => fresh.map((e) => e[k]);
      await c.query(INSERT_EVENTS, [
        fcol("player"),
        fcol("uid"),
        fcol("t"),
        fcol("platform"),
        fcol("version"),
        fcol("type"),
        fcol("name"),
        fresh.map((e) => (e.params ? JSON.stringify(e.params) : null)),
      ]);
      // One event per player, as an upsert may not touch the same row twice in one statement.
      const seen = [...lastSeen(fresh).values()].sort(byKey);
      if (seen.length > 0)
        await c.query(UPSERT_SEEN, [
          seen.map((e) => e.player),
          seen.map((e) => e.platform),
          seen.map((e) => e.version),
          seen.map((e) => e.t),
        ]);
      const rows = levelDayRows(fresh).sort(
        (a, b) => byKey(a, b) || a.position - b.position || a.day - b.day,
      );
      if (rows.length > 0) {
        const r = <K extends keyof (typeof rows)[number]>(k: K) => rows.map((x) => x[k]);
        await c.query(UPSERT_LEVEL_DAYS, [
          r("player"),
          r("position"),
          r("day"),
          r("platform"),
          r("version"),
          r("pages"),
          r("wins"),
          r("fails"),
          r("skips"),
          r("hints"),
        ]);
      }
      const pairs = [...levelEventsByPair(fresh).values()].sort(
        (a, b) => byKey(a, b) || a.position - b.position,
      );
      if (pairs.length > 0) {
        const stored = await c.query(READ_PAIRS, [pairs.map((p) => p.player), pairs.map((p) => p.position)]);
        // The keys are built with the same pairKey as the lookup below, after turning the columns
        // into a string and a number; a position left as text would give a different key and make
        // a known pair look new.
        const before = new Map(
          stored.rows.map((r: PairRow) => [pairKey(String(r.player), Number(r.position)), toPair(r)]),
        );
        // Both states are kept, not just the new one, because the cohort rows are corrected by the
        // difference between them.
        const changes = pairs.map((p) => {
          const old = before.get(pairKey(p.player, p.position)) ?? null;
          return { old, now: mergePair(old, p.player, p.position, p.events) };
        });
        await c.query(UPSERT_PAIRS, columns(changes.map((ch) => pairValues(ch.now))));
        // A player with one stored loss who now wins gives won +1 and wins +1; reached, tried and
        // fails cancel out, and firstTryWon stays 0. If an earlier report moves their first day,
        // the old day's row loses the player and the new day's row gains them. A repeated page
        // report nets to nothing, so the list can be empty.
        const deltas = cohortDeltas(changes);
        if (deltas.length > 0) await c.query(ADD_COHORTS, columns(deltas.map(cohortValues)));
        // The furthest of this batch's levels only, which may lie below the stored one;
        // RAISE_FURTHEST then leaves the stored value.
        const far = [...furthestLevels(changes.map((ch) => ch.now))].sort(([a], [b]) =>
          a < b ? -1 : a > b ? 1 : 0,
        );
        await c.query(RAISE_FURTHEST, [far.map(([p]) => p), far.map(([, n]) => n)]);
      }
      return fresh.length;
    });
  }

  async funnel(filter: FunnelFilter): Promise<FunnelCounts> {
    const q = funnelQueries(filter);
    // The three queries run side by side on separate connections, not in one snapshot, so a batch
    // committed between them may show in one result and not in another.
    const [rows, dropOff, values] = await Promise.all([
      this._q<FunnelRow>(q.levels.sql, q.levels.params),
      this._q<FunnelRow>(q.dropOff.sql, q.dropOff.params),
      this._q<{ what: string; value: string }>(q.values.sql, q.values.params),
    ]);
    return funnelCounts(rows, dropOff, values);
  }

  /** Makes sure the month partitions of these times exist (each month asked once per process). */
  private async _partitionsFor(times: number[]): Promise<void> {
    for (const t of times) {
      // The month is cut from the UTC time, as in events_partition_for, so both sides agree on
      // which month a time near midnight belongs to.
      const month = new Date(t).toISOString().slice(0, 7);
      if (this._months.has(month)) continue;
      await this._pool.query("SELECT events_partition_for($1)", [t]);
      // Noted only after the query succeeded, so a failed attempt is made again by the next batch.
      this._months.add(month);
    }
  }

  /**
   * Returns the number of events removed; dropped keys are not counted. The level and cohort
   * summaries are left alone, so the funnel's counts outlive the events.
   */
  async pruneEvents(before: number, keysBefore: number): Promise<number> {
    await this.preparePartitions(Date.now());
    // Whole months before the cut are dropped; the month it falls in loses its older rows.
    const parts = await this._q<{ name: string }>(
      `SELECT c.relname AS name FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid
       WHERE i.inhparent = 'events'::regclass ORDER BY c.relname`,
    );
    let dropped = 0;
    for (const { name } of parts) {
      // Only names of exactly this shape go into the statements below, which can't take a table
      // name as a parameter. Rows of any other partition are still covered by the DELETE.
      const m = /^events_(\d{4})_(\d{2})$/.exec(name);
      if (!m) continue;
      // Date.UTC counts months from 0 and the name counts from 1, so this is the start of the
      // following month: events_2026_03 gives 1 April 2026. A month ending exactly at the cut is
      // dropped, as all its rows are older.
      const end = Date.UTC(Number(m[1]), Number(m[2]), 1);
      if (end > before) continue;
      // Counted first, since DROP TABLE doesn't say how many rows went with it.
      const [{ n }] = await this._q<{ n: string }>(`SELECT COUNT(*) AS n FROM ${name}`);
      await this._q(`DROP TABLE ${name}`);
      dropped += Number(n);
      // Forgotten here so that a late event of that month has its partition made again instead of
      // failing on insert.
      this._months.delete(`${m[1]}-${m[2]}`);
    }
    const rest = await this._pool.query("DELETE FROM events WHERE t < $1", [before]);
    // Keys have their own cut: as long as a key is kept, a resend of its event is still
    // recognised, even when the event itself is gone.
    await this._pool.query("DELETE FROM event_keys WHERE t < $1", [keysBefore]);
    return dropped + (rest.rowCount ?? 0);
  }
}

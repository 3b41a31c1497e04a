/**
 * The SQLite store: one file, written through better-sqlite3 in WAL mode. Every method runs its statements
 * synchronously, so a transaction is never interleaved with another request's statements. The funnel,
 * a long read, runs in a worker thread with its own read-only connection (WAL lets it read while the
 * service writes), so the game's requests never wait for it.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { Worker } from "node:worker_threads";
import type { SwitchTable } from "../schemas";
import {
  cohortDeltas,
  furthestLevels,
  lastSeen,
  levelDayRows,
  levelEventsByPair,
  mergePair,
  type PairState,
} from "./levelDays";
import { MIGRATIONS, MIGRATIONS_TABLE } from "./migrations";
import {
  ADD_COHORT,
  cohortValues,
  funnelCounts,
  funnelQueries,
  pairValues,
  toPair,
  UPSERT_LEVEL_DAY,
  UPSERT_PAIR,
  UPSERT_PLAYER_NAMED,
  UPSERT_PLAYER_SEEN,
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

/** The reader thread: runs the read-only statements it is sent and answers with their rows. */
const READER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.lib);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
parentPort.on("message", ({ id, queries }) => {
  try {
    parentPort.postMessage({ id, rows: queries.map((q) => db.prepare(q.sql).all(...q.params)) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message ? err.message : err) });
  }
});
`;

type Query = { sql: string; params: (string | number)[] };

/** A worker thread with a read-only connection to the database file, answering queries in turn. */
class ReaderThread {
  private readonly _worker: Worker;
  /**
   * Requests sent but not yet answered, by id. An entry leaves when its reply comes or when the
   * thread stops.
   */
  private readonly _waiting = new Map<
    number,
    { resolve: (rows: unknown[][]) => void; reject: (e: Error) => void }
  >();
  private _next = 0;
  /** Set once the thread has stopped (a crash): the store then starts another. */
  dead = false;

  constructor(file: string) {
    // Code run with `eval` has no file of its own to resolve packages from, so the driver's path
    // is resolved from this module and handed over.
    const lib = createRequire(import.meta.url).resolve("better-sqlite3");
    this._worker = new Worker(READER, { eval: true, workerData: { lib, file } });
    // An idle reader must not keep the process alive.
    this._worker.unref();
    // Replies find their caller by id. One failing statement rejects its whole batch, but the
    // thread lives on and takes the next message.
    this._worker.on("message", (m: { id: number; rows?: unknown[][]; error?: string }) => {
      const w = this._waiting.get(m.id);
      this._waiting.delete(m.id);
      if (m.error !== undefined) w?.reject(new Error(m.error));
      else w?.resolve(m.rows!);
    });
    // An exception the thread did not catch, such as the database failing to open. The `exit`
    // event that follows finds nothing left to reject.
    this._worker.on("error", (err) => {
      this.dead = true;
      this._failAll(err);
    });
    // This also fires after `close`, so a funnel still waiting then is rejected instead of
    // hanging.
    this._worker.on("exit", () => {
      this.dead = true;
      this._failAll(new Error("the reader thread stopped"));
    });
  }

  /**
   * Sends the queries as one message and resolves to one array of rows per query, in the same
   * order. A stopped thread would never reply, hence the immediate rejection.
   */
  run(queries: Query[]): Promise<unknown[][]> {
    if (this.dead) return Promise.reject(new Error("the reader thread stopped"));
    const id = ++this._next;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      this._worker.postMessage({ id, queries });
    });
  }

  private _failAll(err: Error): void {
    for (const w of this._waiting.values()) w.reject(err);
    this._waiting.clear();
  }

  async close(): Promise<void> {
    await this._worker.terminate();
  }
}

export interface SqliteOptions {
  /**
   * Whether the funnel reads in a worker thread (default: yes, for a file). An in-memory database has
   * no second connection, so it always reads on the caller's thread; `false` does so for a file too.
   */
  readerThread?: boolean;
}

/**
 * Everything except the funnel of a file goes through the one connection opened here. The
 * constructor creates no tables, so `migrate` has to run before the other methods.
 */
export class SqliteStore implements Store {
  readonly kind = "sqlite";
  private readonly _db: Database.Database;
  /**
   * Null until the first funnel that needs it, and again after `close`.
   */
  private _reader: ReaderThread | null = null;
  private readonly _useReader: boolean;

  /** Opens (or creates) the database file at `file`; ":memory:" for a store that lives in memory. */
  constructor(
    readonly where: string,
    opts: SqliteOptions = {},
  ) {
    this._useReader = where !== ":memory:" && opts.readerThread !== false;
    // SQLite creates a missing file but not a missing folder.
    if (where !== ":memory:") mkdirSync(dirname(where), { recursive: true });
    this._db = new Database(where);
    this._db.pragma("journal_mode = WAL");
    // A committed transaction survives the process being killed; NORMAL only risks the last ones on a
    // power cut, and is several times faster than FULL.
    this._db.pragma("synchronous = NORMAL");
    // Waits up to five seconds for another connection's lock before a statement fails as busy.
    this._db.pragma("busy_timeout = 5000");
  }

  /**
   * Can run at every start: versions already recorded are skipped, and the rest are applied in
   * list order.
   */
  async migrate(): Promise<void> {
    const db = this._db;
    // Runs on every call, so this SQL has to accept a table that already exists.
    db.exec(MIGRATIONS_TABLE);
    const done = new Set(
      (db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map(
        (r) => r.version,
      ),
    );
    for (const m of MIGRATIONS) {
      if (done.has(m.version)) continue;
      // The schema change and its record commit together. If one fails, both are undone and the
      // error ends the loop; earlier migrations stay applied, and the next run resumes at the
      // failed one.
      db.transaction(() => {
        db.exec(m.sqlite);
        db.prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)").run(
          m.version,
          Date.now(),
        );
      })();
    }
  }

  async ping(): Promise<void> {
    this._db.prepare("SELECT 1").get();
  }

  /**
   * Ends the reader before the main connection. The `open` check lets a second call pass quietly.
   */
  async close(): Promise<void> {
    await this._reader?.close();
    this._reader = null;
    if (this._db.open) this._db.close();
  }

  /**
   * UNION drops duplicates, so a product with both a draft and versions is listed once.
   */
  async products(): Promise<string[]> {
    const rows = this._db
      .prepare("SELECT product FROM switch_drafts UNION SELECT product FROM switch_versions ORDER BY product")
      .all() as { product: string }[];
    return rows.map((r) => r.product);
  }

  async draft(product: string): Promise<SwitchTable | null> {
    const row = this._db.prepare("SELECT body FROM switch_drafts WHERE product = ?").get(product) as
      { body: string } | undefined;
    return row ? (JSON.parse(row.body) as SwitchTable) : null;
  }

  async saveDraft(product: string, table: SwitchTable, at: number): Promise<void> {
    this._db
      .prepare(
        `INSERT INTO switch_drafts (product, body, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (product) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
      )
      .run(product, JSON.stringify(table), at);
  }

  /**
   * Copies the draft's stored text as it is into a new version and returns its number. The draft
   * stays, so editing can go on from it. Throwing inside the transaction rolls it back.
   */
  async publish(product: string, note: string, at: number): Promise<number> {
    return this._db.transaction(() => {
      const draft = this._db.prepare("SELECT body FROM switch_drafts WHERE product = ?").get(product) as
        { body: string } | undefined;
      if (!draft) throw new StoreRefusal(`no draft of "${product}" to publish`, 404);
      return this._addVersion(product, draft.body, note, at);
    })();
  }

  /**
   * History is only added to: with versions 1 to 5, rolling back to 2 creates version 6 with the
   * body of 2, and returns 6.
   */
  async rollback(product: string, version: number, at: number): Promise<number> {
    return this._db.transaction(() => {
      const old = this._db
        .prepare("SELECT body FROM switch_versions WHERE product = ? AND version = ?")
        .get(product, version) as { body: string } | undefined;
      if (!old) throw new StoreRefusal(`"${product}" has no version ${version}`, 404);
      const next = this._addVersion(product, old.body, `rollback to version ${version}`, at);
      // The draft takes the old body too, in the same transaction, so the next publish does not
      // bring back the table just rolled away from. Unpublished edits in the draft are
      // overwritten.
      this._db
        .prepare(
          `INSERT INTO switch_drafts (product, body, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (product) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
        )
        .run(product, old.body, at);
      return next;
    })();
  }

  /**
   * A product without versions has a top of 0, so its first version is 1. Both callers wrap this
   * in a transaction, which keeps the number from being taken between the read and the insert.
   */
  private _addVersion(product: string, body: string, note: string, at: number): number {
    const { top } = this._db
      .prepare("SELECT COALESCE(MAX(version), 0) AS top FROM switch_versions WHERE product = ?")
      .get(product) as { top: number };
    this._db
      .prepare(
        "INSERT INTO switch_versions (product, version, body, published_at, note) VALUES (?, ?, ?, ?, ?)",
      )
      .run(product, top + 1, body, at, note);
    return top + 1;
  }

  /**
   * The highest number is the live version; after a rollback that is the new copy, not the old
   * row.
   */
  async published(product: string): Promise<TableVersion | null> {
    const row = this._db
      .prepare("SELECT * FROM switch_versions WHERE product = ? ORDER BY version DESC LIMIT 1")
      .get(product) as VersionRow | undefined;
    return row ? toVersion(row) : null;
  }

  async version(product: string, version: number): Promise<TableVersion | null> {
    const row = this._db
      .prepare("SELECT * FROM switch_versions WHERE product = ? AND version = ?")
      .get(product, version) as VersionRow | undefined;
    return row ? toVersion(row) : null;
  }

  /**
   * Newest first, leaving out the bodies so that a listing parses no tables.
   */
  async versions(product: string): Promise<Omit<TableVersion, "table">[]> {
    const rows = this._db
      .prepare(
        "SELECT version, published_at, note FROM switch_versions WHERE product = ? ORDER BY version DESC",
      )
      .all(product) as VersionRow[];
    return rows.map((r) => ({ version: r.version, publishedAt: Number(r.published_at), note: r.note }));
  }

  async changeLog(product: string): Promise<ChangeEntry[]> {
    const rows = this._db
      .prepare("SELECT at, action, detail, actor FROM switch_log WHERE product = ? ORDER BY seq")
      .all(product) as (Omit<ChangeEntry, "by"> & { actor: string })[];
    return rows.map(({ actor, ...r }) => ({ ...r, by: actor }));
  }

  async logChange(product: string, e: ChangeEntry): Promise<void> {
    this._db
      .prepare("INSERT INTO switch_log (product, at, action, detail, actor) VALUES (?, ?, ?, ?, ?)")
      .run(product, e.at, e.action, e.detail, e.by);
  }

  /**
   * Replaces the platform and version even if `at` is older than the stored time, while `last_t`
   * only moves forward. The upsert in `addEvents` leaves a known player's platform and version
   * alone.
   */
  async notePlayer(player: string, platform: string, version: string, at: number): Promise<void> {
    this._db.prepare(UPSERT_PLAYER_NAMED).run(player, platform, version, at);
  }

  async playerInfo(player: string): Promise<{ platform: string; version: string } | null> {
    const row = this._db.prepare("SELECT platform, version FROM players WHERE player = ?").get(player);
    return (row as { platform: string; version: string } | undefined) ?? null;
  }

  /**
   * Stores the events and updates every total derived from them in one transaction, so a failure
   * leaves neither half behind. Returns how many events were new.
   */
  async addEvents(events: StoredEvent[]): Promise<number> {
    const db = this._db;
    const insert = db.prepare(
      `INSERT INTO events (player, uid, t, platform, version, type, name, params)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    const seen = db.prepare(UPSERT_PLAYER_SEEN);
    const level = db.prepare(UPSERT_LEVEL_DAY);
    const getPair = db.prepare("SELECT * FROM player_levels WHERE player = ? AND position = ?");
    const putPair = db.prepare(UPSERT_PAIR);
    const addCohort = db.prepare(ADD_COHORT);
    // The condition lets the value only grow: a late event for level 3 leaves a player at 7 where
    // they are.
    const furthest = db.prepare("UPDATE players SET furthest = ? WHERE player = ? AND furthest < ?");
    return db.transaction(() => {
      const fresh: StoredEvent[] = [];
      for (const e of events) {
        const params = e.params ? JSON.stringify(e.params) : null;
        const r = insert.run(e.player, e.uid, e.t, e.platform, e.version, e.type, e.name, params);
        // An insert that hits an existing event changes 0 rows. Only new events feed the steps
        // below, so a batch of 10 with 4 already stored counts 6, and sending it again counts
        // none. A repeat within the batch is caught as well.
        if (r.changes > 0) fresh.push(e);
      }
      // Comes before the `furthest` update, which changes existing player rows only and would miss
      // a player first seen in this batch.
      for (const e of lastSeen(fresh).values()) seen.run(e.player, e.platform, e.version, e.t);
      for (const r of levelDayRows(fresh))
        level.run(
          r.player,
          r.position,
          r.day,
          r.platform,
          r.version,
          r.pages,
          r.wins,
          r.fails,
          r.skips,
          r.hints,
        );
      // Cohort rows are running sums, so both states are kept: the difference between them is what
      // has to be added.
      const changes: { old: PairState | null; now: PairState }[] = [];
      for (const p of levelEventsByPair(fresh).values()) {
        // The row is read, merged with the new events and written back whole; the transaction
        // keeps other writes from slipping in between.
        const row = getPair.get(p.player, p.position) as PairRow | undefined;
        const old = row ? toPair(row) : null;
        const now = mergePair(old, p.player, p.position, p.events);
        putPair.run(...pairValues(now));
        changes.push({ old, now });
      }
      for (const c of cohortDeltas(changes)) addCohort.run(...cohortValues(c));
      // The level is passed twice, as the new value and as the bound it is compared with.
      for (const [player, far] of furthestLevels(changes.map((c) => c.now))) furthest.run(far, player, far);
      return fresh.length;
    })();
  }

  async funnel(filter: FunnelFilter): Promise<FunnelCounts> {
    const q = funnelQueries(filter);
    // This order decides which result is which in `rows` below.
    const queries = [q.levels, q.dropOff, q.values];
    let rows: unknown[][];
    if (this._useReader) {
      // The reader starts on first use. If it has died, the calls waiting on it have failed, and
      // the next funnel gets a new one.
      if (!this._reader || this._reader.dead) this._reader = new ReaderThread(this.where);
      rows = await this._reader.run(queries);
    } else rows = queries.map((q) => this._db.prepare(q.sql).all(...q.params));
    return funnelCounts(
      rows[0] as FunnelRow[],
      rows[1] as FunnelRow[],
      rows[2] as { what: string; value: string }[],
    );
  }

  /**
   * Deletes events strictly older than `before` and returns how many went. The totals in the other
   * tables are untouched, so the funnel keeps its counts.
   */
  async pruneEvents(before: number): Promise<number> {
    // In slices, so that the game's writes wait at most one slice's time for the lock.
    const slice = this._db.prepare(
      "DELETE FROM events WHERE rowid IN (SELECT rowid FROM events WHERE t < ? LIMIT 5000)",
    );
    let total = 0;
    for (;;) {
      const n = slice.run(before).changes;
      total += n;
      // A short slice means nothing older is left. With 12,000 old events the slices remove 5000,
      // 5000 and 2000; with exactly 10,000, a third slice removes 0 and ends the loop.
      if (n < 5000) return total;
      // Gives waiting requests a turn on this thread between slices. Each slice commits by itself,
      // so a failure midway keeps what was already deleted.
      await new Promise((r) => setImmediate(r));
    }
  }
}

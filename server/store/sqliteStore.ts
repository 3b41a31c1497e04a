/**
 * The SQLite store: one file, written through better-sqlite3 in WAL mode. Every method runs its statements
 * synchronously, so a transaction is never interleaved with another request's statements.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { SwitchTable } from "../schemas";
import { lastSeen, levelDayRows } from "./levelDays";
import { MIGRATIONS, MIGRATIONS_TABLE } from "./migrations";
import {
  funnelQuery,
  UPSERT_LEVEL_DAY,
  UPSERT_PLAYER_NAMED,
  UPSERT_PLAYER_SEEN,
  toVersion,
  type VersionRow,
} from "./sql";
import {
  StoreRefusal,
  type ChangeEntry,
  type FunnelFilter,
  type PositionTotals,
  type Store,
  type StoredEvent,
  type TableVersion,
} from "./Store";

/**
 * The methods are async only to fit the interface: their bodies never await, and a thrown error
 * becomes a rejected promise. Keep it so inside transactions, because an await there would let
 * other requests' statements in on the shared connection.
 */
export class SqliteStore implements Store {
  readonly kind = "sqlite";
  private readonly _db: Database.Database;

  /** Opens (or creates) the database file at `file`; ":memory:" for a store that lives in memory. */
  constructor(readonly where: string) {
    // SQLite creates the file but not its folder. An existing folder is no error with `recursive`.
    if (where !== ":memory:") mkdirSync(dirname(where), { recursive: true });
    this._db = new Database(where);
    // WAL lets other connections read the file while one is writing.
    this._db.pragma("journal_mode = WAL");
    // A committed transaction survives the process being killed; NORMAL only risks the last ones on a
    // power cut, and is several times faster than FULL.
    this._db.pragma("synchronous = NORMAL");
    // When another connection holds the lock, a statement waits up to five seconds before failing
    // as busy.
    this._db.pragma("busy_timeout = 5000");
  }

  async migrate(): Promise<void> {
    const db = this._db;
    db.exec(MIGRATIONS_TABLE);
    const done = new Set(
      (db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map(
        (r) => r.version,
      ),
    );
    for (const m of MIGRATIONS) {
      if (done.has(m.version)) continue;
      // Each migration commits together with its number, so a failure leaves neither a half-made
      // schema nor a false record. Migrations applied before it in the same run stay.
      db.transaction(() => {
        // `exec` runs the whole script, while `prepare` accepts a single statement.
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

  async close(): Promise<void> {
    // A second close does nothing.
    if (this._db.open) this._db.close();
  }

  async products(): Promise<string[]> {
    const rows = this._db
      .prepare("SELECT product FROM switch_drafts UNION SELECT product FROM switch_versions ORDER BY product")
      .all() as { product: string }[];
    return rows.map((r) => r.product);
  }

  async draft(product: string): Promise<SwitchTable | null> {
    // `get` gives undefined when there is no row, which is turned into null below.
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

  async publish(product: string, note: string, at: number): Promise<number> {
    // `transaction` only wraps the function; the trailing call runs it. A throw inside, the
    // refusal included, rolls everything back and reaches the caller unchanged.
    return this._db.transaction(() => {
      const draft = this._db.prepare("SELECT body FROM switch_drafts WHERE product = ?").get(product) as
        { body: string } | undefined;
      if (!draft) throw new StoreRefusal(`no draft of "${product}" to publish`, 404);
      // Copies the draft's text without parsing it and leaves the draft in place.
      return this._addVersion(product, draft.body, note, at);
    })();
  }

  async rollback(product: string, version: number, at: number): Promise<number> {
    return this._db.transaction(() => {
      const old = this._db
        .prepare("SELECT body FROM switch_versions WHERE product = ? AND version = ?")
        .get(product, version) as { body: string } | undefined;
      if (!old) throw new StoreRefusal(`"${product}" has no version ${version}`, 404);
      // Nothing is removed: rolling back to 2 when 5 is the newest writes version 6 with the body
      // of 2.
      const next = this._addVersion(product, old.body, `rollback to version ${version}`, at);
      // The draft follows in the same transaction, overwriting any edits it held.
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
   * Call it only inside a transaction, so that nothing can take the number between reading the
   * highest and inserting the next. A product without versions gives 0, so numbering starts at 1.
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

  async versions(product: string): Promise<Omit<TableVersion, "table">[]> {
    // Without `body` these rows do not suit toVersion, which would try to parse it.
    const rows = this._db
      .prepare(
        "SELECT version, published_at, note FROM switch_versions WHERE product = ? ORDER BY version DESC",
      )
      .all(product) as VersionRow[];
    return rows.map((r) => ({ version: r.version, publishedAt: Number(r.published_at), note: r.note }));
  }

  async changeLog(product: string): Promise<ChangeEntry[]> {
    // Oldest entry first. The column names match ChangeEntry and SQLite returns `at` as a number,
    // so the rows need no conversion.
    return this._db
      .prepare("SELECT at, action, detail FROM switch_log WHERE product = ? ORDER BY seq")
      .all(product) as ChangeEntry[];
  }

  async logChange(product: string, e: ChangeEntry): Promise<void> {
    this._db
      .prepare("INSERT INTO switch_log (product, at, action, detail) VALUES (?, ?, ?, ?)")
      .run(product, e.at, e.action, e.detail);
  }

  async notePlayer(player: string, platform: string, version: string, at: number): Promise<void> {
    // The names given here replace the stored ones whatever `at` is; the last-seen time never
    // moves back.
    this._db.prepare(UPSERT_PLAYER_NAMED).run(player, platform, version, at);
  }

  async playerInfo(player: string): Promise<{ platform: string; version: string } | null> {
    const row = this._db.prepare("SELECT platform, version FROM players WHERE player = ?").get(player);
    return (row as { platform: string; version: string } | undefined) ?? null;
  }

  /**
   * Inserts events one at a time, collects the new ones, then updates the last-seen times and
   * level sums from those only. Everything is in one transaction, so the sums cannot drift from
   * the stored events.
   */
  async addEvents(events: StoredEvent[]): Promise<number> {
    const db = this._db;
    // Prepared once and reused for every row of the batch.
    const insert = db.prepare(
      `INSERT INTO events (player, uid, t, platform, version, type, name, params)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    const seen = db.prepare(UPSERT_PLAYER_SEEN);
    const level = db.prepare(UPSERT_LEVEL_DAY);
    return db.transaction(() => {
      const fresh: StoredEvent[] = [];
      for (const e of events) {
        const params = e.params ? JSON.stringify(e.params) : null;
        const r = insert.run(e.player, e.uid, e.t, e.platform, e.version, e.type, e.name, params);
        // A skipped insert reports 0 changes. This also catches a key repeated within the batch,
        // since the second insert meets the row of the first.
        if (r.changes > 0) fresh.push(e);
      }
      // One write per player, with their latest new event. A known player's platform and version
      // stay as they are.
      for (const e of lastSeen(fresh).values()) seen.run(e.player, e.platform, e.version, e.t);
      // These upserts add to the stored counts, so passing `events` instead of `fresh` would count
      // a resent batch again.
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
      return fresh.length;
    })();
  }

  async funnel(filter: FunnelFilter): Promise<PositionTotals[]> {
    const { sql, params } = funnelQuery(filter);
    // The values are bound in the order of the placeholders: the filters that are set, then
    // `goneBefore`, whose `?` stands last in the query.
    const rows = this._db.prepare(sql).all(...params) as (Omit<PositionTotals, "dropOff"> & {
      drop_off: number;
    })[];
    // Renames the SQL column to the interface's field and keeps the other columns as they are.
    return rows.map(({ drop_off, ...r }) => ({ ...r, dropOff: drop_off }));
  }
}

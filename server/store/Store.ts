/**
 * What the service keeps, behind one interface with two implementations: SQLite (one file, the default)
 * and PostgreSQL (LIVEOPS_DB=postgres://...). Both pass the same contract tests (store.contract.ts).
 */
import type { SwitchTable } from "../schemas";

/** One published switch table: numbered from 1 per product, never changed once written. */
export interface TableVersion {
  version: number;
  table: SwitchTable;
  publishedAt: number;
  note: string;
}

/** One line of a product's change log. */
export interface ChangeEntry {
  at: number;
  action: "edit" | "publish" | "rollback" | "import";
  detail: string;
  /** The name of the admin token that made the change; "" for the service itself (the first import). */
  by: string;
}

/** An analytics event as stored: checked, its time corrected, its player and host known. */
export interface StoredEvent {
  uid: string;
  player: string;
  /** Corrected wall clock, milliseconds since the epoch. */
  t: number;
  platform: string;
  version: string;
  /** "event" name, or the id text of an "id" event. */
  name: string;
  type: "event" | "id";
  params: Record<string, number | string> | null;
}

/** What a level event says, read from its id ("Level_Win_012"). */
export const LEVEL_ACTIONS = ["page", "win", "lose", "skip", "hint"] as const;
export type LevelAction = (typeof LEVEL_ACTIONS)[number];

/** The funnel's sums, and the platforms and versions seen in its days (for the filter menus). */
export interface FunnelCounts {
  levels: PositionTotals[];
  platforms: string[];
  versions: string[];
}

/** Filters of the funnel; days are UTC day numbers (milliseconds since the epoch / 86,400,000). */
export interface FunnelFilter {
  fromDay?: number;
  toDay?: number;
  platform?: string;
  version?: string;
  /** A player last seen before this time (ms) counts as gone when this is their furthest level. */
  goneBefore: number;
}

/** Sums for one catalogue position (1-based) over the filtered players. */
export interface PositionTotals {
  position: number;
  reached: number;
  won: number;
  /** Players who skipped and never won. */
  skipped: number;
  /** Players with a finished try (win, lose or skip) of the level, ever. */
  tried: number;
  /** Of those, players whose first finished try was a win. */
  firstTryWon: number;
  wins: number;
  fails: number;
  hints: number;
  skips: number;
  dropOff: number;
}

export interface Store {
  /** "sqlite" or "postgres". */
  readonly kind: string;
  /** Where the data lives, for the start-up line (a file path, or the database address without password). */
  readonly where: string;
  /** Creates the schema or brings it up to date. */
  migrate(): Promise<void>;
  /** Resolves when the store answers. */
  ping(): Promise<void>;
  close(): Promise<void>;

  /** Products that have a draft or a published table. */
  products(): Promise<string[]>;
  /** The table being edited, or null. */
  draft(product: string): Promise<SwitchTable | null>;
  saveDraft(product: string, table: SwitchTable, at: number): Promise<void>;
  /** Publishes the draft as the next version; returns its number (throws if there is no draft). */
  publish(product: string, note: string, at: number): Promise<number>;
  /** Publishes the table of `version` again as the next version and makes it the draft. */
  rollback(product: string, version: number, at: number): Promise<number>;
  /** The newest published version, or null. */
  published(product: string): Promise<TableVersion | null>;
  version(product: string, version: number): Promise<TableVersion | null>;
  /** Every version, newest first, without their tables' contents. */
  versions(product: string): Promise<Omit<TableVersion, "table">[]>;
  changeLog(product: string): Promise<ChangeEntry[]>;
  /** Writes a line in the change log. */
  logChange(product: string, entry: ChangeEntry): Promise<void>;

  /** Remembers a player's host and app version from their switch request. */
  notePlayer(player: string, platform: string, version: string, at: number): Promise<void>;
  /** The host and version a player last named, or null. */
  playerInfo(player: string): Promise<{ platform: string; version: string } | null>;
  /**
   * Stores the events in one transaction; an event whose (player, uid) is already stored is skipped.
   * Returns how many were new. Resolves only once they are committed.
   */
  addEvents(events: StoredEvent[]): Promise<number>;
  /**
   * Totals per position, ascending, of the players who first reached it on the filter's days with
   * its platform and version. Never blocks the service's event loop (SQLite reads in a worker thread).
   */
  funnel(filter: FunnelFilter): Promise<FunnelCounts>;
  /**
   * Deletes the raw events older than `before` (ms); the level summaries stay. Returns how many went.
   * `keysBefore`: the dedupe keys a store keeps apart from the events are dropped before this time.
   */
  pruneEvents(before: number, keysBefore: number): Promise<number>;
}

/** A store call failed because the store is out of reach or broken: answered 503. */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the store is unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** A request the store refuses for what it asks (no draft to publish, no such version): answered 409/404. */
export class StoreRefusal extends Error {
  constructor(
    message: string,
    readonly status: 404 | 409,
  ) {
    super(message);
  }
}

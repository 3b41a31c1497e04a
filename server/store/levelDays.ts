/**
 * The level events of a set of new events, summed into the rows of the `level_days` table. Only the id
 * form of a level report is read ("Level_Win_012"): the game sends each one twice, as an event with
 * params and as an id, and counting one of the two counts it once.
 */
import type { LevelAction, StoredEvent } from "./Store";

const DAY_MS = 86_400_000;
const LEVEL_ID = /^Level_(page|Win|Lose|Skip|Tips)_(\d{1,4})$/;
const ACTIONS: Record<string, LevelAction> = {
  page: "page",
  Win: "win",
  Lose: "lose",
  Skip: "skip",
  Tips: "hint",
};

/** The UTC day number of a time in milliseconds. */
export const dayOf = (t: number): number => Math.floor(t / DAY_MS);

/** The level and what happened there, for a level report; null for any other event. */
export function levelAction(
  e: Pick<StoredEvent, "type" | "name">,
): { position: number; action: LevelAction } | null {
  if (e.type !== "id") return null;
  const m = LEVEL_ID.exec(e.name);
  if (!m) return null;
  const position = Number(m[2]);
  return position >= 1 ? { position, action: ACTIONS[m[1]] } : null;
}

/** One row to add to `level_days`. */
export interface LevelDayRow {
  player: string;
  position: number;
  day: number;
  platform: string;
  version: string;
  pages: number;
  wins: number;
  fails: number;
  skips: number;
  hints: number;
}

const COLUMN: Record<LevelAction, "pages" | "wins" | "fails" | "skips" | "hints"> = {
  page: "pages",
  win: "wins",
  lose: "fails",
  skip: "skips",
  hint: "hints",
};

/** The rows for `events`, one per key (a statement may not touch one key twice in PostgreSQL). */
export function levelDayRows(events: StoredEvent[]): LevelDayRow[] {
  const rows = new Map<string, LevelDayRow>();
  for (const e of events) {
    const level = levelAction(e);
    if (!level) continue;
    const day = dayOf(e.t);
    const key = JSON.stringify([e.player, level.position, day, e.platform, e.version]);
    let row = rows.get(key);
    if (!row) {
      row = {
        player: e.player,
        position: level.position,
        day,
        platform: e.platform,
        version: e.version,
        pages: 0,
        wins: 0,
        fails: 0,
        skips: 0,
        hints: 0,
      };
      rows.set(key, row);
    }
    row[COLUMN[level.action]]++;
  }
  return [...rows.values()];
}

/** The latest time per player of `events`. */
export function lastSeen(events: StoredEvent[]): Map<string, StoredEvent> {
  const last = new Map<string, StoredEvent>();
  for (const e of events) {
    const was = last.get(e.player);
    if (!was || e.t > was.t) last.set(e.player, e);
  }
  return last;
}

/**
 * What the service keeps of one player at one level (`player_levels`): when and where they first
 * reached it (the day, platform and version that file them in the funnel), their first finished try,
 * and their reports' counts.
 */
export interface PairState {
  player: string;
  position: number;
  reachT: number;
  firstDay: number;
  platform: string;
  version: string;
  tryT: number | null;
  firstOutcome: "win" | "lose" | "skip" | null;
  wins: number;
  fails: number;
  skips: number;
  hints: number;
}

/** The new level events of `events` per player and level, each list in time order. */
export function levelEventsByPair(
  events: StoredEvent[],
): Map<string, { player: string; position: number; events: StoredEvent[] }> {
  const pairs = new Map<string, { player: string; position: number; events: StoredEvent[] }>();
  for (const e of events) {
    const level = levelAction(e);
    if (!level) continue;
    const key = pairKey(e.player, level.position);
    let p = pairs.get(key);
    if (!p) pairs.set(key, (p = { player: e.player, position: level.position, events: [] }));
    p.events.push(e);
  }
  for (const p of pairs.values()) p.events.sort((a, b) => a.t - b.t);
  return pairs;
}

export const pairKey = (player: string, position: number): string => JSON.stringify([player, position]);

/** `old` (null: never seen) with `events` (this pair's, in time order) added; a late earlier report moves the reach. */
export function mergePair(
  old: PairState | null,
  player: string,
  position: number,
  events: StoredEvent[],
): PairState {
  let s: PairState | null = old ? { ...old } : null;
  for (const e of events) {
    const { action } = levelAction(e)!;
    if (!s)
      s = {
        player,
        position,
        reachT: e.t,
        firstDay: dayOf(e.t),
        platform: e.platform,
        version: e.version,
        tryT: null,
        firstOutcome: null,
        wins: 0,
        fails: 0,
        skips: 0,
        hints: 0,
      };
    else if (e.t < s.reachT)
      Object.assign(s, { reachT: e.t, firstDay: dayOf(e.t), platform: e.platform, version: e.version });
    if ((action === "win" || action === "lose" || action === "skip") && (s.tryT === null || e.t < s.tryT)) {
      s.tryT = e.t;
      s.firstOutcome = action;
    }
    if (action === "win") s.wins++;
    else if (action === "lose") s.fails++;
    else if (action === "skip") s.skips++;
    else if (action === "hint") s.hints++;
  }
  return s!;
}

/** The counters of one row of `level_cohorts`. */
export interface CohortRow {
  day: number;
  position: number;
  platform: string;
  version: string;
  /** Rows are split by a hash of the player, so concurrent batches seldom wait on one row. */
  shard: number;
  reached: number;
  won: number;
  skipped: number;
  tried: number;
  firstTryWon: number;
  wins: number;
  fails: number;
  skips: number;
  hints: number;
}

export const COHORT_SHARDS = 16;
const COUNTERS = [
  "reached",
  "won",
  "skipped",
  "tried",
  "firstTryWon",
  "wins",
  "fails",
  "skips",
  "hints",
] as const;

function shardOf(player: string): number {
  let h = 2166136261;
  for (let i = 0; i < player.length; i++) h = Math.imul(h ^ player.charCodeAt(i), 16777619);
  return (h >>> 0) % COHORT_SHARDS;
}

/** What one player's state at a level adds to its cohort row. */
function contribution(s: PairState): CohortRow {
  return {
    day: s.firstDay,
    position: s.position,
    platform: s.platform,
    version: s.version,
    shard: shardOf(s.player),
    reached: 1,
    won: s.wins > 0 ? 1 : 0,
    skipped: s.wins === 0 && s.skips > 0 ? 1 : 0,
    tried: s.firstOutcome !== null ? 1 : 0,
    firstTryWon: s.firstOutcome === "win" ? 1 : 0,
    wins: s.wins,
    fails: s.fails,
    skips: s.skips,
    hints: s.hints,
  };
}

/**
 * The changes to `level_cohorts` for pairs going from their old state to their new one, one row per
 * key, in key order (so concurrent writers lock rows in the same order); rows that net to nothing go.
 */
export function cohortDeltas(changes: { old: PairState | null; now: PairState }[]): CohortRow[] {
  const rows = new Map<string, CohortRow>();
  const add = (c: CohortRow, sign: 1 | -1) => {
    const key = JSON.stringify([c.day, c.position, c.platform, c.version, c.shard]);
    let r = rows.get(key);
    if (!r) {
      r = { ...c };
      for (const k of COUNTERS) r[k] = 0;
      rows.set(key, r);
    }
    for (const k of COUNTERS) r[k] += sign * c[k];
  };
  for (const { old, now } of changes) {
    if (old) add(contribution(old), -1);
    add(contribution(now), 1);
  }
  return [...rows.entries()]
    .filter(([, r]) => COUNTERS.some((k) => r[k] !== 0))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, r]) => r);
}

/** The furthest level per player of `states`. */
export function furthestLevels(states: PairState[]): Map<string, number> {
  const far = new Map<string, number>();
  for (const s of states) far.set(s.player, Math.max(far.get(s.player) ?? 0, s.position));
  return far;
}

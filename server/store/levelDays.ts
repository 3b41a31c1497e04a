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

/** The first finished try (win, lose or skip) per player and level of `events`, by time. */
export function firstTries(
  events: StoredEvent[],
): { player: string; position: number; t: number; outcome: "win" | "lose" | "skip" }[] {
  const first = new Map<
    string,
    { player: string; position: number; t: number; outcome: "win" | "lose" | "skip" }
  >();
  for (const e of events) {
    const level = levelAction(e);
    if (!level || (level.action !== "win" && level.action !== "lose" && level.action !== "skip")) continue;
    const key = JSON.stringify([e.player, level.position]);
    const was = first.get(key);
    if (!was || e.t < was.t)
      first.set(key, { player: e.player, position: level.position, t: e.t, outcome: level.action });
  }
  return [...first.values()];
}

/**
 * The contract every store keeps, run against SQLite and PostgreSQL (sqliteStore.test.ts,
 * postgresStore.test.ts): switch versions are numbered and immutable, events are stored once by
 * (player, uid), and the funnel of a small hand-checked set of events.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { funnelFilter, funnelLevels } from "../funnel/funnel";
import type { SwitchTable } from "../schemas";
import { MIGRATIONS, MIGRATIONS_TABLE } from "./migrations";
import { StoreRefusal, type Store, type StoredEvent } from "./Store";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The funnel is asked at noon, 20 December 2026 (UTC). */
export const NOW = Date.parse("2026-12-20T12:00:00Z");

/**
 * Only the `TiLi` default varies, so comparing whole tables is enough to tell which version came
 * back.
 */
const table = (tili: number): SwitchTable => ({
  shield: false,
  switches: { TiLi: { type: "number", default: tili } },
  rules: [],
  shares: [],
});

/**
 * Shared by all tests in the module and never reset, so every `level` call gets new uids. Building
 * the same scenario twice therefore gives different events, and a resend has to reuse the array.
 */
let seq = 0;
/** A level report pair as the game sends it (event with params, then the id), plus its host. */
function level(player: string, host: [string, string], what: string, n: number, t: number): StoredEvent[] {
  const [platform, version] = host;
  // Level 1 becomes "001", so the pair is an event `Level_page_` with params `{ Level_page_: "001"
  // }` and an id `Level_page_001`.
  const num = String(n).padStart(3, "0");
  const base = { player, t, platform, version };
  return [
    { ...base, uid: `u${++seq}`, type: "event", name: what, params: { [what]: num } },
    { ...base, uid: `u${++seq}`, type: "id", name: what + num, params: null },
  ];
}

const WEB: [string, string] = ["browser", "1.0.0"];
const WX: [string, string] = ["wechat", "1.0.1"];

/**
 * A: levels 1 and 2 five days ago (1 lost then won, 2 won with a hint), level 3 lost twice three days
 * ago, not seen since. B: today, level 1 won, level 2 skipped. C: two days ago, level 1 lost, gone.
 */
function handChecked(): StoredEvent[] {
  // Noon on 15 December. A's level 3 then falls on 17 December and C's events on 18 December,
  // which the date filter below relies on.
  const a = NOW - 5 * DAY;
  // Fifteen pairs and the single button event make 31 events. The button has a fixed uid and
  // belongs to no level, so it must leave the funnel unchanged.
  return [
    ...level("A", WEB, "Level_page_", 1, a),
    ...level("A", WEB, "Level_Lose_", 1, a + 1000),
    ...level("A", WEB, "Level_Win_", 1, a + 2000),
    ...level("A", WEB, "Level_page_", 2, a + 3000),
    ...level("A", WEB, "Level_Tips_", 2, a + 4000),
    ...level("A", WEB, "Level_Win_", 2, a + 5000),
    ...level("A", WEB, "Level_page_", 3, NOW - 3 * DAY),
    ...level("A", WEB, "Level_Lose_", 3, NOW - 3 * DAY + 1000),
    ...level("A", WEB, "Level_Lose_", 3, NOW - 3 * DAY + 2000),
    ...level("B", WX, "Level_page_", 1, NOW - HOUR),
    ...level("B", WX, "Level_Win_", 1, NOW - HOUR + 1000),
    ...level("B", WX, "Level_page_", 2, NOW - HOUR + 2000),
    ...level("B", WX, "Level_Skip_", 2, NOW - HOUR + 3000),
    ...level("C", WEB, "Level_page_", 1, NOW - 2 * DAY),
    ...level("C", WEB, "Level_Lose_", 1, NOW - 2 * DAY + 1000),
    {
      player: "C",
      uid: "btn",
      t: NOW - 2 * DAY,
      platform: "browser",
      version: "1.0.0",
      type: "id",
      name: "btn007",
      params: null,
    },
  ];
}

type Row = [
  position: number,
  reached: number,
  won: number,
  skipped: number,
  winRate: number,
  fromPrevious: number | null,
  firstTryWinRate: number | null,
  attemptsPerWin: number | null,
  fails: number,
  hints: number,
  skips: number,
  dropOff: number,
];

async function funnelRows(store: Store, q: Parameters<typeof funnelFilter>[0] = {}): Promise<Row[]> {
  const levels = funnelLevels([-1, -2, -3, -4, -5], await store.funnel(funnelFilter(q, NOW)));
  return levels.map((l) => [
    l.position,
    l.reached,
    l.won,
    l.skipped,
    l.winRate,
    l.fromPrevious,
    l.firstTryWinRate,
    l.attemptsPerWin,
    l.fails,
    l.hints,
    l.skips,
    l.dropOff,
  ]);
}

/**
 * A store whose database holds only the first schema: `exec` runs SQL on it, `open` then opens it
 * with the store, unmigrated.
 */
export interface LegacyDatabase {
  dialect: "sqlite" | "postgres";
  exec(sql: string): Promise<void>;
  open(): Promise<Store>;
}

export function storeContract(
  name: string,
  open: () => Promise<Store>,
  legacy: () => Promise<LegacyDatabase>,
): void {
  describe(`${name} store`, () => {
    let store: Store;
    beforeEach(async () => {
      store = await open();
    });

    it("publishes numbered versions that later edits never change, and rolls back by republishing", async () => {
      await store.saveDraft("game", table(10), 1000);
      expect(await store.publish("game", "first", 2000)).toBe(1);
      await store.saveDraft("game", table(20), 3000);
      expect((await store.published("game"))!.table).toEqual(table(10));
      expect(await store.publish("game", "", 4000)).toBe(2);
      expect((await store.version("game", 1))!.table).toEqual(table(10));

      expect(await store.rollback("game", 1, 5000)).toBe(3);
      expect(await store.published("game")).toEqual({
        version: 3,
        table: table(10),
        publishedAt: 5000,
        note: "rollback to version 1",
      });
      expect(await store.draft("game")).toEqual(table(10));
      expect((await store.versions("game")).map((v) => [v.version, v.publishedAt, v.note])).toEqual([
        [3, 5000, "rollback to version 1"],
        [2, 4000, ""],
        [1, 2000, "first"],
      ]);
      expect(await store.products()).toEqual(["game"]);
    });

    it("refuses to publish without a draft or to roll back to a version that does not exist", async () => {
      await expect(store.publish("none", "", 1)).rejects.toBeInstanceOf(StoreRefusal);
      await store.saveDraft("game", table(1), 1);
      await store.publish("game", "", 1);
      await expect(store.rollback("game", 7, 2)).rejects.toMatchObject({ status: 404 });
      expect(await store.version("game", 2)).toBeNull();
    });

    it("keeps the change log in order with its times", async () => {
      await store.logChange("game", { at: 5, action: "edit", detail: "a", by: "alice" });
      await store.logChange("game", { at: 3, action: "publish", detail: "b", by: "bob" });
      await store.logChange("other", { at: 4, action: "edit", detail: "c", by: "alice" });
      expect(await store.changeLog("game")).toEqual([
        { at: 5, action: "edit", detail: "a", by: "alice" },
        { at: 3, action: "publish", detail: "b", by: "bob" },
      ]);
    });

    it("stores an event once by player and uid, so a resent batch counts nothing twice", async () => {
      const events = handChecked();
      expect(await store.addEvents(events)).toBe(events.length);
      const before = await funnelRows(store);
      // The whole batch again, and part of it beside a new event and an in-batch copy of it.
      expect(await store.addEvents(events)).toBe(0);
      const extra = level("D", WEB, "Level_page_", 1, NOW - HOUR);
      expect(await store.addEvents([...events.slice(0, 5), ...extra, extra[1]])).toBe(2);
      // Another player may happen to use the same uid.
      expect(await store.addEvents([{ ...events[0], player: "E" }])).toBe(1);
      const after = await funnelRows(store);
      expect(after[0][1]).toBe(before[0][1] + 1);
      expect(after[0][1]).toBe(4);
      // Other levels unchanged, but for their share of the now larger level 1.
      const rest = (rows: Row[]) => rows.slice(1).map((r) => r.filter((_, i) => i !== 5));
      expect(rest(after)).toEqual(rest(before));
    });

    it("remembers a player's host and version, and when they were last seen", async () => {
      await store.notePlayer("P", "wechat", "1.0.1", NOW - 3 * DAY);
      await store.addEvents(level("P", ["wechat", "1.0.1"], "Level_page_", 1, NOW - 2 * DAY));
      expect(await store.playerInfo("P")).toEqual({ platform: "wechat", version: "1.0.1" });
      expect(await store.playerInfo("nobody")).toBeNull();
      // Last seen two days ago, so gone: a later config request would bring them back.
      expect((await funnelRows(store))[0][11]).toBe(1);
      await store.notePlayer("P", "wechat", "1.0.1", NOW - HOUR);
      expect((await funnelRows(store))[0][11]).toBe(0);
    });

    it.each<{ q: Parameters<typeof funnelFilter>[0]; rows: Row[]; seen: [string[], string[]] }>([
      {
        q: {},
        rows: [
          [1, 3, 2, 0, 0.667, null, 0.333, 2, 2, 0, 0, 1],
          [2, 2, 1, 1, 0.5, 0.667, 0.5, 1, 0, 1, 1, 0],
          [3, 1, 0, 0, 0, 0.5, 0, null, 2, 0, 0, 1],
        ],
        seen: [
          ["browser", "wechat"],
          ["1.0.0", "1.0.1"],
        ],
      },
      {
        q: { platform: "wechat" },
        rows: [
          [1, 1, 1, 0, 1, null, 1, 1, 0, 0, 0, 0],
          [2, 1, 0, 1, 0, 1, 0, null, 0, 0, 1, 0],
        ],
        seen: [
          ["browser", "wechat"],
          ["1.0.0", "1.0.1"],
        ],
      },
      {
        q: { version: "1.0.0", from: "2026-12-17", to: "2026-12-18" },
        rows: [
          [1, 1, 0, 0, 0, null, 0, null, 1, 0, 0, 1],
          [3, 1, 0, 0, 0, null, 0, null, 2, 0, 0, 1],
        ],
        seen: [["browser"], ["1.0.0"]],
      },
    ])("counts the hand-checked funnel with filters $q", async ({ q, rows, seen }) => {
      await store.addEvents(handChecked());
      expect(await funnelRows(store, q)).toEqual(rows);
      const { platforms, versions } = await store.funnel(funnelFilter(q, NOW));
      expect([platforms, versions]).toEqual(seen);
    });

    it("counts the first try by time even when a later try arrived first, and the last 30 days by default", async () => {
      // The win at level 4 arrives before the earlier loss (a batch sent late): the first try was lost.
      await store.addEvents(level("L", WEB, "Level_Win_", 4, NOW - 2 * HOUR));
      await store.addEvents(level("L", WEB, "Level_Lose_", 4, NOW - 3 * HOUR));
      await store.addEvents(level("M", WEB, "Level_Win_", 4, NOW - HOUR));
      // Forty days ago: outside the default range, inside an explicit one.
      await store.addEvents(level("O", WEB, "Level_Win_", 5, NOW - 40 * DAY));
      expect((await funnelRows(store)).map((r) => [r[0], r[1], r[6]])).toEqual([[4, 2, 0.5]]);
      const all = await funnelRows(store, { from: "2026-11-01" });
      expect(all.map((r) => [r[0], r[1], r[6]])).toEqual([
        [4, 2, 0.5],
        [5, 1, 1],
      ]);
    });

    it("brings a database of the first schema up to date, keeping its events and reading its first tries", async () => {
      const db = await legacy();
      await db.exec(MIGRATIONS_TABLE);
      await db.exec(MIGRATIONS[0][db.dialect]);
      await db.exec("INSERT INTO schema_migrations (version, applied_at) VALUES (1, 0)");
      const t = NOW - DAY;
      const day = Math.floor(t / DAY);
      await db.exec(`
        INSERT INTO events (player, uid, t, platform, version, type, name, params) VALUES
          ('A', 'u1', ${t}, 'browser', '1.0.0', 'id', 'Level_Lose_001', NULL),
          ('A', 'u2', ${t + 1}, 'browser', '1.0.0', 'id', 'Level_Win_001', NULL),
          ('B', 'u3', ${t + 2}, 'browser', '1.0.0', 'id', 'Level_Win_001', NULL),
          ('B', 'u4', ${t + 3}, 'browser', '1.0.0', 'id', 'Level_Skip_002', NULL),
          ('B', 'u5', ${t + 4}, 'browser', '1.0.0', 'id', 'btn007', NULL);
        INSERT INTO level_days (player, position, day, platform, version, pages, wins, fails, skips, hints) VALUES
          ('A', 1, ${day}, 'browser', '1.0.0', 0, 1, 1, 0, 0),
          ('B', 1, ${day}, 'browser', '1.0.0', 0, 1, 0, 0, 0),
          ('B', 2, ${day}, 'browser', '1.0.0', 0, 0, 0, 1, 0);
        INSERT INTO players (player, platform, version, last_t) VALUES ('A', 'browser', '1.0.0', ${t}),
          ('B', 'browser', '1.0.0', ${t});
        INSERT INTO switch_log (product, at, action, detail) VALUES ('game', 1, 'edit', 'old');`);
      const old = await db.open();
      await old.migrate();
      // A lost first, B won first; B's first try of level 2 was a skip.
      expect((await funnelRows(old)).map((r) => [r[0], r[6]])).toEqual([
        [1, 0.5],
        [2, 0],
      ]);
      expect(await old.changeLog("game")).toEqual([{ at: 1, action: "edit", detail: "old", by: "" }]);
      // The old events are still there, still once each: sent again they add nothing.
      const again: StoredEvent = { ...level("A", WEB, "Level_Win_", 1, t + 1)[1], uid: "u2" };
      expect(await old.addEvents([again])).toBe(0);
      expect(await old.pruneEvents(NOW + DAY, 0)).toBe(5);
      await old.close();
    });

    it("files a player under the day they first reached a level, moving them when an earlier report comes late", async () => {
      await store.addEvents(level("R", WX, "Level_Win_", 5, NOW - HOUR));
      const day = (d: number) => new Date(NOW - d * DAY).toISOString().slice(0, 10);
      const today = { from: day(0), to: day(0) };
      const before = { from: day(3), to: day(3) };
      expect((await funnelRows(store, today)).map((r) => [r[0], r[1], r[2]])).toEqual([[5, 1, 1]]);
      // A batch held back three days on the phone: the player reached level 5 then, and lost.
      await store.addEvents(level("R", WX, "Level_Lose_", 5, NOW - 3 * DAY));
      expect(await funnelRows(store, today)).toEqual([]);
      const moved = await funnelRows(store, before);
      expect(moved.map((r) => [r[0], r[1], r[2], r[6], r[7], r[8]])).toEqual([[5, 1, 1, 0, 2, 1]]);
      expect((await funnelRows(store)).map((r) => r[1])).toEqual([1]);
      const { platforms } = await store.funnel(funnelFilter(today, NOW));
      expect(platforms).toEqual([]);
    });

    it("deletes raw events past the retention and keeps the funnel's summaries", async () => {
      await store.addEvents(handChecked());
      // 130 days ago falls in a month wholly past the cut (90 days), 95 days ago in the month of the cut.
      await store.addEvents(level("Z", WEB, "Level_Win_", 4, NOW - 130 * DAY));
      await store.addEvents(level("Y", WEB, "Level_Win_", 5, NOW - 95 * DAY));
      const since = { from: "2026-08-01" };
      const before = await funnelRows(store, since);
      expect(await store.pruneEvents(NOW - 90 * DAY, NOW - 8 * DAY)).toBe(4);
      expect(await store.pruneEvents(NOW - 90 * DAY, NOW - 8 * DAY)).toBe(0);
      expect(await funnelRows(store, since)).toEqual(before);
      expect(before.map((r) => r[0])).toEqual([1, 2, 3, 4, 5]);
      // Newer events are still stored once: the whole set again adds nothing.
      expect(await store.addEvents(handChecked().map((e, i) => ({ ...e, uid: `again${i}` })))).toBe(31);
    });
  });
}

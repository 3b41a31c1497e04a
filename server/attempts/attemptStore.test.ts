/**
 * The attempt store on SQLite and on a PostgreSQL server started for this file (it fails with the
 * install command when PostgreSQL is missing): the same answers from both.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPostgres, type PostgresServer } from "../testing/postgresServer";
import { PostgresAttempts, SqliteAttempts, type AttemptStore, type NewAttempt } from "./attemptStore";

let server: PostgresServer;
const opened: AttemptStore[] = [];

beforeAll(async () => {
  server = await startPostgres();
}, 60_000);

// The stores close before the server stops, so no pool is left holding connections to a server
// that has gone. `server` stays undefined when `beforeAll` failed, hence the `?.`.
afterAll(async () => {
  for (const s of opened) await s.close();
  server?.stop();
});

/**
 * The derived fields let the expected values be worked out by hand: gid -2454 gives position 1 and
 * -2455 gives 2, and a record received at 4 has `t` 4004.
 */
const attempt = (gid: number, outcome: string, receivedAt: number): NewAttempt => ({
  receivedAt,
  player: "p1",
  gid,
  position: -gid - 2453,
  build: "1.0.3",
  platform: "browser",
  outcome,
  t: 4000 + receivedAt,
  strokes: 1,
  touches: 3,
  body: JSON.stringify({ gid, outcome, receivedAt }),
});

/**
 * The second entry reads `server.url` only when its function is called inside the test; this table
 * is built while the file loads, before `beforeAll` has set `server`.
 */
const kinds: [string, () => Promise<AttemptStore>][] = [
  ["SQLite", async () => new SqliteAttempts(":memory:")],
  [
    "PostgreSQL",
    async () => {
      const admin = new pg.Client({ connectionString: server.url });
      await admin.connect();
      // This fails if the database exists already, so the function can run once per server; a
      // second test calling `open` would need another database name.
      await admin.query("CREATE DATABASE attempts_test");
      await admin.end();
      const url = server.url.replace(/\/postgres$/, "/attempts_test");
      // Opened twice: the second open finds the tables made by the first.
      await (await PostgresAttempts.open(url)).close();
      return PostgresAttempts.open(url);
    },
  ],
];

describe.each(kinds)("the attempt store on %s", (_name, open) => {
  it("lists a level's attempts newest first, by outcome and page, and keeps each body", async () => {
    const store = await open();
    opened.push(store);
    const ids: number[] = [];
    // `receivedAt` is the index plus one, so the four records arrive at 1 to 4, and `ids` keeps
    // their ids in that order.
    for (const [i, [gid, outcome]] of [
      [-2454, "win"],
      [-2455, "fail"],
      [-2454, "fail"],
      [-2454, "win"],
    ].entries())
      ids.push(await store.add(attempt(gid as number, outcome as string, i + 1)));

    const wins = await store.list({ gid: -2454, outcome: "win", limit: 10 });
    expect(wins.map((a) => a.id)).toEqual([ids[3], ids[0]]);
    expect(wins[0]).toEqual({
      id: ids[3],
      receivedAt: 4,
      gid: -2454,
      position: 1,
      build: "1.0.3",
      platform: "browser",
      outcome: "win",
      t: 4004,
      strokes: 1,
      touches: 3,
    });
    const page = await store.list({ gid: -2454, limit: 2 });
    expect(page.map((a) => a.id)).toEqual([ids[3], ids[2]]);
    // `before` is exclusive: passing the last id of the first page, `ids[2]`, leaves only `ids[0]`
    // of this level, since `ids[1]` belongs to -2455.
    const next = await store.list({ gid: -2454, limit: 2, before: page[1].id });
    expect(next.map((a) => a.id)).toEqual([ids[0]]);

    expect(JSON.parse((await store.body(ids[1]))!)).toEqual({ gid: -2455, outcome: "fail", receivedAt: 2 });
    expect(await store.body(9999)).toBeNull();
    // `toEqual` tells "3" from 3, so this also holds the PostgreSQL store to converting its
    // counts, which the driver returns as text.
    expect(await store.levels()).toEqual([
      { gid: -2454, position: 1, count: 3 },
      { gid: -2455, position: 2, count: 1 },
    ]);

    await store.refused("too large", 1);
    await store.refused("too large", 2);
    await store.refused("impossible strokes", 3);
    expect(await store.refusals()).toEqual({ "too large": 2, "impossible strokes": 1 });

    // Retention: the records received before the cut go, the rest stay.
    expect(await store.prune(3)).toBe(2);
    // The cut is strict: `prune(3)` takes the records received at 1 and 2, one from each level,
    // and keeps the one received at exactly 3.
    expect((await store.list({ gid: -2454, limit: 10 })).map((a) => a.id)).toEqual([ids[3], ids[2]]);
  });
});

/**
 * The funnel reloaded in a loop while the game's config requests and analytics batches go on, on a
 * SQLite file with two million players (the drop-off reads one row per player, the funnel's one long
 * part): first with the funnel read on the request loop (how the service once did it), then in the
 * reader thread. Prints the game's latencies both ways; checks that
 * with the reader thread the game's requests kept being answered while a funnel count was running.
 */
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildApp } from "./app";
import { AdminTokens } from "./auth/adminTokens";
import { loadCatalogue } from "./funnel/catalogue";
import { guarded } from "./store/openStore";
import { SqliteStore } from "./store/sqliteStore";
import { AUTH, TEST_TOKEN } from "./testing/testApp";

const PLAYERS = 2_000_000;
const RUN_MS = 3000;
const dir = mkdtempSync(join(tmpdir(), "liveops-stall-"));
const file = join(dir, "liveops.sqlite");

beforeAll(async () => {
  const store = new SqliteStore(file);
  await store.migrate();
  await store.close();
  const db = new Database(file);
  const today = Math.floor(Date.now() / 86_400_000);
  const now = Date.now();
  // Each player stopped at one of 20 levels in the last week and has not been back.
  db.exec(`
    WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${PLAYERS - 1})
    INSERT INTO player_levels (player, position, reach_t, first_day, platform, version, try_t, first_outcome,
      wins, fails, skips, hints)
    SELECT 'p' || i, (i % 20) + 1, ${now}, ${today} - i % 7, 'browser', '1.0.0', ${now}, 'lose', 0, 1, 0, 0 FROM n;
    INSERT INTO players (player, platform, version, last_t, furthest)
    SELECT player, 'browser', '1.0.0', 0, position FROM player_levels;
    INSERT INTO level_cohorts (day, position, platform, version, shard, reached, tried, fails)
    SELECT first_day, position, platform, version, 0, COUNT(*), COUNT(*), COUNT(*)
    FROM player_levels GROUP BY first_day, position, platform, version;`);
  db.close();
}, 120_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] * 10) / 10;
};

interface Run {
  config: number[];
  events: number[];
  funnels: { start: number; end: number }[];
  configDone: number[];
}

async function loadWhileCounting(readerThread: boolean): Promise<Run> {
  const store = guarded(new SqliteStore(file, { readerThread }));
  const app: FastifyInstance = await buildApp({
    store,
    catalogue: loadCatalogue(),
    adminTokens: AdminTokens.of([{ name: "tester", token: TEST_TOKEN }]),
    rate: { size: 1e9, perSecond: 1e9 },
    adminRate: { size: 1e9, perSecond: 1e9 },
    funnelCacheMs: 0,
  });
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  const run: Run = { config: [], events: [], funnels: [], configDone: [] };
  const until = performance.now() + RUN_MS;
  let uid = 0;
  const timed = async (list: number[], work: () => Promise<Response>) => {
    const t0 = performance.now();
    const res = await work();
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`answered ${res.status}`);
    list.push(performance.now() - t0);
  };
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await Promise.all([
    (async () => {
      while (performance.now() < until) {
        const start = performance.now();
        const res = await fetch(`${base}/v1/funnel?from=2000-01-01`, { headers: AUTH });
        const answer = (await res.json()) as { levels: unknown[] };
        if (answer.levels.length !== 20) throw new Error(`the funnel has ${answer.levels.length} levels`);
        run.funnels.push({ start, end: performance.now() });
      }
    })(),
    (async () => {
      while (performance.now() < until) {
        await timed(run.config, () =>
          post("/v1/switches/config", {
            app_name: "x",
            version: "1.0.0",
            platform: "browser",
            player: `c${uid % 100}`,
          }),
        );
        run.configDone.push(performance.now());
      }
    })(),
    (async () => {
      while (performance.now() < until) {
        const now = Date.now();
        const events = Array.from({ length: 20 }, () => ({
          type: "id",
          id: "Level_page_001",
          t: now,
          uid: `s${++uid}xxxxxx`,
        }));
        await timed(run.events, () =>
          post("/v1/events", { sentAt: now, player: "stall", platform: "browser", events }),
        );
      }
    })(),
  ]);
  await app.close();
  await store.close();
  return run;
}

function report(label: string, r: Run): number {
  const f = r.funnels.map((x) => x.end - x.start);
  // The most config answers that arrived while one funnel request was being counted.
  const during = Math.max(
    0,
    ...r.funnels.map(({ start, end }) => r.configDone.filter((t) => t > start && t < end).length),
  );
  console.info(
    `[stall] ${label}: config p50 ${pct(r.config, 50)} ms p99 ${pct(r.config, 99)} ms max ${pct(r.config, 100)} ms (${r.config.length}); ` +
      `events p50 ${pct(r.events, 50)} ms p99 ${pct(r.events, 99)} ms (${r.events.length}); ` +
      `funnel ${r.funnels.length}× median ${pct(f, 50)} ms; most config answers during one funnel: ${during}`,
  );
  return during;
}

it("keeps answering the game while the funnel is counted in a loop", async () => {
  const before = report("funnel on the request loop", await loadWhileCounting(false));
  const after = report("funnel in the reader thread", await loadWhileCounting(true));
  // On the request loop nothing else can be answered while the count runs; in the thread the game is.
  expect(after).toBeGreaterThan(10);
  expect(after).toBeGreaterThan(before);
}, 60_000);

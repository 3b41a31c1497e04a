/**
 * Performance figures of the service: events ingested per second over HTTP on SQLite and on PostgreSQL
 * with batches of 20 and of 500, and the funnel on 1,000,000 stored events (the query alone, and the
 * dashboard's request over HTTP). `npm run bench:server`; the last line is the figures as JSON.
 */
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { buildApp } from "./app";
import { AdminTokens } from "./auth/adminTokens";
import { funnelFilter } from "./funnel/funnel";
import { loadCatalogue } from "./funnel/catalogue";
import { openStore } from "./store/openStore";
import type { Store, StoredEvent } from "./store/Store";
import { startPostgres } from "./testing/postgresServer";

const CONCURRENCY = 8;
const TOKEN = "bench-token-0123456789";
let uid = 0;

function batchOf(size: number, player: string) {
  const t = Date.now();
  const events = Array.from({ length: size }, (_, i) =>
    i % 2 === 0
      ? { type: "event", name: "Level_page_", params: { Level_page_: "001" }, t, uid: `b${++uid}` }
      : { type: "id", id: "Level_page_001", t, uid: `b${++uid}` },
  );
  return JSON.stringify({ sentAt: t, player, platform: "browser", events });
}

/** Events per second posting `total` events in batches of `size`, a few posts in flight at once. */
async function ingestRate(base: string, size: number, total: number): Promise<number> {
  const posts = Math.ceil(total / size);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, w) => {
      while (next < posts) {
        next++;
        const res = await fetch(`${base}/v1/events`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: batchOf(size, `bench-${w}-${next % 50}`),
        });
        if (!res.ok) throw new Error(`post answered ${res.status}`);
        await res.arrayBuffer();
      }
    }),
  );
  return Math.round((posts * size) / ((performance.now() - started) / 1000));
}

/** A million level events from players who each play on until they give up somewhere. */
async function fillFunnel(store: Store, count: number): Promise<void> {
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const day = 86_400_000;
  const start = Date.now() - 30 * day;
  let chunk: StoredEvent[] = [];
  let made = 0;
  let p = 0;
  const platforms = ["browser", "wechat", "bytedance"];
  while (made < count) {
    const player = `fill-${++p}`;
    const platform = platforms[p % 3];
    const version = p % 4 === 0 ? "1.0.1" : "1.0.0";
    let t = start + Math.floor(rand() * 25 * day);
    for (let level = 1; level <= 104 && made < count; level++) {
      const n = String(level).padStart(3, "0");
      const add = (what: string) => {
        chunk.push({
          uid: `f${++made}`,
          player,
          t: (t += 20_000),
          platform,
          version,
          type: "id",
          name: what + n,
          params: null,
        });
      };
      add("Level_page_");
      while (rand() < 0.3) add("Level_Lose_");
      if (rand() < 0.1) add("Level_Tips_");
      if (rand() < 0.05) add("Level_Skip_");
      else add("Level_Win_");
      if (rand() < 0.04) break;
      if (chunk.length >= 5000) {
        await store.addEvents(chunk);
        chunk = [];
      }
    }
  }
  if (chunk.length) await store.addEvents(chunk);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed(work: () => Promise<unknown>, runs = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return Math.round(median(times) * 10) / 10;
}

async function measure(kind: string, db: string, dataDir: string): Promise<Record<string, number>> {
  const store = await openStore(db, dataDir);
  const app: FastifyInstance = await buildApp({
    store,
    catalogue: loadCatalogue(),
    adminTokens: AdminTokens.of([{ name: "bench", token: TOKEN }]),
    rate: { size: 1e9, perSecond: 1e9 },
    adminRate: { size: 1e9, perSecond: 1e9 },
  });
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  const out: Record<string, number> = {};
  out[`${kind}_events_per_s_batch20`] = await ingestRate(base, 20, 40_000);
  out[`${kind}_events_per_s_batch500`] = await ingestRate(base, 500, 200_000);
  await fillFunnel(store, 1_000_000);
  // A running server's autovacuum would have analysed the tables after such a load; do it now.
  if (db) {
    const c = new pg.Client({ connectionString: db });
    await c.connect();
    await c.query("ANALYZE");
    await c.end();
  }
  out[`${kind}_funnel_query_ms_1m`] = await timed(() => store.funnel(funnelFilter({}, Date.now())));
  out[`${kind}_funnel_filtered_ms_1m`] = await timed(() =>
    store.funnel(funnelFilter({ platform: "wechat", version: "1.0.0" }, Date.now())),
  );
  out[`${kind}_dashboard_load_ms_1m`] = await timed(() =>
    Promise.all(
      ["/dashboard", "/dashboard/chart.js", "/dashboard/app.js", "/v1/funnel", "/dashboard/switches"].map(
        (p) =>
          fetch(base + p, { headers: { authorization: `Bearer ${TOKEN}` } }).then((r) => r.arrayBuffer()),
      ),
    ),
  );
  await app.close();
  await store.close();
  return out;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "liveops-bench-"));
  const figures: Record<string, number> = {};
  try {
    Object.assign(figures, await measure("sqlite", "", dir));
    const pg = await startPostgres(true);
    try {
      Object.assign(figures, await measure("postgres", pg.url, dir));
    } finally {
      pg.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(36)} ${v}`);
  console.log(JSON.stringify(figures));
}

void main();

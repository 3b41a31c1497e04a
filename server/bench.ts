/**
 * Performance figures of the service, the service in its own process (`server/main.ts`) and this one
 * as the client: events ingested per second over HTTP with batches of 20 and of 500, then players'
 * level reports posted until 1,000,000 and then 10,000,000 events are stored, with the ingest rate of
 * each stretch and the funnel's time at each size (the whole range, and filtered by platform and
 * version), on SQLite and on PostgreSQL. `npm run bench:server [-- --sizes 1000000,10000000]`; the last
 * line is the figures as JSON.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { startPostgres } from "./testing/postgresServer";
import { startServer } from "./testing/serverProcess";

const CONCURRENCY = 8;
const TOKEN = "bench-token-0123456789";
const DAY = 86_400_000;
/**
 * Shared by all batches of the run, since a repeated uid would be counted as a duplicate and not
 * stored, and the figure would no longer measure inserts.
 */
let uid = 0;

const sizesArg = process.argv.indexOf("--sizes");
const SIZES = (sizesArg >= 0 ? process.argv[sizesArg + 1] : "1000000,10000000").split(",").map(Number);

async function post(base: string, body: string): Promise<number> {
  const res = await fetch(`${base}/v1/events`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
  });
  if (!res.ok) throw new Error(`post answered ${res.status}: ${await res.text()}`);
  const answer = (await res.json()) as { accepted: number; rejected: unknown[] };
  if (answer.rejected.length > 0) throw new Error(`rejected: ${JSON.stringify(answer.rejected[0])}`);
  return answer.accepted;
}

function batchOf(size: number, player: string): string {
  const t = Date.now();
  const events = Array.from({ length: size }, (_, i) =>
    i % 2 === 0
      ? { type: "event", name: "Level_page_", params: { Level_page_: "001" }, t, uid: `b${++uid}xxxxxxx` }
      : { type: "id", id: "Level_page_001", t, uid: `b${++uid}xxxxxxx` },
  );
  return JSON.stringify({ sentAt: t, player, platform: "browser", version: "1.0.0", events });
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
        await post(base, batchOf(size, `bench-${w}-${next % 50}`));
      }
    }),
  );
  return Math.round((posts * size) / ((performance.now() - started) / 1000));
}

/**
 * Players who each play on from level 1 until they give up somewhere, over the last six days, as the
 * game's batches (one player each, up to 500 events).
 */
function* playerBatches(seedStart: number): Generator<string> {
  let seed = seedStart;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const platforms = ["browser", "wechat", "bytedance"];
  for (let p = 1; ; p++) {
    const player = `fill-${seedStart}-${p}`;
    const platform = platforms[p % 3];
    const version = p % 4 === 0 ? "1.0.1" : "1.0.0";
    const now = Date.now();
    let t = now - 6 * DAY + Math.floor(rand() * 5 * DAY);
    let events: object[] = [];
    const flush = () => {
      const body = JSON.stringify({ sentAt: now, player, platform, version, events });
      events = [];
      return body;
    };
    for (let level = 1; level <= 104; level++) {
      const n = String(level).padStart(3, "0");
      const add = (what: string) =>
        events.push({ type: "id", id: what + n, t: (t += 20_000), uid: `f${++uid}xxxxxxx` });
      add("Level_page_");
      while (rand() < 0.3) add("Level_Lose_");
      if (rand() < 0.1) add("Level_Tips_");
      if (rand() < 0.05) add("Level_Skip_");
      else add("Level_Win_");
      if (events.length >= 450) yield flush();
      if (rand() < 0.04) break;
    }
    if (events.length) yield flush();
  }
}

/** Posts player batches until `count` more events are stored; returns events per second. */
async function fill(base: string, count: number, batches: Generator<string>): Promise<number> {
  let stored = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (stored < count) {
        // Read `stored` only after the await: `stored += await ...` would add to a stale value.
        const accepted = await post(base, batches.next().value as string);
        stored += accepted;
      }
    }),
  );
  return Math.round(stored / ((performance.now() - started) / 1000));
}

/** Median time of the funnel over HTTP, each run a query the cache has not seen. */
async function funnelMs(base: string, extra: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const from = new Date(Date.now() - (40 + i + Math.random() * 100) * DAY).toISOString().slice(0, 10);
    const t0 = performance.now();
    const res = await fetch(`${base}/v1/funnel?from=${from}${extra}`, {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    const answer = (await res.json()) as { levels?: unknown[] };
    if (!res.ok || !answer.levels?.length) throw new Error(`funnel answered ${res.status}`);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return Math.round(times[1]);
}

async function measure(kind: string, db: string, dataDir: string): Promise<Record<string, number>> {
  const server = await startServer(dataDir, {
    LIVEOPS_DB: db,
    LIVEOPS_ADMIN_TOKEN: TOKEN,
    LIVEOPS_ADMIN_RATE_BURST: "100000",
    LIVEOPS_ADMIN_RATE_PER_SEC: "100000",
  });
  const out: Record<string, number> = {};
  // The service's own complaints, if any, show beside the figures.
  server.child.stderr!.on("data", (d: Buffer) => process.stderr.write(d));
  const log = (k: string, v: number) => {
    out[`${kind}_${k}`] = v;
    console.log(`${(kind + "_" + k).padEnd(40)} ${v}`);
  };
  try {
    log("events_per_s_batch20", await ingestRate(server.base, 20, 40_000));
    log("events_per_s_batch500", await ingestRate(server.base, 500, 200_000));
    const batches = playerBatches(12345);
    let total = 240_000;
    for (const size of SIZES) {
      const started = performance.now();
      log(`fill_events_per_s_to_${size / 1e6}m`, await fill(server.base, size - total, batches));
      log(`fill_s_to_${size / 1e6}m`, Math.round((performance.now() - started) / 1000));
      total = size;
      // A running cluster's autovacuum analyses the tables after such a load; the bench does not wait.
      if (db) {
        const c = new pg.Client({ connectionString: db });
        await c.connect();
        await c.query("ANALYZE");
        await c.end();
      }
      log(`funnel_ms_${size / 1e6}m`, await funnelMs(server.base, ""));
      log(`funnel_filtered_ms_${size / 1e6}m`, await funnelMs(server.base, "&platform=wechat&version=1.0.0"));
    }
  } finally {
    server.child.kill("SIGTERM");
    await new Promise((r) => server.child.once("exit", r));
  }
  return out;
}

async function main(): Promise<void> {
  const figures: Record<string, number> = {};
  const kinds = process.argv.includes("--postgres-only")
    ? ["postgres"]
    : process.argv.includes("--sqlite-only")
      ? ["sqlite"]
      : ["sqlite", "postgres"];
  for (const kind of kinds) {
    const dir = mkdtempSync(join(tmpdir(), "liveops-bench-"));
    try {
      if (kind === "sqlite") Object.assign(figures, await measure(kind, "", dir));
      else {
        const pg = await startPostgres(true);
        try {
          Object.assign(figures, await measure(kind, pg.url, dir));
        } finally {
          pg.stop();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(JSON.stringify(figures));
}

void main();

/**
 * Starts the live-ops service: `npm run server -- [--host H] [--port P] [--data DIR] [--trust-proxy A,B]`,
 * other settings from the environment (settings.ts). Prints where it listens and where its data lives;
 * on the very first start, with no admin token set, it makes one and prints it this once.
 * `npm run server -- --new-token NAME` adds another admin token, prints it and exits.
 */
import { buildApp } from "./app";
import { addFileToken, loadAdminTokens, TOKEN_FILE } from "./auth/adminTokens";
import { importDevTable } from "./devImport";
import { loadCatalogue } from "./funnel/catalogue";
import { readSettings } from "./settings";
import { openStore } from "./store/openStore";
import { openAttemptStore, type AttemptStore } from "./attempts/attemptStore";
import type { Store } from "./store/Store";

const DAY_MS = 86_400_000;
/** Dedupe keys outlive the oldest event a batch may still bring (a week) by a day. */
const KEYS_KEPT_MS = 8 * DAY_MS;

/** Deletes raw events past the retention, now and every hour. */
function keepRetention(store: Store, attempts: AttemptStore, days: number): () => void {
  const run = async () => {
    const now = Date.now();
    try {
      const n = await store.pruneEvents(now - days * DAY_MS, now - KEYS_KEPT_MS);
      if (n > 0) console.log(`[liveops] retention: ${n} events older than ${days} days deleted`);
      const a = await attempts.prune(now - days * DAY_MS);
      if (a > 0) console.log(`[liveops] retention: ${a} attempt records older than ${days} days deleted`);
    } catch (err) {
      console.warn(`[liveops] retention failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  void run();
  const timer = setInterval(() => void run(), 3_600_000);
  timer.unref();
  return () => clearInterval(timer);
}

async function main(): Promise<void> {
  const s = readSettings(process.argv.slice(2), process.env);
  if (s.newToken !== undefined) {
    const token = addFileToken(s.dataDir, s.newToken);
    console.log(
      `[liveops] admin token "${s.newToken}" (shown only now; ${s.dataDir}/${TOKEN_FILE} keeps its hash):`,
    );
    console.log(token);
    return;
  }
  const { tokens, created } = loadAdminTokens(s.dataDir, s.adminToken);
  const store = await openStore(s.db, s.dataDir);
  if (await importDevTable(store, s.devFile, Date.now()))
    console.log(`[liveops] imported ${s.devFile} as the default switch table`);
  const attempts = await openAttemptStore(s.db, s.dataDir);
  const app = await buildApp({
    store,
    attempts,
    catalogue: loadCatalogue(),
    adminTokens: tokens,
    corsOrigins: s.corsOrigins,
    adminOrigins: s.adminOrigins,
    trustProxy: s.trustProxy,
    rate: { size: s.rateBurst, perSecond: s.ratePerSecond },
    adminRate: { size: s.adminRateBurst, perSecond: s.adminRatePerSecond },
    requestTimeoutMs: s.requestTimeoutMs,
  });
  await app.listen({ host: s.host, port: s.port });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : s.port;
  console.log(`[liveops] listening on http://${s.host}:${port}`);
  console.log(`[liveops] data: ${store.where} (${store.kind})`);
  console.log(`[liveops] admin tokens: ${tokens.names.join(", ")}`);
  if (s.trustProxy.length) console.log(`[liveops] trusting X-Forwarded-For from ${s.trustProxy.join(", ")}`);
  if (created) {
    console.log(`[liveops] a new admin token "owner" was made; it is shown only this once:`);
    console.log(`[liveops]   ${created}`);
    console.log(
      `[liveops] (only its hash is kept, in ${s.dataDir}/${TOKEN_FILE}; lost: npm run server -- --new-token NAME)`,
    );
  }
  const stopRetention = keepRetention(store, attempts, s.retentionDays);
  const stop = async () => {
    stopRetention();
    await app.close();
    await attempts.close();
    await store.close();
    process.exit(0);
  };
  process.once("SIGINT", () => void stop());
  process.once("SIGTERM", () => void stop());
}

main().catch((err) => {
  console.error("[liveops] could not start:", err instanceof Error ? err.message : err);
  process.exit(1);
});

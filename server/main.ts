/**
 * Starts the live-ops service: `npm run server -- [--port P] [--data DIR]`, other settings from the
 * environment (settings.ts). Prints where it listens and where its data lives.
 */
import { buildApp } from "./app";
import { importDevTable } from "./devImport";
import { loadCatalogue } from "./funnel/catalogue";
import { readSettings } from "./settings";
import { openStore } from "./store/openStore";

async function main(): Promise<void> {
  const s = readSettings(process.argv.slice(2), process.env);
  const store = await openStore(s.db, s.dataDir);
  if (await importDevTable(store, s.devFile, Date.now()))
    console.log(`[liveops] imported ${s.devFile} as the default switch table`);
  const app = await buildApp({
    store,
    catalogue: loadCatalogue(),
    adminToken: s.adminToken,
    corsOrigins: s.corsOrigins,
    rate: { size: s.rateBurst, perSecond: s.ratePerSecond },
  });
  await app.listen({ host: s.host, port: s.port });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : s.port;
  console.log(`[liveops] listening on http://${s.host}:${port}`);
  console.log(`[liveops] data: ${store.where} (${store.kind})`);
  console.log(
    `[liveops] admin: ${s.adminToken ? "bearer token required" : "no token set; loopback clients only"}`,
  );
  const stop = async () => {
    await app.close();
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

/** A service on an in-memory SQLite store, for the route tests, with one admin token ("tester"). */
import type { FastifyInstance } from "fastify";
import { buildApp, type AppOptions } from "../app";
import { AdminTokens } from "../auth/adminTokens";
import { loadCatalogue } from "../funnel/catalogue";
import { guarded } from "../store/openStore";
import { SqliteStore } from "../store/sqliteStore";
import type { Store } from "../store/Store";

/**
 * `store` is `raw` wrapped by `guarded`, so both work on the same in-memory database.
 */
export interface TestApp {
  app: FastifyInstance;
  store: Store;
  raw: SqliteStore;
}

/** The admin token of a test app, and the header that carries it. */
export const TEST_TOKEN = "test-token-0123456789";
export const AUTH = { authorization: `Bearer ${TEST_TOKEN}` };

export async function testApp(opts: Partial<AppOptions> = {}): Promise<TestApp> {
  const raw = new SqliteStore(":memory:");
  await raw.migrate();
  const store = guarded(raw);
  const app = await buildApp({
    store,
    catalogue: loadCatalogue(),
    adminTokens: AdminTokens.of([{ name: "tester", token: TEST_TOKEN }]),
    rate: { size: 1000, perSecond: 1000 },
    adminRate: { size: 1000, perSecond: 1000 },
    funnelCacheMs: 0,
    ...opts,
  });
  return { app, store, raw };
}

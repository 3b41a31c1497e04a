/** A service on an in-memory SQLite store, for the route tests. */
import type { FastifyInstance } from "fastify";
import { buildApp, type AppOptions } from "../app";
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

/**
 * Each call opens its own database. `opts` is spread last and can replace any default, but the
 * returned `store` and `raw` stay the ones created here.
 */
export async function testApp(opts: Partial<AppOptions> = {}): Promise<TestApp> {
  const raw = new SqliteStore(":memory:");
  await raw.migrate();
  const store = guarded(raw);
  const app = await buildApp({
    store,
    catalogue: loadCatalogue(),
    rate: { size: 1000, perSecond: 1000 },
    ...opts,
  });
  return { app, store, raw };
}

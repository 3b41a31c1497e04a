/**
 * Opens the store the settings name (PostgreSQL for a postgres:// address, else SQLite in the data
 * folder), with every call's failure turned into StoreUnavailable unless the store refused the request
 * itself, so the routes answer 503 when the store is gone.
 */
import { join } from "node:path";
import { PostgresStore } from "./postgresStore";
import { SqliteStore } from "./sqliteStore";
import { StoreRefusal, StoreUnavailable, type Store } from "./Store";

/** The store of `db` (a postgres:// address, or empty for SQLite under `dataDir`), migrated. */
export async function openStore(db: string, dataDir: string): Promise<Store> {
  const raw: Store = /^postgres(ql)?:\/\//.test(db)
    ? new PostgresStore(db)
    : new SqliteStore(join(dataDir, "liveops.sqlite"));
  const store = guarded(raw);
  await store.migrate();
  return store;
}

/**
 * `store` (the service's store, or the attempts' store) with its failures reported as
 * StoreUnavailable; a refusal of the client's own input passes as it is.
 */
export function guarded<T extends object>(store: T): T {
  return new Proxy(store, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver);
      if (typeof v !== "function") return v;
      return async (...args: unknown[]) => {
        try {
          return await v.apply(target, args);
        } catch (err) {
          if (err instanceof StoreRefusal || err instanceof StoreUnavailable) throw err;
          throw new StoreUnavailable(err);
        }
      };
    },
  });
}

/*
 * Runs the store contract on a migrated SQLite database in memory.
 */
import { storeContract } from "./store.contract";
import { SqliteStore } from "./sqliteStore";

storeContract("SQLite", async () => {
  const store = new SqliteStore(":memory:");
  await store.migrate();
  return store;
});

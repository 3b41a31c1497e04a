/*
 * Runs the shared store contract against SQLite, once on a fresh in-memory store and once on
 * database files that raw SQL fills before the store opens them.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { storeContract } from "./store.contract";
import { SqliteStore } from "./sqliteStore";

const dir = mkdtempSync(join(tmpdir(), "liveops-contract-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let n = 0;

storeContract(
  "SQLite",
  async () => {
    const store = new SqliteStore(":memory:");
    await store.migrate();
    return store;
  },
  async () => {
    // A new name per call keeps one legacy database apart from the next.
    const file = join(dir, `legacy-${++n}.sqlite`);
    return {
      dialect: "sqlite",
      exec: async (sql) => {
        const db = new Database(file);
        db.exec(sql);
        db.close();
      },
      open: async () => new SqliteStore(file),
    };
  },
);

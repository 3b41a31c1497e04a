/**
 * The store contract on a real PostgreSQL server started for this file. Without PostgreSQL installed
 * this fails with the command that installs it: the PostgreSQL store must not go untested silently.
 */
import pg from "pg";
import { afterAll, beforeAll } from "vitest";
import { startPostgres, type PostgresServer } from "../testing/postgresServer";
import { PostgresStore } from "./postgresStore";
import { storeContract } from "./store.contract";

let server: PostgresServer;
const stores: PostgresStore[] = [];
let n = 0;

beforeAll(async () => {
  server = await startPostgres();
}, 60_000);

afterAll(async () => {
  for (const s of stores) await s.close();
  server?.stop();
});

async function freshDatabase(): Promise<string> {
  // A database per test, so each starts empty.
  const name = `contract_${++n}`;
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return server.url.replace(/\/postgres$/, `/${name}`);
}

storeContract(
  "PostgreSQL",
  async () => {
    const store = new PostgresStore(await freshDatabase());
    stores.push(store);
    await store.migrate();
    return store;
  },
  async () => {
    const url = await freshDatabase();
    return {
      dialect: "postgres",
      exec: async (sql) => {
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        await c.query(sql);
        await c.end();
      },
      open: async () => new PostgresStore(url),
    };
  },
);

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

storeContract("PostgreSQL", async () => {
  // A database per test, so each starts empty.
  const name = `contract_${++n}`;
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const store = new PostgresStore(server.url.replace(/\/postgres$/, `/${name}`));
  stores.push(store);
  await store.migrate();
  return store;
});

/**
 * The service's settings: command-line flags for where it listens and keeps its data, environment
 * variables for the rest, so a secret never lands in a shell history or a process list.
 *
 * | Variable | Meaning | Unset |
 * |---|---|---|
 * | LIVEOPS_DB | postgres://user:pass@host/db for PostgreSQL | SQLite in the data folder |
 * | LIVEOPS_ADMIN_TOKEN | bearer token of /admin/ | /admin/ answers loopback clients only |
 * | LIVEOPS_CORS_ORIGINS | comma-separated origins allowed to call the service | any origin (development) |
 * | LIVEOPS_RATE_BURST, LIVEOPS_RATE_PER_SEC | analytics batches a client may post at once, and per second | 60 and 10 |
 */
import { fileURLToPath } from "node:url";

export interface ServiceSettings {
  host: string;
  port: number;
  /** Folder of the SQLite file. */
  dataDir: string;
  /** A postgres:// address, or empty for SQLite. */
  db: string;
  /** Empty: no token; the admin API then answers loopback clients only. */
  adminToken: string;
  /** Origins allowed by CORS; "*" allows any. */
  corsOrigins: string[] | "*";
  rateBurst: number;
  ratePerSecond: number;
  /** The development switch file imported on first start. */
  devFile: string;
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function flag(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(`--${name}`);
  if (i >= 0) return argv[i + 1];
  return argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function positive(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number, not "${text}"`);
  return n;
}

/** The settings from the command line (`--port P --data DIR`) and the environment. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): ServiceSettings {
  const origins = (env.LIVEOPS_CORS_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    host: "127.0.0.1",
    port: positive(flag(argv, "port"), 8787, "--port"),
    dataDir: flag(argv, "data") ?? `${ROOT}data`,
    db: env.LIVEOPS_DB ?? "",
    adminToken: env.LIVEOPS_ADMIN_TOKEN ?? "",
    corsOrigins: origins.length === 0 || origins.includes("*") ? "*" : origins,
    rateBurst: positive(env.LIVEOPS_RATE_BURST, 60, "LIVEOPS_RATE_BURST"),
    ratePerSecond: positive(env.LIVEOPS_RATE_PER_SEC, 10, "LIVEOPS_RATE_PER_SEC"),
    devFile: `${ROOT}dev/switches.json`,
  };
}

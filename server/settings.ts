/**
 * The service's settings: command-line flags for where it listens and keeps its data, environment
 * variables for the rest, so a secret never lands in a shell history or a process list.
 *
 * | Flag | Meaning | Unset |
 * |---|---|---|
 * | --host H | address to listen on (0.0.0.0 for every interface) | 127.0.0.1 |
 * | --port P | port | 8787 |
 * | --data DIR | folder of the SQLite file and the admin token file | data/ |
 * | --trust-proxy A,B | proxies (addresses or CIDR ranges) whose X-Forwarded-For is believed | none: the socket's address counts |
 * | --new-token NAME | adds an admin token named NAME, prints it and exits | |
 *
 * | Variable | Meaning | Unset |
 * |---|---|---|
 * | LIVEOPS_DB | postgres://user:pass@host/db for PostgreSQL | SQLite in the data folder |
 * | LIVEOPS_ADMIN_TOKEN | an admin token, or name:token,name:token | tokens of the data folder's file only |
 * | LIVEOPS_CORS_ORIGINS | comma-separated origins of the game's pages | any origin (development) |
 * | LIVEOPS_ADMIN_ORIGINS | comma-separated origins of other pages that may call the admin routes | none |
 * | LIVEOPS_RATE_BURST, LIVEOPS_RATE_PER_SEC | the game's requests per client address: at once, per second | 300 and 50 |
 * | LIVEOPS_ADMIN_RATE_BURST, LIVEOPS_ADMIN_RATE_PER_SEC | other requests per client address | 60 and 5 |
 * | LIVEOPS_RETENTION_DAYS | days raw events are kept (the funnel's summaries stay) | 90 |
 * | LIVEOPS_REQUEST_TIMEOUT_MS | time a request, body included, may take to arrive | 15000 |
 */
import { fileURLToPath } from "node:url";

export interface ServiceSettings {
  host: string;
  port: number;
  /** Folder of the SQLite file and the token file. */
  dataDir: string;
  /** A postgres:// address, or empty for SQLite. */
  db: string;
  /** LIVEOPS_ADMIN_TOKEN as given; read by auth/adminTokens.ts. */
  adminToken: string;
  /** Set by --new-token: the name of a token to add. */
  newToken?: string;
  /** Origins allowed by CORS on the game's routes; "*" allows any. */
  corsOrigins: string[] | "*";
  adminOrigins: string[];
  trustProxy: string[];
  rateBurst: number;
  ratePerSecond: number;
  adminRateBurst: number;
  adminRatePerSecond: number;
  retentionDays: number;
  requestTimeoutMs: number;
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

/**
 * Days of raw events kept. A batch may still bring events a week old, and on SQLite the stored events
 * are what tells a resent one from a new one, so fewer than 8 days would count resent events twice.
 */
function retention(text: string | undefined): number {
  const days = positive(text, 90, "LIVEOPS_RETENTION_DAYS");
  if (days < 8)
    throw new Error(
      `LIVEOPS_RETENTION_DAYS must be 8 or more (a batch may bring week-old events), not ${days}`,
    );
  return days;
}

const list = (text: string | undefined): string[] =>
  (text ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter(Boolean);

/** The settings from the command line and the environment. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): ServiceSettings {
  const origins = list(env.LIVEOPS_CORS_ORIGINS);
  const adminOrigins = list(env.LIVEOPS_ADMIN_ORIGINS);
  if (adminOrigins.includes("*")) throw new Error("LIVEOPS_ADMIN_ORIGINS lists origins; * is not one");
  return {
    host: flag(argv, "host") || "127.0.0.1",
    port: positive(flag(argv, "port"), 8787, "--port"),
    dataDir: flag(argv, "data") ?? `${ROOT}data`,
    db: env.LIVEOPS_DB ?? "",
    adminToken: env.LIVEOPS_ADMIN_TOKEN ?? "",
    newToken: flag(argv, "new-token"),
    corsOrigins: origins.length === 0 || origins.includes("*") ? "*" : origins,
    adminOrigins,
    trustProxy: list(flag(argv, "trust-proxy") ?? env.LIVEOPS_TRUST_PROXY),
    rateBurst: positive(env.LIVEOPS_RATE_BURST, 300, "LIVEOPS_RATE_BURST"),
    ratePerSecond: positive(env.LIVEOPS_RATE_PER_SEC, 50, "LIVEOPS_RATE_PER_SEC"),
    adminRateBurst: positive(env.LIVEOPS_ADMIN_RATE_BURST, 60, "LIVEOPS_ADMIN_RATE_BURST"),
    adminRatePerSecond: positive(env.LIVEOPS_ADMIN_RATE_PER_SEC, 5, "LIVEOPS_ADMIN_RATE_PER_SEC"),
    retentionDays: retention(env.LIVEOPS_RETENTION_DAYS),
    requestTimeoutMs: positive(env.LIVEOPS_REQUEST_TIMEOUT_MS, 15_000, "LIVEOPS_REQUEST_TIMEOUT_MS"),
    devFile: `${ROOT}dev/switches.json`,
  };
}

/**
 * A throwaway PostgreSQL server for tests and benchmarks: a fresh cluster in a temporary folder, on a
 * free loopback port, stopped and deleted afterwards. Uses Debian's `postgresql` binaries (on the PATH
 * or under /usr/lib/postgresql/N/bin); as root it runs them as the `postgres` user, since PostgreSQL
 * refuses to run as root. Missing binaries are installed with apt-get when running as root on a
 * Debian-like machine (as the browser tests do for Chromium); elsewhere they are an error that says
 * how to install them.
 */
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface PostgresServer {
  url: string;
  stop(): void;
}

export const INSTALL_HINT =
  "PostgreSQL's server binaries (initdb, pg_ctl) are missing; install them with: sudo apt-get install -y postgresql";

/** As root with apt-get at hand, installs Debian's `postgresql`; true when it did. */
function installPostgres(): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" });
  } catch {
    return false;
  }
  console.log("[postgres] server binaries missing; running: apt-get install -y postgresql");
  execFileSync("sh", ["-c", "apt-get update -q && apt-get install -y -q postgresql"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return true;
}

function binDir(installed = false): string {
  const onPath = (process.env.PATH ?? "")
    .split(":")
    .find((d) => existsSync(join(d, "pg_ctl")) && existsSync(join(d, "initdb")));
  if (onPath) return onPath;
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions.map((v) => join(root, v, "bin")).find((d) => existsSync(join(d, "pg_ctl")));
  if (found) return found;
  if (!installed && installPostgres()) return binDir(true);
  throw new Error(INSTALL_HINT);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === "object" && addr ? addr.port : 0));
    });
  });
}

/**
 * Starts a new cluster; resolves once it accepts connections. Tests leave `durable` off (no fsync);
 * benchmarks turn it on so their figures are those of a real server.
 */
export async function startPostgres(durable = false): Promise<PostgresServer> {
  const bin = binDir();
  const dir = mkdtempSync(join(tmpdir(), "liveops-pg-"));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
    chownSync(dir, uid, gid);
  }
  const run = (cmd: string, args: string[]) =>
    asRoot
      ? execFileSync("runuser", ["-u", "postgres", "--", join(bin, cmd), ...args], { stdio: "pipe" })
      : execFileSync(join(bin, cmd), args, { stdio: "pipe" });
  const data = join(dir, "data");
  const port = await freePort();
  try {
    run("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "--no-sync", "-E", "UTF8"]);
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1${durable ? "" : " -c fsync=off"}`;
    run("pg_ctl", ["-D", data, "-o", options, "-l", join(dir, "log"), "-w", "start"]);
  } catch (err) {
    const stderr = (err as { stderr?: Buffer }).stderr?.toString() ?? "";
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`could not start PostgreSQL: ${stderr || (err as Error).message}`, { cause: err });
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

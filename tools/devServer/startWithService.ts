/**
 * `npm start`: the live-ops service (server/main.ts) and the game's Vite dev server side by side, the
 * game pointed at the service (its switch base and analytics endpoint), so levels played show on the
 * service's dashboard; the replay player of the designer's page is built first when it is missing.
 * Ctrl+C stops both. `npm run start:vite` starts the game alone with the development stand-ins of
 * tools/devServer/switches.ts.
 *
 * Ports: `npm start -- --port 5174 --service-port 8788`, or the environment's `GAME_PORT` and
 * `LIVEOPS_PORT` (5173 and 8787 by default). The game's port is strict: when it is taken, Vite stops
 * with a message instead of moving to another one, so the addresses printed here are the real ones.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";

/** The value after `--name` on the command line, or undefined. */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** A port from the command line or the environment, else `fallback`; anything else stops the start. */
function port(flag: string, env: string, fallback: string): string {
  const value = option(flag) ?? process.env[env] ?? fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`[start] --${flag} / ${env}: expects a port number from 1 to 65535, got "${value}"`);
    process.exit(2);
  }
  return value;
}

const GAME_PORT = port("port", "GAME_PORT", "5173");
const SERVICE_PORT = port("service-port", "LIVEOPS_PORT", "8787");
const service = `http://127.0.0.1:${SERVICE_PORT}`;
const children: ChildProcess[] = [];

function run(cmd: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    // One of the two gone means the setup is broken: stop the other too.
    for (const c of children) if (c !== child && c.exitCode === null) c.kill("SIGTERM");
    process.exitCode = code ?? 0;
  });
  return child;
}

// The designer's page replays attempts with a build of the game's sources: made once if missing
// (`npm run build:replay` makes it again after a change to the game).
if (!existsSync("dist-replay/replay.html"))
  spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "-c", "tools/replay.vite.config.ts"],
    { stdio: "inherit" },
  );
run(process.execPath, ["--import", "tsx", "server/main.ts", "--port", SERVICE_PORT]);
run(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", GAME_PORT, "--strictPort"],
  {
    VITE_SWITCH_SERVICE_BASE: process.env.VITE_SWITCH_SERVICE_BASE ?? `${service}/v1/switches`,
    VITE_REPORT_ENDPOINT: process.env.VITE_REPORT_ENDPOINT ?? `${service}/v1/events`,
  },
);
console.log(`[start] game at http://127.0.0.1:${GAME_PORT}/ · designer's page at ${service}/admin/`);
for (const sig of ["SIGINT", "SIGTERM"] as const)
  process.on(sig, () => {
    for (const c of children) c.kill("SIGTERM");
  });

/**
 * `npm start`: the live-ops service (server/main.ts) and the game's Vite dev server side by side, the
 * game pointed at the service (its switch base and analytics endpoint), so levels played show on the
 * service's dashboard; the replay player of the designer's page is built first when it is missing.
 * Ctrl+C stops both. `npm run start:vite` starts the game alone with the development stand-ins of
 * tools/devServer/switches.ts.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";

const SERVICE_PORT = process.env.LIVEOPS_PORT ?? "8787";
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
run(process.execPath, ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", "5173"], {
  VITE_SWITCH_SERVICE_BASE: process.env.VITE_SWITCH_SERVICE_BASE ?? `${service}/v1/switches`,
  VITE_REPORT_ENDPOINT: process.env.VITE_REPORT_ENDPOINT ?? `${service}/v1/events`,
});
console.log(`[start] game at http://127.0.0.1:5173/ · designer's page at ${service}/admin/`);
for (const sig of ["SIGINT", "SIGTERM"] as const)
  process.on(sig, () => {
    for (const c of children) c.kill("SIGTERM");
  });

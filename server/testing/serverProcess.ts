/** The service as its own process (`tsx server/main.ts`), for the kill test and the benchmark. */
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Everything it has printed so far, stdout and stderr. */
  output(): string;
}

/** Starts the service on a free port with `dataDir`; resolves with its address once it listens. */
export function startServer(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  // Node itself with tsx's loader, not the tsx launcher: a signal must reach the server, not a wrapper.
  const args = ["--import", "tsx", "server/main.ts", "--port", "0", "--data", dataDir];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, LIVEOPS_RATE_BURST: "100000", LIVEOPS_RATE_PER_SEC: "100000", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    let started = false;
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${out}`)), 20_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ base: m[1], child, output: () => out });
      }
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    child.on("exit", (code) => reject(new Error(`the service exited (${code}):\n${out}`)));
  });
}

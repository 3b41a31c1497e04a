/**
 * The fallback stand-ins for the game's remote services, as a Vite plugin: `npm start` runs the real
 * live-ops service (server/) and sets the build variables below, so these answer only with
 * `npm run start:vite`, or whenever VITE_SWITCH_SERVICE_BASE / VITE_REPORT_ENDPOINT are unset: the switch
 * service answers from dev/switches.json (read on every request, so an edit shows at the next page
 * load), and the analytics endpoint prints each batch to the terminal. The page is told both addresses
 * by a settings script put into index.html. Protocol and file format: docs/switch-service.md.
 */
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import type { Logger, Plugin } from "vite";

/** Where the development switch service answers (its base address for the game). */
export const DEV_SWITCH_BASE = "/__dev/switches";
/** Where the development analytics endpoint accepts batches. */
export const DEV_REPORT_ENDPOINT = "/__dev/report";

/** Options of the development services. */
export interface DevSwitchServiceOptions {
  /** The switch file (default: dev/switches.json of the repository). */
  file?: string;
}

/** The switch file: what the three requests answer. */
interface SwitchFile {
  shield?: boolean;
  switches?: Record<string, unknown>;
  shares?: unknown[];
  /** Milliseconds every switch answer waits, to try a slow or timing-out service. */
  delayMs?: number;
}

const DEFAULT_FILE = fileURLToPath(new URL("../../dev/switches.json", import.meta.url));
const MAX_BODY = 1 << 20;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) reject(new Error("body too large"));
      else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function answer(res: ServerResponse, status: number, json?: unknown): void {
  res.statusCode = status;
  if (json === undefined) {
    res.end();
    return;
  }
  res.setHeader("content-type", "application/json; charset=utf-8");
  res.end(JSON.stringify(json));
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The answer of one switch request (path "/shield", "/config" or "/share"), or null for another path. */
function switchAnswer(path: string, file: SwitchFile): unknown {
  if (path === "/shield") return { shield: file.shield === true };
  if (path === "/config") return { switches: file.switches ?? {} };
  if (path === "/share") return { shares: file.shares ?? [] };
  return null;
}

/** One printed line per analytics event: "btn {"btn":7}" or "btn007". */
function reportLines(body: string): string[] {
  const batch = JSON.parse(body) as { events?: unknown };
  if (!Array.isArray(batch.events)) throw new Error('no "events" list');
  return batch.events.map((e: { type?: string; name?: string; params?: unknown; id?: string }) =>
    e?.type === "id" ? `[report] ${e.id}` : `[report] ${e?.name} ${JSON.stringify(e?.params)}`,
  );
}

/** The development switch service and analytics endpoint, for the Vite dev server. */
export function devSwitchService(options: DevSwitchServiceOptions = {}): Plugin {
  const file = options.file ?? DEFAULT_FILE;
  let buildEnv: Record<string, unknown> = {};
  let logger: Logger | null = null;
  const info = (line: string) => (logger ? logger.info(line, { timestamp: true }) : console.log(line));
  const error = (line: string) => (logger ? logger.error(line, { timestamp: true }) : console.error(line));

  async function handleSwitches(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? "/").split("?")[0];
    let content: SwitchFile;
    try {
      content = JSON.parse(await readFile(file, "utf8")) as SwitchFile;
    } catch (err) {
      error(`[switches] ${file} cannot be read (${describe(err)}); the game keeps its defaults`);
      answer(res, 500, { error: "the development switch file cannot be read" });
      return;
    }
    const json = switchAnswer(path, content);
    if (json === null) {
      answer(res, 404, { error: `no switch request ${path}` });
      return;
    }
    if (req.method === "POST") await readBody(req).catch(() => "");
    if (content.delayMs) await new Promise((r) => setTimeout(r, content.delayMs));
    info(`[switches] ${path.slice(1)} answered from ${file}`);
    answer(res, 200, json);
  }

  async function handleReport(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") {
      answer(res, 405, { error: "analytics batches are posted" });
      return;
    }
    try {
      for (const line of reportLines(await readBody(req))) info(line);
      answer(res, 204);
    } catch (err) {
      error(`[report] bad batch: ${describe(err)}`);
      answer(res, 400, { error: "not an analytics batch" });
    }
  }

  return {
    name: "stroven-dev-switch-service",
    apply: "serve",
    configResolved(config) {
      buildEnv = config.env;
      logger = config.logger;
    },
    configureServer(server) {
      server.middlewares.use(DEV_SWITCH_BASE, (req, res) => void handleSwitches(req, res));
      server.middlewares.use(DEV_REPORT_ENDPOINT, (req, res) => void handleReport(req, res));
    },
    transformIndexHtml() {
      // An address the build's environment sets (VITE_SWITCH_SERVICE_BASE, ...) wins over the local one.
      const local: Record<string, string> = {};
      if (!buildEnv.VITE_SWITCH_SERVICE_BASE) local.SWITCH_SERVICE_BASE = DEV_SWITCH_BASE;
      if (!buildEnv.VITE_REPORT_ENDPOINT) local.REPORT_ENDPOINT = DEV_REPORT_ENDPOINT;
      const json = JSON.stringify(local);
      return [
        {
          tag: "script",
          injectTo: "head-prepend",
          children: `globalThis.__STROVEN_SETTINGS__ = Object.assign(${json}, globalThis.__STROVEN_SETTINGS__);`,
        },
      ];
    },
  };
}

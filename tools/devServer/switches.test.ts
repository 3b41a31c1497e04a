/*
 * Runs the development switch and analytics middleware inside a real Vite server and drives it
 * over HTTP, partly through the game's own Bms and Report classes. The setup creates a temporary
 * root with a bare index.html, starts the server and records its origin; tests then rewrite one
 * switch file there, which the plugin reads again on every request. Server output goes into a
 * shared list that later assertions search. The last test compares the shipped switch file with
 * the defaults in Bms and needs no server.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createServer, type Logger, type ViteDevServer } from "vite";
import { createBrowserHost } from "../../src/host";
import { Bms, SWITCH_NAMES } from "../../src/framework/Bms";
import { Report } from "../../src/framework/Report";
import { overrideSettings } from "../../src/framework/settings";
import { DEV_REPORT_ENDPOINT, DEV_SWITCH_BASE, devSwitchService } from "./switches";

let dir: string;
let file: string;
let server: ViteDevServer;
let origin: string;
/**
 * Shared by the whole run and not cleared between tests, so assertions look for a line among the
 * others instead of comparing the full list.
 */
const lines: string[] = [];
const logger = {
  info: (m: string) => lines.push(m),
  warn: (m: string) => lines.push(m),
  warnOnce: (m: string) => lines.push(m),
  error: (m: string) => lines.push(m),
  clearScreen: () => {},
  hasErrorLogged: () => false,
  hasWarned: false,
} as Logger;

const host = createBrowserHost({ env: { fetch: globalThis.fetch } });

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "stroven-dev-"));
  file = join(dir, "switches.json");
  await writeFile(join(dir, "index.html"), "<!doctype html><html><head></head><body></body></html>");
  // With configFile false the repository's own Vite config stays out, and port 0 lets the system
  // pick a free port, so the origin can only be read after listen().
  server = await createServer({
    configFile: false,
    root: dir,
    customLogger: logger,
    plugins: [devSwitchService({ file })],
    server: { host: "127.0.0.1", port: 0 },
  });
  await server.listen();
  const addr = server.httpServer!.address();
  origin = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
});

afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

describe("development switch service", () => {
  it("feeds the real switch table from the file", async () => {
    await writeFile(
      file,
      JSON.stringify({
        switches: { TiLi: 30, WuxianTiLi: 1, fullScreenAd: "yes" },
        shares: [{ title: "t", imageUrl: "i" }],
      }),
    );
    // Node's fetch has no page to resolve a bare path against, so the server's origin goes in
    // front; the finally block restores the settings for later tests.
    const restore = overrideSettings({ switchServiceBase: origin + DEV_SWITCH_BASE });
    vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const b = new Bms(() => host);
      let called = false;
      await b.init("qomvelwx", "1.0.1", () => (called = true));
      expect(called).toBe(true);
      expect([b.getKey("TiLi"), b.getKey("WuxianTiLi"), b.checkKey("fullScreenAd")]).toEqual([30, 1, true]);
      expect(b.getShareList()).toEqual([{ title: "t", imageUrl: "i" }]);
    } finally {
      restore();
      vi.restoreAllMocks();
    }
  });

  it("answers an unreadable file with an error, which leaves the game its defaults", async () => {
    // The unquoted key and missing brace make JSON.parse throw, and the handler answers 500 before
    // it looks at the path.
    await writeFile(file, "{ TiLi: 30 ");
    const res = await fetch(origin + DEV_SWITCH_BASE + "/config", { method: "POST", body: "{}" });
    expect(res.status).toBe(500);
    expect(lines.some((l) => l.includes("[switches]") && l.includes("cannot be read"))).toBe(true);
  });

  it("prints each analytics event of a posted batch", async () => {
    const restore = overrideSettings({ reportEndpoint: origin + DEV_REPORT_ENDPOINT });
    try {
      const r = new Report({ host: () => host, watchPageHide: false });
      r.reportMiniGameUM("btn", { btn: 7 });
      r.reportNativeUM("btn007");
      await r.flush();
      expect(lines).toEqual(expect.arrayContaining(['[report] btn {"btn":7}', "[report] btn007"]));
    } finally {
      restore();
    }
  });

  it("tells the page the local addresses", async () => {
    const html = await server.transformIndexHtml(
      "/index.html",
      await readFile(join(dir, "index.html"), "utf8"),
    );
    expect(html).toContain(
      `globalThis.__STROVEN_SETTINGS__ = Object.assign({"SWITCH_SERVICE_BASE":"${DEV_SWITCH_BASE}","REPORT_ENDPOINT":"${DEV_REPORT_ENDPOINT}"}`,
    );
  });

  it("ships a switch file that holds the game's defaults, with the stars for ink on", async () => {
    const shipped = JSON.parse(await readFile(new URL("../../dev/switches.json", import.meta.url), "utf8"));
    const defaults = new Bms().defaultData as Record<string, unknown>;
    // Names starting with natId are left out of the comparison, so the shipped file must not list
    // them; a changed default in Bms must be repeated in the file.
    const expected = Object.fromEntries(
      SWITCH_NAMES.filter((n) => !n.startsWith("natId")).map((n) => [n, n === "InkStars" ? 1 : defaults[n]]),
    );
    expect(shipped.switches).toEqual(expected);
  });
});

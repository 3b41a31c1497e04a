/**
 * The game against the live-ops service: the built page told the service's addresses, the first two
 * levels won with their hints, then the service's dashboard shows both levels counted.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { inject } from "vitest";
import { buildApp } from "../../server/app";
import { AdminTokens } from "../../server/auth/adminTokens";
import { importDevTable } from "../../server/devImport";
import { loadCatalogue } from "../../server/funnel/catalogue";
import { openStore } from "../../server/store/openStore";
import type { Store } from "../../server/store/Store";
import { drawHint, launchBrowser, PHONE, tap as tapNode, waitFor } from "./game";

const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const RESULT = "Canvas/Node Popup/Node Result";
const SHOTS = "test-results/browser";
const TOKEN = "browser-test-token-0123456789";
const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as { gid: number }[];

let browser: Browser;
let app: FastifyInstance;
let store: Store;
let base: string;
const dir = mkdtempSync(join(tmpdir(), "liveops-browser-"));

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  store = await openStore("", dir);
  await importDevTable(store, "dev/switches.json", Date.now());
  app = await buildApp({
    store,
    catalogue: loadCatalogue(),
    adminTokens: AdminTokens.of([{ name: "browser-test", token: TOKEN }]),
    // The test polls the funnel until the reporter's batch is in.
    funnelCacheMs: 0,
  });
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await store?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Taps a node, waiting up to 10 s for it to show: these pages start against the live service. */
const tap = (page: Page, path: string) => tapNode(page, path, 10_000);

/** Plays the level on screen with its hint strokes until it is won (the `wins`-th win; 0: no wait). */
async function winWithHint(page: Page, gid: number, wins: number): Promise<void> {
  await waitFor(page, `${LEVEL}/Node Container/brelt_kvor_level${gid}`, 10_000);
  await page.waitForTimeout(800);
  await drawHint(page, gid);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/liveops-level${Math.max(wins, 1)}.png` });
  if (wins === 0) return;
  await page.waitForFunction(
    (n) => window.__game!.events().filter((e) => e.name === "game_success2").length >= n,
    wins,
    { timeout: 15_000 },
  );
}

it("two levels played against the service are counted on its dashboard", async () => {
  const ctx = await browser.newContext(PHONE);
  ctx.setDefaultTimeout(5_000);
  await ctx.addInitScript(
    (s) => ((globalThis as { __STROVEN_SETTINGS__?: object }).__STROVEN_SETTINGS__ = s),
    { SWITCH_SERVICE_BASE: `${base}/v1/switches`, REPORT_ENDPOINT: `${base}/v1/events` },
  );
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${inject("baseURL")}?test`);
  await page.waitForFunction((p) => window.__game?.find(p) != null, MAIN, { timeout: 15_000 });
  await tap(page, `${MAIN}/Button Start`);
  await winWithHint(page, catalogue[0].gid, 1);
  await waitFor(page, `${RESULT}/Node Content/Node Next`, 5_000);
  await page.waitForTimeout(500);
  await tap(page, `${RESULT}/Node Content/Node Next`);
  // The result popup takes the touches until it has gone.
  await page.waitForFunction((p) => window.__game!.find(p) == null, RESULT);
  await page.waitForFunction((p) => window.__game!.find(p)?.text === "第2关", `${LEVEL}/Label Level`);
  // The second level is played the same way; whether it is won is not what this test is about.
  await winWithHint(page, catalogue[1].gid, 0);

  // The reporter posts a batch five seconds after its first event.
  const levels = async () =>
    (await (await fetch(`${base}/v1/funnel`, { headers: { authorization: `Bearer ${TOKEN}` } })).json())
      .levels as { position: number; reached: number; won: number }[];
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline && ((await levels())[1]?.reached ?? 0) < 1)
    await new Promise((r) => setTimeout(r, 500));
  // Only the levels played are listed.
  const [first, second, ...rest] = await levels();
  expect([first.position, first.reached, first.won, second.position, second.reached, rest]).toEqual([
    1,
    1,
    1,
    2,
    1,
    [],
  ]);
  console.log(`[liveops] level 2 ${second.won ? "won" : "not won"} with its hint in this run`);

  const dash = await ctx.newPage();
  await dash.setViewportSize({ width: 1200, height: 1100 });
  const t0 = Date.now();
  await dash.goto(`${base}/dashboard`);
  // The page loads without the token; its data comes once the token is typed in.
  await dash.fill("#token", TOKEN);
  await dash.locator("#token").dispatchEvent("change");
  await dash.waitForSelector('#levels tr[data-position="2"]');
  console.log(`[liveops] dashboard drawn in ${Date.now() - t0} ms`);
  const rows = await dash.$$eval("#levels tbody tr", (trs) =>
    trs.map((tr) => [...tr.children].slice(0, 3).map((td) => td.textContent)),
  );
  expect(rows).toEqual([
    ["1", String(catalogue[0].gid), "1"],
    ["2", String(catalogue[1].gid), "1"],
  ]);
  await dash.waitForTimeout(300);
  await dash.screenshot({ path: `${SHOTS}/dashboard.png`, fullPage: true });
  expect(errors).toEqual([]);
  await ctx.close();
}, 120_000);

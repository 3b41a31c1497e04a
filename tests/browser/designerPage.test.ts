/**
 * The designer's page (/admin/) in Chromium against a real service: a value out of its range is not
 * saved, a change is published only through the diff and rolled back; the funnel lists only the levels
 * played and keeps a skip apart from a win; an attempt recorded while a level was played headless is
 * replayed in the browser, at 4×, to the recorded outcome at the recorded time; an attempt played in
 * the game's page, with the browser's own frames, is recorded and sent, and replays to its outcome.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { buildApp } from "../../server/app";
import { SqliteAttempts } from "../../server/attempts/attemptStore";
import { AdminTokens } from "../../server/auth/adminTokens";
import { importDevTable } from "../../server/devImport";
import { loadCatalogue } from "../../server/funnel/catalogue";
import { openStore } from "../../server/store/openStore";
import type { Store } from "../../server/store/Store";
import type { AttemptRecord } from "../../src/framework/attemptRecord";
import { AttemptRecorder } from "../../src/framework/attemptRecorder";
import { loadHintStrokes } from "../../src/level/testing/levelHints";
import { loadLevel } from "../../src/level/testing/levelHarness";
import { AttemptReplay } from "../../src/framework/attemptReplay";
import { decodeStrokes } from "../../src/framework/attemptRecord";
import { director } from "../../src/engine";
import { drawHint, launchBrowser, PHONE, tap, waitFor } from "./game";

/**
 * One token serves both ways in: the test calls put it in their bearer header, and signIn types it
 * into the page's form. The server accepts it because beforeAll registers the same value with
 * AdminTokens.
 */
const TOKEN = "designer-token-0123456789";
const AUTH = { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" };
const SHOTS = "test-results/browser";

let browser: Browser;
let app: FastifyInstance;
let store: Store;
let base: string;
/**
 * Set once by beforeAll and then only read. The same record is posted to the service, so the
 * replay test can compare what the page shows with what was recorded here.
 */
let recorded: AttemptRecord;
/**
 * Made while the module loads, before any hook runs, so that openStore can put its files there;
 * afterAll deletes it.
 */
const dir = mkdtempSync(join(tmpdir(), "designer-page-"));

/**
 * Calls the running service as the designer. It needs `base`, so it works only once the app
 * listens. The caller's headers are spread last and win over AUTH. A status outside 200-299 throws
 * with the path and the reply's text, so a refused setup call fails where it happens and not in a
 * later expectation; a good reply must be JSON.
 */
async function api(path: string, init: RequestInit = {}): Promise<any> {
  const res = await fetch(`${base}${path}`, { ...init, headers: { ...AUTH, ...init.headers } });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Level 1 played headless with its hint, recorded as the game records it. */
async function playLevelOne(): Promise<AttemptRecord> {
  const sent: AttemptRecord[] = [];
  // With a share of 100 and a random value fixed at 0, chance does not decide whether this attempt
  // is kept. The send callback only collects the record in memory; beforeAll does the posting.
  const recorder = new AttemptRecorder({ share: () => 100, random: () => 0, send: (r) => sent.push(r) });
  const gid = loadCatalogue()[0];
  const level = await loadLevel(gid);
  // The recorder gets the placed level before the first stroke is drawn, so the strokes fall
  // inside the attempt.
  recorder.levelPlaced(level.root, gid);
  for (const s of await loadHintStrokes(gid)) level.drawStroke(s.points, { speed: 700 });
  level.runUntilOutcome(12);
  // Checked without awaiting anything: the record must have been handed over by the time the
  // outcome is reached, and exactly once.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Each call gets a page in a browser context of its own, so nothing in session storage carries
 * over from an earlier test. The wait for a `.switch` element means the table has been drawn
 * before a test touches it. What the tests share is the service's state: drafts, versions and
 * attempts stay from one test to the next.
 */
async function signIn(viewport = { width: 1280, height: 800 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(`${base}/admin/`);
  await page.fill("#token", TOKEN);
  await page.click("#signin button[type=submit]");
  await page.waitForSelector(".switch");
  return page;
}

beforeAll(async () => {
  // The page's replay player is built from the game's sources, as `npm run build:replay` does.
  await build({ configFile: "tools/replay.vite.config.ts", logLevel: "warn" });
  browser = await launchBrowser();
  store = await openStore("", dir);
  // The first test counts versions from this import: its publish must give version 2 and its
  // rollback version 3. Another publish made before it would shift both numbers.
  await importDevTable(store, "dev/switches.json", Date.now());
  app = await buildApp({
    store,
    attempts: new SqliteAttempts(":memory:"),
    catalogue: loadCatalogue(),
    adminTokens: AdminTokens.of([{ name: "designer", token: TOKEN }]),
    // This file's pages and calls all come from one address, faster than a designer clicks.
    adminRate: { size: 1000, perSecond: 100 },
  });
  // Port 0 lets the system choose a free port, so the address is known only from what listen
  // returns. Recording and posting come after it because api builds its URLs from `base`.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
  recorded = await playLevelOne();
  await api("/v1/attempts", { method: "POST", body: JSON.stringify(recorded) });
}, 120_000);

// Closes the users before what they use: browser, then service, then store, and the folder last.
// The optional calls matter when beforeAll failed partway and some of these were never assigned.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await store?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the designer's page", () => {
  it("keeps a value out of range from the draft, publishes a change through its diff, and rolls it back", async () => {
    const page = await signIn();
    expect(page.url()).not.toContain(TOKEN);
    expect(await page.evaluate(() => sessionStorage.getItem("liveops.adminToken"))).toBe(TOKEN);

    const stamina = page.locator('.switch[data-name="TiLi"] input');
    await stamina.fill("5000");
    await page.click("#save");
    await expect.poll(() => page.textContent("#switch-error")).toContain("超出范围");
    // The error text alone would not prove that the draft was kept, so the draft is read back from
    // the service: the default is still 0 after 5000 was entered.
    expect((await api("/admin/switches/default")).draft.switches.TiLi.default).toBe(0);

    await stamina.fill("30");
    // Publish is pressed without saving first; the dialog must still show the edit as 0 → 30.
    // Nothing is published until its OK button is pressed.
    await page.click("#publish");
    await page.waitForSelector("dialog[open] li");
    const diff = await page.textContent("#confirm-body");
    expect(diff).toContain("TiLi");
    expect(diff).toMatch(/0\s*→\s*30/);
    await page.screenshot({ path: `${SHOTS}/designer-diff.png` });
    await page.fill("#confirm-note", "stamina on");
    await page.click("#confirm-ok");
    // The click returns before the request it starts has finished, so the version is polled;
    // reading it once could still see the old one.
    await expect.poll(async () => (await api("/admin/switches/default")).published.version).toBe(2);
    const afterPublish = await api("/admin/switches/default");
    expect(afterPublish.published.table.switches.TiLi.default).toBe(30);
    expect(afterPublish.log.at(-1)).toMatchObject({ action: "publish", by: "designer" });
    // The preview of the saved table gives the new value.
    await expect.poll(() => page.textContent("#pv-table")).toMatch(/体力\s*TiLi\s*30/);

    await page.click('#versions button:has-text("回滚")');
    await page.waitForSelector("dialog[open] li");
    expect(await page.textContent("#confirm-body")).toMatch(/30\s*→\s*0/);
    await page.click("#confirm-ok");
    // A rollback moves forward: the older table is published again as version 3, with TiLi back
    // from 30 to 0, and the version number does not return to 1.
    await expect.poll(async () => (await api("/admin/switches/default")).published.version).toBe(3);
    expect((await api("/admin/switches/default")).published.table.switches.TiLi.default).toBe(0);
    await page.close();
  });

  it("offers a switch the game reads that the table lacks, at the game's built-in value", async () => {
    const { draft } = await api("/admin/switches/default");
    // Works on a copy with one switch deleted. The PUT replaces the draft only; the published
    // table is untouched.
    const older = structuredClone(draft);
    delete older.switches.attemptRecordPercent;
    await api("/admin/switches/default", { method: "PUT", body: JSON.stringify(older) });
    const page = await signIn();
    const offer = page.locator('.missing .switch[data-name="attemptRecordPercent"]');
    expect(await offer.textContent()).toContain("内置值：5");
    await offer.locator("button").click();
    // Taking the offer puts the switch among the page's ordinary inputs with the built-in 5. The
    // draft gets it only with the save that follows.
    expect(await page.inputValue('.switch[data-name="attemptRecordPercent"] input')).toBe("5");
    await page.click("#save");
    await expect
      .poll(async () => (await api("/admin/switches/default")).draft.switches.attemptRecordPercent)
      .toMatchObject({ type: "number", default: 5 });
    await page.close();
  });

  it("keeps the players of a live rule that is renamed, by keeping its old name as its seed", async () => {
    const { draft } = await api("/admin/switches/default");
    const table = { ...draft, rules: [{ name: "试验", percent: 20, set: { TiLi: 5 } }] };
    await api("/admin/switches/default", { method: "PUT", body: JSON.stringify(table) });
    // The rule has to be live before the rename, since the seed is there to keep the players it
    // already has. The page is opened afterwards, so it loads the rule under its first name.
    await api("/admin/switches/default/publish", { method: "POST", body: JSON.stringify({ note: "trial" }) });
    const page = await signIn();
    await page.fill(".rule .head input", "体力试验");
    await page.click("#save");
    // The whole rule is compared, so the rename may add the seed with the old name but must leave
    // the percentage and the values as they were.
    await expect
      .poll(async () => (await api("/admin/switches/default")).draft.rules)
      .toEqual([{ name: "体力试验", seed: "试验", percent: 20, set: { TiLi: 5 } }]);
    await page.close();
  });

  it("lists only the levels played, a skip apart from a win", async () => {
    const t = Date.now() - 60_000;
    // Each player reaches level 1 and wins it, then reaches level 2 and skips it. With two players
    // that gives 2 reached and 2 won (100%) for the first level, and 2 reached and 0 won (0%) for
    // the second.
    const ids = ["Level_page_001", "Level_Win_001", "Level_page_002", "Level_Skip_002"];
    for (const player of ["a".repeat(32), "b".repeat(32)])
      await api("/v1/events", {
        method: "POST",
        body: JSON.stringify({
          sentAt: Date.now(),
          player,
          platform: "wechat",
          version: "1.0.3",
          events: ids.map((id, i) => ({ type: "id", id, t: t + i, uid: `${player.slice(0, 4)}-${i}-event` })),
        }),
      });
    const page = await signIn();
    await page.click("nav button[data-tab=funnel]");
    // The third row is the second level's, after the header and level 1, so both levels are in the
    // table before it is read.
    await page.waitForSelector("#f-table tr:nth-child(3)");
    const rows = await page.$$eval("#f-table tr", (trs) =>
      trs.slice(1).map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent)),
    );
    // Level, gid, reached, won, conversion, ..., players who only skipped.
    expect(rows.map((r) => r.slice(0, 5))).toEqual([
      ["第1关", "-2454", "2", "2", "100%"],
      ["第2关", "-2455", "2", "0", "0%"],
    ]);
    // The two skips are counted in a column of their own while the won column stays 0.
    expect(rows[1][8]).toBe("2");
    // Level 1 has a recorded attempt: its row leads to its replays.
    await page.click('#f-table button:has-text("回放")');
    await page.waitForSelector("#r-list button");
    expect(await page.inputValue("#r-level")).toBe("-2454");
    await page.close();
  });

  it("fits every tab in a phone's 360 px, wide tables scrolling in their own box", async () => {
    const page = await signIn({ width: 360, height: 740 });
    for (const tab of ["switches", "funnel", "replays"]) {
      await page.click(`nav button[data-tab=${tab}]`);
      await page.waitForTimeout(500);
      // The document's scroll width grows only when something sticks out of the page itself; a
      // table scrolling inside its own box does not widen it. The tab's name is compared along
      // with the width so that a failure says which tab was too wide.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect({ tab, width }).toEqual({ tab, width: 360 });
      await page.screenshot({ path: `${SHOTS}/designer-360-${tab}.png` });
    }
    await page.close();
  });

  it("replays a recorded attempt in the game's engine at 4× to the recorded outcome and time", async () => {
    const page = await signIn();
    await page.click("nav button[data-tab=replays]");
    await page.click("#r-list button");
    const frame = (await (await page.waitForSelector("#r-frame")).contentFrame())!;
    // Waits for a record or an error, so a replay that fails to load shows its message in the next
    // check and does not run into a timeout.
    await frame.waitForFunction(() => !!window.__replay?.record || !!window.__replay?.error);
    expect(await frame.evaluate(() => window.__replay!.error)).toBeNull();
    await frame.click("#speed4");
    await frame.waitForFunction(() => window.__replay?.done === true, null, { timeout: 30_000 });
    const replay = await frame.evaluate(() => window.__replay!);
    console.log(`recorded ${recorded.outcome} at ${recorded.t} ms; replayed`, replay.outcome, replay.error);
    expect(replay.error).toBeNull();
    // Name and time must both match exactly, to the millisecond: this attempt was recorded
    // headless, not at a browser's own frame times.
    expect(replay.outcome).toEqual({ name: recorded.outcome, t: recorded.t });
    expect(await frame.textContent("#note")).toContain("same");
    await page.close();
  });

  it("records an attempt played in the game's page and replays it to the same outcome", async () => {
    // Every attempt recorded, from the live table.
    const { published } = await api("/admin/switches/default");
    const table = structuredClone(published.table);
    table.switches.attemptRecordPercent.default = 100;
    await api("/admin/switches/default", { method: "PUT", body: JSON.stringify(table) });
    // The PUT changes only the draft; the game's page gets the 100 percent from the published
    // table, so this must come before the page is opened.
    await api("/admin/switches/default/publish", { method: "POST", body: JSON.stringify({ note: "all" }) });
    const gid = loadCatalogue()[0];
    // Earlier steps already stored an attempt for this level, so the test looks for one more than
    // before and not for a fixed count.
    const before = (await api(`/admin/attempts?gid=${gid}`)).attempts.length;

    const ctx = await browser.newContext(PHONE);
    // Init scripts run before the page's own scripts, so the game finds these settings when it
    // starts and talks to this test's service for both switches and reports.
    await ctx.addInitScript(
      (s) => ((globalThis as { __STROVEN_SETTINGS__?: object }).__STROVEN_SETTINGS__ = s),
      { SWITCH_SERVICE_BASE: `${base}/v1/switches`, REPORT_ENDPOINT: `${base}/v1/events` },
    );
    const page = await ctx.newPage();
    await page.goto(`${inject("baseURL")}?test`);
    await tap(page, "Canvas/Node Container/Node Main/Button Start", 15_000);
    await waitFor(page, `Canvas/Node Container/Node Level/Node Container/brelt_kvor_level${gid}`, 10_000);
    await page.waitForTimeout(800);
    await drawHint(page, gid);
    await page.waitForFunction(() => window.__game!.events().some((e) => e.name === "game_success2"), null, {
      timeout: 15_000,
    });
    // The record is sent after the win, so the context stays open until the service has it;
    // closing earlier could cut the request off.
    await expect.poll(async () => (await api(`/admin/attempts?gid=${gid}`)).attempts.length).toBe(before + 1);
    await ctx.close();

    const [latest] = (await api(`/admin/attempts?gid=${gid}&limit=1`)).attempts;
    const { record } = (await api(`/admin/attempts/${latest.id}`)) as { record: AttemptRecord };
    expect(record.outcome).toBe("win");
    const level = await loadLevel(gid);
    const replay = new AttemptReplay(decodeStrokes(record.strokes), level.root);
    // Stops at an outcome or two virtual seconds after the recorded time, so a replay that never
    // decides still ends. record.t is in milliseconds and director.time in seconds: a record at
    // 6500 ms runs to 8.5 s at most.
    while (level.outcome() === "none" && director.time < record.t / 1000 + 2) {
      // Input due at the current time is fed before the tick, so the step about to run already
      // sees it.
      replay.feed(director.time, level.frame);
      director.tick(level.frame);
    }
    const decided = level.outcomeEvent();
    // Without an outcome this becomes NaN, which lets the log line print before the expectation
    // below fails.
    const t = Math.round((decided?.t ?? NaN) * 1000);
    // The page's frames come when the browser draws, not every 1/60 s: the replay steps fixed frames,
    // so its outcome may come a frame or two from the recorded time.
    console.log(
      `played in the page: ${record.outcome} at ${record.t} ms; replayed headless: ${decided?.outcome} at ${t} ms`,
    );
    expect(decided?.outcome).toBe("win");
  }, 90_000);
});

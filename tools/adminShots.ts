/**
 * Screenshots of the designer's page (/admin/) in headless Chromium, at a desktop's 1280 x 800 and a
 * phone's 390 x 844: the switch form (with the preview of a player on an older build), the diff before
 * publishing, the funnel, and a replay in progress and at its end.
 *
 *   npm run shots:admin
 *
 * Starts the service in this process on a fresh SQLite folder, builds the replay player, and fills the
 * service as players and a designer would: 240 players' level reports over 30 levels, twelve attempts
 * played headless on the first three levels (their hints, drawn at several speeds and heights), and a
 * draft with two changed switches and two rules. Writes test-results/admin/<width>-<view>.png and
 * prints, for each width, the replay's outcome beside the recorded one and any page errors.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { buildApp } from "../server/app";
import { SqliteAttempts } from "../server/attempts/attemptStore";
import { AdminTokens } from "../server/auth/adminTokens";
import { importDevTable } from "../server/devImport";
import { loadCatalogue } from "../server/funnel/catalogue";
import { openStore } from "../server/store/openStore";
import { director } from "../src/engine";
import type { AttemptRecord } from "../src/framework/attemptRecord";
import { AttemptRecorder } from "../src/framework/attemptRecorder";
import { loadHintStrokes } from "../src/level/testing/levelHints";
import { loadLevel, STROKE_GAP } from "../src/level/testing/levelHarness";
import { CHROMIUM_ARGS, ensureChromium } from "../tests/browser/chromium";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = resolve(repo, "test-results/admin");
const TOKEN = "designer-shots-0123456789";
const HEADERS = { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" };
const VIEWS = [
  ["desktop", { width: 1280, height: 800 }],
  ["phone", { width: 390, height: 844 }],
] as const;

const pad = (n: number) => String(n).padStart(3, "0");

/** Level reports of 240 players: most win each level in a few tries, some skip, some stop. */
async function fillFunnel(base: string): Promise<void> {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let uid = 0;
  const now = Date.now();
  for (let p = 0; p < 240; p++) {
    const events: object[] = [];
    let t = now - 3 * 86_400_000 + p * 1000;
    const report = (what: string, pos: number) =>
      events.push({
        type: "id",
        id: `Level_${what}_${pad(pos)}`,
        t: (t += 1000),
        uid: `shot${String(++uid).padStart(8, "0")}`,
      });
    for (let pos = 1; pos <= 30; pos++) {
      report("page", pos);
      const chance = pos % 7 === 0 ? 0.45 : 0.8 - pos * 0.008;
      let won = false;
      for (let k = 0; k < 4 && !won; k++) {
        won = random() < chance;
        report(won ? "Win" : "Lose", pos);
      }
      if (!won && random() < 0.5) report("Skip", pos);
      else if (!won) break;
      if (random() < 0.06) break;
    }
    const res = await fetch(`${base}/v1/events`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        sentAt: Date.now(),
        player: p.toString(16).padStart(32, "0"),
        platform: ["browser", "wechat", "bytedance"][p % 3],
        version: p % 4 === 0 ? "1.0.2" : "1.0.3",
        events,
      }),
    });
    if (!res.ok) throw new Error(`events: ${res.status} ${await res.text()}`);
  }
}

/** Twelve attempts at the first three levels, played headless and posted as the game posts them. */
async function fillAttempts(base: string): Promise<void> {
  const sent: AttemptRecord[] = [];
  const recorder = new AttemptRecorder({ share: () => 100, random: () => 0, send: (r) => sent.push(r) });
  const gids = loadCatalogue().slice(0, 3);
  for (const gid of gids) {
    const hint = await loadHintStrokes(gid);
    for (const [dy, speed] of [
      [0, 600],
      [-120, 1500],
      [0, 1000],
      [60, 800],
    ]) {
      const level = await loadLevel(gid);
      recorder.levelPlaced(level.root, gid);
      let ready = 0;
      for (const s of hint) {
        while (director.time < ready + STROKE_GAP && level.outcome() === "none") director.tick(level.frame);
        if (level.outcome() !== "none") break;
        level.drawStroke(
          s.points.map(([x, y]) => [x, y + dy] as [number, number]),
          { speed },
        );
        ready = director.time;
      }
      level.runUntilOutcome(10);
    }
  }
  recorder.levelPlaced((await loadLevel(gids[0])).root, gids[0]);
  for (const [i, r] of sent.entries()) {
    const body = { ...r, platform: i % 2 ? "wechat" : "browser", build: "1.0.3" };
    const res = await fetch(`${base}/v1/attempts`, {
      method: "POST",
      headers: HEADERS,
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`attempt: ${res.status} ${await res.text()}`);
  }
  // Two refused, so the counts show.
  for (const bad of [
    { ...sent[0], t: 10 },
    { ...sent[0], strokes: Array(80).fill({ p: Array(30).fill(1234) }) },
  ])
    await fetch(`${base}/v1/attempts`, { method: "POST", headers: HEADERS, body: JSON.stringify(bad) });
}

/** A draft with stamina on, interstitials after wins, and two rules. */
async function fillDraft(base: string): Promise<void> {
  const r = await (await fetch(`${base}/admin/switches/default`, { headers: HEADERS })).json();
  const table = r.draft ?? r.published.table;
  table.switches.TiLi.default = 30;
  table.switches.fullScreenAd.default = "yes";
  table.rules = [
    {
      name: "微信体力试验",
      platforms: ["wechat"],
      versions: ">=1.0.3",
      percent: 20,
      set: { TiLi: 50, WuxianTiLi: 1 },
    },
    { name: "旧版本不弹插屏", versions: "<1.0.3", set: { fullScreenAd: "no" } },
  ];
  const res = await fetch(`${base}/admin/switches/default`, {
    method: "PUT",
    headers: HEADERS,
    body: JSON.stringify(table),
  });
  if (!res.ok) throw new Error(`draft: ${res.status} ${await res.text()}`);
}

async function shoot(page: Page, base: string, name: string): Promise<void> {
  const shot = (view: string, fullPage = false) =>
    page.screenshot({ path: `${OUT}/${name}-${view}.png`, fullPage });
  const into = (selector: string) =>
    page.evaluate((s) => document.querySelector(s)!.scrollIntoView(), selector);
  const phone = name === "phone";
  await page.goto(`${base}/admin/`);
  await page.fill("#token", TOKEN);
  await page.click("#signin button[type=submit]");
  await page.waitForSelector("#pv-table tr:nth-child(2)");
  // A player on an older build: the second rule applies, live.
  await page.fill("#pv-version", "1.0.2");
  await page.waitForFunction(() => document.querySelector("#pv-rules")!.textContent!.includes("旧版本"));
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot("switches", !phone);
  if (phone) {
    await into("#rules");
    await shot("rules");
    await into("#pv-rules");
    await shot("preview");
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.click("#publish");
  await page.waitForSelector("dialog[open] li");
  await shot("diff");
  await page.click("dialog button[value=cancel]");

  await page.click("nav button[data-tab=funnel]");
  await page.waitForSelector("#f-table tr:nth-child(3)");
  await page.waitForTimeout(300);
  await shot("funnel", !phone);
  if (phone) {
    await into("#f-table");
    await shot("funnel-table");
  }

  await page.click("nav button[data-tab=replays]");
  await page.waitForSelector("#r-list button");
  await page.click("#r-list button");
  const frame = (await (await page.waitForSelector("#r-frame")).contentFrame())!;
  await frame.waitForFunction(() => (window.__replay?.t ?? 0) > 0.75, null, { timeout: 20_000, polling: 16 });
  await shot("replay");
  await frame.waitForFunction(() => window.__replay?.done === true, null, { timeout: 30_000 });
  await shot("replay-end");
  const state = await frame.evaluate(() => window.__replay!);
  console.log(
    `[shots:admin] ${name}: recorded ${state.record!.outcome} at ${state.record!.t} ms, ` +
      `replayed ${state.outcome?.name ?? "nothing"} at ${state.outcome?.t ?? "-"} ms`,
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await build({ configFile: resolve(repo, "tools/replay.vite.config.ts"), logLevel: "warn" });
  const dir = mkdtempSync(join(tmpdir(), "admin-shots-"));
  const store = await openStore("", dir);
  await importDevTable(store, resolve(repo, "dev/switches.json"), Date.now());
  const attempts = new SqliteAttempts(":memory:");
  const app = await buildApp({
    store,
    attempts,
    catalogue: loadCatalogue(),
    adminTokens: AdminTokens.of([{ name: "designer", token: TOKEN }]),
  });
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({ executablePath: await ensureChromium(), args: CHROMIUM_ARGS });
  try {
    await fillFunnel(base);
    await fillAttempts(base);
    await fillDraft(base);
    for (const [name, viewport] of VIEWS) {
      const page = await browser.newPage({ viewport });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
      await shoot(page, base, name);
      console.log(`[shots:admin] ${name}: page errors: ${errors.length ? errors.join(" | ") : "none"}`);
      await page.close();
    }
    console.log(`[shots:admin] written to ${OUT}`);
  } finally {
    await browser.close();
    await app.close();
    await attempts.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(`[shots:admin] ${err instanceof Error ? err.stack : String(err)}`);
  process.exitCode = 1;
});

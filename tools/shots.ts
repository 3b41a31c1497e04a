/**
 * Screenshots of levels in headless Chromium, through the level sandbox page (`?level=<gid>`):
 * one before the first stroke, and one after the level's hint strokes were drawn with real
 * pointer events and the level ran about a second more; then a contact sheet of them all.
 *
 *   npm run shots -- <gid> [<gid> ...]     or     npm run shots -- --all
 *   npm run shots -- <gid> --strokes FILE [--after MS]   other strokes (a strokes file), shot MS later
 *   --physics-debug                                    draws the collider outlines too
 *
 * Writes test-results/levels/<N>-before.png, <N>-hint.png (with --strokes: <N>-strokes.png) and
 * sheet.png (N = the gid's number).
 */
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "../tests/browser/chromium";
import { drawFingerStroke } from "../tests/browser/fingerStroke";
import type { HintStroke } from "../src/level/common/LevelHint";
import { levelGids, loadHintStrokes } from "../src/level/testing/levelHints";
import type { LevelSandboxState } from "../web/levelSandbox";
import { flag, gidArguments, option } from "./levels/common";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = resolve(repo, "test-results/levels");
/** The page in CSS pixels, at 2 device pixels each: a 720 x 1280 picture, the design size. */
const VIEW = { width: 360, height: 640, scale: 2 };
/** Milliseconds the level runs after its load before the first shot (the countdown pops in). */
const SETTLE_MS = 800;
/** Milliseconds the level runs after the last hint stroke before the second shot. */
const AFTER_HINT_MS = 1000;
/** Milliseconds between two hint strokes. */
const STROKE_GAP_MS = 300;

interface Shot {
  gid: number;
  files: string[];
  events: string[];
  errors: string[];
  /** Strokes that became bodies, of those drawn. */
  made: number;
  drawn: number;
}

/** What the page offers the tool: the test hook and the sandbox's state. */
interface PageGlobals {
  __game?: {
    toPage(world: [number, number]): [number, number];
    events(): { name: string; t: number }[];
    strokes(): [number, number][];
  };
  __levelSandbox?: LevelSandboxState;
}

/** What to draw after the first shot, what to call the second, and how long to wait for it. */
interface Plan {
  strokes: (gid: number) => Promise<HintStroke[]>;
  name: string;
  afterMs: number;
  /** Extra page query ("&physicsDebug"). */
  query: string;
}

async function shoot(browser: Browser, base: string, gid: number, plan: Plan): Promise<Shot> {
  const n = Math.abs(gid);
  const ctx = await browser.newContext({
    viewport: { width: VIEW.width, height: VIEW.height },
    deviceScaleFactor: VIEW.scale,
  });
  ctx.setDefaultTimeout(30_000);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  try {
    await page.goto(`${base}?level=${gid}&test${plan.query}`);
    await page.waitForFunction(() => {
      const state = (window as unknown as PageGlobals).__levelSandbox;
      return state?.ready || !!state?.error;
    });
    const error = await page.evaluate(() => (window as unknown as PageGlobals).__levelSandbox!.error);
    if (error) throw new Error(error);
    // The level's clock starts when it is built: a hint stroke with a time is drawn when it is due.
    const builtAt = Date.now();
    await page.waitForTimeout(SETTLE_MS);
    const before = resolve(OUT, `${n}-before.png`);
    await page.screenshot({ path: before });
    const strokes = await plan.strokes(gid);
    // Bodies made, counted as each stroke ends (a stroke may burn or fall out of view later).
    let made = 0;
    for (const [i, stroke] of strokes.entries()) {
      if (i > 0) await page.waitForTimeout(STROKE_GAP_MS);
      const due = stroke.at === undefined ? 0 : builtAt + stroke.at * 1000 - Date.now();
      if (due > 0) await page.waitForTimeout(due);
      const before = await page.evaluate(() => (window as unknown as PageGlobals).__game!.strokes().length);
      await drawFingerStroke(page, stroke.points, "level");
      // The body is built on the frame that takes the lift.
      await page.waitForTimeout(80);
      const after = await page.evaluate(() => (window as unknown as PageGlobals).__game!.strokes().length);
      if (after > before) made++;
    }
    await page.waitForTimeout(plan.afterMs);
    const hint = resolve(OUT, `${n}-${plan.name}.png`);
    await page.screenshot({ path: hint });
    const events = await page.evaluate(() =>
      (window as unknown as PageGlobals).__game!.events().map((e) => `${e.name}@${e.t.toFixed(2)}`),
    );
    return { gid, files: [before, hint], events, errors, made, drawn: strokes.length };
  } finally {
    await ctx.close();
  }
}

/** One picture of every shot, two per level side by side, labelled. */
async function contactSheet(browser: Browser, shots: readonly Shot[]): Promise<string> {
  const cell = (file: string): string =>
    `<figure><img src="data:image/png;base64,${readFileSync(file).toString("base64")}">` +
    `<figcaption>${file.slice(OUT.length + 1)}</figcaption></figure>`;
  const html =
    `<html><body style="margin:0;background:#222;font:14px sans-serif;color:#eee">` +
    `<div style="display:flex;flex-wrap:wrap;gap:8px;padding:8px;width:${4 * 248}px">` +
    shots.flatMap((s) => s.files.map(cell)).join("") +
    `</div><style>figure{margin:0}img{width:240px;height:427px;display:block}</style></body></html>`;
  const page = await browser.newPage({ viewport: { width: 4 * 248 + 16, height: 400 } });
  await page.setContent(html);
  const sheet = resolve(OUT, "sheet.png");
  await page.screenshot({ path: sheet, fullPage: true });
  await page.close();
  return sheet;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const gids = flag(args, "all") ? levelGids() : gidArguments(args, ["--strokes", "--after"]);
  const file = option(args, "strokes");
  const after = Number(option(args, "after") ?? AFTER_HINT_MS);
  const query = flag(args, "physics-debug") ? "&physicsDebug" : "";
  const plan: Plan = file
    ? {
        strokes: async () => JSON.parse(readFileSync(file, "utf8")) as HintStroke[],
        name: "strokes",
        afterMs: after,
        query,
      }
    : { strokes: loadHintStrokes, name: "hint", afterMs: after, query };
  if (gids.length === 0) {
    console.error("usage: npm run shots -- <gid> [<gid> ...] | --all");
    return 2;
  }
  mkdirSync(OUT, { recursive: true });
  const executablePath = ensureChromium();
  const server = await createServer({
    configFile: resolve(repo, "vite.config.ts"),
    logLevel: "error",
    // No reloads: another file saved while a level is shot must not wipe its strokes mid-drag.
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const base = server.resolvedUrls!.local[0];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  let failed = 0;
  try {
    const shots: Shot[] = [];
    for (const gid of gids) {
      try {
        const shot = await shoot(browser, base, gid, plan);
        shots.push(shot);
        console.log(`[shots] ${gid}: ${shot.files.join(", ")}`);
        console.log(`[shots]   strokes that became bodies: ${shot.made} of ${shot.drawn}`);
        console.log(`[shots]   events: ${shot.events.join(" ") || "none"}`);
        for (const e of shot.errors) console.log(`[shots]   page error: ${e}`);
        if (shot.errors.length > 0) failed++;
      } catch (err) {
        failed++;
        console.error(`[shots] ${gid}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    if (shots.length > 0) console.log(`[shots] contact sheet: ${await contactSheet(browser, shots)}`);
  } finally {
    await browser.close();
    await server.close();
  }
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error(`[shots] ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  },
);

/**
 * Frame figures of the built game in headless Chromium, driven through the DevTools protocol with the
 * CPU slowed 1× and 4× (4× stands for a mid-range phone): the main menu left idle, the level select,
 * the play screen, and level 1 of the catalogue alone (`?level=`) with 0, 5, 10 and 20 strokes drawn
 * with pointer events (its hint stroke first, so that it stays in play), plus the time
 * from navigation to a main menu that answers a tap and the longest main-thread task on the way.
 *
 *   npm run bench:browser                 builds into test-results/bench/site, then measures
 *   npm run bench:browser -- --no-build   measures the last build
 *   npm run bench:browser -- --rates 4    only the 4× slow-down
 *   npm run bench:browser -- --shots      also saves a screenshot of each measured screen
 *   npm run bench:browser -- --tasks      also says what the longest start-up tasks were busy with
 *   npm run bench:browser -- --startup    only the start-up figures
 *   npm run bench:browser -- --strokes 10 only level 1 with that many strokes (a list: 5,10)
 *   npm run bench:browser -- --no-gpu     Chromium without its GPU process: Canvas 2D is then
 *                                         rastered on the main thread, which no phone's browser does
 *
 * A phone's browser rasters the canvas on its GPU, off the main thread, so by default Chromium keeps
 * its GPU process (a software one, SwiftShader, on a machine without a GPU: the raster then runs on
 * the machine's other cores, unslowed, as it runs on the phone's GPU). The main thread's work is the
 * game's script and the recording of its draw calls, as on the phone. `--no-gpu` is the browser
 * tests' Chromium (--disable-gpu), where every rastered pixel adds to the main thread's figures.
 *
 * Per screen: frames per second, main-thread milliseconds per frame (median and p95 of the task that
 * runs the frame, and its script and rendering parts, from a trace), and canvas calls per frame
 * (every CanvasRenderingContext2D method is wrapped by an init script). The last line is one JSON
 * object with the 4× figures (and the 1× ones beside them).
 */
import { mkdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "../tests/browser/chromium";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SITE = resolve(repo, "test-results/bench/site");
const SHOTS = resolve(repo, "test-results/bench");
/** A phone in portrait: 390 × 844 CSS pixels at 3 device pixels each. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true };
const MAIN = "Canvas/Node Container/Node Main";
const LEVEL = "Canvas/Node Container/Node Level";
const LIST = "Canvas/Node Container/Node LevelList";
/** Milliseconds each screen is measured for. */
const MEASURE_MS = 2000;
const STROKE_COUNTS = [0, 5, 10, 20] as const;

const args = process.argv.slice(2);
const rates = args.includes("--rates") ? args[args.indexOf("--rates") + 1].split(",").map(Number) : [1, 4];
const shots = args.includes("--shots");
/** With a GPU process (the default), the canvas is rastered off the main thread, as on a phone. */
const gpu = !args.includes("--no-gpu");
const GPU_ARGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"];
/** The stroke counts asked for alone (`--strokes 10`), or null for the whole tour. */
const onlyStrokes = args.includes("--strokes")
  ? args[args.indexOf("--strokes") + 1].split(",").map(Number)
  : null;

const catalogue = JSON.parse(readFileSync(resolve(repo, "assets/stroven/config/normal.json"), "utf8")) as {
  gid: number;
}[];
const FIRST = catalogue[0].gid;
const hintPrefab = JSON.parse(
  readFileSync(resolve(repo, `assets/brelt_kvor/prefab/tips/brelt_kvor_tip${FIRST}.json`), "utf8"),
) as { components: { strokes?: { points: [number, number][] }[] }[] };
const hint = hintPrefab.components.find((c) => c.strokes)!.strokes![0].points;

/** Counts canvas calls and frames in the page, from before any script of the game runs. */
const INIT_SCRIPT = `(() => {
  const w = window;
  w.__bench = { calls: 0, frames: 0, interactiveAt: -1 };
  const proto = CanvasRenderingContext2D.prototype;
  for (const key of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, key);
    if (!d || typeof d.value !== "function" || key === "constructor") continue;
    const original = d.value;
    proto[key] = function (...a) { w.__bench.calls++; return original.apply(this, a); };
  }
  const raf = w.requestAnimationFrame.bind(w);
  w.requestAnimationFrame = (cb) => raf((t) => { w.__bench.frames++; cb(t); });
})();`;

interface Figures {
  fps: number;
  main_ms_median: number;
  main_ms_p95: number;
  script_ms_median: number;
  render_ms_median: number;
  canvas_calls: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return 0;
  const s = samples.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const round = (v: number, digits = 2): number => Number(v.toFixed(digits));

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.on("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => done(port));
    });
  });
}

/** Records a trace on `cdp` while `body` runs and returns its events. */
async function traced(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }): void => {
    events.push(...(e.value as unknown as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    // With a GPU process, "cc" shows the compositor's own teardown tasks, which are left out.
    categories: `toplevel,devtools.timeline,blink.user_timing,v8.execute${gpu ? ",cc" : ""}`,
    transferMode: "ReportEvents",
  });
  await body();
  const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

/** The top-level tasks of the page's main thread, in trace order. */
function mainTasks(events: TraceEvent[]): { tasks: TraceEvent[]; all: TraceEvent[] } {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!main) return { tasks: [], all: [] };
  const all = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tasks = all
    .filter((e) => e.ph === "X" && (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask"))
    .sort((a, b) => a.ts - b.ts);
  return { tasks, all };
}

/** Per-frame main-thread figures: each task that fired an animation frame is one frame's work. */
function frameFigures(events: TraceEvent[]): Omit<Figures, "fps" | "canvas_calls"> {
  const { tasks, all } = mainTasks(events);
  const fired = all.filter((e) => e.ph === "X" && e.name === "FireAnimationFrame");
  const main: number[] = [];
  const script: number[] = [];
  const render: number[] = [];
  let t = 0;
  for (const f of fired) {
    while (t < tasks.length && tasks[t].ts + (tasks[t].dur ?? 0) < f.ts) t++;
    const task = tasks[t];
    if (!task || task.ts > f.ts) continue;
    const total = (task.dur ?? 0) / 1000;
    const s = (f.dur ?? 0) / 1000;
    main.push(total);
    script.push(s);
    render.push(Math.max(0, total - s));
  }
  return {
    main_ms_median: round(quantile(main, 0.5)),
    main_ms_p95: round(quantile(main, 0.95)),
    script_ms_median: round(quantile(script, 0.5)),
    render_ms_median: round(quantile(render, 0.5)),
  };
}

const counters = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: { calls: number; frames: number } }).__bench;
    return { calls: b.calls, frames: b.frames, now: performance.now() };
  });

/** Measures the page as it is for MEASURE_MS. */
async function measure(page: Page, cdp: CDPSession, name: string): Promise<Figures> {
  let before = await counters(page);
  let after = before;
  const events = await traced(cdp, async () => {
    before = await counters(page);
    await page.waitForTimeout(MEASURE_MS);
    after = await counters(page);
  });
  const frames = Math.max(1, after.frames - before.frames);
  if (shots) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  return {
    fps: round((frames * 1000) / (after.now - before.now), 1),
    ...frameFigures(events),
    canvas_calls: Math.round((after.calls - before.calls) / frames),
  };
}

const find = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (
        window as unknown as {
          __game?: {
            find(
              p: string,
            ): { visible: boolean; box: { x: number; y: number; width: number; height: number } } | null;
          };
        }
      ).__game?.find(p) ?? null,
    path,
  );

async function waitVisible(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (p) =>
      (window as unknown as { __game?: { find(p: string): { visible: boolean } | null } }).__game?.find(p)
        ?.visible === true,
    path,
    { timeout },
  );
}

async function tap(page: Page, path: string): Promise<void> {
  await waitVisible(page, path);
  await page.waitForTimeout(300);
  const box = (await find(page, path))!.box;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens a fresh page slowed `rate` times; the trace of its load is kept for the startup figures. */
async function openPage(browser: Browser, rate: number) {
  const ctx = await browser.newContext(PHONE);
  ctx.setDefaultTimeout(60_000);
  await ctx.addInitScript(INIT_SCRIPT);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { ctx, page, cdp, errors };
}

/** Navigation to a main menu that answers a tap: the time, and the longest main-thread task till then. */
async function startup(browser: Browser, base: string, rate: number) {
  const { ctx, page, cdp } = await openPage(browser, rate);
  let interactive = 0;
  const events = await traced(cdp, async () => {
    await page.goto(`${base}?test`);
    await waitVisible(page, `${MAIN}/Button Start`);
    // The first frame that shows the menu with its button live: mark it in the page's clock.
    interactive = await page.evaluate(
      () =>
        new Promise<number>((ok) =>
          requestAnimationFrame(() => {
            performance.mark("menu-interactive");
            ok(performance.now());
          }),
        ),
    );
  });
  const { tasks, all } = mainTasks(events);
  const mark = all.find((e) => e.name === "menu-interactive");
  const until = mark ? mark.ts : Infinity;
  const navStart = all.find((e) => e.name === "navigationStart")?.ts ?? tasks[0]?.ts ?? 0;
  // Chromium tears down the blank page's compositor in one long task of its own (seen with --gpu):
  // not the game's work.
  const teardowns = all.filter((e) => e.ph === "X" && e.name === "LayerTreeHost::~LayerTreeHost");
  const teardown = (t: TraceEvent) =>
    teardowns.some((e) => e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 0.9 * (t.dur ?? 0));
  const before = tasks.filter((t) => t.ts >= navStart && t.ts <= until && !teardown(t));
  const longest = before.reduce((m, t) => Math.max(m, (t.dur ?? 0) / 1000), 0);
  if (args.includes("--tasks")) {
    // What the longest tasks on the way were busy with: their biggest inner events.
    for (const t of before.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)) {
      const end = t.ts + (t.dur ?? 0);
      const inner = all
        .filter((e) => e.ph === "X" && e !== t && e.ts >= t.ts && e.ts <= end)
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 4)
        .map(
          (e) =>
            `${e.name} ${round((e.dur ?? 0) / 1000, 1)} ms ${JSON.stringify(e.args ?? {}).slice(0, 160)}`,
        );
      console.log(
        `task at ${round((t.ts - navStart) / 1000, 0)} ms: ${round((t.dur ?? 0) / 1000, 1)} ms\n  ${inner.join("\n  ")}`,
      );
    }
  }
  // The menu answers: a tap on start opens the level screen.
  await tap(page, `${MAIN}/Button Start`);
  await page.waitForFunction(
    (p) => (window as unknown as { __game?: { find(p: string): unknown } }).__game?.find(p) != null,
    LEVEL,
  );
  await ctx.close();
  return { interactive_ms: round(interactive, 0), longest_task_ms: round(longest, 1) };
}

/**
 * The level's hint stroke first (it shields the figure, so the level stays in play), then short
 * strokes in rows across its sky, top rows first, in the level's own coordinates (720 × 1280, y up).
 */
function strokePlan(hint: [number, number][], n: number): [number, number][][] {
  const out: [number, number][][] = n > 0 ? [hint] : [];
  const cols = [40, 210, 380, 550];
  for (let i = 0; out.length < n; i++) {
    const x = cols[i % cols.length];
    const y = 1200 - Math.floor(i / cols.length) * 60;
    out.push([
      [x, y],
      [x + 60, y + 6],
      [x + 120, y],
    ]);
  }
  return out;
}

/**
 * Draws a stroke with the mouse: pressed, moved in 20-pixel steps, released. The level counts the
 * countdown from its first stroke, so strokes go in quickly, a frame or two each.
 */
async function drawStroke(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  points: [number, number][],
): Promise<void> {
  const toPage = ([x, y]: [number, number]): [number, number] => [
    box.x + (x / 720) * box.width,
    box.y + box.height - (y / 1280) * box.height,
  ];
  const pts = points.map(toPage);
  await page.mouse.move(pts[0][0], pts[0][1]);
  await page.mouse.down();
  const step = (20 / 720) * box.width;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
    for (let s = 1; s <= steps; s++)
      await page.mouse.move(ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps);
  }
  await page.mouse.up();
}

async function screens(browser: Browser, base: string, rate: number) {
  const out: Record<string, Figures> = {};
  const errors: string[] = [];
  if (!onlyStrokes) {
    const { ctx, page, cdp, errors: e } = await openPage(browser, rate);
    await page.goto(`${base}?test`);
    await waitVisible(page, `${MAIN}/Button Start`);
    await page.waitForTimeout(1500);
    out.menu = await measure(page, cdp, `menu-${rate}x`);
    await tap(page, `${MAIN}/Button Model`);
    await waitVisible(page, `${LIST}/Sprite Total`);
    await page.waitForTimeout(1500);
    out.levelselect = await measure(page, cdp, `levelselect-${rate}x`);
    errors.push(...e);
    await ctx.close();
  }
  if (!onlyStrokes) {
    // The level screen as a player meets it: the level under the play screen's buttons and title.
    const { ctx, page, cdp, errors: e } = await openPage(browser, rate);
    await page.goto(`${base}?test`);
    await tap(page, `${MAIN}/Button Start`);
    await waitVisible(page, `${LEVEL}/Node Container/brelt_kvor_level${FIRST}`);
    await page.waitForTimeout(1500);
    out.level_screen = await measure(page, cdp, `level-screen-${rate}x`);
    errors.push(...e);
    await ctx.close();
  }
  for (const n of onlyStrokes ?? STROKE_COUNTS) {
    // The level alone (its sandbox page). Its countdown runs from the first stroke, so the strokes
    // are drawn at full speed, all within it, and the slow-down applies from the measurement on.
    const { ctx, page, cdp, errors: e } = await openPage(browser, 1);
    await page.goto(`${base}?test&level=${FIRST}`);
    const levelNode = `Canvas/brelt_kvor_level${FIRST}`;
    await waitVisible(page, levelNode);
    await page.waitForTimeout(1200);
    const box = (await find(page, levelNode))!.box;
    for (const stroke of strokePlan(hint, n)) await drawStroke(page, box, stroke);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.waitForTimeout(300);
    out[`level_${n}`] = await measure(page, cdp, `level-${n}-${rate}x`);
    // The figures are of a level in play: say so when it ended while it was measured.
    const ended = await page.evaluate(() =>
      (window as unknown as { __game: { events(): { name: string }[] } }).__game
        .events()
        .map((e) => e.name)
        .filter((name) => name === "game_fail"),
    );
    if (ended.length)
      console.warn(`[bench] level 1 with ${n} strokes at ${rate}x: ${ended.join(", ")} while measured`);
    errors.push(...e);
    await ctx.close();
  }
  return { out, errors };
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  const configFile = resolve(repo, "vite.config.ts");
  // The level sandbox page is a developer page: built in for the benchmark.
  process.env.GAME_DEV_PAGES = "1";
  if (!args.includes("--no-build"))
    await build({ configFile, logLevel: "warn", build: { outDir: SITE, emptyOutDir: true } });
  mkdirSync(SHOTS, { recursive: true });
  const port = await freePort();
  const server = await preview({
    configFile,
    logLevel: "warn",
    build: { outDir: SITE },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath,
    args: gpu ? CHROMIUM_ARGS.filter((a) => a !== "--disable-gpu").concat(GPU_ARGS) : CHROMIUM_ARGS,
  });
  const byRate: Record<
    number,
    { screens: Record<string, Figures>; startup: Awaited<ReturnType<typeof startup>> }
  > = {};
  try {
    for (const rate of rates) {
      const start = await startup(browser, base, rate);
      const { out, errors } = args.includes("--startup")
        ? { out: {} as Record<string, Figures>, errors: [] }
        : await screens(browser, base, rate);
      if (errors.length) console.warn(`[bench] page errors at ${rate}x:\n  ${errors.join("\n  ")}`);
      byRate[rate] = { screens: out, startup: start };
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const head = [
    "screen",
    "cpu",
    "fps",
    "main med",
    "main p95",
    "script med",
    "render med",
    "canvas calls/frame",
  ];
  const rows: string[][] = [];
  for (const rate of rates)
    for (const [name, f] of Object.entries(byRate[rate].screens))
      rows.push([
        name,
        `${rate}x`,
        String(f.fps),
        String(f.main_ms_median),
        String(f.main_ms_p95),
        String(f.script_ms_median),
        String(f.render_ms_median),
        String(f.canvas_calls),
      ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join("  ");
  console.log(
    gpu
      ? "[bench] Chromium with a GPU process (SwiftShader): the canvas is rastered off the main thread"
      : "[bench] Chromium without a GPU: the canvas is rastered on the main thread (part of 'render')",
  );
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  for (const rate of rates)
    console.log(
      `startup ${rate}x: menu interactive after ${byRate[rate].startup.interactive_ms} ms, ` +
        `longest task ${byRate[rate].startup.longest_task_ms} ms`,
    );

  const summary = (rate: number, suffix: string) => {
    const r = byRate[rate];
    if (!r) return {};
    const pick = (f?: Figures) =>
      f ? { [`fps_${suffix}`]: f.fps, [`main_ms_p95_${suffix}`]: f.main_ms_p95 } : {};
    return {
      menu: pick(r.screens.menu),
      levels: Object.fromEntries(STROKE_COUNTS.map((n) => [String(n), pick(r.screens[`level_${n}`])])),
      startup: {
        [`interactive_ms_${suffix}`]: r.startup.interactive_ms,
        [`longest_task_ms_${suffix}`]: r.startup.longest_task_ms,
      },
    };
  };
  const four = summary(4, "4x") as Record<string, Record<string, unknown>>;
  const one = summary(1, "1x") as Record<string, Record<string, unknown>>;
  const merged: Record<string, unknown> = {};
  for (const key of ["menu", "levels", "startup"]) {
    if (key === "levels") {
      const levels: Record<string, unknown> = {};
      for (const n of STROKE_COUNTS)
        levels[n] = {
          ...((four.levels?.[n] as object) ?? {}),
          ...((one.levels?.[n] as object) ?? {}),
        };
      merged.levels = levels;
    } else merged[key] = { ...(four[key] ?? {}), ...(one[key] ?? {}) };
  }
  merged.raster = gpu ? "gpu process" : "main thread";
  console.log(JSON.stringify(merged));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

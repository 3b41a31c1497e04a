/**
 * Frame figures of the built game in headless Chromium, driven through the DevTools protocol with the
 * CPU slowed 1× and 4× (4× stands for a mid-range phone): the main menu left idle, the level select,
 * the play screen, and level 1 of the catalogue reached as a player reaches it (the menu's start)
 * with 0, 5, 10 and 20 strokes drawn with pointer events (its hint stroke first, so that it stays in
 * play), plus the time from navigation to a main menu that answers a tap and the longest
 * main-thread task on the way. Beside them, in the same browser: the floor page (a bare canvas that
 * clears, draws one full-screen picture and as many moving sprites as the level has strokes each
 * frame) and the game's ratio to it; the time from navigation to level 1 on screen on a phone's
 * network (1.6 Mbps, 150 ms round trip, 4×); and the picture cache's bitmap bytes after 30 levels
 * entered (the first from the menu, each next one by skipping).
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
 * The raster mode is read from chrome://gpu's "Canvas" line and printed; a GPU run whose canvas is
 * not hardware accelerated says so and is marked in the JSON.
 *
 * Per screen: frames per second, main-thread milliseconds per frame (median and p95 of every
 * main-thread task from one animation frame to the next, and the script and rendering parts of the
 * frame's own task, from a trace), and canvas calls per frame (every CanvasRenderingContext2D method
 * is wrapped by an init script). The last line is one JSON object with the 4× figures (and the 1×
 * ones beside them), `floor_ratio_20`, `level1_ms_slow3g` and `bitmap_mb_30`.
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
const POPUP = "Canvas/Node Popup";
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
  const nested = all
    .filter((e) => e.ph === "X" && (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask"))
    .sort((a, b) => a.ts - b.ts);
  // Only the outermost: a task run inside another is part of it.
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of nested) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return { tasks, all };
}

/**
 * Per-frame main-thread figures. A frame's main-thread time is every top-level task from the one
 * that fires its animation frame up to the next one's (input, timers, messages, garbage collection
 * and the frame itself); the script and rendering parts are those of the frame's own task.
 */
function frameFigures(events: TraceEvent[]): Omit<Figures, "fps" | "canvas_calls"> {
  const { tasks, all } = mainTasks(events);
  const fired = all
    .filter((e) => e.ph === "X" && e.name === "FireAnimationFrame")
    .sort((a, b) => a.ts - b.ts);
  const main: number[] = [];
  const script: number[] = [];
  const render: number[] = [];
  let t = 0;
  for (let i = 0; i + 1 < fired.length; i++) {
    const f = fired[i];
    while (t < tasks.length && tasks[t].ts + (tasks[t].dur ?? 0) < f.ts) t++;
    const task = tasks[t];
    if (!task || task.ts > f.ts) continue;
    const own = (task.dur ?? 0) / 1000;
    let total = own;
    for (let k = t + 1; k < tasks.length && tasks[k].ts < fired[i + 1].ts; k++) {
      // The next frame's own task is the next frame's.
      if (tasks[k].ts + (tasks[k].dur ?? 0) >= fired[i + 1].ts) break;
      total += (tasks[k].dur ?? 0) / 1000;
    }
    const s = (f.dur ?? 0) / 1000;
    main.push(total);
    script.push(s);
    render.push(Math.max(0, own - s));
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
    // Below the play screen's top buttons, which a stroke must not start on.
    const y = 1080 - Math.floor(i / cols.length) * 60;
    out.push([
      [x, y],
      [x + 60, y + 6],
      [x + 120, y],
    ]);
  }
  return out;
}

/**
 * Draws a stroke as pointer events on the game's canvas: pressed, moved in 20-pixel steps over two
 * frames (a fast finger's moves, as the browser delivers them a frame at a time), released. The
 * level counts its 5 s countdown from the first stroke, so all of them must go in well within it:
 * a stroke driven move by move over the DevTools protocol takes a few frames each.
 */
async function drawStroke(page: Page, points: [number, number][]): Promise<void> {
  // Written as page source: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(async (ps) => {
    const game = window.__game;
    const canvas = document.getElementById("game");
    const a = game.levelToPage([0, 0]);
    const b = game.levelToPage([720, 0]);
    const step = (20 / 720) * Math.hypot(b[0] - a[0], b[1] - a[1]);
    const pts = ps.map((p) => game.levelToPage(p));
    const path = [pts[0]];
    for (let i = 1; i < pts.length; i++) {
      const [ax, ay] = pts[i - 1];
      const [bx, by] = pts[i];
      const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
      for (let k = 1; k <= n; k++) path.push([ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n]);
    }
    const fire = (type, [x, y]) =>
      canvas.dispatchEvent(new PointerEvent(type, {
        pointerId: 1, pointerType: "mouse", button: 0, buttons: type === "pointerup" ? 0 : 1,
        clientX: x, clientY: y, bubbles: true, cancelable: true,
      }));
    const frame = () => new Promise((ok) => requestAnimationFrame(() => ok()));
    const half = Math.ceil(path.length / 2);
    fire("pointerdown", path[0]);
    for (let i = 1; i < half; i++) fire("pointermove", path[i]);
    await frame();
    for (let i = half; i < path.length; i++) fire("pointermove", path[i]);
    fire("pointerup", path[path.length - 1]);
    await frame();
  })(${JSON.stringify(points)})`);
}

/**
 * The floor: a bare page at the game's canvas size (the phone's CSS size at two device pixels per
 * CSS pixel, as the game draws) that each frame clears, draws one full-screen picture and `sprites`
 * stroke-sized pictures moving and turning. What any canvas game costs on this browser.
 */
const FLOOR_PAGE = (sprites: number) => `<!doctype html><html><body style="margin:0;overflow:hidden">
<canvas id="c"></canvas><script>
const c = document.getElementById("c");
const dpr = Math.min(2, devicePixelRatio);
c.width = Math.round(innerWidth * dpr); c.height = Math.round(innerHeight * dpr);
c.style.width = innerWidth + "px"; c.style.height = innerHeight + "px";
const ctx = c.getContext("2d");
const bg = new OffscreenCanvas(c.width, c.height);
const g = bg.getContext("2d");
const grad = g.createLinearGradient(0, 0, 0, c.height);
grad.addColorStop(0, "#8fd3ff"); grad.addColorStop(1, "#e8f7d0");
g.fillStyle = grad; g.fillRect(0, 0, c.width, c.height);
g.fillStyle = "#6a9c3a"; g.fillRect(0, c.height * 0.8, c.width, c.height * 0.2);
const bgPicture = bg.transferToImageBitmap();
const st = new OffscreenCanvas(240, 40);
const s = st.getContext("2d");
s.strokeStyle = "#222"; s.lineWidth = 20; s.lineCap = "round";
s.beginPath(); s.moveTo(20, 20); s.quadraticCurveTo(120, 0, 220, 20); s.stroke();
const stroke = st.transferToImageBitmap();
let t = 0;
function frame() {
  t += 1 / 60;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, c.width, c.height);
  ctx.drawImage(bgPicture, 0, 0);
  for (let i = 0; i < ${sprites}; i++) {
    const x = c.width * (0.15 + 0.7 * ((i * 0.37 + t * 0.05) % 1));
    const y = c.height * (0.2 + 0.6 * ((i * 0.61 + t * 0.1) % 1));
    const a = t + i;
    ctx.setTransform(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), x, y);
    ctx.drawImage(stroke, -120, -20);
  }
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
</script></body></html>`;

/** The floor page with `sprites` moving sprites, measured like a screen of the game. */
async function floor(browser: Browser, base: string, rate: number, sprites: number): Promise<Figures> {
  const { ctx, page, cdp } = await openPage(browser, rate);
  await page.route(`${base}__floor.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: FLOOR_PAGE(sprites) }),
  );
  await page.goto(`${base}__floor.html`);
  await page.waitForTimeout(1000);
  const f = await measure(page, cdp, `floor-${sprites}-${rate}x`);
  await ctx.close();
  return f;
}

/** The "Canvas" line of chrome://gpu: how this browser rasters a 2D canvas. */
async function canvasRaster(browser: Browser): Promise<string> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  try {
    await page.goto("chrome://gpu");
    await page.waitForTimeout(1000);
    // The page builds its lists in shadow roots: their text, walked as a string (no helpers).
    const text = (await page.evaluate(`(() => {
      const walk = (n) => {
        let s = n.nodeType === 3 ? n.textContent : "";
        if (n.shadowRoot) s += walk(n.shadowRoot);
        for (const c of Array.from(n.childNodes)) s += walk(c) + (c.nodeName === "LI" ? "\\n" : "");
        return s;
      };
      return walk(document.body);
    })()`)) as string;
    const line = text.split("\n").find((l) => /^\W*Canvas:/.test(l));
    return line ? line.replace(/^\W*Canvas:\s*/, "").trim() : "unknown (no Canvas line on chrome://gpu)";
  } finally {
    await ctx.close();
  }
}

/**
 * Navigation to level 1 on screen over a phone's network (1.6 Mbps down, 150 ms round trip) at
 * `rate`: the player taps the menu's start as soon as it shows; the time is the first frame that
 * shows the level, in the page's clock (from navigation).
 */
async function level1OnSlowNetwork(browser: Browser, base: string, rate: number): Promise<number> {
  const { ctx, page, cdp } = await openPage(browser, rate);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await page.goto(`${base}?test`, { waitUntil: "commit" });
  await waitVisible(page, `${MAIN}/Button Start`, 60_000);
  const box = (await find(page, `${MAIN}/Button Start`))!.box;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitVisible(page, `${LEVEL}/Node Container/brelt_kvor_level${FIRST}`, 60_000);
  const at = await page.evaluate(
    () => new Promise<number>((ok) => requestAnimationFrame(() => ok(performance.now()))),
  );
  await ctx.close();
  return round(at, 0);
}

/**
 * The picture cache's bitmap after 30 levels entered as a player can: from the menu's start into
 * level 1, then each level skipped with keys (the level's skip, the popup's confirm, the result's
 * next) into the next.
 * In megabytes.
 */
async function bitmapAfter30Levels(browser: Browser, base: string): Promise<number> {
  const { ctx, page } = await openPage(browser, 1);
  await page.addInitScript(() => localStorage.setItem("tavrosk2_key", "99"));
  await page.goto(`${base}?test`);
  await tap(page, `${MAIN}/Button Start`);
  const levelShown = (n: number, timeout: number) =>
    page
      .waitForFunction(
        ([p, t]) =>
          (window as unknown as { __game: { find(p: string): { text: string | null } | null } }).__game.find(
            p,
          )?.text === t,
        [`${LEVEL}/Label Level`, `第${n}关`] as const,
        { timeout },
      )
      .then(
        () => true,
        () => false,
      );
  if (!(await levelShown(1, 30_000))) throw new Error("level 1 did not open from the menu");
  for (let n = 2; n <= 30; n++) {
    await tap(page, `${LEVEL}/Node Skip`);
    await tap(page, `${POPUP}/Node Skip/Node Content/Node Confirm`);
    // The result's next answers once its presentation has played: tapped again until it does.
    let shown = false;
    for (let tries = 0; tries < 8 && !shown; tries++) {
      await tap(page, `${POPUP}/Node Result/Node Content/Node Next`).catch(() => undefined);
      shown = await levelShown(n, 5_000);
    }
    if (!shown) throw new Error(`level ${n} did not open after skipping level ${n - 1}`);
  }
  await page.waitForTimeout(1000);
  const bytes = await page.evaluate(() =>
    (window as unknown as { __game: { pictureBytes(): number } }).__game.pictureBytes(),
  );
  await ctx.close();
  return round(bytes / (1024 * 1024), 1);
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
    // Level 1 as a player opens it, from the menu's start, under the play screen. Its countdown runs
    // from the first stroke, so the strokes are drawn at full speed, all within it, and the
    // slow-down applies from the measurement on.
    const { ctx, page, cdp, errors: e } = await openPage(browser, 1);
    await page.goto(`${base}?test`);
    await tap(page, `${MAIN}/Button Start`);
    await waitVisible(page, `${LEVEL}/Node Container/brelt_kvor_level${FIRST}`);
    await page.waitForTimeout(1200);
    const began = Date.now();
    for (const stroke of strokePlan(hint, n)) await drawStroke(page, stroke);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.waitForTimeout(200);
    const from = Date.now() - began;
    out[`level_${n}`] = await measure(page, cdp, `level-${n}-${rate}x`);
    // The figures are of a level in play (its countdown runs 5 s from the first stroke): say so
    // when it ended while it was measured.
    const ended = await page.evaluate(() =>
      (window as unknown as { __game: { events(): { name: string }[] } }).__game
        .events()
        .map((e) => e.name)
        .filter((name) => name === "game_fail" || name === "game_success1"),
    );
    if (ended.length)
      console.warn(
        `[bench] level 1 with ${n} strokes at ${rate}x: ${ended.join(", ")} while measured ` +
          `(${from} to ${Date.now() - began} ms after the first stroke)`,
      );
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
  const raster = await canvasRaster(browser);
  const accelerated = /^Hardware accelerated/.test(raster);
  console.log(`[bench] chrome://gpu Canvas: ${raster}${gpu ? ` (flags ${GPU_ARGS.join(" ")})` : ""}`);
  if (gpu && !accelerated)
    console.warn(
      "[bench] asked for GPU raster, but the canvas is rastered in software: the figures are not a phone's",
    );
  let level1Slow: number | null = null;
  let bitmap30: number | null = null;
  try {
    for (const rate of rates) {
      const start = await startup(browser, base, rate);
      const { out, errors } = args.includes("--startup")
        ? { out: {} as Record<string, Figures>, errors: [] }
        : await screens(browser, base, rate);
      if (out.level_20) out.floor_20 = await floor(browser, base, rate, 20);
      if (errors.length) console.warn(`[bench] page errors at ${rate}x:\n  ${errors.join("\n  ")}`);
      byRate[rate] = { screens: out, startup: start };
    }
    if (rates.includes(4)) level1Slow = await level1OnSlowNetwork(browser, base, 4);
    if (!onlyStrokes && !args.includes("--startup"))
      bitmap30 = await bitmapAfter30Levels(browser, base).catch((err: unknown) => {
        console.warn(`[bench] the 30 levels were not all entered: ${String(err)}`);
        return null;
      });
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
  merged.raster_canvas = raster;
  const ratio = (rate: number): number | null => {
    const r = byRate[rate]?.screens;
    return r?.level_20 && r.floor_20 ? round(r.level_20.main_ms_median / r.floor_20.main_ms_median) : null;
  };
  merged.floor_ratio_20 = ratio(4) ?? ratio(1);
  merged.level1_ms_slow3g = level1Slow;
  merged.bitmap_mb_30 = bitmap30;
  for (const rate of rates)
    if (ratio(rate) !== null)
      console.log(
        `floor ${rate}x: level 1 with 20 strokes costs ${ratio(rate)}x the floor page's main thread per frame`,
      );
  if (level1Slow !== null)
    console.log(`level 1 on screen on a 1.6 Mbps, 150 ms link at 4x: ${level1Slow} ms`);
  if (bitmap30 !== null) console.log(`picture cache after 30 levels: ${bitmap30} MB of bitmaps`);
  console.log(JSON.stringify(merged));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

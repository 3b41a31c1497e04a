/**
 * A headless mini-game runtime: runs a built package's entry script in Node the way a host does, in a
 * context of its own whose only host objects are the runtime's SDK global (`wx`, `qq`, `tt`, `ks` or
 * `qg`, with `GameGlobal` on WeChat), the timers, `requestAnimationFrame` and `console`: no DOM, no
 * fetch, no Node. Scripts load with the package's own `require`. The SDK's canvases are
 * `@napi-rs/canvas` canvases (the first one is the screen), storage is a map whose writes are kept,
 * `request` goes to the address the runtime is given, and touches are scripted. Frames run only when
 * the runtime is told to, each 1/60 s after the last, the game's timers run on that clock and its
 * `Math.random` is seeded, so a run is the same every time.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { readFileSync, writeFileSync } from "node:fs";
import { join, normalize, posix } from "node:path";
import vm from "node:vm";
import { SDK_GLOBALS, type MiniGameRuntime } from "../../src/host/minigame/sdkGlobals";
import type { MiniGameTouchEvent } from "../../src/host/miniGameSdk";

export interface RuntimeOptions {
  /** The package's folder (dist/wechat). */
  dir: string;
  runtime: MiniGameRuntime;
  /** The entry script (game.js; main.js on OPPO). */
  entry?: string;
  /** The window in the host's units, and its pixel ratio (default 360 × 640 at 2). */
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  /** Where `request` goes: every request's URL keeps its path and query but is sent to this origin. */
  requestOrigin?: string;
  /** SDK members to take away or replace (a host that lacks an API or whose call throws). */
  sdkOverrides?: Record<string, unknown>;
  /** What the storage holds at launch (a copy is taken), as a later launch finds it. */
  storage?: ReadonlyMap<string, unknown>;
  /** The seed of the game's `Math.random` (default 1). */
  seed?: number;
  /** Where the game's console lines go (default: kept in `logs`). */
  onLog?: (line: string) => void;
}

export interface StorageWrite {
  key: string;
  data: unknown;
}

export interface PostedEvent {
  name: string;
  params: Record<string, unknown>;
  status: number | null;
}

export interface RequestRecord {
  method: string;
  url: string;
  data: string | undefined;
  status: number | null;
}

type TouchPhase = "start" | "move" | "end" | "cancel";

export class HeadlessMiniGame {
  readonly storage = new Map<string, unknown>();
  readonly storageWrites: StorageWrite[] = [];
  readonly requests: RequestRecord[] = [];
  readonly logs: string[] = [];
  /** Errors thrown out of the game's timers and frame callbacks, which a host only logs. */
  readonly uncaught: string[] = [];
  readonly canvases: Canvas[] = [];
  /** The SDK calls the game made, by name, in order (touch listeners and frames excluded). */
  readonly calls: string[] = [];
  readonly sdk: Record<string, unknown>;
  readonly context: vm.Context;
  /** Milliseconds of the frame clock. */
  now = 0;
  private readonly _touch: Record<TouchPhase, ((e: MiniGameTouchEvent) => void)[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  private _frames: ((now: number) => void)[] = [];
  private readonly _shown: (() => void)[] = [];
  private readonly _hidden: (() => void)[] = [];
  /** The game's timers, on the frame clock: due time, what to call, the period of an interval. */
  private readonly _timers = new Map<number, { at: number; fn: () => void; every: number }>();
  private _nextTimer = 1;
  private readonly _modules = new Map<string, { exports: unknown }>();
  private readonly _pending = new Set<Promise<unknown>>();
  private readonly _o: Required<
    Omit<RuntimeOptions, "requestOrigin" | "sdkOverrides" | "onLog" | "seed" | "storage">
  > &
    RuntimeOptions;

  constructor(options: RuntimeOptions) {
    this._o = { entry: "game.js", windowWidth: 360, windowHeight: 640, pixelRatio: 2, ...options };
    for (const [k, v] of options.storage ?? []) this.storage.set(k, v);
    this.sdk = { ...this._makeSdk(), ...(options.sdkOverrides ?? {}) };
    for (const [k, v] of Object.entries(options.sdkOverrides ?? {})) if (v === undefined) delete this.sdk[k];
    const log =
      (level: string) =>
      (...args: unknown[]): void => {
        const line = `${level}${args.map((a) => (typeof a === "string" ? a : inspect(a))).join(" ")}`;
        this.logs.push(line);
        options.onLog?.(line);
      };
    const sandbox: Record<string, unknown> = {
      console: { log: log(""), info: log(""), debug: log(""), warn: log("warn: "), error: log("error: ") },
      setTimeout: (fn: () => void, ms = 0) => this._addTimer(fn, ms, 0),
      clearTimeout: (id: number) => void this._timers.delete(id),
      setInterval: (fn: () => void, ms = 0) => this._addTimer(fn, ms, Math.max(1, ms)),
      clearInterval: (id: number) => void this._timers.delete(id),
      requestAnimationFrame: (fn: (now: number) => void) => {
        this._frames.push(fn);
        return this._frames.length;
      },
      cancelAnimationFrame: () => {},
    };
    const name = SDK_GLOBALS[options.runtime][0];
    sandbox[name] = this.sdk;
    if (options.runtime === "wechat") sandbox.GameGlobal = sandbox;
    this.context = vm.createContext(sandbox, {
      name: `${options.runtime} mini-game`,
      codeGeneration: { strings: false, wasm: false },
    });
    if (options.runtime === "wechat") vm.runInContext("GameGlobal = globalThis;", this.context);
    // The game's random numbers from a seeded generator (mulberry32), so a run is the same every time.
    vm.runInContext(
      `(function () {
        var a = ${(options.seed ?? 1) >>> 0};
        Math.random = function () {
          a = (a + 0x6d2b79f5) | 0;
          var t = Math.imul(a ^ (a >>> 15), 1 | a);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
      })();`,
      this.context,
    );
  }

  /** Runs the entry script, as the host does when the game opens. */
  start(): void {
    this._require(this._o.entry);
  }

  /** The package's `require`: a path relative to the requiring script, inside the package only. */
  private _require(path: string, from = ""): unknown {
    const file = normalize(posix.join(posix.dirname(from), path))
      .split("\\")
      .join("/");
    if (file.startsWith("..") || !file.endsWith(".js"))
      throw new Error(`require("${path}") from ${from || "the host"}: not a script of the package`);
    const cached = this._modules.get(file);
    if (cached) return cached.exports;
    const module = { exports: {} as unknown };
    this._modules.set(file, module);
    const code = readFileSync(join(this._o.dir, file), "utf8");
    const wrapper = vm.runInContext(`(function (exports, require, module) {${code}\n})`, this.context, {
      filename: file,
    });
    wrapper.call(module.exports, module.exports, (p: string) => this._require(p, file), module);
    return module.exports;
  }

  /** Calls into the game; what it throws is kept and logged, as a host logs it, and the run goes on. */
  private _guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      const line = `${what}: ${inspect(err)}`;
      this.uncaught.push(line);
      this.logs.push(`error: uncaught in ${line}`);
      this._o.onLog?.(`error: uncaught in ${line}`);
    }
  }

  private _addTimer(fn: () => void, ms: number, every: number): number {
    const id = this._nextTimer++;
    this._timers.set(id, { at: this.now + Math.max(0, Number(ms) || 0), fn, every });
    return id;
  }

  /** Calls the timers due by the frame clock, earliest first, with the promise jobs between them. */
  private async _runTimers(): Promise<void> {
    for (;;) {
      let first: [number, { at: number; fn: () => void; every: number }] | null = null;
      for (const entry of this._timers)
        if (entry[1].at <= this.now && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) return;
      const [id, timer] = first;
      if (timer.every > 0) timer.at += timer.every;
      else this._timers.delete(id);
      this._guard("timer", timer.fn);
      await this.settle();
    }
  }

  /** Runs `n` frames (1/60 s of the frame clock each), with the timers due and the promise jobs and requests settled between them. */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.settle();
      this.now += 1000 / 60;
      await this._runTimers();
      const due = this._frames;
      this._frames = [];
      for (const fn of due) this._guard("frame", () => fn(this.now));
    }
    await this.settle();
  }

  /** Runs frames until `done` or `limit` frames; true when it happened. */
  async until(done: () => boolean, limit: number): Promise<boolean> {
    for (let i = 0; i < limit; i++) {
      if (done()) return true;
      await this.frames(1);
    }
    return done();
  }

  /** Waits for the timers due now, the promise jobs and the requests in flight. */
  async settle(): Promise<void> {
    await new Promise((r) => setImmediate(r));
    while (this._pending.size > 0) await Promise.allSettled([...this._pending]);
    await new Promise((r) => setImmediate(r));
  }

  /** A touch of finger `id` at window point (x, y), through the listeners the game gave `onTouch*`. */
  touch(phase: TouchPhase, id: number, x: number, y: number): void {
    const t = { identifier: id, clientX: x, clientY: y, pageX: x, pageY: y, force: 1 };
    const event = {
      touches: phase === "end" || phase === "cancel" ? [] : [t],
      changedTouches: [t],
      timeStamp: this.now,
    };
    for (const fn of this._touch[phase]) fn(event);
  }

  /** The host sends the game to the background (its `onHide` listeners), then lets frames stop. */
  async hide(): Promise<void> {
    for (const fn of this._hidden) this._guard("onHide", fn);
    await this.settle();
  }

  /** The host brings the game back (its `onShow` listeners). */
  async show(): Promise<void> {
    for (const fn of this._shown) this._guard("onShow", fn);
    await this.frames(1);
  }

  /** Presses, holds a few frames and lets go at one point. */
  async tap(x: number, y: number): Promise<void> {
    this.touch("start", 1, x, y);
    await this.frames(3);
    this.touch("end", 1, x, y);
    await this.frames(2);
  }

  /** Draws a stroke through window points, one move a frame. */
  async stroke(points: readonly { x: number; y: number }[]): Promise<void> {
    this.touch("start", 1, points[0].x, points[0].y);
    await this.frames(1);
    for (const p of points.slice(1)) {
      this.touch("move", 1, p.x, p.y);
      await this.frames(1);
    }
    const last = points[points.length - 1];
    this.touch("end", 1, last.x, last.y);
    await this.frames(1);
  }

  /**
   * The analytics events the game posted (to a path ending in /v1/events), answered or not, each with
   * the service's status (null when no answer came).
   */
  postedEvents(): PostedEvent[] {
    return this.requests
      .filter((r) => r.url.endsWith("/v1/events") && r.data)
      .flatMap((r) => {
        const batch = JSON.parse(r.data!) as {
          events?: { type: string; name?: string; params?: Record<string, unknown> }[];
        };
        return (batch.events ?? [])
          .filter((e) => e.type === "event")
          .map((e) => ({ name: e.name ?? "", params: e.params ?? {}, status: r.status }));
      });
  }

  /** The first posted event named `name` whose parameters hold `value` (as a number), if any. */
  posted(name: string, value?: number): PostedEvent | undefined {
    return this.postedEvents().find(
      (e) => e.name === name && (value === undefined || Object.values(e.params).map(Number).includes(value)),
    );
  }

  /** The screen canvas as a PNG file. */
  screenshot(file: string): void {
    writeFileSync(file, this.canvases[0].toBuffer("image/png"));
  }

  /** The screen's colours (each RGB quantised to 4 bits a channel), sampled every 4th pixel, with their counts. */
  screenColours(): Map<number, number> {
    const c = this.canvases[0];
    const data = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 16) {
      const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  }

  private _makeSdk(): Record<string, unknown> {
    const o = this._o;
    const vivo = o.runtime === "vivo";
    const call = <F extends (...args: never[]) => unknown>(name: string, fn: F): F =>
      ((...args: never[]) => {
        this.calls.push(name);
        return fn(...args);
      }) as F;
    const listen = (phase: TouchPhase) => (fn: (e: MiniGameTouchEvent) => void) =>
      void this._touch[phase].push(fn);
    const info = {
      windowWidth: o.windowWidth,
      windowHeight: o.windowHeight,
      screenWidth: o.windowWidth,
      screenHeight: o.windowHeight,
      pixelRatio: o.pixelRatio,
      platform: "android",
      system: "Android 14",
      language: "zh_CN",
      safeArea: {
        left: 0,
        right: o.windowWidth,
        top: 20,
        bottom: o.windowHeight,
        width: o.windowWidth,
        height: o.windowHeight - 20,
      },
    };
    return {
      // Microseconds, as WeChat counts them, on the frame clock.
      getPerformance: () => ({ now: () => this.now * 1000 }),
      getSystemInfoSync: call("getSystemInfoSync", () => ({ ...info })),
      createCanvas: call("createCanvas", () => {
        const first = this.canvases.length === 0;
        const c = createCanvas(first ? o.windowWidth : 1, first ? o.windowHeight : 1);
        this.canvases.push(c);
        return c;
      }),
      onTouchStart: listen("start"),
      onTouchMove: listen("move"),
      onTouchEnd: listen("end"),
      onTouchCancel: listen("cancel"),
      // vivo takes its storage arguments as objects ({key}, {key, value}); the others positionally.
      getStorageSync: call("getStorageSync", (arg: unknown) => {
        const key = vivo ? (arg as { key: string }).key : String(arg);
        if (this.storage.has(key)) return this.storage.get(key);
        return vivo ? (arg as { default?: unknown }).default : "";
      }),
      setStorageSync: call("setStorageSync", (arg: unknown, value?: unknown) => {
        const key = vivo ? (arg as { key?: unknown }).key : arg;
        if (typeof key !== "string") throw new Error("setStorageSync:fail the key is not a text");
        const data = vivo ? (arg as { value: unknown }).value : value;
        this.storage.set(key, data);
        this.storageWrites.push({ key, data });
      }),
      removeStorageSync: call("removeStorageSync", (arg: unknown) => {
        this.storage.delete(vivo ? (arg as { key: string }).key : String(arg));
      }),
      clearStorageSync: call("clearStorageSync", () => this.storage.clear()),
      getStorageInfoSync: call("getStorageInfoSync", () => ({ keys: [...this.storage.keys()] })),
      request: call("request", (opts: RequestOptions) => this._request(opts)),
      onShow: call("onShow", (fn: () => void) => void this._shown.push(fn)),
      onHide: call("onHide", (fn: () => void) => void this._hidden.push(fn)),
      vibrateShort: (options?: unknown) =>
        void this.calls.push(`vibrateShort ${JSON.stringify(options ?? null)}`),
      createInnerAudioContext: call("createInnerAudioContext", () => new FakeInnerAudio(this)),
      getLaunchOptionsSync: call("getLaunchOptionsSync", () => ({ query: {}, scene: 1001 })),
      showKeyboard: call("showKeyboard", () => {}),
    };
  }

  private _request(opts: RequestOptions): { abort(): void } {
    const method = (opts.method ?? "GET").toUpperCase();
    // A host sends an object body as JSON (ByteDance's adverts pass one).
    const data =
      opts.data === undefined || typeof opts.data === "string" ? opts.data : JSON.stringify(opts.data);
    const record: RequestRecord = { method, url: opts.url, data, status: null };
    this.requests.push(record);
    const controller = new AbortController();
    const origin = this._o.requestOrigin;
    const job = (async () => {
      if (!origin) throw new Error("request:fail no network in this runtime");
      const u = new URL(opts.url);
      const res = await fetch(`${origin}${u.pathname}${u.search}`, {
        method,
        headers: opts.header,
        body: method === "GET" ? undefined : data,
        signal: controller.signal,
      });
      const header: Record<string, string> = {};
      res.headers.forEach((v, k) => (header[k] = v));
      const text = await res.text();
      record.status = res.status;
      return { statusCode: res.status, header, data: opts.dataType === "json" ? safeJson(text) : text };
    })();
    const done = job.then(
      (res) => setTimeout(() => opts.success?.(res), 0),
      (err: Error) => setTimeout(() => opts.fail?.({ errMsg: `request:fail ${err.message}` }), 0),
    );
    this._pending.add(done);
    void done.finally(() => this._pending.delete(done));
    return { abort: () => controller.abort() };
  }
}

interface RequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  data?: unknown;
  dataType?: string;
  success?(res: unknown): void;
  fail?(err: unknown): void;
}

/** An audio file player that only records what it was asked to play. */
class FakeInnerAudio {
  src = "";
  loop = false;
  volume = 1;
  constructor(private readonly _runtime: HeadlessMiniGame) {}
  play(): void {
    this._runtime.calls.push(`InnerAudioContext.play ${this.src}`);
  }
  pause(): void {
    this._runtime.calls.push(`InnerAudioContext.pause ${this.src}`);
  }
  stop(): void {}
  destroy(): void {
    this._runtime.calls.push(`InnerAudioContext.destroy ${this.src}`);
  }
  onEnded(): void {}
  onError(): void {}
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function inspect(value: unknown): string {
  // An error made inside the game's context is not an `Error` of this one: read it by its fields.
  if (value && typeof value === "object" && "message" in value && "stack" in value)
    return String((value as Error).stack ?? (value as Error).message);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

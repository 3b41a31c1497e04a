/**
 * The host of a web browser page: localStorage, fetch, Date, no native bridge, the page's globals,
 * and the device as the user agent describes it.
 */
import {
  DEFAULT_HTTP_TIMEOUT_MS,
  HttpError,
  slotGlobals,
  unavailableNativeBridge,
  type Host,
  type HostHttp,
  type HostStorage,
  type HostSystem,
  type HttpRequest,
  type HttpResponse,
  type RuntimeKind,
} from "./Host";
import { MemoryStorage } from "./memoryStorage";
import { parseUserAgent } from "./userAgent";

/** The parts of a browser window the host uses; every one may be missing. */
export interface BrowserEnv {
  localStorage?: Storage;
  fetch?: typeof fetch;
  navigator?: { userAgent?: string; maxTouchPoints?: number; language?: string };
  location?: { reload(): void };
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  screen?: { width: number; height: number };
  performance?: { now(): number };
}

/** Options of `createBrowserHost`. */
export interface BrowserHostOptions {
  /** The window to use (default: the global one). */
  env?: object;
  /** The runtime kind to report (default "browser"). */
  runtime?: RuntimeKind;
}

/**
 * localStorage, chosen on first use. A browser that blocks storage (private modes, blocked cookies,
 * sandboxed frames) throws even on reading `window.localStorage`; the game then keeps its data in memory
 * for the session rather than fail.
 */
class BrowserStorage implements HostStorage {
  private _store: HostStorage | null = null;

  constructor(private readonly _env: BrowserEnv) {}

  private get store(): HostStorage {
    if (!this._store) {
      try {
        const ls = this._env.localStorage;
        if (!ls) throw new Error("this browser has no localStorage");
        ls.getItem("__stroven_probe__");
        this._store = ls;
      } catch (err) {
        console.log("[host] localStorage is not available; saved data lasts only this session:", err);
        this._store = new MemoryStorage();
      }
    }
    return this._store;
  }

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  clear(): void {
    this.store.clear();
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

/** fetch with a timeout that also aborts the request. */
class BrowserHttp implements HostHttp {
  constructor(private readonly _env: BrowserEnv) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? "GET").toUpperCase();
    const timeoutMs = req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    const fetchFn = this._env.fetch;
    if (typeof fetchFn !== "function")
      throw new HttpError("network", method, req.url, "failed: fetch is not available");
    const abort = typeof AbortController === "function" ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Settle first, so the abort's own rejection arrives after the answer is decided.
        reject(new HttpError("timeout", method, req.url, `timed out after ${timeoutMs} ms`));
        abort?.abort();
      }, timeoutMs);
    });
    const answer = (async (): Promise<HttpResponse> => {
      const res = await fetchFn.call(this._env, req.url, {
        method,
        headers: req.headers,
        body: req.body,
        signal: abort?.signal,
      });
      const headers: Record<string, string> = {};
      res.headers?.forEach((value, name) => (headers[name.toLowerCase()] = value));
      if (req.maxBytes === undefined) return { status: res.status, headers, text: await res.text() };
      const declared = Number(headers["content-length"]);
      if (Number.isFinite(declared) && declared > req.maxBytes) {
        // Refused by its declared length: the body is never read.
        void res.body?.cancel();
        abort?.abort();
        return { status: res.status, headers, text: "", tooLarge: true };
      }
      const text = await readAtMost(res, req.maxBytes, abort);
      return text === null
        ? { status: res.status, headers, text: "", tooLarge: true }
        : { status: res.status, headers, text };
    })();
    try {
      return await Promise.race([answer, timeout]);
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw new HttpError("network", method, req.url, `failed: ${describe(err)}`, { cause: err });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body as text, or null (the read cancelled) once it grows past `maxBytes`. */
async function readAtMost(
  res: Response,
  maxBytes: number,
  abort: AbortController | null,
): Promise<string | null> {
  const reader = res.body?.getReader?.();
  if (!reader) {
    const text = await res.text();
    return new TextEncoder().encode(text).length > maxBytes ? null : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel();
      abort?.abort();
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}

function browserSystem(env: BrowserEnv, runtime: RuntimeKind): HostSystem {
  const nav = env.navigator ?? {};
  const { os, isIPad } = parseUserAgent(nav.userAgent ?? "", nav.maxTouchPoints ?? 0);
  return {
    os,
    isIPad,
    isBrowser: true,
    isNative: false,
    runtime,
    // The view can change size (rotation, resizing), so these are read when asked for.
    get screenWidth() {
      return env.innerWidth ?? env.screen?.width ?? 0;
    },
    get screenHeight() {
      return env.innerHeight ?? env.screen?.height ?? 0;
    },
    get pixelRatio() {
      return env.devicePixelRatio || 1;
    },
    language: nav.language || "en",
  };
}

/** The host of a browser page; `env` stands in for the window in tests. */
export function createBrowserHost(options: BrowserHostOptions = {}): Host {
  const env = (options.env ?? globalThis) as BrowserEnv;
  const slots = env as Record<string, unknown>;
  return {
    storage: new BrowserStorage(env),
    http: new BrowserHttp(env),
    clock: {
      now: () => Date.now(),
      nowSeconds: () => Math.floor(Date.now() / 1000),
      ...(env.performance ? { monotonic: () => env.performance!.now() } : {}),
    },
    nativeBridge: unavailableNativeBridge(),
    globals: slotGlobals(slots),
    system: browserSystem(env, options.runtime ?? "browser"),
    restart() {
      if (env.location) env.location.reload();
      else console.log("[host] restart: this page cannot reload itself");
    },
    exit() {
      console.log("[host] exit: a browser page cannot close itself; the game stays open");
    },
  };
}

/**
 * A host for tests: every part is in memory and under the test's control (failing writes, a clock that
 * moves only when told, scripted HTTP answers, a recording native bridge, settable globals and system).
 */
import {
  HttpError,
  type Host,
  type HostClock,
  type HostGlobalName,
  type HostGlobals,
  type HostHttp,
  type HostSystem,
  type HttpRequest,
  type HttpResponse,
  type NativeBridge,
} from "./Host";
import { MemoryStorage } from "./memoryStorage";

/** In-memory storage whose writes and reads can be made to fail. */
export class FakeStorage extends MemoryStorage {
  /** true: every `setItem` throws; a number N: the next N `setItem` calls throw. */
  failWrites: boolean | number = false;
  /** true: every `getItem` throws (a host whose storage is out of order). */
  failReads = false;

  override getItem(key: string): string | null {
    if (this.failReads) throw new Error(`storage refused to read "${key}" (fake failure)`);
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    if (this.failWrites === true || (typeof this.failWrites === "number" && this.failWrites > 0)) {
      if (typeof this.failWrites === "number") this.failWrites -= 1;
      throw quotaError(key);
    }
    super.setItem(key, value);
  }
}

function quotaError(key: string): Error {
  const message = `storage refused to write "${key}" (fake failure)`;
  return typeof DOMException === "function"
    ? new DOMException(message, "QuotaExceededError")
    : Object.assign(new Error(message), { name: "QuotaExceededError" });
}

/** A wall clock that moves only when the test moves it. */
export class FakeClock implements HostClock {
  /** Milliseconds of the running clock: moved by `advance`, not by `set` (as setting the date). */
  running = 0;

  constructor(
    /** Milliseconds since the epoch (default: 2023-11-14, 22:13:20 UTC). */
    public ms = 1_700_000_000_000,
  ) {}

  now(): number {
    return this.ms;
  }

  nowSeconds(): number {
    return Math.floor(this.ms / 1000);
  }

  monotonic(): number {
    return this.running;
  }

  /** Time passes: both clocks move on. */
  advance(ms: number): void {
    this.ms += ms;
    this.running += ms;
  }

  /** The date is set: only the wall clock moves. */
  set(ms: number): void {
    this.ms = ms;
  }
}

/**
 * A scripted answer: a response (status 200 unless given; `json` is sent as its text), a network
 * failure `{ error }`, or a timeout `{ timeout: true }`, which rejects at once as the real host would
 * once the time ran out.
 */
export type FakeReply =
  | { status?: number; headers?: Record<string, string>; text?: string; json?: unknown }
  | { error: string }
  | { timeout: true };

/** Which requests a rule answers: URLs containing a text, matching a pattern, or passing a test. */
export type RequestMatcher = string | RegExp | ((request: HttpRequest) => boolean);

interface Rule {
  match: RequestMatcher;
  reply: FakeReply | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);
  times: number;
}

/** HTTP with scripted answers and a log of every request. */
export class FakeHttp implements HostHttp {
  /** Every request made, in order. */
  readonly requests: HttpRequest[] = [];
  /** Answers refused by their declared length, their bodies never handed over. */
  refusedUnread = 0;
  private readonly _rules: Rule[] = [];

  /**
   * Answers matching requests with `reply` (or what the function gives), `times` times (default: always).
   * Rules are tried in the order they were added; a request no rule answers fails as a network error.
   */
  on(match: RequestMatcher, reply: Rule["reply"], times = Infinity): this {
    this._rules.push({ match, reply, times });
    return this;
  }

  /** Answers the next matching request once. */
  once(match: RequestMatcher, reply: Rule["reply"]): this {
    return this.on(match, reply, 1);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const method = (request.method ?? "GET").toUpperCase();
    const req = { ...request, method };
    this.requests.push(req);
    const rule = this._rules.find((r) => r.times > 0 && matches(r.match, req));
    if (!rule) throw new HttpError("network", method, req.url, "failed: no scripted reply (fake)");
    rule.times -= 1;
    const reply = typeof rule.reply === "function" ? await rule.reply(req) : rule.reply;
    if ("error" in reply) throw new HttpError("network", method, req.url, `failed: ${reply.error}`);
    if ("timeout" in reply)
      throw new HttpError("timeout", method, req.url, `timed out after ${req.timeoutMs ?? "the default"} ms`);
    const status = reply.status ?? 200;
    const headers = reply.headers ?? {};
    const text = reply.text ?? (reply.json !== undefined ? JSON.stringify(reply.json) : "");
    if (request.maxBytes !== undefined) {
      // As a browser would: a declared length over the limit is refused before the body is read.
      const declared = Number(headers["content-length"] ?? text.length);
      if (declared > request.maxBytes || text.length > request.maxBytes) {
        if (declared > request.maxBytes) this.refusedUnread++;
        return { status, headers, text: "", tooLarge: true };
      }
    }
    return { status, headers, text };
  }
}

function matches(m: RequestMatcher, req: HttpRequest): boolean {
  if (typeof m === "string") return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

/** One recorded native call. */
export interface NativeCall {
  className: string;
  method: string;
  signature: string;
  args: unknown[];
}

/** A native bridge that records its calls and answers with scripted values; unavailable until told. */
export class FakeNativeBridge implements NativeBridge {
  available = false;
  /** Every call made while available, in order. */
  readonly calls: NativeCall[] = [];
  private readonly _returns = new Map<string, unknown>();

  /** What `className.method` gives: a value, or a function of the call's arguments. */
  returns(className: string, method: string, value: unknown): this {
    this._returns.set(`${className}.${method}`, value);
    return this;
  }

  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    if (!this.available)
      throw new Error(`native bridge is not available: cannot call ${className}.${method}`);
    this.calls.push({ className, method, signature, args });
    const r = this._returns.get(`${className}.${method}`);
    return typeof r === "function" ? (r as (...a: unknown[]) => unknown)(...args) : r;
  }
}

/** Host globals in a map, apart from the real global object. */
export class FakeGlobals implements HostGlobals {
  readonly values = new Map<string, unknown>();

  get(name: HostGlobalName): any {
    return this.values.get(name);
  }

  set(name: HostGlobalName, value: unknown): void {
    this.values.set(name, value);
  }

  delete(name: HostGlobalName): void {
    this.values.delete(name);
  }
}

/** The system a fake host reports unless a test changes it: a phone-sized view in a test runtime. */
export const FAKE_SYSTEM: HostSystem = {
  os: "unknown",
  isIPad: false,
  isBrowser: false,
  isNative: false,
  runtime: "test",
  screenWidth: 720,
  screenHeight: 1280,
  pixelRatio: 1,
  language: "zh-CN",
};

/** A host made of fakes. */
export class FakeHost implements Host {
  readonly storage = new FakeStorage();
  readonly clock = new FakeClock();
  readonly http = new FakeHttp();
  readonly nativeBridge = new FakeNativeBridge();
  readonly globals = new FakeGlobals();
  system: HostSystem = { ...FAKE_SYSTEM };
  restartCount = 0;
  exitCount = 0;

  /** Changes some of the system information. */
  setSystem(changes: Partial<HostSystem>): this {
    this.system = { ...this.system, ...changes };
    return this;
  }

  restart(): void {
    this.restartCount += 1;
  }

  exit(): void {
    this.exitCount += 1;
  }
}

/** A fresh host made of fakes. */
export function createFakeHost(): FakeHost {
  return new FakeHost();
}

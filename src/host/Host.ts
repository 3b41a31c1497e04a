/**
 * The outside world, behind one small interface: everything that differs between a browser, a mini-game
 * host, a native app and a test. The browser default is in browserHost.ts, the test fake in fakeHost.ts.
 */
import type { ByteDanceSdk, KuaishouSdk, MiniGameSdk } from "./miniGameSdk";

/** Key-value storage of texts (the player's saved progress). */
export interface HostStorage {
  /** The stored text, or null when the key has none. */
  getItem(key: string): string | null;
  /** Stores a text; may throw when the host refuses (storage full, host failure). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes every key. */
  clear(): void;
}

/** One HTTP request. */
export interface HttpRequest {
  url: string;
  /** "GET" unless given. */
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds before the request is given up (default DEFAULT_HTTP_TIMEOUT_MS). */
  timeoutMs?: number;
  /**
   * The largest answer taken, in bytes: one whose declared length (content-length) is larger is refused
   * before its body is read, one without a declared length once its body has grown past it.
   */
  maxBytes?: number;
}

/** The answer to a request; any status counts as an answer (4xx and 5xx included). */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body; empty when it was refused for its size. */
  text: string;
  /** The body was refused for being larger than the request's `maxBytes`. */
  tooLarge?: boolean;
}

/** Milliseconds a request waits for its answer unless it says otherwise. */
export const DEFAULT_HTTP_TIMEOUT_MS = 10000;

/** Why a request got no answer: the network failed, or the answer did not come in time. */
export class HttpError extends Error {
  override name = "HttpError";

  constructor(
    /** "network" or "timeout". */
    readonly kind: "network" | "timeout",
    readonly method: string,
    readonly url: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${url} ${problem}`, options);
  }
}

/** HTTP requests with a timeout. */
export interface HostHttp {
  /** Resolves with the answer; rejects with an HttpError on a network failure or a timeout. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The wall clock (not the game clock: that one belongs to the director). */
export interface HostClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Whole seconds since the epoch, rounded down. */
  nowSeconds(): number;
  /**
   * Milliseconds of a running clock that never goes back and is not moved by setting the date (from an
   * arbitrary origin, counting while the game is hidden); absent where the host has none.
   */
  monotonic?(): number;
}

/** Calls into the native app that hosts the game (Android activity, iOS controller). */
export interface NativeBridge {
  /** Whether a native app is there to call. */
  readonly available: boolean;
  /** Calls a static method of a native class; throws when the bridge is not available. */
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

/** Names of the host SDK objects and global slots the game looks for. */
export type HostGlobalName =
  | "wx"
  | "qq"
  | "tt"
  | "ks"
  | "kwaigame"
  | "qg"
  | "swan"
  | "hbs"
  | "GameGlobal"
  | "iOSSendMsg"
  | (string & {});

/** The SDK objects of the mini-game hosts by global name, as each host's object is typed. */
export interface HostSdkGlobals {
  wx: MiniGameSdk;
  qq: MiniGameSdk;
  qg: MiniGameSdk;
  hbs: MiniGameSdk;
  tt: ByteDanceSdk;
  kwaigame: KuaishouSdk;
  ks: KuaishouSdk;
}

/** The host SDK objects (read when asked for, since a host may install them late) and global slots. */
export interface HostGlobals {
  /** A host's SDK object, or undefined when the host has none. */
  get<N extends keyof HostSdkGlobals>(name: N): HostSdkGlobals[N] | undefined;
  /** The global of that name, or undefined when the host has none. */
  get(name: HostGlobalName): unknown;
  /** Puts a value in a global slot (a callback the native app calls). */
  set(name: HostGlobalName, value: unknown): void;
}

/** Operating systems told apart. */
export const OS_KINDS = ["android", "ios", "windows", "mac", "linux", "unknown"] as const;
export type OsKind = (typeof OS_KINDS)[number];

/** Kinds of runtime the game can find itself in. */
export const RUNTIME_KINDS = [
  "browser",
  "wechat",
  "qq",
  "bytedance",
  "kuaishou",
  "oppo",
  "vivo",
  "huawei",
  "xiaomi",
  "baidu",
  "meizu",
  "native",
  "test",
] as const;
export type RuntimeKind = (typeof RUNTIME_KINDS)[number];

/** What the game knows about the device and the runtime. */
export interface HostSystem {
  readonly os: OsKind;
  /** An iPad (iPadOS included, which presents itself as a Mac with a touch screen). */
  readonly isIPad: boolean;
  /** Running in a web browser page. */
  readonly isBrowser: boolean;
  /** Running inside the native Android or iOS app. */
  readonly isNative: boolean;
  readonly runtime: RuntimeKind;
  /** Size of the view in CSS pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Device pixels per CSS pixel. */
  readonly pixelRatio: number;
  /** Language tag of the device ("zh-CN"). */
  readonly language: string;
}

/** Everything the game asks of the world outside it. */
export interface Host {
  readonly storage: HostStorage;
  readonly http: HostHttp;
  readonly clock: HostClock;
  readonly nativeBridge: NativeBridge;
  readonly globals: HostGlobals;
  readonly system: HostSystem;
  /** Starts the whole game again from nothing (reloads the page in a browser). */
  restart(): void;
  /** Leaves the game, where the host allows it. */
  exit(): void;
}

/** A native bridge for hosts that have no native app: every call throws. */
/**
 * Globals kept in an object's slots (the global object of a page or a runtime). The object under a
 * host's SDK name is taken to be that host's SDK: its members are optional, and callers check each
 * one before they call it.
 */
export function slotGlobals(slots: Record<string, unknown>): HostGlobals {
  return {
    get: ((name: HostGlobalName) => slots[name]) as HostGlobals["get"],
    set: (name: HostGlobalName, value: unknown) => {
      slots[name] = value;
    },
  };
}

export function unavailableNativeBridge(): NativeBridge {
  return {
    available: false,
    callStaticMethod(className: string, method: string): never {
      throw new Error(`native bridge is not available: cannot call ${className}.${method}`);
    },
  };
}

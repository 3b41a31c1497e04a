/*
 * Checks the browser host and the user-agent parser without a real browser. Each host is built by
 * `createBrowserHost` from a small `env` object holding just the globals that test needs, such as
 * a fake `localStorage`, `fetch` or `navigator`. The tests then work through the host's `storage`,
 * `http` and `system` and compare the results, while the device table calls `parseUserAgent`
 * directly. Some tests replace the timers or the console, which are shared, so the cleanup after
 * each test has to run before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserHost } from "./browserHost";
import { HttpError } from "./Host";
import { parseUserAgent } from "./userAgent";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("browser host storage", () => {
  it("keeps data in memory, with a log line, when the browser blocks localStorage", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The getter throws on the property read itself, so the host has to guard the access to
    // `localStorage` and not just the calls made on it.
    const blocked = {
      get localStorage(): Storage {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    };
    const host = createBrowserHost({ env: blocked });
    host.storage.setItem("power", "5");
    expect(host.storage.getItem("power")).toBe("5");
    host.storage.removeItem("power");
    expect(host.storage.getItem("power")).toBeNull();
    // Four storage calls above, one log line: the fallback must not be announced again on every
    // call.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^\[host\] localStorage is not available/);
  });

  it("uses localStorage when it works, and lets a refused write throw to the caller", () => {
    const data = new Map<string, string>();
    const localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Ten characters stand in for the quota: "3" is stored, the eleven-character text below is
        // refused.
        if (v.length > 10) throw new DOMException("full", "QuotaExceededError");
        data.set(k, v);
      },
      removeItem: (k: string) => data.delete(k),
      clear: () => data.clear(),
    };
    const host = createBrowserHost({ env: { localStorage } });
    host.storage.setItem("key", "3");
    expect(data.get("key")).toBe("3");
    // The error must reach the caller, because callers act on it: `playerId` catches a refused
    // write and keeps its id in memory for the run.
    expect(() => host.storage.setItem("grade", "x".repeat(11))).toThrow("full");
  });
});

describe("browser host http", () => {
  it("rejects with a timeout error when no answer comes in time, and aborts the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort and never settles, so the rejection can come only from the
      // host's own timeout.
      return new Promise<Response>(() => {});
    };
    const host = createBrowserHost({ env: { fetch } });
    const pending = host.http.request({ url: "https://bms.example/config", timeoutMs: 3000 });
    // Both handlers are attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled.
    const outcome = pending.then(
      () => "answered",
      (err: unknown) => err,
    );
    // 2999 ms and then 1 ms more pin the limit at exactly 3000 ms. The async form also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({
      kind: "timeout",
      message: "GET https://bms.example/config timed out after 3000 ms",
    });
    expect(signal?.aborted).toBe(true);
  });

  it("answers with status, lower-case headers and text, and turns a network failure into a clear error", async () => {
    const ok = createBrowserHost({
      env: {
        fetch: async () =>
          new Response('{"a":1}', { status: 503, headers: { "Content-Type": "application/json" } }),
      },
    });
    // A 503 resolves like any other answer; only a missing answer rejects.
    expect(await ok.http.request({ url: "https://x/", method: "post", body: "{}" })).toEqual({
      status: 503,
      headers: { "content-type": "application/json" },
      text: '{"a":1}',
    });
    const down = createBrowserHost({
      env: { fetch: () => Promise.reject(new TypeError("Failed to fetch")) },
    });
    await expect(down.http.request({ url: "https://x/" })).rejects.toMatchObject({
      kind: "network",
      message: "GET https://x/ failed: Failed to fetch",
    });
  });
});

describe("browser host http with a size limit", () => {
  /** A body of `size` bytes in 64 KB chunks that counts what was pulled from it. */
  function streamed(size: number, headers: Record<string, string> = {}) {
    const pulled = { bytes: 0, cancelled: false };
    // With the default `highWaterMark` of 1 the stream would pull a chunk before anyone reads, and
    // the case that allows 0 bytes would fail.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          // For 200 KB (204800 bytes) this gives three chunks of 65536, then one of 8192, and the
          // next pull closes the stream.
          const n = Math.min(65536, size - pulled.bytes);
          if (n <= 0) return controller.close();
          pulled.bytes += n;
          // Spaces take one byte each in UTF-8, so the text's length can be compared with `size`.
          controller.enqueue(new Uint8Array(n).fill(0x20));
        },
        cancel() {
          pulled.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    return { pulled, fetch: async () => new Response(body, { headers }) };
  }

  // The undeclared 50 MB case may pull 320 KB: four 64 KB chunks only equal the 256 KB limit, and
  // the fifth passes it.
  it.each([
    { case: "declared 50 MB: refused unread", size: 50 * 2 ** 20, declared: true, tooLarge: true, atMost: 0 },
    {
      case: "undeclared 50 MB: cancelled past the limit",
      size: 50 * 2 ** 20,
      declared: false,
      tooLarge: true,
      atMost: 320 * 1024,
    },
    {
      case: "undeclared 200 KB: read whole",
      size: 200 * 1024,
      declared: false,
      tooLarge: false,
      atMost: 200 * 1024,
    },
  ])("$case", async ({ size, declared, tooLarge, atMost }) => {
    const { pulled, fetch } = streamed(size, declared ? { "content-length": String(size) } : {});
    const host = createBrowserHost({ env: { fetch } });
    const res = await host.http.request({ url: "https://bms.example/config", maxBytes: 256 * 1024 });
    expect([!!res.tooLarge, res.text.length]).toEqual([tooLarge, tooLarge ? 0 : size]);
    // A refused body must be cancelled, even one that was never read, while a body read to its end
    // must not be.
    expect([pulled.bytes <= atMost, pulled.cancelled]).toEqual([true, tooLarge]);
  });
});

describe("device detection", () => {
  const IPAD_OLD =
    "Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
  const MAC_SAFARI =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15";
  // The number is the count of touch points. The same Mac user agent gives an iPad with 5 and a
  // Mac with 0, while 10 on Windows changes nothing.
  it.each([
    ["iPad, old user agent", IPAD_OLD, 5, "ios", true],
    [
      "iPad Chrome",
      "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 CriOS/120.0 Mobile/15E148",
      5,
      "ios",
      true,
    ],
    ["iPadOS Safari posing as a Mac", MAC_SAFARI, 5, "ios", true],
    ["a real Mac", MAC_SAFARI, 0, "mac", false],
    [
      "iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      5,
      "ios",
      false,
    ],
    [
      "Android tablet",
      "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
      10,
      "android",
      false,
    ],
    [
      "WeChat on Android",
      "Mozilla/5.0 (Linux; Android 10; V1824A) AppleWebKit/537.36 MicroMessenger/8.0.2",
      5,
      "android",
      false,
    ],
    [
      "Windows touch laptop",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0",
      10,
      "windows",
      false,
    ],
    ["Linux desktop", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0", 0, "linux", false],
    ["nothing known", "", 0, "unknown", false],
  ])("%s", (_name, ua, touch, os, isIPad) => {
    expect(parseUserAgent(ua, touch)).toEqual({ os, isIPad });
  });

  it("reports what the window says, the view size live", () => {
    const env = {
      navigator: { userAgent: MAC_SAFARI, maxTouchPoints: 5, language: "zh-CN" },
      innerWidth: 820,
      innerHeight: 1180,
      devicePixelRatio: 2,
    };
    const sys = createBrowserHost({ env }).system;
    expect(sys).toMatchObject({
      os: "ios",
      isIPad: true,
      isBrowser: true,
      isNative: false,
      runtime: "browser",
    });
    expect([sys.screenWidth, sys.screenHeight, sys.pixelRatio, sys.language]).toEqual([
      820,
      1180,
      2,
      "zh-CN",
    ]);
    // Changed after the host was built: a size copied at creation would still read 820.
    env.innerWidth = 1180;
    expect(sys.screenWidth).toBe(1180);
  });
});

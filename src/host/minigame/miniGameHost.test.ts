/*
 * Runs the mini-game storage, HTTP, touch and host code against small hand-made SDK objects. A
 * fake carries just the functions its case needs, so leaving one out drives the code down its
 * fallback branch. Console output is collected in `logs` before each test, and the log-once rule
 * is checked there or through `problems.reported`. No `HostProblems` is shared between tests,
 * because a name already reported in one would hide the report that another expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MiniGameSdk } from "../miniGameSdk";
import { MiniGameHttp } from "./http";
import { createMiniGameHost } from "./miniGameHost";
import { HostProblems } from "./problems";
import { MiniGameStorage } from "./storage";
import { osOfPlatform } from "./system";
import { listenToTouches, type TouchPhase } from "./touches";

/** WeChat's storage: "" for a key it has nothing under, the keys it holds listed. */
function wxStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const sdk: MiniGameSdk = {
    getStorageSync: (key) => (data.has(key) ? data.get(key) : ""),
    setStorageSync: (key, value) => void data.set(key, value),
    removeStorageSync: (key) => void data.delete(key),
    // `MiniGameStorage` asks for this list once and then keeps its own copy up to date, so a key
    // put straight into `data` afterwards is unknown to that copy.
    getStorageInfoSync: () => ({ keys: [...data.keys()] }),
  };
  return { data, sdk };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.join(" ")));
});
// Gives the real `console.log` back, so the silencing does not outlast the test.
afterEach(() => vi.restoreAllMocks());

describe("mini-game storage", () => {
  it("keeps the store's texts under its keys, and tells an empty text from a missing key", () => {
    const { data, sdk } = wxStorage({ tavrosk2_key: "3", tavrosk2_empty: "" });
    const storage = new MiniGameStorage(sdk, new HostProblems());
    expect(storage.getItem("tavrosk2_key")).toBe("3");
    // The host answers "" both here and for the missing key below; only the key list separates
    // them, and this first "" is what loads it.
    expect(storage.getItem("tavrosk2_empty")).toBe("");
    expect(storage.getItem("tavrosk2_none")).toBeNull();
    storage.setItem("tavrosk2_levels", '{"normal":1}');
    expect(data.get("tavrosk2_levels")).toBe('{"normal":1}');
    storage.removeItem("tavrosk2_key");
    // The host is back to answering "", so this is null only because `removeItem` also dropped the
    // key from the cached list.
    expect(storage.getItem("tavrosk2_key")).toBeNull();
    // A value some other code stored as an object reads back as its JSON text.
    data.set("obj", { a: 1 });
    // The cached key list does not hold `obj`, which does no harm: the list is consulted only when
    // the host answers "".
    expect(storage.getItem("obj")).toBe('{"a":1}');
  });

  it("passes vivo its arguments as objects", () => {
    const calls: unknown[][] = [];
    const sdk = {
      // Records the call, then answers "7" whatever was stored, so the read below proves that the
      // value comes from the host.
      getStorageSync: (...args: unknown[]) => (calls.push(["get", ...args]), "7"),
      setStorageSync: (...args: unknown[]) => void calls.push(["set", ...args]),
    } as unknown as MiniGameSdk;
    const storage = new MiniGameStorage(sdk, new HostProblems(), "objects");
    storage.setItem("k", "v");
    expect(storage.getItem("k")).toBe("7");
    // The trailing undefined is the explicit second argument that `setItem` passes in the object
    // form; the rest parameter records it as an element.
    expect(calls).toEqual([
      ["set", { key: "k", value: "v" }, undefined],
      ["get", { key: "k" }],
    ]);
  });

  it("throws a refused write to the store (which keeps the value owed) and goes on storing after it", () => {
    const { data, sdk } = wxStorage();
    let full = true;
    // Kept before the replacement below, so that the refusing version can hand over to the real
    // write once there is room.
    const set = sdk.setStorageSync!;
    sdk.setStorageSync = (key, value) => {
      if (full) throw new Error("setStorageSync:fail exceed storage max size 10Mb");
      set(key, value);
    };
    const storage = new MiniGameStorage(sdk, new HostProblems());
    expect(() => storage.setItem("a", "1")).toThrow(/exceed storage/);
    full = false;
    storage.setItem("a", "1");
    // The value reached the host, so the refused write did not switch the storage over to memory.
    expect(data.get("a")).toBe("1");
  });

  it.each([
    ["missing", {} as MiniGameSdk, "getStorageSync: this host has no storage"],
    [
      "throwing on read",
      {
        getStorageSync: () => {
          throw new Error("getStorageSync:fail");
        },
        setStorageSync: () => {},
      } as MiniGameSdk,
      "getStorageSync: getStorageSync:fail",
    ],
  ])("with storage %s, keeps the session's data in memory and logs it once", (_case, sdk, line) => {
    const storage = new MiniGameStorage(sdk, new HostProblems());
    // The read has to come first: a failed read is what moves the throwing host to memory. Its
    // write is a no-op that does not throw, so a value set before the switch would be lost.
    expect(storage.getItem("a")).toBeNull();
    storage.setItem("a", "1");
    storage.setItem("b", "2");
    expect([storage.getItem("a"), storage.getItem("b")]).toEqual(["1", "2"]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(line);
  });
});

describe("mini-game requests", () => {
  // Taken from the SDK's own type, so the captured options follow any change to the signature of
  // `request`.
  type Options = Parameters<NonNullable<MiniGameSdk["request"]>>[0];

  it("sends a text body and gives the answer as a text with lower-case headers, any status", async () => {
    let sent: Options | undefined;
    const sdk: MiniGameSdk = {
      request: (o) => {
        sent = o;
        // Answers after `request` has returned, as a host doing real network work would.
        setTimeout(() =>
          o.success?.({ statusCode: 503, header: { "Retry-After": "5" }, data: '{"error":1}' }),
        );
      },
    };
    const res = await new MiniGameHttp(sdk, new HostProblems()).request({
      url: "https://s/v1/events",
      method: "post",
      headers: { "content-type": "text/plain" },
      body: '{"events":[]}',
    });
    // A 503 resolves like any other status; only a failed call or a timeout rejects.
    expect(res).toEqual({ status: 503, headers: { "retry-after": "5" }, text: '{"error":1}' });
    expect(sent).toMatchObject({
      method: "POST",
      data: '{"events":[]}',
      dataType: "text",
      responseType: "text",
    });
  });

  it("fails as a network error on fail, on a throwing or missing request, and as a timeout that aborts", async () => {
    // With faked timers the 2000 ms deadline below passes without a real wait.
    vi.useFakeTimers();
    try {
      const problems = new HostProblems();
      const failing = new MiniGameHttp(
        { request: (o) => void o.fail?.({ errMsg: "request:fail timeout" }) },
        problems,
      );
      await expect(failing.request({ url: "https://s/a" })).rejects.toMatchObject({
        kind: "network",
        message: "GET https://s/a failed: request:fail timeout",
      });
      const throwing = new MiniGameHttp(
        {
          request: () => {
            throw new Error("domain not in list");
          },
        },
        problems,
      );
      await expect(throwing.request({ url: "https://s/b" })).rejects.toMatchObject({ kind: "network" });
      const missing = new MiniGameHttp({}, problems);
      await expect(missing.request({ url: "https://s/c" })).rejects.toMatchObject({ kind: "network" });
      await expect(missing.request({ url: "https://s/c" })).rejects.toMatchObject({ kind: "network" });
      // The throwing request made the one report; both calls on the missing one repeat the name
      // and are swallowed. A plain `fail` is passed to the caller and not reported.
      expect(problems.reported).toEqual(["request"]);

      const abort = vi.fn();
      // Calls neither `success` nor `fail`, so only the timer in `MiniGameHttp` can end this
      // request.
      const silent = new MiniGameHttp({ request: () => ({ abort }) }, problems);
      const pending = silent.request({ url: "https://s/d", timeoutMs: 2000 });
      // The expectation is attached before the clock moves, since otherwise the promise would
      // reject with nothing handling it yet.
      const outcome = expect(pending).rejects.toMatchObject({ kind: "timeout" });
      await vi.advanceTimersByTimeAsync(2000);
      await outcome;
      expect(abort).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on faked timers.
      vi.useRealTimers();
    }
  });
});

describe("mini-game touches", () => {
  it("calls back once per changed finger, in window units, for every phase the host has", () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    // Each fake API stores its handler under its own name, which lets the test fire events by
    // hand.
    const sdk = Object.fromEntries(
      ["onTouchStart", "onTouchMove", "onTouchEnd"].map((n) => [
        n,
        (fn: (e: unknown) => void) => (listeners[n] = fn),
      ]),
    ) as MiniGameSdk;
    const seen: [TouchPhase, number, number, number][] = [];
    const problems = new HostProblems();
    const phases = listenToTouches(sdk, problems, (...t) => seen.push(t));
    const finger = (identifier: number, clientX: number, clientY: number) => ({
      identifier,
      clientX,
      clientY,
    });
    listeners.onTouchStart({ touches: [finger(0, 10, 20)], changedTouches: [finger(0, 10, 20)] });
    listeners.onTouchMove({
      touches: [finger(0, 12, 22), finger(1, 50, 60)],
      changedTouches: [finger(0, 12, 22), finger(1, 50, 60)],
    });
    // The lifted finger 0 is only in `changedTouches`, while `touches` holds finger 1, still down.
    // Reading `touches` would end the wrong stroke.
    listeners.onTouchEnd({ touches: [finger(1, 50, 60)], changedTouches: [finger(0, 12, 22)] });
    expect(seen).toEqual([
      ["touchstart", 0, 10, 20],
      ["touchmove", 0, 12, 22],
      ["touchmove", 1, 50, 60],
      ["touchend", 0, 12, 22],
    ]);
    // A host without a cancel is told apart, once.
    expect(phases).toEqual(["touchstart", "touchmove", "touchend"]);
    expect(problems.reported).toEqual(["onTouchCancel"]);
  });
});

describe("mini-game host", () => {
  it("finds the runtime's SDK under its global and reads the device from its system information", () => {
    const sdk: MiniGameSdk = {
      getSystemInfoSync: () => ({
        windowWidth: 390,
        windowHeight: 844,
        pixelRatio: 3,
        platform: "ios",
        language: "zh_CN",
      }),
    };
    // The names for "huawei" are tried as `qg`, then `hbs`; with only the second one set, the
    // search has to go past the first.
    const host = createMiniGameHost({ runtime: "huawei", env: { hbs: sdk } });
    expect(host.sdkName).toBe("hbs");
    expect(host.system).toMatchObject({
      os: "ios",
      runtime: "huawei",
      isBrowser: false,
      screenWidth: 390,
      screenHeight: 844,
      pixelRatio: 3,
      language: "zh-CN",
    });
  });

  it.each([
    { case: "with getPerformance (microseconds)", perf: true, running: 2.5 },
    { case: "without it", perf: false, running: undefined },
  ])("gives the stamina timers a running clock $case", ({ perf, running }) => {
    // 2500 microseconds divided by 1000 gives 2.5 milliseconds. Without `getPerformance` the clock
    // gets no `monotonic` at all, so the optional call below yields undefined.
    const sdk = perf ? { getPerformance: () => ({ now: () => 2500 }) } : {};
    const host = createMiniGameHost({ runtime: "wechat", env: { wx: sdk } });
    expect(host.clock.monotonic?.()).toBe(running);
  });

  it("goes on with a phone-sized default when the system information throws, and logs it once", () => {
    const sdk: MiniGameSdk = {
      getSystemInfoSync: () => {
        throw new Error("getSystemInfoSync:fail");
      },
    };
    const host = createMiniGameHost({ runtime: "wechat", env: { wx: sdk } });
    // The height follows from the default width: 375 * 16 / 9 = 666.67, rounded to 667.
    expect(host.system).toMatchObject({ screenWidth: 375, screenHeight: 667, pixelRatio: 1, os: "unknown" });
    // This SDK has neither exit function, so `exit` prints a plain line and reports no problem;
    // the list below keeps its single entry.
    host.exit();
    expect(host.problems.reported).toEqual(["getSystemInfoSync"]);
    // Filtered by name because the line from `exit` is in `logs` too.
    expect(logs.filter((l) => l.includes("getSystemInfoSync"))).toHaveLength(1);
  });

  // "devtools" and "ohos" are not platforms the function knows, so the start of `system` decides;
  // "harmonyos 5.0" matches no prefix and ends as "unknown".
  it.each([
    ["ios", undefined, "ios"],
    ["devtools", "iOS 17.1", "ios"],
    ["devtools", "Android 14", "android"],
    ["ohos", "HarmonyOS 5.0", "unknown"],
    [undefined, undefined, "unknown"],
  ] as const)("platform %s / system %s is the OS %s", (platform, system, os) => {
    expect(osOfPlatform(platform, system)).toBe(os);
  });
});

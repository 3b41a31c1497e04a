/*
 * Drives a `Bms` through start-up against a fake host whose replies are set by path, then reads
 * its switches, share list and log lines. Before each test a new host and a settings override go
 * in; `fresh` builds an instance on that host, `serve` or direct routes set the replies, and
 * `start` runs `init` while recording the callback. Routes must be in place before `start`, since
 * `init` sends its first request at once. The last table calls `readSwitch` directly and needs no
 * host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHost, type FakeReply } from "../host";
import { Bms, MAX_ANSWER_CHARS, readSwitch, SWITCH_REQUEST_TIMEOUT_MS, type SwitchName } from "./Bms";
import { overrideSettings } from "./settings";

const BASE = "https://switches.test/v1";
const g = globalThis as { bms?: Bms };

let host: FakeHost;
let restore: () => void;
/**
 * The getter reads the `host` variable at each request, so a test that replaces `host` halfway
 * must do so before starting the next instance.
 */
const fresh = () => new Bms(() => host);

beforeEach(() => {
  host = createFakeHost();
  restore = overrideSettings({ switchServiceBase: BASE });
  // Silences the log and also turns it into a spy, so that tests can assert on the exact lines.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  restore();
  // `init` leaves its instance on the global object, which would otherwise outlive the test.
  delete g.bms;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The service answering the three requests with these replies. */
function serve(
  config: FakeReply,
  share: FakeReply = { json: { shares: [] } },
  shield: FakeReply = { json: {} },
) {
  // The default shield reply `{}` counts as not shielded, because only `shield: true` does; the
  // default share reply is a valid empty list and logs nothing.
  host.http.on("/shield", shield).on("/config", config).on("/share", share);
}

/** init with a callback that records when it ran. */
function start(b: Bms) {
  const calls: string[] = [];
  // The text is chosen when the callback runs, so a plain "cb" would mean it ran before this
  // instance was published.
  const done = b.init("qomvelwx", "1.0.1", () => calls.push(g.bms === b ? "cb with handle" : "cb"));
  return { calls, done };
}

function expectDefaults(b: Bms) {
  // One switch of each kind of default: a number, a text, a flag that starts on, and a list.
  expect([b.getKey("TiLi"), b.getKey("fullScreenAd"), b.getKey("isCheck"), b.getKey("evaluatelv")]).toEqual([
    0,
    "no",
    1,
    [],
  ]);
  expect(b.checkKey("isCheck")).toBe(true);
  expect(b.checkKey("fullScreenAd")).toBe(false);
}

describe("remote switches", () => {
  it("fetches the three requests one after the other, then publishes the handle and calls back", async () => {
    let answerShield!: (r: FakeReply) => void;
    // Holds the first answer open until the test releases it, so a request sent without waiting
    // for it would show up in the count.
    host.http.on("/shield", () => new Promise<FakeReply>((r) => (answerShield = r)));
    host.http.on("/config", { json: { switches: { TiLi: 30, WuxianTiLi: "1", fullScreenAd: "yes" } } });
    host.http.on("/share", { json: { shares: [{ title: "救救他", imageUrl: "https://x/s.png" }] } });
    const b = fresh();
    const { calls, done } = start(b);
    await vi.waitFor(() => expect(host.http.requests).toHaveLength(1));
    await Promise.resolve();
    expect(host.http.requests).toHaveLength(1);
    expect(calls).toEqual([]);
    answerShield({ json: { shield: true } });
    await done;
    expect(calls).toEqual(["cb with handle"]);
    const T = SWITCH_REQUEST_TIMEOUT_MS;
    // The table request carries `shield: true` only because the first answer said so, which ties
    // its body to the order of the requests.
    expect(host.http.requests.map((r) => [r.method, r.url, JSON.parse(r.body!), r.timeoutMs])).toEqual([
      ["POST", `${BASE}/shield`, { app_name: "qomvelwx" }, T],
      [
        "POST",
        `${BASE}/config`,
        {
          app_name: "qomvelwx",
          version: "1.0.1",
          shield: true,
          platform: "test",
          player: expect.any(String),
        },
        T,
      ],
      ["POST", `${BASE}/share`, { app_name: "qomvelwx" }, T],
    ]);
    // The text "1" is stored as the number 1, and `BuchongTiLi`, which was not sent, reads as its
    // default 20.
    expect([b.getKey("TiLi"), b.getKey("WuxianTiLi"), b.getKey("BuchongTiLi")]).toEqual([30, 1, 20]);
    expect(b.checkKey("fullScreenAd")).toBe(true);
    expect(b.getShareList()).toEqual([{ title: "救救他", imageUrl: "https://x/s.png" }]);
    expect(console.log).toHaveBeenCalledWith("[bms] appname: qomvelwx version:1.0.1");
    expect(console.log).toHaveBeenCalledWith(
      '[bms] data:{"TiLi":30,"WuxianTiLi":1,"fullScreenAd":"yes"}',
      b.data,
    );
  });

  it("without a service address keeps the defaults and still calls back, asynchronously", async () => {
    // Undoes the override from `beforeEach` before installing another, so that `afterEach` undoes
    // the one then in force.
    restore();
    restore = overrideSettings({ switchServiceBase: "" });
    const b = fresh();
    const { calls, done } = start(b);
    expect(calls).toEqual([]);
    await done;
    expect(calls).toEqual(["cb with handle"]);
    expect(host.http.requests).toEqual([]);
    expectDefaults(b);
  });

  it("with no network keeps the defaults, stops after the first request and still calls back", async () => {
    const b = fresh();
    const { calls, done } = start(b);
    await done;
    expect(calls).toEqual(["cb with handle"]);
    // No reply is registered, so the first request gets no answer, and that ends the whole fetch,
    // not just its own step.
    expect(host.http.requests.map((r) => r.url)).toEqual([`${BASE}/shield`]);
    expectDefaults(b);
    expect(b.getShareList()).toEqual([]);
  });

  it("calls back within the timeout when the host reports one or never answers", async () => {
    // Must come before `init`, so that the deadline timer it sets runs on the fake clock.
    vi.useFakeTimers();
    serve({ timeout: true });
    const timedOut = fresh();
    const first = start(timedOut);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.calls).toEqual(["cb with handle"]);
    expectDefaults(timedOut);

    host = createFakeHost();
    // This reply never settles, so only the deadline in `withDeadline` can end the request, at
    // 4000 + 500 = 4500 ms: not yet at 4000, but past by 5000.
    host.http.on("/shield", () => new Promise<FakeReply>(() => {}));
    const silent = fresh();
    const second = start(silent);
    await vi.advanceTimersByTimeAsync(SWITCH_REQUEST_TIMEOUT_MS);
    expect(second.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.calls).toEqual(["cb with handle"]);
    expectDefaults(silent);
  });

  it.each<[string, FakeReply]>([
    ["not JSON", { text: "<html>502</html>" }],
    ["an error status", { status: 500, json: { switches: { TiLi: 30 } } }],
    ["no switches record", { json: { TiLi: 30 } }],
    ["switches as a list", { json: { switches: [30] } }],
  ])("keeps the defaults when the table answer is %s, and goes on to the share list", async (_, reply) => {
    // A bad table answer is still an answer, so the third request follows. The entry with title 3
    // is dropped because its title is not a text, and the good one stays.
    serve(reply, { json: { shares: [{ title: "t", imageUrl: "i" }, { title: 3 }] } });
    const b = fresh();
    const { calls, done } = start(b);
    await done;
    expect(calls).toEqual(["cb with handle"]);
    expectDefaults(b);
    expect(host.http.requests).toHaveLength(3);
    expect(b.getShareList()).toEqual([{ title: "t", imageUrl: "i" }]);
  });

  it("ignores and logs a switch whose value cannot be read as its default's type", async () => {
    // `isCheck: 0` is valid and replaces the default 1, while "lots" and `{}` are refused one by
    // one without spoiling the others.
    serve({
      json: { switches: { TiLi: "lots", isCheck: 0, natId: {}, evaluatelv: "3, 8", adsVendor: "x" } },
    });
    const b = fresh();
    await start(b).done;
    expect([b.getKey("TiLi"), b.getKey("isCheck"), b.getKey("natId"), b.getKey("evaluatelv")]).toEqual([
      0,
      0,
      b.defaultData.natId,
      [3, 8],
    ]);
    // A name outside the table is kept as sent, for the host adapters; the game's reader refuses it.
    // @ts-expect-error "adsVendor" is no switch of the table
    expect(b.getKey("adsVendor")).toBe("x");
    expect(console.warn).toHaveBeenCalledWith('[bms] switch "TiLi" ignored: "lots" is not a number');
    expect(console.warn).toHaveBeenCalledWith('[bms] switch "natId" ignored: {} is not a text');
  });

  it("ignores a value out of its range with a log line, and refuses an answer over 256 KB unparsed", async () => {
    serve({ json: { switches: { TiLi: 1e9, BuchongTiLi: 30 } } });
    const b = fresh();
    await start(b).done;
    expect([b.getKey("TiLi"), b.getKey("BuchongTiLi")]).toEqual([0, 30]);
    expect(console.warn).toHaveBeenCalledWith('[bms] switch "TiLi" ignored: 1000000000 is outside 0..100');

    host = createFakeHost();
    // The padding alone is as long as the limit, so the JSON around it takes the answer over.
    const padding = "x".repeat(MAX_ANSWER_CHARS);
    serve({ text: JSON.stringify({ switches: { TiLi: 30 }, padding }) });
    const parse = vi.spyOn(JSON, "parse");
    const big = fresh();
    await start(big).done;
    expect(big.getKey("TiLi")).toBe(0);
    // The result 0 could also come from parsing and then discarding; this shows that the large
    // text never reached the parser.
    expect(parse.mock.calls.some(([text]) => String(text).includes(padding))).toBe(false);
  });

  it("refuses an answer declared at 50 MB before its body is handed over", async () => {
    // The real body is tiny and would give 30, so reading 0 proves that the declared length alone
    // decided.
    serve({ headers: { "content-length": String(50 * 2 ** 20) }, json: { switches: { TiLi: 30 } } });
    const b = fresh();
    await start(b).done;
    expect([b.getKey("TiLi"), host.http.refusedUnread]).toEqual([0, 1]);
    expect(console.warn).toHaveBeenCalledWith(
      `[bms] config: the answer is over ${MAX_ANSWER_CHARS} bytes; the defaults stay`,
    );
  });

  it("does nothing on a second init and never calls its callback", async () => {
    serve({ json: { switches: {} } });
    const b = fresh();
    await start(b).done;
    const again = start(b);
    await again.done;
    // Waits one timer turn, so a late callback would have had its chance to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(again.calls).toEqual([]);
    expect(host.http.requests).toHaveLength(3);
  });

  it("changes a value for this run, and tells which values are on", () => {
    const b = fresh();
    const cases: [unknown, boolean][] = [
      [0, false],
      [1, true],
      [2, true],
      ["no", false],
      ["yes", true],
      ["0", false],
      ["", false],
      [null, false],
      [[], false],
      [[4], true],
    ];
    // The comma expression stores the value and then reads it back, case by case on one switch.
    // `changeKey` checks neither type nor range, so 2 is kept and counts as on.
    expect(cases.map(([v]) => (b.changeKey("videoEx", v as number), b.checkKey("videoEx")))).toEqual(
      cases.map(([, on]) => on),
    );
    // @ts-expect-error a misspelt switch is a type error
    expect(b.checkKey("noSuchSwitch")).toBe(false);
    // @ts-expect-error a misspelt switch is a type error
    expect(b.getKey("noSuchSwitch")).toBeUndefined();
  });
});

describe("reading a sent value as its switch's type", () => {
  // Each row is switch, sent value and expected reading, where undefined means refused. "1e999"
  // looks numeric but becomes infinite; 12.5 suits `fullChance`, a percentage, while " 2.5 " fails
  // for `TiLi`, which must be whole; an empty text is no number but is an empty list.
  it.each<[SwitchName, unknown, unknown]>([
    ["TiLi", 30, 30],
    ["TiLi", "30", 30],
    ["TiLi", " 2.5 ", undefined],
    ["TiLi", 0.5, undefined],
    ["TiLi", "40", 40],
    ["TiLi", 100, 100],
    ["TiLi", 101, undefined],
    ["BuchongTiLi", 100, 100],
    ["BuchongTiLi", 101, undefined],
    ["evaluatebtndelay", 1.5, undefined],
    ["fullChance", 12.5, 12.5],
    ["evaluatelv", [3, 8.5], undefined],
    ["TiLi", "-1", undefined],
    ["TiLi", 1000, undefined],
    ["TiLi", 1e6, undefined],
    ["TiLi", "1e999", undefined],
    ["TiLi", Infinity, undefined],
    ["TiLi", NaN, undefined],
    ["BuchongTiLi", -20, undefined],
    ["spaceWinFullScreenAd", -1, undefined],
    ["fullChance", 101, undefined],
    ["evaluatestar", 0, undefined],
    ["evaluatelv", [3, -8], undefined],
    ["isCheck", true, 1],
    ["isCheck", false, 0],
    ["TiLi", "", undefined],
    ["TiLi", "30 points", undefined],
    ["TiLi", null, undefined],
    ["TiLi", [30], undefined],
    ["fullScreenAd", "yes", "yes"],
    ["fullScreenAd", "", ""],
    ["natId", 12345, "12345"],
    ["fullScreenAd", true, undefined],
    ["natId", null, undefined],
    ["evaluatelv", [3, "8"], [3, 8]],
    ["evaluatelv", "3,8, 12", [3, 8, 12]],
    ["evaluatelv", "", []],
    ["evaluatelv", [3, "x"], undefined],
    ["evaluatelv", [true], undefined],
    ["evaluatelv", 3, undefined],
  ])("%s sent as %j reads as %j", (name, sent, expected) => {
    const r = readSwitch(name, sent);
    // Folds a refusal into undefined, which no accepted reading can be, so the two cannot be
    // confused.
    expect(r.ok ? r.value : undefined).toEqual(expected);
  });
});

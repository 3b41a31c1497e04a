/**
 * The service over HTTP: the game's own switch client and reporter against it, the limits and checks of
 * the analytics endpoint, the admin API's guard, CORS, and 503 answers once the store is gone.
 */
import type { FastifyInstance } from "fastify";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bms } from "../src/framework/Bms";
import { Report, type ReportBatch } from "../src/framework/Report";
import { overrideSettings } from "../src/framework/settings";
import { createBrowserHost, type Host } from "../src/host";
import { importDevTable } from "./devImport";
import type { SwitchTable } from "./schemas";
import type { Store } from "./store/Store";
import { AdminTokens } from "./auth/adminTokens";
import { AUTH, testApp } from "./testing/testApp";

/**
 * Noon UTC leaves room on both sides, so an event at NOW - 1000 falls on the same calendar day and
 * a funnel filtered to that one day still finds it.
 */
const NOW = Date.parse("2026-12-20T12:00:00Z");
/**
 * Seen from the browser at version 1.0.1, the first rule applies and turns TiLi from its default 0
 * into 30, while the second, at 0 percent, reaches no player and leaves fullScreenAd at "no". The
 * admin test also counts on this table having three switches and two rules, because the change log
 * spells those numbers out.
 */
const TABLE: SwitchTable = {
  shield: false,
  switches: {
    TiLi: { type: "number", default: 0 },
    fullScreenAd: { type: "text", default: "no" },
    evaluatelv: { type: "list", default: [] },
  },
  rules: [
    {
      name: "web stamina",
      platforms: ["browser"],
      versions: ">=1.0.1",
      set: { TiLi: 30, evaluatelv: [3, 8] },
    },
    { name: "ads for some", percent: 0, set: { fullScreenAd: "yes" } },
  ],
  shares: [{ title: "救救他", imageUrl: "https://x/s.png" }],
};

let app: FastifyInstance;
let store: Store;
/**
 * Starts as a function that does nothing, so afterEach can call it even when a test has overridden
 * no settings.
 */
let restoreSettings = () => {};

// Each test gets its own app and store, because the tests expect version numbers, duplicate counts
// and funnel figures that start from nothing.
beforeEach(async () => {
  ({ app, store } = await testApp({ now: () => NOW }));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// The mocks are restored last, so anything logged while the app closes stays out of the test
// output.
afterEach(async () => {
  restoreSettings();
  await app.close();
  vi.restoreAllMocks();
});

/**
 * Writes straight to the store, past the admin routes. The draft has to be saved first: publish
 * takes no table, only the product whose draft goes live.
 */
async function publish(product: string, table: SwitchTable): Promise<void> {
  await store.saveDraft(product, table, NOW);
  await store.publish(product, "", NOW);
}

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url, payload: payload as object, headers });
const adminPost = (url: string, payload: unknown) => post(url, payload, AUTH);
const get = (url: string) => app.inject({ url, headers: AUTH });

/**
 * With `sentAt` equal to the service's clock there is no skew to correct. `extra` is spread last,
 * so a test can replace any field, as the clock test does with `sentAt`.
 */
const batch = (events: unknown[], extra: object = {}) => ({
  sentAt: NOW,
  player: "p1",
  platform: "browser",
  events,
  ...extra,
});
/**
 * The uid follows from the number alone, ev(1) giving "uid-000001", so two calls with the same
 * number make duplicates and different numbers make distinct events.
 */
const ev = (i: number, extra: object = {}) => ({
  type: "id",
  id: `btn${i}`,
  t: NOW - 1000,
  uid: `uid-${String(i).padStart(6, "0")}`,
  ...extra,
});

describe("the game against the service", () => {
  let host: Host;
  // Runs after the outer beforeEach, which has built the app. The game's code makes real fetch
  // calls, so the app must listen on a socket here. Port 0 lets the system pick a free port, and
  // the settings can be overridden only once that address is known.
  beforeEach(async () => {
    const base = await app.listen({ host: "127.0.0.1", port: 0 });
    host = createBrowserHost({ env: { fetch: globalThis.fetch } });
    restoreSettings = overrideSettings({
      switchServiceBase: `${base}/v1/switches`,
      reportEndpoint: `${base}/v1/events`,
    });
  });

  it("the switch client gets its product's switches by its platform and version, and the share list", async () => {
    await publish("qomvelwx", TABLE);
    const bms = new Bms(() => host);
    await bms.init("qomvelwx", "1.0.1");
    expect([bms.getKey("TiLi"), bms.getKey("fullScreenAd"), bms.getKey("evaluatelv")]).toEqual([
      30,
      "no",
      [3, 8],
    ]);
    expect(bms.getShareList()).toEqual(TABLE.shares);
    // The client keeps its player id JSON-encoded in the host's storage. Reading it back lets the
    // test ask the store what the switch request recorded for that player.
    const player = JSON.parse(host.storage.getItem("tavrosk2_playerId")!) as string;
    expect(await store.playerInfo(player)).toEqual({ platform: "browser", version: "1.0.1" });
  });

  it("a product without its own table is answered from the imported development table", async () => {
    expect(await importDevTable(store, "dev/switches.json", NOW)).toBe(true);
    // The second import finds a product in the store and does nothing, which is why the version
    // list at the end is still just [1].
    expect(await importDevTable(store, "dev/switches.json", NOW)).toBe(false);
    const bms = new Bms(() => host);
    await bms.init("", "");
    expect(bms.data).toMatchObject({ isCheck: 1, BuchongTiLi: 20, evaluatestar: 4 });
    expect((await store.versions("default")).map((v) => v.version)).toEqual([1]);
  });

  it("the reporter's batch is stored, and the same batch resent counts as duplicates only", async () => {
    const report = new Report({ host: () => host, watchPageHide: false });
    report.reportMiniGameUM("Level_page_", { Level_page_: "001" });
    report.reportNativeUM("Level_page_001");
    const sent = vi.spyOn(host.http, "request");
    await report.flush();
    const body = JSON.parse(sent.mock.calls[0][0].body!) as ReportBatch;
    const again = await post("/v1/events", { ...body, sentAt: Date.now() });
    expect(again.json()).toEqual({ accepted: 0, duplicates: 2, rejected: [] });
    const funnel = (await get("/v1/funnel")).json().levels;
    expect(funnel).toEqual([expect.objectContaining({ position: 1, gid: -2454, reached: 1, won: 0 })]);
  });
});

describe("analytics batches", () => {
  it("keeps the good events and rejects each bad one with its index and reason", async () => {
    const res = await post(
      "/v1/events",
      batch([
        ev(1),
        "hello",
        { type: "page" },
        { type: "event", name: "btn", params: { btn: [1] }, t: NOW },
        ev(2),
        { type: "id", t: NOW, id: "" },
      ]),
    );
    // A batch with bad events still answers 200. The indexes are positions in the array as sent,
    // good events included: 0 and 4 are stored, while 1, 2, 3 and 5 are reported.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      accepted: 2,
      duplicates: 0,
      rejected: [
        { index: 1, reason: "not an event record" },
        { index: 2, reason: 'type is neither "event" nor "id"' },
        { index: 3, reason: expect.stringMatching(/^\/params\/btn /) },
        { index: 5, reason: expect.stringMatching(/^\/id /) },
      ],
    });
  });

  it.each([
    ["a day behind", -86_400_000, NOW - 1000, null],
    ["a day ahead", 86_400_000, NOW - 1000, null],
    ["right, with an event from eight days ago", 0, NOW - 8 * 86_400_000, "older than a week"],
    ["right, with an event from next hour", 0, NOW + 3_600_000, "dated in the future"],
  ])("corrects the times of a phone whose clock is %s", async (_, skew, serverT, reason) => {
    const res = await post(
      "/v1/events",
      batch([ev(1, { t: serverT + skew, uid: "level-0001", id: "Level_page_001" })], { sentAt: NOW + skew }),
    );
    expect(res.json().rejected).toEqual(reason ? [{ index: 0, reason }] : []);
    if (!reason) {
      const day = new Date(NOW).toISOString().slice(0, 10);
      expect((await get(`/v1/funnel?from=${day}&to=${day}`)).json().levels[0].reached).toBe(1);
    }
  });

  it("answers 413 beyond 1,000 events or 1 MB, and 400 for a body that is not a batch", async () => {
    const many = await post("/v1/events", batch(Array.from({ length: 1001 }, (_, i) => ev(i))));
    expect([many.statusCode, many.json().error]).toEqual([413, "at most 1000 events a batch"]);
    // These are the uids of the refused batch, less the last one. All 1000 being accepted shows
    // that a batch over the limit is refused whole, with nothing stored from it.
    expect(
      (await post("/v1/events", batch(Array.from({ length: 1000 }, (_, i) => ev(i))))).json().accepted,
    ).toBe(1000);
    // 1 << 20 is 1,048,576 characters in the id alone, so a single event is enough to pass the
    // size limit while the event count stays far below its own.
    const big = await post("/v1/events", batch([ev(1, { id: "x".repeat(1 << 20) })]));
    expect(big.statusCode).toBe(413);
    expect((await post("/v1/events", { events: "no" })).statusCode).toBe(400);
    const plain = await post("/v1/events", "{not json", { "content-type": "text/plain" });
    expect(plain.statusCode).toBe(400);
  });

  // A browser sends a string given to sendBeacon as text/plain, so the endpoint has to parse that
  // type too or the events of a closing page would be lost.
  it("takes the page-hide beacon's text/plain body like JSON", async () => {
    const res = await post("/v1/events", JSON.stringify(batch([ev(1)])), {
      "content-type": "text/plain;charset=UTF-8",
    });
    expect(res.json()).toMatchObject({ accepted: 1 });
  });

  it("limits each client to its bucket of batches and says when to come back", async () => {
    let now = NOW;
    // Two batches fit at once and half a batch is regained per second, so an emptied bucket needs
    // 1 / 0.5 = 2 seconds for the next one. That is the "2" in Retry-After, and moving the clock
    // on by 2000 ms is just enough.
    const limited = await testApp({ now: () => now, rate: { size: 2, perSecond: 0.5 } });
    const send = (ip: string) =>
      limited.app.inject({ method: "POST", url: "/v1/events", payload: batch([]), remoteAddress: ip });
    expect((await send("10.0.0.1")).statusCode).toBe(200);
    expect((await send("10.0.0.1")).statusCode).toBe(200);
    const third = await send("10.0.0.1");
    expect([third.statusCode, third.headers["retry-after"]]).toEqual([429, "2"]);
    expect((await send("10.0.0.2")).statusCode).toBe(200);
    now += 2000;
    expect((await send("10.0.0.1")).statusCode).toBe(200);
    await limited.app.close();
  });
});

describe("admin API", () => {
  const put = (table: unknown, headers: Record<string, string> = AUTH, a: FastifyInstance = app) =>
    a.inject({ method: "PUT", url: "/admin/switches/qomvelwx", payload: table as object, headers });

  it("needs an admin token on every admin route, the funnel, the tables and the OpenAPI document", async () => {
    const routes: [string, string][] = [
      ["GET", "/admin/products"],
      ["GET", "/admin/switches/qomvelwx"],
      ["PUT", "/admin/switches/qomvelwx"],
      ["POST", "/admin/switches/qomvelwx/publish"],
      ["GET", "/v1/funnel"],
      ["GET", "/dashboard/switches"],
      ["GET", "/openapi.json"],
    ];
    for (const headers of [{}, { authorization: "Bearer wrong-token-0123456789" }, { authorization: "x" }])
      for (const [method, url] of routes) {
        const res = await app.inject({ method: method as "GET", url, headers, remoteAddress: "127.0.0.1" });
        expect([method, url, res.statusCode]).toEqual([method, url, 401]);
      }
    expect((await get("/admin/products")).statusCode).toBe(200);
    // The game's own routes need none.
    expect((await post("/v1/switches/config", {})).statusCode).toBe(200);
    expect((await post("/v1/events", batch([ev(1)]))).statusCode).toBe(200);
  });

  it("edits, publishes and rolls back, and the game's answers follow; the log says which token did each", async () => {
    const config = async () =>
      (
        await post("/v1/switches/config", {
          app_name: "qomvelwx",
          version: "1.0.1",
          platform: "browser",
          player: "p",
        })
      ).json().switches.TiLi;
    const two = await testApp({
      adminTokens: AdminTokens.of([
        { name: "alice", token: "alice-token-0123456789" },
        { name: "bob", token: "bob-token-0123456789" },
      ]),
    });
    await app.close();
    ({ app, store } = two);
    const as = (who: string) => ({ authorization: `Bearer ${who}-token-0123456789` });
    const send = (url: string, body: unknown, who: string) =>
      app.inject({ method: "POST", url, payload: body as object, headers: as(who) });
    await put(TABLE, as("alice"));
    expect(await config()).toBeUndefined();
    expect((await send("/admin/switches/qomvelwx/publish", { note: "launch" }, "alice")).json()).toEqual({
      version: 1,
    });
    expect(await config()).toBe(30);
    await put({ ...TABLE, rules: [] }, as("bob"));
    expect(await config()).toBe(30);
    expect((await send("/admin/switches/qomvelwx/publish", {}, "bob")).json()).toEqual({ version: 2 });
    expect(await config()).toBe(0);
    expect((await send("/admin/switches/qomvelwx/rollback", { version: 1 }, "alice")).json()).toEqual({
      version: 3,
    });
    expect(await config()).toBe(30);
    expect((await send("/admin/switches/qomvelwx/rollback", { version: 9 }, "alice")).statusCode).toBe(404);
    const state = (await app.inject({ url: "/admin/switches/qomvelwx", headers: as("bob") })).json();
    expect(
      state.log.map(
        (l: { action: string; detail: string; by: string }) => `${l.by} ${l.action}: ${l.detail}`,
      ),
    ).toEqual([
      "alice edit: 3 switches, 2 rules",
      "alice publish: version 1 launch",
      "bob edit: 3 switches, 0 rules",
      "bob publish: version 2",
      "alice rollback: version 3 = version 1",
    ]);
    expect(state.published.version).toBe(3);
  });

  const sw = (over: object) => ({ ...TABLE, switches: { ...TABLE.switches, ...over } });
  const rule = (set: object, extra: object = {}) => ({ ...TABLE, rules: [{ name: "r", set, ...extra }] });
  it.each<[string, unknown, string]>([
    ["a misspelt rule key", rule({ TiLi: 1 }, { percnt: 5 }), "body/rules/0/percnt is not a known field"],
    ["a misspelt table key", { ...TABLE, rule: [] }, "body/rule is not a known field"],
    [
      "a misspelt switch key",
      sw({ TiLi: { type: "number", defualt: 0 } }),
      "body/switches/TiLi/defualt is not",
    ],
    ["a number sent as text", rule({ TiLi: "30" }), "body/rules/0/set/TiLi must be a number"],
    ["true for a number", rule({ TiLi: true }), "body/rules/0/set/TiLi"],
    ["a percent sent as text", rule({ TiLi: 1 }, { percent: "50" }), "body/rules/0/percent"],
    ["stamina above the game's range", rule({ TiLi: 5000 }), "body/rules/0/set/TiLi must be at most 100"],
    [
      "a negative default",
      sw({ TiLi: { type: "number", default: -1 } }),
      "body/switches/TiLi/default must be at least 0",
    ],
    [
      "a text switch typed as a number",
      sw({ fullScreenAd: { type: "number", default: 1 } }),
      'body/switches/fullScreenAd/type must be "text"',
    ],
    [
      "an unknown ad answer",
      rule({ fullScreenAd: "maybe" }),
      'body/rules/0/set/fullScreenAd must be one of "yes", "no"',
    ],
    [
      "a fraction of a level",
      rule({ evaluatelv: [2.5] }),
      "body/rules/0/set/evaluatelv must be a whole number",
    ],
    ["a switch not in the table", rule({ Tili: 1 }), 'body/rules/0/set/Tili: no switch "Tili" in the table'],
    [
      "a bad version range",
      rule({ TiLi: 1 }, { versions: "one" }),
      'body/rules/0/versions "one" is not a version range',
    ],
  ])("refuses %s with a 400 naming the field, and stores nothing", async (_, table, error) => {
    const res = await put(table);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(error);
    expect(await store.draft("qomvelwx")).toBeNull();
  });

  it("saves a text switch whose value looks like a number as text, and refuses typos in publish and rollback", async () => {
    const table = sw({ natId: { type: "text", default: "1234" } });
    expect((await put(table)).statusCode).toBe(200);
    expect((await store.draft("qomvelwx"))!.switches.natId).toEqual({ type: "text", default: "1234" });
    const typo = await adminPost("/admin/switches/qomvelwx/publish", { note: "x", version: 2 });
    expect([typo.statusCode, typo.json().error]).toEqual([400, "body/version is not a known field of body"]);
    const text = await adminPost("/admin/switches/qomvelwx/rollback", { version: "1" });
    expect([text.statusCode, text.json().error]).toEqual([400, "body/version must be integer"]);
  });
});

describe("around the routes", () => {
  it("answers CORS for the listed origins only", async () => {
    const listed = await testApp({ corsOrigins: ["https://game.example"] });
    const ask = (origin: string) =>
      listed.app.inject({
        method: "OPTIONS",
        url: "/v1/events",
        headers: { origin, "access-control-request-method": "POST" },
      });
    expect((await ask("https://game.example")).headers["access-control-allow-origin"]).toBe(
      "https://game.example",
    );
    expect((await ask("https://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
    await listed.app.close();
    // With no origins configured, the answer repeats the caller's own origin instead of sending
    // "*".
    const any = await app.inject({
      method: "OPTIONS",
      url: "/v1/switches/config",
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "POST" },
    });
    expect(any.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
  });

  it("keeps admin routes from other origins unless listed, and the game's routes open to the game's", async () => {
    const listed = await testApp({
      corsOrigins: ["https://game.example"],
      adminOrigins: ["https://ops.example"],
    });
    const call = (url: string, origin: string, method: "GET" | "OPTIONS" = "GET") =>
      listed.app.inject({
        method,
        url,
        headers: { ...AUTH, origin, host: "liveops.example", "access-control-request-method": "GET" },
      });
    const seen = async (url: string, origin: string, method?: "OPTIONS") => {
      const res = await call(url, origin, method);
      return [res.statusCode, res.headers["access-control-allow-origin"] ?? null];
    };
    expect(await seen("/admin/products", "https://evil.example")).toEqual([403, null]);
    expect(await seen("/admin/products", "https://evil.example", "OPTIONS")).toEqual([204, null]);
    // The game's origin is not an admin origin.
    expect(await seen("/v1/funnel", "https://game.example")).toEqual([403, null]);
    expect(await seen("/admin/products", "https://ops.example")).toEqual([200, "https://ops.example"]);
    // The service's own pages (same origin) need no listing.
    expect(await seen("/admin/products", "http://liveops.example")).toEqual([200, null]);
    expect(await seen("/v1/switches/config", "https://game.example", "OPTIONS")).toEqual([
      204,
      "https://game.example",
    ]);
    await listed.app.close();
  });

  it("limits every route per client, the game's with their own looser buckets", async () => {
    const limited = await testApp({
      rate: { size: 3, perSecond: 0.001 },
      adminRate: { size: 1, perSecond: 0.001 },
    });
    const hit = async (url: string, ip: string) =>
      (await limited.app.inject({ url, headers: AUTH, remoteAddress: ip })).statusCode;
    expect(await hit("/admin/products", "10.0.0.1")).toBe(200);
    expect(await hit("/admin/products", "10.0.0.1")).toBe(429);
    expect(await hit("/v1/funnel", "10.0.0.1")).toBe(429);
    // The game's requests of the same address draw on their own bucket.
    const game = async (ip: string) =>
      (
        await limited.app.inject({
          method: "POST",
          url: "/v1/switches/config",
          payload: {},
          remoteAddress: ip,
        })
      ).statusCode;
    expect([
      await game("10.0.0.1"),
      await game("10.0.0.1"),
      await game("10.0.0.1"),
      await game("10.0.0.1"),
    ]).toEqual([200, 200, 200, 429]);
    expect(await hit("/admin/products", "10.0.0.2")).toBe(200);
    await limited.app.close();
  });

  const huge = "1".repeat(100_000);
  it.each<[string, string, unknown, string]>([
    ["a 100 KB version", "/v1/switches/config", { version: huge }, "body/version must not have more than 64"],
    ["a 65-character app name", "/v1/switches/shield", { app_name: "a".repeat(65) }, "body/app_name"],
    ["a batch's long platform", "/v1/events", batch([], { platform: "p".repeat(65) }), "body/platform"],
    ["a batch's long version", "/v1/events", batch([], { version: huge }), "body/version"],
    ["a NUL in a player id", "/v1/switches/config", { player: "p\u0000" }, "body/player contains a NUL"],
    [
      "a NUL in a batch's player",
      "/v1/events",
      batch([ev(1)], { player: "a\u0000b" }),
      "body/player contains a NUL",
    ],
    [
      "a NUL in an event",
      "/v1/events",
      batch([ev(1, { id: "btn\u0000" })]),
      "body/events/0/id contains a NUL",
    ],
    ["a NUL in a key", "/v1/switches/config", { "a\u0000": 1 }, "body/a\\0 contains a NUL"],
  ])("refuses %s with a 400 naming it", async (_, url, payload, error) => {
    const res = await post(url, payload);
    expect([res.statusCode, res.json().error]).toEqual([400, expect.stringContaining(error)]);
  });

  it("refuses a NUL in a path or a query, and a funnel range that makes no sense", async () => {
    for (const [url, error] of [
      ["/admin/switches/a%00b", "params/product contains a NUL"],
      ["/v1/funnel?platform=a%00", "querystring/platform contains a NUL"],
      ["/v1/funnel?from=2026-12-10&to=2026-12-01", "querystring/from is after querystring/to"],
      ["/v1/funnel?from=yesterday", "querystring/from must be a date"],
      [`/v1/funnel?version=${"9".repeat(65)}`, "querystring/version must not have more"],
    ]) {
      const res = await get(url);
      expect([url, res.statusCode, res.json().error]).toEqual([url, 400, expect.stringContaining(error)]);
    }
  });

  it("closes a request whose body never finishes arriving", async () => {
    const slow = await testApp({ requestTimeoutMs: 300 });
    const base = await slow.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = new URL(base);
    const socket = connect(Number(port), "127.0.0.1");
    let answer = "";
    socket.on("data", (d) => (answer += d.toString()));
    const closed = new Promise((r) => socket.on("close", r));
    socket.write(
      "POST /v1/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
    );
    await closed;
    console.info(`[timeout] the server closed the trickling request with: ${answer.split("\r\n")[0]}`);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    await slow.app.close();
  });

  it("reuses a funnel answer for a few seconds per query, and counts a new query afresh", async () => {
    let clock = NOW;
    const cached = await testApp({ now: () => clock, funnelCacheMs: 60_000 });
    const funnel = async (q = "") =>
      (await cached.app.inject({ url: `/v1/funnel${q}`, headers: AUTH })).json() as {
        computedAt: number;
        levels: { reached: number }[];
      };
    const level1 = (player: string) =>
      cached.app.inject({
        method: "POST",
        url: "/v1/events",
        payload: batch([ev(1, { id: "Level_page_001", uid: `${player}-level-0001` })], { player }),
      });
    await level1("a");
    const first = await funnel();
    await level1("b");
    clock += 1000;
    const again = await funnel();
    const other = await funnel("?platform=browser");
    console.info(
      `[cache] reached ${first.levels[0].reached}, again ${again.levels[0].reached} (same count), another query ${other.levels[0].reached}`,
    );
    expect([again.computedAt, again.levels[0].reached]).toEqual([first.computedAt, 1]);
    expect([other.computedAt, other.levels[0].reached]).toEqual([NOW + 1000, 2]);
    await cached.app.close();
  });

  it("answers 503 with Retry-After once the store is gone, and health says so", async () => {
    const dying = await testApp();
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect((await dying.app.inject("/health")).json()).toEqual({ ok: true, store: "sqlite" });
    await dying.raw.close();
    const res = await dying.app.inject({ method: "POST", url: "/v1/events", payload: batch([ev(1)]) });
    expect([res.statusCode, res.headers["retry-after"], res.json()]).toEqual([
      503,
      "5",
      { error: "the store is unavailable" },
    ]);
    expect(
      (await dying.app.inject({ method: "POST", url: "/v1/switches/config", payload: {} })).statusCode,
    ).toBe(503);
    expect((await dying.app.inject({ url: "/v1/funnel", headers: AUTH })).statusCode).toBe(503);
    expect((await dying.app.inject("/health")).statusCode).toBe(503);
    await dying.app.close();
  });

  it("serves the dashboard with Chart.js from the service, and the OpenAPI document", async () => {
    const page = await app.inject("/dashboard");
    expect(page.body).toContain('src="/dashboard/chart.js"');
    const chart = await app.inject("/dashboard/chart.js");
    expect([chart.statusCode, chart.body.length > 100_000]).toEqual([200, true]);
    const doc = (await get("/openapi.json")).json();
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(["/v1/events", "/v1/funnel", "/v1/switches/config"]),
    );
    expect(
      doc.paths["/v1/events"].post.responses["200"].content["application/json"].schema.properties,
    ).toHaveProperty("rejected");
  });
});

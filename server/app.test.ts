/**
 * The service over HTTP: the game's own switch client and reporter against it, the limits and checks of
 * the analytics endpoint, the admin API's guard, CORS, and 503 answers once the store is gone.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bms } from "../src/framework/Bms";
import { Report, type ReportBatch } from "../src/framework/Report";
import { overrideSettings } from "../src/framework/settings";
import { createBrowserHost, type Host } from "../src/host";
import { importDevTable } from "./devImport";
import type { SwitchTable } from "./schemas";
import type { Store } from "./store/Store";
import { testApp } from "./testing/testApp";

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

/**
 * `payload` is unknown so that tests can send bodies of the wrong shape. An object goes out as
 * JSON, and a string goes out as it stands, which the text/plain tests need.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url, payload: payload as object, headers });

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
    // The spy lets the request through and keeps its arguments, so the exact body the reporter
    // sent can be posted again.
    const sent = vi.spyOn(host.http, "request");
    await report.flush();
    const body = JSON.parse(sent.mock.calls[0][0].body!) as ReportBatch;
    // Only `sentAt` changes. The events keep their uids, and those are what mark both as
    // duplicates.
    const again = await post("/v1/events", { ...body, sentAt: Date.now() });
    expect(again.json()).toEqual({ accepted: 0, duplicates: 2, rejected: [] });
    const funnel = (await app.inject("/v1/funnel")).json().levels;
    // Two page records for level 001 came from one player, yet `reached` is 1: the funnel counts
    // players, not events.
    expect(funnel[0]).toMatchObject({ position: 1, gid: -2454, reached: 1, won: 0 });
    // There is a row for every catalogue level, including the ones nobody has reached.
    expect(funnel).toHaveLength(104);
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

  // The columns are the phone's clock error in milliseconds, the event's true time by the
  // service's clock, and the expected rejection, or null when the event should be stored.
  it.each([
    ["a day behind", -86_400_000, NOW - 1000, null],
    ["a day ahead", 86_400_000, NOW - 1000, null],
    ["right, with an event from eight days ago", 0, NOW - 8 * 86_400_000, "older than a week"],
    ["right, with an event from next hour", 0, NOW + 3_600_000, "dated in the future"],
  ])("corrects the times of a phone whose clock is %s", async (_, skew, serverT, reason) => {
    // The phone stamps both the event and `sentAt` with its wrong clock, so the difference between
    // `sentAt` and the service's time gives the error. A day behind, the event arrives as NOW -
    // 86,401,000 and is corrected by 86,400,000 to NOW - 1000.
    const res = await post(
      "/v1/events",
      batch([ev(1, { t: serverT + skew, uid: "level-0001", id: "Level_page_001" })], { sentAt: NOW + skew }),
    );
    expect(res.json().rejected).toEqual(reason ? [{ index: 0, reason }] : []);
    // Being accepted does not prove the time was corrected. Asking the funnel for this one day
    // does, since an uncorrected event would sit a day earlier or later and `reached` would be 0.
    if (!reason) {
      const day = new Date(NOW).toISOString().slice(0, 10);
      expect((await app.inject(`/v1/funnel?from=${day}&to=${day}`)).json().levels[0].reached).toBe(1);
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
  // The caller's address defaults to loopback, so a test names an address only when it plays a
  // remote client.
  const put = (
    a: FastifyInstance,
    table: unknown,
    headers: Record<string, string> = {},
    remoteAddress = "127.0.0.1",
  ) =>
    a.inject({
      method: "PUT",
      url: "/admin/switches/qomvelwx",
      payload: table as object,
      headers,
      remoteAddress,
    });

  it("without a token answers loopback clients only", async () => {
    expect((await put(app, TABLE)).statusCode).toBe(200);
    expect((await put(app, TABLE, {}, "::1")).statusCode).toBe(200);
    expect((await put(app, TABLE, {}, "192.168.1.20")).statusCode).toBe(403);
  });

  // With a token configured the address no longer matters: loopback without it gets 401, and a
  // remote client with it gets 200. The 403 belongs to the mode without a token.
  it("with a token needs it from everyone, loopback included", async () => {
    const guarded = await testApp({ adminToken: "s3cret" });
    expect((await put(guarded.app, TABLE)).statusCode).toBe(401);
    expect((await put(guarded.app, TABLE, { authorization: "Bearer wrong" })).statusCode).toBe(401);
    expect(
      (await put(guarded.app, TABLE, { authorization: "Bearer s3cret" }, "192.168.1.20")).statusCode,
    ).toBe(200);
    await guarded.app.close();
  });

  it("edits, publishes and rolls back, and the game's answers follow; each change is logged", async () => {
    // Asks as the game would, from a platform and version the first rule matches, so the answer
    // shows which table is live: undefined for none, 30 with the rule, 0 without it.
    const config = async () =>
      (
        await post("/v1/switches/config", {
          app_name: "qomvelwx",
          version: "1.0.1",
          platform: "browser",
          player: "p",
        })
      ).json().switches.TiLi;
    // A draft that fails the check is not saved, and it leaves no entry in the log checked at the
    // end.
    const bad = await put(app, { ...TABLE, rules: [{ name: "x", set: { TiLi: "lots" } }] });
    expect([bad.statusCode, bad.json().error]).toEqual([422, 'rule "x": "TiLi" must be a number']);
    await put(app, TABLE);
    // A saved draft is not served. The game sees it only after publishing, and the same holds
    // below, where the answer stays 30 until version 2 is out.
    expect(await config()).toBeUndefined();
    expect((await post("/admin/switches/qomvelwx/publish", { note: "launch" })).json()).toEqual({
      version: 1,
    });
    expect(await config()).toBe(30);
    await put(app, { ...TABLE, rules: [] });
    expect(await config()).toBe(30);
    expect((await post("/admin/switches/qomvelwx/publish", {})).json()).toEqual({ version: 2 });
    expect(await config()).toBe(0);
    // A rollback does not reuse the old number. It publishes the content of version 1 again as
    // version 3, so version numbers only go up.
    expect((await post("/admin/switches/qomvelwx/rollback", { version: 1 })).json()).toEqual({ version: 3 });
    expect(await config()).toBe(30);
    expect((await post("/admin/switches/qomvelwx/rollback", { version: 9 })).statusCode).toBe(404);
    const state = (await app.inject("/admin/switches/qomvelwx")).json();
    // The log runs from oldest to newest and holds successful changes only: neither the refused
    // edit nor the rollback to the unknown version 9 appears.
    expect(state.log.map((l: { action: string; detail: string }) => `${l.action}: ${l.detail}`)).toEqual([
      "edit: 3 switches, 2 rules",
      "publish: version 1 launch",
      "edit: 3 switches, 0 rules",
      "publish: version 2",
      "rollback: version 3 = version 1",
    ]);
    expect(state.published.version).toBe(3);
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

  it("answers 503 with Retry-After once the store is gone, and health says so", async () => {
    // A separate app, so that closing its store does not disturb the shared one that afterEach
    // still has to close.
    const dying = await testApp();
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect((await dying.app.inject("/health")).json()).toEqual({ ok: true, store: "sqlite" });
    // Closes the store underneath a running app, so the next store call fails as it would if the
    // database went away.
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
    expect((await dying.app.inject("/v1/funnel")).statusCode).toBe(503);
    expect((await dying.app.inject("/health")).statusCode).toBe(503);
    await dying.app.close();
  });

  it("serves the dashboard with Chart.js from the service, and the OpenAPI document", async () => {
    const page = await app.inject("/dashboard");
    expect(page.body).toContain('src="/dashboard/chart.js"');
    const chart = await app.inject("/dashboard/chart.js");
    // The length check tells the real library from a short error page or placeholder.
    expect([chart.statusCode, chart.body.length > 100_000]).toEqual([200, true]);
    const doc = (await app.inject("/openapi.json")).json();
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(["/v1/events", "/v1/funnel", "/v1/switches/config"]),
    );
    expect(
      doc.paths["/v1/events"].post.responses["200"].content["application/json"].schema.properties,
    ).toHaveProperty("rejected");
  });
});

/**
 * The service behind a local reverse proxy that connects from 127.0.0.2 and names the client in
 * X-Forwarded-For: the forwarded address drives the shield and the rate limit only when that proxy is
 * trusted; a client's own forged header never does; coming through the proxy gives no admin rights;
 * a page of another origin is refused. Prints every answer it checks.
 */
import type { FastifyInstance } from "fastify";
import { createServer, request, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SwitchTable } from "./schemas";
import { AUTH, testApp, type TestApp } from "./testing/testApp";

/**
 * An address of the loopback range other than 127.0.0.1. The proxy's outgoing sockets are bound to
 * it, so the service can tell proxied connections from the direct ones, which arrive from
 * 127.0.0.1. With the same address for both, trusting the proxy would also trust a client's forged
 * header.
 */
const PROXY_ADDRESS = "127.0.0.2";
/**
 * The shield is off in general and one address is listed, so a true shield answer has to come from
 * the address the service took the caller to have.
 */
const TABLE: SwitchTable = {
  shield: false,
  shieldIps: ["203.0.113.7"],
  switches: { TiLi: { type: "number", default: 0 } },
  rules: [],
  shares: [],
};

/** A proxy to `target` that forwards as the client named by the request's x-claim header. */
function startProxy(target: string): Promise<{ url: string; server: Server }> {
  const t = new URL(target);
  const server = createServer((req, res) => {
    // The claim is taken out of what is forwarded, so the service learns of it only through
    // x-forwarded-for. That header is set after the spread and replaces one the caller sent, while
    // the caller's host header goes through unchanged; the own-origin check further down relies on
    // this.
    const { "x-claim": claim, ...headers } = req.headers;
    const out = request(
      {
        host: t.hostname,
        port: t.port,
        localAddress: PROXY_ADDRESS,
        method: req.method,
        path: req.url,
        headers: {
          ...headers,
          "x-forwarded-for": String(claim ?? "192.0.2.1"),
          "x-forwarded-proto": "https",
        },
      },
      (back) => {
        res.writeHead(back.statusCode ?? 502, back.headers);
        back.pipe(res);
      },
    );
    // Piping also ends the outgoing request when the incoming one ends, even with an empty body;
    // without it the service would wait for the rest and no answer would come back.
    req.pipe(out);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // promise resolves from the listen callback.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const a = server.address();
      resolve({ url: `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}`, server });
    }),
  );
}

/**
 * One service reached two ways: `direct` connects to it straight from the test, `proxy` goes
 * through the forwarding server.
 */
interface Setup {
  t: TestApp;
  direct: string;
  proxy: string;
  proxyServer: Server;
}

async function setup(trustProxy: string[]): Promise<Setup> {
  // At 0.001 tokens a second a spent token takes 1000 seconds to come back, so within a test a
  // bucket grants two requests and then refuses, however slowly the test runs.
  const t = await testApp({ trustProxy, rate: { size: 2, perSecond: 0.001 } });
  // The draft is saved before it is published, which leaves exactly one version in the store; the
  // admin-rights test counts on that number.
  await t.store.saveDraft("default", TABLE, 0);
  await t.store.publish("default", "", 0);
  const direct = await t.app.listen({ host: "127.0.0.1", port: 0 });
  const p = await startProxy(direct);
  return { t, direct, proxy: p.url, proxyServer: p.server };
}

async function call(
  base: string,
  path: string,
  opts: { body?: unknown; headers?: Record<string, string>; method?: string } = {},
): Promise<{ status: number; json: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(base + path, {
    method: opts.method ?? (opts.body === undefined ? "GET" : "POST"),
    headers: { ...(opts.body === undefined ? {} : { "content-type": "application/json" }), ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first because an answer may have no body, such as one to a preflight, and
  // JSON.parse throws on an empty string.
  const text = await res.text();
  return {
    status: res.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    headers: res.headers,
  };
}

const shieldOf = async (base: string, headers: Record<string, string>) =>
  (await call(base, "/v1/switches/shield", { body: {}, headers })).json.shield;

describe("behind a trusted proxy", () => {
  let s: Setup;
  beforeAll(async () => {
    s = await setup([PROXY_ADDRESS]);
  });
  afterAll(async () => {
    s.proxyServer.close();
    await s.t.app.close();
  });

  it("gives no admin rights to a request that claims to come from the machine itself", async () => {
    for (const claim of ["127.0.0.1", "::1"]) {
      const res = await call(s.proxy, "/admin/switches/default/publish", {
        body: {},
        headers: { "x-claim": claim },
      });
      console.info(
        `[proxy] publish via the proxy claiming ${claim}, no token: ${res.status} ${res.json.error}`,
      );
      expect(res.status).toBe(401);
    }
    // The status alone would not show that nothing happened: the count is still the one version
    // from setup, so neither attempt published anything.
    expect((await s.t.store.versions("default")).length).toBe(1);
  });

  it("shields by the forwarded address from the proxy, never by a client's own header", async () => {
    const results = {
      viaProxyListed: await shieldOf(s.proxy, { "x-claim": "203.0.113.7" }),
      viaProxyOther: await shieldOf(s.proxy, { "x-claim": "203.0.113.8" }),
      directForged: await shieldOf(s.direct, { "x-forwarded-for": "203.0.113.7" }),
    };
    console.info(`[proxy] shield answers: ${JSON.stringify(results)}`);
    expect(results).toEqual({ viaProxyListed: true, viaProxyOther: false, directForged: false });
  });

  it("rate-limits each forwarded client on its own, and a client forging the header by its socket", async () => {
    // A service of its own, so the buckets start full.
    const r = await setup([PROXY_ADDRESS]);
    const viaProxy = (claim: string) =>
      call(r.proxy, "/v1/switches/config", { body: {}, headers: { "x-claim": claim } });
    const first = [];
    for (let i = 0; i < 3; i++) first.push((await viaProxy("198.51.100.1")).status);
    const other = (await viaProxy("198.51.100.2")).status;
    const forged = [];
    // Each request forges a different address. If the header counted, each would find a full
    // bucket and all three would pass; sharing the socket address's bucket, the third gets 429.
    for (const fake of ["198.51.100.3", "198.51.100.4", "198.51.100.5"])
      forged.push(
        (await call(r.direct, "/v1/switches/config", { body: {}, headers: { "x-forwarded-for": fake } }))
          .status,
      );
    console.info(
      `[proxy] rate limit (bucket of 2): client 1 ${first}, client 2 ${other}, forged headers ${forged}`,
    );
    // Closed before the assertion, so a mismatch does not leave this extra service and proxy
    // running.
    r.proxyServer.close();
    await r.t.app.close();
    expect([first, other, forged]).toEqual([[200, 200, 429], 200, [200, 200, 429]]);
  });

  it("refuses an admin call from another origin through the proxy, token or not", async () => {
    const res = await call(s.proxy, "/admin/products", {
      headers: { ...AUTH, origin: "https://evil.example", "x-claim": "192.0.2.9" },
    });
    const pre = await call(s.proxy, "/admin/switches/default/publish", {
      method: "OPTIONS",
      headers: {
        origin: "https://evil.example",
        "access-control-request-method": "POST",
        "x-claim": "192.0.2.9",
      },
    });
    // A browser lets a page read a cross-origin answer only if this header allows its origin, so
    // it has to be absent from both the call and the preflight.
    const allow = [
      res.headers.get("access-control-allow-origin"),
      pre.headers.get("access-control-allow-origin"),
    ];
    console.info(
      `[proxy] admin call from https://evil.example: ${res.status} ${res.json.error}; allow-origin ${allow}`,
    );
    expect([res.status, allow]).toEqual([403, [null, null]]);
    // The same call from the service's own origin, as the proxy forwards it (https, same host), passes.
    const own = await call(s.proxy, "/admin/products", {
      headers: { ...AUTH, origin: s.proxy.replace("http:", "https:"), "x-claim": "192.0.2.9" },
    });
    // Token and claimed address are the same as in the refused call, so the origin alone explains
    // the 403 there.
    expect(own.status).toBe(200);
  });
});

describe("behind a proxy that is not trusted", () => {
  let s: Setup;
  let app: FastifyInstance;
  beforeAll(async () => {
    // With an empty trust list even the proxy's header is ignored, and all clients behind it share
    // the bucket of 127.0.0.2.
    s = await setup([]);
    app = s.t.app;
  });
  afterAll(async () => {
    s.proxyServer.close();
    await app.close();
  });

  it("ignores the forwarded address: the proxy's own address counts", async () => {
    const shield = await shieldOf(s.proxy, { "x-claim": "203.0.113.7" });
    const statuses = [];
    // Two different claims, yet the second is refused: had the claimed addresses counted, both
    // would have had a token left and answered 200.
    for (const claim of ["198.51.100.1", "198.51.100.2"])
      statuses.push(
        (await call(s.proxy, "/v1/switches/config", { body: {}, headers: { "x-claim": claim } })).status,
      );
    console.info(
      `[proxy] untrusted: shield for a listed claim ${shield}; two claimed clients then ${statuses}`,
    );
    // The shield request took one token of the proxy's bucket of 2.
    expect([shield, statuses]).toEqual([false, [200, 429]]);
  });
});

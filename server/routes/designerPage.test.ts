/**
 * The designer's page routes: the page loads without a token but may not be framed by another site,
 * the replay player serves only what its build wrote, and the preview answers a token holder what a
 * player gets from an unsaved table, rule by rule.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SwitchTable } from "../schemas";
import { AUTH, testApp } from "../testing/testApp";

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testApp());
});

afterAll(async () => {
  await app?.close();
});

const table: SwitchTable = {
  shield: false,
  switches: {
    TiLi: { type: "number", default: 0 },
    fullScreenAd: { type: "text", default: "no" },
  },
  rules: [
    { name: "wechat stamina", platforms: ["wechat"], versions: ">=1.0.3", set: { TiLi: 30 } },
    { name: "half the players", percent: 50, set: { fullScreenAd: "yes" } },
  ],
  shares: [],
};

describe("the designer's page", () => {
  it("serves the page and its script to anyone, framed only by the service's own pages", async () => {
    const redirect = await app.inject({ url: "/admin" });
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe("/admin/");
    for (const [url, type] of [
      ["/admin/", "text/html"],
      ["/admin/admin.js", "text/javascript"],
      ["/admin/admin.css", "text/css"],
      ["/admin/chart.js", "text/javascript"],
    ]) {
      const res = await app.inject({ url });
      expect({ url, status: res.statusCode }).toEqual({ url, status: 200 });
      expect(res.headers["content-type"]).toContain(type);
      expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    }
  });

  it("serves the replay player's page fresh and its content-named files for keeps", async () => {
    const page = await app.inject({ url: "/admin/replay/" });
    if (page.statusCode === 404) {
      // Not built here: the answer says how to build it.
      expect(page.body).toContain("npm run build:replay");
      return;
    }
    expect(page.headers["cache-control"]).toBe("no-cache");
    const script = /src="\/admin\/replay\/(assets\/[^"]+\.js)"/.exec(page.body)![1];
    const res = await app.inject({ url: `/admin/replay/${script}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toContain("immutable");
  });

  it("serves nothing from outside the replay player's build", async () => {
    for (const url of [
      "/admin/replay/../../package.json",
      "/admin/replay/%2e%2e/%2e%2e/package.json",
      "/admin/replay/..%2f..%2fpackage.json",
      "/admin/replay//etc/passwd",
      "/admin/replay/assets/nothing.js",
    ])
      expect((await app.inject({ url })).statusCode, url).toBe(404);
  });

  it("previews what a player gets from an unsaved table, for token holders only", async () => {
    const ask = (who: object, headers: Record<string, string> = AUTH) =>
      app.inject({ method: "POST", url: "/admin/preview", payload: { table, who }, headers });
    expect((await ask({ platform: "wechat" }, {})).statusCode).toBe(401);

    // Players by id on either side of the 50 percent share, as the config answer picks them.
    const answers = await Promise.all(
      ["p-01", "p-02", "p-03", "p-04", "p-05", "p-06"].map(async (player) => {
        const res = await ask({ platform: "wechat", version: "1.0.3", player });
        expect(res.statusCode).toBe(200);
        return res.json() as {
          switches: Record<string, unknown>;
          rules: { name: string; matches: boolean }[];
        };
      }),
    );
    for (const a of answers) {
      expect(a.switches.TiLi).toBe(30);
      const half = a.rules[1].matches;
      expect(a.switches.fullScreenAd).toBe(half ? "yes" : "no");
    }
    expect(new Set(answers.map((a) => a.rules[1].matches))).toEqual(new Set([true, false]));

    const old = (await ask({ platform: "wechat", version: "1.0.2" })).json() as {
      switches: Record<string, unknown>;
      rules: { matches: boolean }[];
    };
    expect(old.switches).toEqual({ TiLi: 0, fullScreenAd: "no" });
    expect(old.rules.map((r) => r.matches)).toEqual([false, false]);

    const misspelt = await ask({ platfrom: "wechat" });
    expect(misspelt.statusCode).toBe(400);
    expect((misspelt.json() as { error: string }).error).toMatch(/platfrom/);
  });
});

/** The settings read from flags and the environment, and the values refused at start. */
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("settings", () => {
  it("listens on the loopback address and trusts no proxy unless told", () => {
    const s = readSettings([], {});
    expect([s.host, s.port, s.trustProxy, s.corsOrigins, s.adminOrigins, s.retentionDays]).toEqual([
      "127.0.0.1",
      8787,
      [],
      "*",
      [],
      90,
    ]);
    const t = readSettings(["--host", "0.0.0.0", "--trust-proxy=10.0.0.5,10.1.0.0/16"], {
      LIVEOPS_ADMIN_ORIGINS: "https://ops.example",
      LIVEOPS_CORS_ORIGINS: "https://game.example, https://m.game.example",
    });
    expect([t.host, t.trustProxy, t.adminOrigins, t.corsOrigins]).toEqual([
      "0.0.0.0",
      ["10.0.0.5", "10.1.0.0/16"],
      ["https://ops.example"],
      ["https://game.example", "https://m.game.example"],
    ]);
  });

  it.each([
    [{ LIVEOPS_RETENTION_DAYS: "3" }, /8 or more/],
    [{ LIVEOPS_ADMIN_ORIGINS: "*" }, /\* is not one/],
    [{ LIVEOPS_RATE_BURST: "lots" }, /LIVEOPS_RATE_BURST must be a number/],
  ])("refuses %o at start", (env, error) => {
    expect(() => readSettings([], env)).toThrow(error);
  });
});

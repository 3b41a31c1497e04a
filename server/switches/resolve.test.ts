/*
 * Checks how rules are matched to a player, how the matching ones are merged over the defaults,
 * and which problems a table is reported for. Everything runs on plain objects in memory, and the
 * players are generated ids hashed by `bucketOf`, so the shares come out the same on every run.
 */
import { describe, expect, it } from "vitest";
import type { Rule, SwitchTable } from "../schemas";
import { bucketOf } from "./bucket";
import { tableProblems } from "./checkTable";
import { resolveSwitches, ruleMatches, type Asker } from "./resolve";

/**
 * Builds a new object on each call, so a test may change its table without touching another's.
 */
const table = (rules: Rule[]): SwitchTable => ({
  shield: false,
  switches: { TiLi: { type: "number", default: 0 }, fullScreenAd: { type: "text", default: "no" } },
  rules,
  shares: [],
});

describe("switch rules", () => {
  // Each row gives only the conditions it is about; a condition left out restricts nothing. A
  // share of 100 skips the player check altogether, which is why it matches without an id while 50
  // does not.
  it.each<[string, Partial<Rule>, Asker, boolean]>([
    ["platform listed", { platforms: ["wechat", "qq"] }, { platform: "qq" }, true],
    ["platform not listed", { platforms: ["wechat"] }, { platform: "browser" }, false],
    ["no platform named", { platforms: ["wechat"] }, {}, false],
    ["version in range", { versions: ">=1.0.1 <2" }, { version: "1.0.1" }, true],
    ["version below range", { versions: ">=1.0.1 <2" }, { version: "1.0.0" }, false],
    ["caret range", { versions: "^1.2" }, { version: "1.9.3" }, true],
    [
      "Android's four-part version read by its first three",
      { versions: "1.0.3" },
      { version: "1.0.3.4fxrjh" },
      true,
    ],
    ["no version at all", { versions: "*" }, { version: "" }, false],
    ["shielded only", { shield: true }, { shield: false }, false],
    ["share without a player id", { percent: 50 }, {}, false],
    ["share of 100 without a player id", { percent: 100 }, {}, true],
    [
      "every condition holding",
      { platforms: ["browser"], versions: "~1.0", shield: false },
      { platform: "browser", version: "1.0.9" },
      true,
    ],
  ])("%s", (_, rule, who, want) => {
    expect(ruleMatches({ name: "r", set: {}, ...rule }, who)).toBe(want);
  });

  it("applies matching rules in order, a later one winning", () => {
    const t = table([
      { name: "web", platforms: ["browser"], set: { TiLi: 30, fullScreenAd: "yes" } },
      { name: "new web", platforms: ["browser"], versions: ">=2", set: { TiLi: 50 } },
      { name: "wechat", platforms: ["wechat"], set: { TiLi: 99 } },
    ]);
    // TiLi goes from 0 to 30 to 50. The second rule doesn't set `fullScreenAd`, so the first
    // rule's "yes" stays.
    expect(resolveSwitches(t, { platform: "browser", version: "2.1.0" })).toEqual({
      TiLi: 50,
      fullScreenAd: "yes",
    });
    expect(resolveSwitches(t, { platform: "browser", version: "1.0.0" })).toEqual({
      TiLi: 30,
      fullScreenAd: "yes",
    });
    expect(resolveSwitches(t, { platform: "ios" })).toEqual({ TiLi: 0, fullScreenAd: "no" });
  });

  it("puts about the given share of players in, the same ones every time, and keeps them in when raised", () => {
    const players = Array.from({ length: 4000 }, (_, i) => `player-${i}`);
    // The rule's name is the same for both seeds, so a different share can only come from the
    // seed.
    const inAt = (percent: number, seed = "rollout") =>
      new Set(players.filter((p) => ruleMatches({ name: "rollout", seed, percent, set: {} }, { player: p })));
    const ten = inAt(10);
    const thirty = inAt(30);
    // One digit of precision allows a difference below 0.05, so between 5% and 15% of the players
    // passes here.
    expect(ten.size / players.length).toBeCloseTo(0.1, 1);
    expect(thirty.size / players.length).toBeCloseTo(0.3, 1);
    // A player's place doesn't depend on the percentage: one at 7 is below 10 and below 30.
    expect([...ten].every((p) => thirty.has(p))).toBe(true);
    expect(inAt(10)).toEqual(ten);
    // Another seed picks another share, so two rollouts do not always hit the same players.
    const other = inAt(10, "other");
    // Unrelated seeds should share about a tenth of the 400 or so players, around 40; the limit is
    // half.
    expect([...other].filter((p) => ten.has(p)).length).toBeLessThan(ten.size / 2);
    expect(bucketOf("rollout", "player-0")).toBe(bucketOf("rollout", "player-0"));
  });
});

describe("switch table checks", () => {
  it("accepts a sound table and names each problem of a bad one", () => {
    expect(tableProblems(table([{ name: "a", versions: "^1", set: { TiLi: 3 } }]))).toEqual([]);
    const bad = table([
      { name: "a", versions: "one point oh", set: { TiLi: "30", nope: 1 } },
      { name: "a", set: {} },
    ]);
    // The type agrees with the game's, so checking goes on to the default, where a bare 3 is not a
    // list.
    bad.switches.evaluatelv = { type: "list", default: 3 };
    // The order counts: switches come first, then each rule's name, versions and values. A value
    // failing both the table's and the game's check is listed once.
    expect(tableProblems(bad)).toEqual([
      "body/switches/evaluatelv/default must be a list",
      'body/rules/0/versions "one point oh" is not a version range',
      "body/rules/0/set/TiLi must be a number",
      'body/rules/0/set/nope: no switch "nope" in the table',
      'body/rules/1/name "a" is used twice',
    ]);
  });
});

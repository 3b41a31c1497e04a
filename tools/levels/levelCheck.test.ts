/*
 * Checks how a level is judged from the outcomes of its runs, and how the verdicts of many levels
 * add up to a catalogue result. Most cases play nothing: runsOf takes the real run plan, files an
 * invented outcome under each planned key, and hands the map to judgeLevel, whose verdicts then
 * feed catalogueTotals. The last case loads a level fixture through the harness to get its
 * description, but its run outcomes are invented too.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { registerComponents } from "../../src/engine";
import { FixtureSurvival } from "../../src/level/common/fixtures/fixtureLevelScript";
import { loadLevel, RATING_GID } from "../../src/level/testing/levelHarness";
import { describeLevel, type LevelDescription } from "./describe";
import { LAZY_STRATEGIES } from "./lazyStrokes";
import {
  catalogueTotals,
  judgeLevel,
  planRuns,
  type LevelVerdict,
  type RunOutcome,
  type RunResult,
} from "./levelCheck";
import { shiftGrid } from "./tolerance";

/**
 * With no hazards, the "hazard" strategy has no strokes and is left out of the plan; the other
 * five apply.
 */
const man: LevelDescription = {
  gid: -1,
  title: "救救他！",
  characters: [{ name: "man", box: [300, 200, 60, 100] }],
  hazards: [],
  goals: [],
  noDraw: [],
};
const hint = [
  {
    points: [
      [200, 400],
      [500, 400],
    ] as [number, number][],
  },
];

/** The runs of a sound level: hint wins everywhere, the dash loses, nothing else wins. */
function runsOf(gid: number, description: LevelDescription | null, changes: Record<string, RunOutcome> = {}) {
  const results = new Map<string, RunResult>();
  for (const run of planRuns(gid, hint, description)) {
    // An entry in changes takes precedence over the default. Without one, hint and shift keys win
    // and the rest fail, which for "bare" simply means that drawing nothing does not win.
    const outcome =
      changes[run.key] ?? (run.key.startsWith("hint") || run.key.startsWith("shift") ? "win" : "fail");
    results.set(run.key, { outcome, t: 1 });
  }
  return results;
}

describe("judging a level", () => {
  it("plays the hint at both speeds, the shift grid, no stroke, the dash and each strategy that applies", () => {
    const keys = planRuns(-1, hint, man).map((r) => r.key);
    // The grid adds 24 runs, not 25, because its unshifted middle is already filed as "hint@1500".
    // With the two hint runs, the bare run, the dash and five strategies at two speeds, that makes
    // 38.
    expect(keys).toHaveLength(2 + 24 + 1 + 1 + 5 * 2);
    expect(keys.filter((k) => k.startsWith("hazard"))).toEqual([]);
    expect(planRuns(RATING_GID, hint, man).map((r) => r.key)).not.toContain("dash");
  });

  it.each([
    { name: "a sound level", changes: {}, problems: [] },
    {
      name: "a hint that times out slowly",
      changes: { "hint@600": "none" },
      problems: ['hint at 600 px/s gives "none"'],
    },
    { name: "a win without strokes", changes: { bare: "win" }, problems: ["no stroke wins"] },
    { name: "a dash that loses nothing", changes: { dash: "none" }, problems: ['corner dash gives "none"'] },
    { name: "one lazy strategy winning", changes: { "box@1500": "win" }, problems: [] },
    {
      name: "two lazy strategies winning, one only slowly",
      changes: { "box@1500": "win", "walls@600": "win" },
      problems: ["2 lazy strategies win (box, walls)"],
    },
  ] as { name: string; changes: Record<string, RunOutcome>; problems: string[] }[])(
    "$name",
    ({ changes, problems }) => {
      const verdict = judgeLevel(-1, man, runsOf(-1, man, changes));
      // Each actual problem is cut to the length of the expected text, so a row needs to give only
      // the start of a message. A surplus problem has no expected length, stays whole and makes
      // the arrays differ.
      expect(verdict.problems.map((p, i) => p.slice(0, problems[i]?.length))).toEqual(problems);
      expect(verdict.ok).toBe(problems.length === 0);
    },
  );

  it("counts the hint's tolerance over the shift grid", () => {
    // The outer ring of the grid is 16 of the 25 shifts. The keys must be spelled as planRuns
    // spells them, or the changes would match no run and every shift would still win.
    const far = Object.fromEntries(
      shiftGrid()
        .filter(([dx, dy]) => Math.abs(dx) === 80 || Math.abs(dy) === 80)
        .map(([dx, dy]): [string, RunOutcome] => [`shift${dx},${dy}`, "fail"]),
    );
    // The inner 3 x 3 shifts still win, its middle counted through "hint@1500", so the share is 9
    // / 25 = 0.36.
    expect(judgeLevel(-1, man, runsOf(-1, man, far)).tolerance).toBeCloseTo(9 / 25);
  });

  it("fails a level whose description has no character, naming it; the rating level needs none", () => {
    const empty = { ...man, gid: -7, characters: [] };
    expect(judgeLevel(-7, empty, runsOf(-7, empty)).problems).toEqual([
      "level -7 has no character in its description",
    ]);
    const rating = { ...empty, gid: RATING_GID };
    expect(judgeLevel(RATING_GID, rating, runsOf(RATING_GID, rating)).ok).toBe(true);
  });

  it("fails the catalogue when one strategy wins more than one level in ten, not a run of a few levels", () => {
    // The first three levels each have a single lazy win, which a level on its own may have, so
    // only the catalogue's share can object.
    const verdicts = Array.from({ length: 20 }, (_, i): LevelVerdict =>
      judgeLevel(-1 - i, man, runsOf(-1 - i, man, i < 3 ? { "roof@600": "win" } : {})),
    );
    const whole = catalogueTotals(verdicts, true);
    expect(whole.wins).toEqual(Object.fromEntries(LAZY_STRATEGIES.map((s) => [s, s === "roof" ? 3 : 0])));
    // 3 / 20 = 0.15 is over the 0.1 limit. The next check drops one winning verdict and repeats a
    // losing one, keeping 20 levels with two wins; 0.1 is not more than 0.1.
    expect(whole.problems).toEqual(['"roof" wins 3 of 20 levels, more than one in 10']);
    // Two in twenty is one in ten: allowed.
    expect(catalogueTotals([...verdicts.slice(1), verdicts[19]], true).problems).toEqual([]);
    // The same three wins raise no problem when the verdicts are not the whole catalogue, as the
    // share is then not tested.
    expect(catalogueTotals(verdicts, false).problems).toEqual([]);
  });
});

describe("a level without characters", () => {
  beforeAll(() => registerComponents(FixtureSurvival));

  it("is described with none and fails with its name", async () => {
    // The overlay hands the loader the fixture's JSON text under the path of level -9001.
    const overlay = {
      "brelt_kvor/prefab/level/brelt_kvor_level-9001": readFileSync(
        new URL("../../src/level/common/fixtures/survivalLevel.json", import.meta.url),
        "utf8",
      ),
    };
    const description = describeLevel(await loadLevel(-9001, { overlay }));
    expect(description.characters).toEqual([]);
    const verdict = judgeLevel(-9001, description, runsOf(-9001, description));
    expect(verdict.ok).toBe(false);
    expect(verdict.problems).toContain("level -9001 has no character in its description");
  });
});

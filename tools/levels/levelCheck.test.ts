/*
 * Checks the rules that pass or fail a level and the whole catalogue against made-up run results,
 * so no run is played here. A helper takes the real plan from `planRuns`, gives each planned run
 * the result a sound level would have, and overwrites the ones a test names. `judgeLevel` turns
 * that map into a verdict, whose problems the tests compare; some verdicts go on to `formatTable`
 * or `catalogueTotals`. The last group loads a fixture level, but only to get its description. The
 * shared description is copied by spread for each variation, never changed in place.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { registerComponents } from "../../src/engine";
import { FixtureSurvival } from "../../src/level/testing/fixtureLevelScript";
import { loadLevel, RATING_GID } from "../../src/level/testing/levelHarness";
import { describeLevel, type Box, type LevelDescription } from "./describe";
import { parseWideMargins } from "./margins";
import { LAZY_STRATEGIES } from "./lazyStrokes";
import {
  catalogueTotals,
  formatTable,
  judgeLevel,
  planRuns,
  type LevelVerdict,
  type RunOutcome,
  type RunResult,
} from "./levelCheck";
import { shiftGrid } from "./tolerance";

/**
 * He has no `zone`, so the lazy strokes are placed against his bare box, and with no hazards the
 * hazard strategies plan no runs at all.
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

/** The runs of a sound level: the hint wins everywhere keeping its ink, nothing else wins. */
function runsOf(
  gid: number,
  description: LevelDescription | null,
  changes: Record<string, RunOutcome | Partial<RunResult>> = {},
) {
  // Keyed by the planned keys: a change whose key is not in the plan is silently ignored, so a
  // misspelt key leaves the level sound.
  const results = new Map<string, RunResult>();
  for (const run of planRuns(gid, hint, description)) {
    // The prefixes also take in the slow frame rates. Everything else must be "fail" and not
    // "none", because a dash that ends in "none" is itself a problem.
    const won = run.key.startsWith("hint") || run.key.startsWith("shift");
    const base: RunResult = { outcome: won ? "win" : "fail", t: 1, ink: [1], bodies: [true] };
    const change = changes[run.key];
    // A string replaces the outcome alone and keeps full ink; an object replaces just the fields
    // it names, and an undefined change spreads to nothing.
    results.set(run.key, typeof change === "string" ? { ...base, outcome: change } : { ...base, ...change });
  }
  return results;
}

describe("judging a level", () => {
  it("plays the hint at both speeds and slow frame rates, the grid, no stroke, the dash, planks and each strategy that applies", () => {
    const keys = planRuns(-1, hint, man).map((r) => r.key);
    for (const key of [
      "hint@600",
      "hint@1500",
      "hint@20fps",
      "hint@11fps",
      "bare",
      "dash",
      "dash@11fps",
      "plank10",
    ])
      expect(keys).toContain(key);
    // The grid has 25 shifts, but the unshifted one is already planned as "hint@1500", which
    // leaves 24 keys of its own.
    expect(keys.filter((k) => k.startsWith("shift"))).toHaveLength(24);
    // No hazard: none of the hazard's strategies; the arch at its six forms, each at both speeds.
    expect(keys.filter((k) => /^lazy:(hazard|ring|drops)/.test(k))).toEqual([]);
    expect(keys.filter((k) => k.startsWith("lazy:arch"))).toHaveLength(12);
    // For the rating level the plan stops after the bare run, before the dash, planks and lazy
    // strategies are added.
    expect(planRuns(RATING_GID, hint, man).map((r) => r.key)).not.toContain("dash");
  });

  it.each([
    { name: "a sound level", changes: {}, problems: [] },
    {
      name: "a hint that times out slowly",
      changes: { "hint@600": "none" },
      problems: ['hint at 600 px/s gives "none"'],
    },
    {
      name: "a hint that loses at 11 fps",
      changes: { "hint@11fps": "fail" },
      problems: ['hint at 11 fps gives "fail"'],
    },
    {
      name: "a hint the game refuses part of",
      changes: { "hint@1500": { ink: [0.9], lost: [[250, 400]] } },
      problems: ["hint stroke 1 at hint@1500 keeps 90% of its ink, under 98% (refused at (250, 400))"],
    },
    { name: "a random plank that wins", changes: { plank3: "win" }, problems: ["random plank3 wins"] },
    {
      name: "a dash that wins at 20 fps",
      changes: { "dash@20fps": "win" },
      problems: ['corner dash@20fps gives "win"'],
    },
    { name: "a win without strokes", changes: { bare: "win" }, problems: ["no stroke wins"] },
    { name: "a dash that loses nothing", changes: { dash: "none" }, problems: ['corner dash gives "none"'] },
    {
      name: "one lazy strategy winning at position 3",
      position: 3,
      changes: { "lazy:box@1500": "win" },
      problems: [],
    },
    {
      name: "one lazy strategy winning at position 6",
      position: 6,
      changes: { "lazy:arch40-tall@600": "win" },
      problems: ["lazy strategy wins: arch"],
    },
    {
      name: "two lazy strategies winning at position 2, one only slowly",
      position: 2,
      changes: { "lazy:box@1500": "win", "lazy:walls@600": "win" },
      problems: ["2 lazy strategies win (box, walls)"],
    },
    {
      name: "three strategies that cannot be drawn",
      changes: Object.fromEntries(
        ["box", "walls", "roof"].flatMap((s) => [600, 1500].map((v) => [`lazy:${s}@${v}`, "cannot"])),
      ),
      problems: ["3 lazy strategies cannot be drawn (box, roof, walls)"],
    },
  ] as {
    name: string;
    position?: number;
    changes: Record<string, RunOutcome | Partial<RunResult>>;
    /**
     * The beginnings of the expected messages, in the order `judgeLevel` adds them. Strategy names
     * inside a message follow `LAZY_STRATEGIES`, not the order of the changes.
     */
    problems: string[];
  }[])("$name", ({ position, changes, problems }) => {
    // Without a position the level counts as the 20th, past the five teaching positions, so a
    // single lazy win is a problem.
    const verdict = judgeLevel(-1, man, runsOf(-1, man, changes), { position: position ?? 20 });
    // Each message is cut to the length of its expected beginning. One with no counterpart is kept
    // whole, so an extra problem still fails the comparison.
    expect(verdict.problems.map((p, i) => p.slice(0, problems[i]?.length))).toEqual(problems);
    expect(verdict.ok).toBe(problems.length === 0);
  });

  it("marks a strategy that cannot be drawn so, not as a loss, and keeps the least ink it kept", () => {
    const verdict = judgeLevel(
      -1,
      man,
      runsOf(-1, man, {
        "lazy:roof@600": "cannot",
        "lazy:roof@1500": "cannot",
        "lazy:walls@600": { ink: [0.95, 0.92] },
      }),
    );
    // The helper leaves ink of 1 on these runs, yet the result is null because runs marked
    // "cannot" are dropped before ink is read.
    expect(verdict.strategies.roof).toEqual({ mark: "cannot", ink: null });
    // The least is taken over both strokes and both speeds: 0.95 and 0.92 at 600, 1 at 1500.
    expect(verdict.strategies.walls).toEqual({ mark: "-", ink: 0.92 });
    expect(formatTable([verdict], false).join("\n")).toContain("cant");
  });

  it("fails a margin wider than its kind allows unless the kit's notes give the reason", () => {
    // The area is his box grown by 40 on every side: x 300 - 40 = 260, width 60 + 80 = 140, height
    // 100 + 80 = 180.
    const wide = {
      ...man,
      noDraw: [{ name: "man", box: [260, 160, 140, 180] as Box, kind: "character" as const, margin: 40 }],
    };
    expect(judgeLevel(-1, wide, runsOf(-1, wide)).problems).toEqual([
      'character "man" has a 40 px no-draw margin, over 30 px, and KIT.md gives no reason',
    ]);
    const why = parseWideMargins(
      "### Wide no-draw margins\n\n| Level | Piece | Margin | Why |\n| - | - | - | - |\n| 1 | man | 40 | he hides behind a hedge |\n",
    );
    // Level 1 in the notes' table is gid -1 here.
    expect(why).toEqual([{ gid: -1, piece: "man", margin: 40, why: "he hides behind a hedge" }]);
    expect(judgeLevel(-1, wide, runsOf(-1, wide), { wide: why }).ok).toBe(true);
  });

  it("counts the hint's tolerance over the shift grid", () => {
    // Fails the outer edge of the 5 by 5 grid. The inner 3 by 3 still wins, its middle being read
    // from "hint@1500", which gives 9 of 25.
    const far = Object.fromEntries(
      shiftGrid()
        .filter(([dx, dy]) => Math.abs(dx) === 80 || Math.abs(dy) === 80)
        .map(([dx, dy]): [string, RunOutcome] => [`shift${dx},${dy}`, "fail"]),
    );
    expect(judgeLevel(-1, man, runsOf(-1, man, far)).tolerance).toBeCloseTo(9 / 25);
  });

  it("fails a level whose description has no character, naming it; the rating level needs none", () => {
    const empty = { ...man, gid: -7, characters: [] };
    // The exact list also shows that strategies with nothing to draw on count as "n/a", not as
    // undrawable, which would add a second problem past two of them.
    expect(judgeLevel(-7, empty, runsOf(-7, empty)).problems).toEqual([
      "level -7 has no character in its description",
    ]);
    const rating = { ...empty, gid: RATING_GID };
    expect(judgeLevel(RATING_GID, rating, runsOf(RATING_GID, rating)).ok).toBe(true);
  });

  it("fails the catalogue when one strategy wins more than one level in ten, not a run of a few levels", () => {
    // Position 1 allows one lazy win, so the three levels that fall to the roof still pass on
    // their own; only the catalogue's share rule can object, at 3 / 20 = 0.15 against 0.1.
    const verdicts = Array.from({ length: 20 }, (_, i): LevelVerdict =>
      judgeLevel(-1 - i, man, runsOf(-1 - i, man, i < 3 ? { "lazy:roof@600": "win" } : {}), { position: 1 }),
    );
    const whole = catalogueTotals(verdicts, true);
    expect(whole.falling).toBe(3);
    expect(whole.wins).toEqual(Object.fromEntries(LAZY_STRATEGIES.map((s) => [s, s === "roof" ? 3 : 0])));
    expect(whole.problems).toEqual(['"roof" wins 3 of 20 levels, more than one in 10']);
    // Two in twenty is one in ten: allowed.
    expect(catalogueTotals([...verdicts.slice(1), verdicts[19]], true).problems).toEqual([]);
    expect(catalogueTotals(verdicts, false).problems).toEqual([]);
  });
});

describe("a level without characters", () => {
  beforeAll(() => registerComponents(FixtureSurvival));

  it("is described with none and fails with its name", async () => {
    // The fixture's text stands in as the prefab of level -9001; its path is resolved from this
    // module, not from the working directory.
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
    // Looks for this one message among the problems, so others the fixture may raise do not
    // matter.
    expect(verdict.problems).toContain("level -9001 has no character in its description");
  });
});

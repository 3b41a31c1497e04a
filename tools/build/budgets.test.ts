/*
 * Checks the budget measuring on made-up bundler output, so no real build runs. Chunks of random
 * text with a chosen gzip size are assembled into one game-shaped file list, which is measured
 * directly or passed through `checkBudgets`. Sizes vary slightly from run to run, so expectations
 * use ranges, patterns or the report's own figures. The last test also reads real folders by
 * relative path, so it depends on being run from the repository root.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { KB, checkBudgets, formatBudgets, measureBudgets, overBudget, type BuiltChunk } from "./budgets";

/** Text that gzip barely shrinks: about `kb` KB gzipped. */
const noise = (kb: number): string => randomBytes(Math.round(kb * KB)).toString("base64");

/**
 * `more` is spread last, so it overrides the defaults. With its null facade a chunk can't match
 * the page entry rule, even when `isEntry` is set, as for `stroven.js`.
 */
const chunk = (fileName: string, kb: number, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: "chunk",
  fileName,
  code: noise(kb),
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  modules: {},
  ...more,
});

/**
 * A build shaped like the game's: the entry imports a shared chunk; the screens' pack is awaited by
 * the loading; the level code imports physics and the entry; two data packs hold the levels.
 */
function gameBuild(entryKb: number) {
  // Level scripts are measured from this module code, not from the 20 KB text of the chunk that
  // lists them.
  const levelScripts = { "/r/src/level/levels/brelt_kvor_level-1.ts": { code: noise(0.2) } };
  return [
    chunk("index.js", entryKb, {
      isEntry: true,
      facadeModuleId: "/r/web/index.html",
      imports: ["shared.js"],
      modules: { "/r/web/main.ts": { code: "" } },
    }),
    chunk("shared.js", 5),
    chunk("stroven.js", 10, { isEntry: true, modules: { "\0virtual:asset-pack/stroven": { code: "" } } }),
    chunk("physics.js", 30, { modules: { "/r/src/engine/physics/segmentBody.ts": { code: "" } } }),
    chunk("levelCode.js", 20, {
      facadeModuleId: "/r/web/levelCode.ts",
      imports: ["physics.js", "index.js", "shared.js"],
      modules: { "/r/web/levelCode.ts": { code: "" }, ...levelScripts },
    }),
    chunk("level.js", 3, { modules: { "\0virtual:asset-pack/brelt_kvor-level": { code: "" } } }),
    chunk("tips.js", 1, { modules: { "\0virtual:asset-pack/brelt_kvor-tips": { code: "" } } }),
    { type: "asset" as const, fileName: "index.html", source: "<html>" },
  ];
}

describe("the build's budgets", () => {
  it("counts the entry's imports and the awaited pack before the menu, the warm-ups beside it, each level's share", () => {
    const report = measureBudgets(gameBuild(60), 3, 900 * KB);
    const line = (name: string) => report.lines.find((l) => l.name === name)!;
    expect(line("entry").detail).toBe("index.js");
    expect(line("before the menu").detail).toBe("index.js, shared.js, stroven.js");
    // `index.js` and `shared.js` are also reached through `levelCode.js`, but are dropped here
    // because they already count before the menu. `tips.js` counts only as level data.
    expect(report.beside.files.sort()).toEqual(["level.js", "levelCode.js", "physics.js"]);
    const gz = new Map(report.scripts.map((s) => [s.fileName, s.gzip]));
    expect(line("before the menu").bytes).toBe(
      gz.get("index.js")! + gz.get("shared.js")! + gz.get("stroven.js")!,
    );
    // The level scripts (about 0.2 KB) and both data packs (about 4 KB), over 3 levels.
    expect(line("per level").bytes / KB).toBeGreaterThan(1.2);
    expect(line("per level").bytes / KB).toBeLessThan(1.6);
    expect(line("per level").detail).toMatch(/^3 levels: 1 level scripts /);
    // The entry is about 60 KB and the menu total 60 + 5 + 10 = 75 KB, both under their limits;
    // 4.2 KB over 3 levels is about 1.4 KB, above 1 KB.
    expect(overBudget(report).map((l) => l.name)).toEqual(["per level"]);
    // Every script printed, the total without a limit.
    const text = formatBudgets(report);
    expect(text).toMatch(/JavaScript: [\d.]+ KB gzip in 7 files \(no limit\)/);
    for (const s of report.scripts) expect(text).toContain(s.fileName);
    expect(text).toMatch(/per level: 1\.\d KB gzip of 1\.0 KB OVER/);
  });

  // The menu total is the entry plus 15 KB: 95 gives 110, within 125, while 115 gives 130. The 85
  // KB case passes the 80 KB aim but not the enforced 90. With 100 levels the share stays near
  // 0.04 KB.
  it.each([
    { entryKb: 75, levels: 100, dist: 900 * KB, over: [] },
    { entryKb: 85, levels: 100, dist: 900 * KB, over: [] },
    { entryKb: 95, levels: 100, dist: 900 * KB, over: ["entry"] },
    { entryKb: 75, levels: 100, dist: 4.1 * KB * KB, over: ["dist"] },
    { entryKb: 115, levels: 100, dist: 900 * KB, over: ["entry", "before the menu"] },
  ])("entry $entryKb KB, dist $dist bytes: over $over", ({ entryKb, levels, dist, over }) => {
    expect(overBudget(measureBudgets(gameBuild(entryKb), levels, dist)).map((l) => l.name)).toEqual(over);
  });

  it("refuses a build without exactly one page entry, and one that ships no level", () => {
    const files = gameBuild(60).map((f) => (f.type === "chunk" ? { ...f, isEntry: false } : f));
    expect(() => measureBudgets(files, 4, 0)).toThrow(/0 page entry chunks/);
    expect(() => measureBudgets(gameBuild(60), 0, 0)).toThrow(/ships no level/);
  });

  it("checkBudgets prints the lines and throws naming what is over", () => {
    const logs: string[] = [];
    const log = console.log;
    console.log = (s: string) => void logs.push(s);
    try {
      // The `$` requires the entry to be the only budget over: the menu total is about 115 KB, and
      // the level folder must hold at least five `.json` files to keep 4.2 KB within the share.
      expect(() =>
        checkBudgets({ output: gameBuild(100) }, "tools/build", "assets/brelt_kvor/prefab/level"),
      ).toThrow(/over budget: entry 10\d\.\d KB > 90\.0 KB$/);
    } finally {
      // Restored even when the expectation fails, so later output isn't swallowed.
      console.log = log;
    }
    expect(logs.join("\n")).toMatch(/\[budget\] entry: 10\d\.\d KB gzip of 90\.0 KB OVER/);
  });
});

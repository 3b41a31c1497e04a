/**
 * Checks every level prefab in assets/brelt_kvor/prefab/level/ (the rules are in
 * tools/levels/levelCheck.ts): the hint keeps at least 98% of its ink and wins at finger speeds
 * 600 and 1500 px/s and at 20 and 11 frames per second, no stroke does not win, a short dash in a
 * corner loses at every frame rate, ten random planks do not win, the no-draw margins stay modest,
 * and the lazy strategies (tools/levels/lazyStrokes.ts), laid just outside the no-draw areas, do
 * not beat it: none from catalogue position 6, at most one at positions 1 to 5. Over the whole
 * catalogue no lazy strategy may win more than one level in ten. The rating level keeps its own
 * flow: only its hint and its bare run are checked. Also prints each hint's tolerance: the share
 * of a 5 x 5 grid of shifts (0, ±40, ±80 px) at which it still wins.
 *
 * Prints a table (level, position, title, one column per strategy, lazy wins, the hint's ink,
 * tolerance, ok or FAIL with the reasons), each strategy's wins and ink, the tolerance by block of
 * ten positions, "levels falling to any lazy strategy: K of N", then "N passed, M failed", or all
 * of it as one JSON line with --json. The exit code is 1 when a level or the catalogue fails, 2 for
 * an option it does not know. The runs are spread over worker processes (--workers N, default one
 * per CPU but one).
 *
 *   npm run verify-levels [-- <gid> ...] [--json] [--workers N]
 */
import { readFileSync } from "node:fs";
import type { HintStroke } from "../src/level/common/LevelHint";
import { levelGids, loadHintStrokes } from "../src/level/testing/levelHints";
import { flag, gidArguments, option, quietConsole, unknownOptions } from "./levels/common";
import type { LevelDescription } from "./levels/describe";
import {
  catalogueTotals,
  formatTable,
  judgeLevel,
  planRuns,
  type LevelVerdict,
  type RunResult,
  type RunSpec,
} from "./levels/levelCheck";
import { readWideMargins } from "./levels/margins";

/** Each catalogue level's 1-based position, by gid. */
function cataloguePositions(): Map<number, number> {
  const url = new URL("../assets/stroven/config/normal.json", import.meta.url);
  const records = JSON.parse(readFileSync(url, "utf8")) as { gid: number }[];
  return new Map(records.map((r, i) => [r.gid, i + 1]));
}
import { WorkerPool } from "./levels/workerPool";

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

interface Prepared {
  gid: number;
  description: LevelDescription | null;
  describeError?: string;
  runs: RunSpec[];
  results: Map<string, RunResult>;
}

async function prepare(pool: WorkerPool, gid: number): Promise<Prepared> {
  const results = new Map<string, RunResult>();
  let description: LevelDescription | null = null;
  let describeError: string | undefined;
  try {
    description = await pool.request<LevelDescription>({ op: "describe", gid });
  } catch (err) {
    describeError = message(err);
  }
  let hint: HintStroke[] = [];
  try {
    hint = await loadHintStrokes(gid);
  } catch (err) {
    results.set("hint", { outcome: "error", t: 0, error: message(err) });
  }
  return { gid, description, describeError, runs: planRuns(gid, hint, description), results };
}

async function main(): Promise<number> {
  const print = quietConsole();
  const args = process.argv.slice(2);
  const unknown = unknownOptions(args, ["json", "workers"]);
  if (unknown.length > 0) {
    console.error(
      `[verify-levels] unknown option ${unknown.join(", ")}; it takes [<gid> ...] [--json] [--workers N]`,
    );
    return 2;
  }
  const asked = gidArguments(args, ["--workers"]);
  const gids = asked.length > 0 ? asked : levelGids();
  const workersText = option(args, "workers");
  const workers = workersText === undefined ? undefined : Number(workersText);
  if (workers !== undefined && !(Number.isInteger(workers) && workers > 0)) {
    console.error(`[verify-levels] --workers expects a whole number above 0, got ${workersText}`);
    return 2;
  }
  const started = performance.now();
  const pool = new WorkerPool(workers);
  let levels: Prepared[];
  try {
    levels = await Promise.all(gids.map((gid) => prepare(pool, gid)));
    await Promise.all(
      levels.flatMap((level) =>
        level.runs.map(async (run) => {
          try {
            level.results.set(run.key, await pool.request<RunResult>({ op: "play", ...run }));
          } catch (err) {
            level.results.set(run.key, { outcome: "error", t: 0, error: message(err) });
          }
        }),
      ),
    );
  } finally {
    pool.close();
  }
  const positions = cataloguePositions();
  const wide = readWideMargins();
  const verdicts: LevelVerdict[] = levels.map((l) =>
    judgeLevel(l.gid, l.description, l.results, {
      position: positions.get(l.gid) ?? null,
      describeError: l.describeError,
      wide,
    }),
  );
  const wholeCatalogue = asked.length === 0;
  const totals = catalogueTotals(verdicts, wholeCatalogue);
  const seconds = (performance.now() - started) / 1000;
  const runCount = levels.reduce((n, l) => n + l.runs.length, 0);
  const passed = verdicts.filter((v) => v.ok).length;
  if (flag(args, "json")) {
    print(
      JSON.stringify({
        levels: verdicts.map(({ runs: _runs, ...v }) => ({
          ...v,
          tolerance: Number(v.tolerance.toFixed(2)),
        })),
        strategyWins: totals.wins,
        strategyUndrawable: totals.undrawable,
        strategyLeastInk: totals.leastInk,
        levelsFallingToAnyLazyStrategy: totals.falling,
        catalogueProblems: totals.problems,
        passed,
        failed: verdicts.length - passed,
        runs: runCount,
        seconds: Number(seconds.toFixed(2)),
      }),
    );
  } else {
    const lines = formatTable(verdicts, wholeCatalogue);
    for (const line of lines.slice(0, -1)) print(line);
    print(`(${runCount} runs in ${seconds.toFixed(1)} s)`);
    print(lines[lines.length - 1]);
  }
  return verdicts.length === passed && totals.problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error(`[verify-levels] ${message(err)}`);
    process.exitCode = 1;
  },
);

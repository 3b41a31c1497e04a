/**
 * Checks every level prefab in assets/brelt_kvor/prefab/level/. A level passes when its hint wins
 * at finger speeds 600 and 1500 px/s, no stroke does not win, a short dash in a corner loses, at
 * most one lazy strategy (a box around the character, a roof, two walls, a line across the screen,
 * ink over the hazards, a zig-zag; see tools/levels/lazyStrokes.ts) wins at either speed, and its
 * description names a character. Over the whole catalogue no lazy strategy may win more than one
 * level in ten. The rating level keeps its own flow: only its hint and its bare run are checked.
 * Also prints each hint's tolerance: the share of a 5 x 5 grid of shifts (0, ±40, ±80 px) at
 * which it still wins.
 *
 * Prints a table (level, title, one column per strategy, lazy wins, tolerance, ok or FAIL with the
 * reasons), each strategy's total, then "N passed, M failed", or all of it as one JSON line with
 * --json. The exit code is 1 when a level or the catalogue fails. The runs are spread over worker
 * processes (--workers N, default one per CPU but one).
 *
 *   npm run verify-levels [-- <gid> ...] [--json] [--workers N]
 */
import type { HintStroke } from "../src/level/common/LevelHint";
import { levelGids, loadHintStrokes } from "../src/level/testing/levelHints";
import { flag, gidArguments, option, quietConsole } from "./levels/common";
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
  const verdicts: LevelVerdict[] = levels.map((l) =>
    judgeLevel(l.gid, l.description, l.results, l.describeError),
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

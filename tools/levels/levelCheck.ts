/**
 * What `verify-levels` asks of a level and of the catalogue, as pure functions over the outcomes
 * of its runs: which runs to play, whether the level passes, and the table that shows it.
 */
import type { HintStroke } from "../../src/level/common/LevelHint";
import { RATING_GID } from "../../src/level/testing/levelHarness";
import type { LevelDescription } from "./describe";
import { cornerDash, LAZY_STRATEGIES, lazyStrokes, type LazyStrategy } from "./lazyStrokes";
import { shiftGrid, shiftStrokes, tolerance } from "./tolerance";

/** The finger speeds every hint and lazy strategy is played at, px/s. */
export const CHECK_SPEEDS = [600, 1500] as const;
/** The speed of the tolerance grid and the corner dash, px/s. */
export const FAST = 1500;
/** How long a run is watched for its outcome: longer than any countdown and its win. */
export const RUN_SECONDS = 15;
/** No lazy strategy may win more than this share of the catalogue. */
export const MAX_STRATEGY_SHARE = 0.1;

/** What one run came to; "error" when the run itself broke. */
export type RunOutcome = "win" | "fail" | "none" | "error";

/** One run to play: the key its outcome is filed under, and what to play. */
export interface RunSpec {
  key: string;
  gid: number;
  strokes: HintStroke[];
  speed: number;
  seconds: number;
}

/** A run's result as the checker keeps it. */
export interface RunResult {
  outcome: RunOutcome;
  t: number;
  error?: string;
}

/** The rating level keeps its own flow: no lazy strategies, no corner dash, no character needed. */
export const isExempt = (gid: number): boolean => gid === RATING_GID;

const at = (name: string, speed: number): string => `${name}@${speed}`;
const shiftKey = ([dx, dy]: readonly [number, number]): string =>
  dx === 0 && dy === 0 ? at("hint", FAST) : `shift${dx},${dy}`;

/**
 * Every run a level needs: the hint at both speeds, each lazy strategy that has strokes at both
 * speeds, the hint over the shift grid (its middle is the hint at 1500 px/s), no stroke, the dash.
 */
export function planRuns(
  gid: number,
  hint: readonly HintStroke[],
  description: LevelDescription | null,
): RunSpec[] {
  const runs: RunSpec[] = [];
  const add = (key: string, strokes: readonly HintStroke[], speed = FAST): void => {
    runs.push({ key, gid, strokes: strokes.slice(), speed, seconds: RUN_SECONDS });
  };
  for (const speed of CHECK_SPEEDS) add(at("hint", speed), hint, speed);
  for (const shift of shiftGrid())
    if (shiftKey(shift) !== at("hint", FAST)) add(shiftKey(shift), shiftStrokes(hint, shift));
  add("bare", []);
  if (isExempt(gid) || !description) return runs;
  add("dash", cornerDash(description));
  for (const strategy of LAZY_STRATEGIES) {
    const strokes = lazyStrokes(strategy, description);
    if (strokes.length > 0) for (const speed of CHECK_SPEEDS) add(at(strategy, speed), strokes, speed);
  }
  return runs;
}

/** How a lazy strategy did on a level: "n/a" when it had no strokes there (or was not played). */
export type StrategyMark = "win" | "win@600" | "win@1500" | "-" | "n/a";

/** A level's verdict. */
export interface LevelVerdict {
  gid: number;
  title: string;
  ok: boolean;
  problems: string[];
  /** Per strategy. */
  strategies: Record<LazyStrategy, StrategyMark>;
  /** Strategies that win at either speed. */
  lazyWins: number;
  /** Share of the shift grid the hint wins at. */
  tolerance: number;
  /** Outcome of each run by key. */
  runs: Record<string, RunOutcome>;
}

/**
 * Judges a level from its runs: the hint wins at both speeds, no stroke does not win, the corner
 * dash loses, at most one lazy strategy wins at either speed, and the description names a
 * character. The rating level is held to its hint and to no stroke not winning.
 */
export function judgeLevel(
  gid: number,
  description: LevelDescription | null,
  results: ReadonlyMap<string, RunResult>,
  describeError?: string,
): LevelVerdict {
  const problems: string[] = [];
  const outcome = (key: string): RunOutcome | undefined => results.get(key)?.outcome;
  for (const [key, r] of results)
    if (r.outcome === "error") problems.push(`${key}: ${r.error ?? "run failed"}`);

  for (const speed of CHECK_SPEEDS) {
    const o = outcome(at("hint", speed));
    if (o !== undefined && o !== "win" && o !== "error")
      problems.push(`hint at ${speed} px/s gives "${o}", not a win`);
  }
  const bare = results.get("bare");
  if (bare?.outcome === "win") problems.push(`no stroke wins at ${bare.t.toFixed(2)} s`);

  const exempt = isExempt(gid);
  if (describeError) problems.push(`level ${gid}: no description (${describeError})`);
  else if (!exempt && description && description.characters.length === 0)
    problems.push(`level ${gid} has no character in its description`);
  if (!exempt && description) {
    const dash = outcome("dash");
    if (dash !== undefined && dash !== "fail" && dash !== "error")
      problems.push(`corner dash gives "${dash}", not a loss`);
  }

  const strategies = {} as Record<LazyStrategy, StrategyMark>;
  let lazyWins = 0;
  for (const strategy of LAZY_STRATEGIES) {
    const [slow, fast] = CHECK_SPEEDS.map((speed) => outcome(at(strategy, speed)));
    const mark: StrategyMark =
      slow === undefined && fast === undefined
        ? "n/a"
        : slow === "win" && fast === "win"
          ? "win"
          : slow === "win"
            ? "win@600"
            : fast === "win"
              ? "win@1500"
              : "-";
    strategies[strategy] = mark;
    if (mark.startsWith("win")) lazyWins++;
  }
  if (lazyWins > 1)
    problems.push(
      `${lazyWins} lazy strategies win (${LAZY_STRATEGIES.filter((s) => strategies[s].startsWith("win")).join(", ")})`,
    );

  const grid = shiftGrid().map((shift) => outcome(shiftKey(shift)) === "win");
  const runs: Record<string, RunOutcome> = {};
  for (const [key, r] of results) runs[key] = r.outcome;
  return {
    gid,
    title: description?.title ?? "",
    ok: problems.length === 0,
    problems,
    strategies,
    lazyWins,
    tolerance: tolerance(grid),
    runs,
  };
}

/** Each strategy's wins over the levels it was played on, and what breaks the catalogue's rule. */
export function catalogueTotals(
  verdicts: readonly LevelVerdict[],
  wholeCatalogue: boolean,
): { played: number; wins: Record<LazyStrategy, number>; problems: string[] } {
  const played = verdicts.filter((v) => !isExempt(v.gid)).length;
  const wins = {} as Record<LazyStrategy, number>;
  const problems: string[] = [];
  for (const strategy of LAZY_STRATEGIES) {
    wins[strategy] = verdicts.filter((v) => v.strategies[strategy].startsWith("win")).length;
    if (wholeCatalogue && played > 0 && wins[strategy] / played > MAX_STRATEGY_SHARE)
      problems.push(
        `"${strategy}" wins ${wins[strategy]} of ${played} levels, more than one in ${Math.round(1 / MAX_STRATEGY_SHARE)}`,
      );
  }
  return { played, wins, problems };
}

const MARK_TEXT: Record<StrategyMark, string> = {
  win: "WIN",
  "win@600": "w600",
  "win@1500": "w1500",
  "-": ".",
  "n/a": "n/a",
};

/** The table: one row per level, then each strategy's total, the catalogue's problems and the count. */
export function formatTable(verdicts: readonly LevelVerdict[], wholeCatalogue: boolean): string[] {
  const titleWidth = Math.max(5, ...verdicts.map((v) => width(v.title)));
  const cols = LAZY_STRATEGIES.map((s) => Math.max(s.length, 5));
  const head = [
    "level  ",
    pad("title", titleWidth),
    ...LAZY_STRATEGIES.map((s, i) => s.padEnd(cols[i])),
    "lazy",
    "toler",
    "result",
  ].join("  ");
  const lines = [head];
  for (const v of verdicts) {
    lines.push(
      [
        String(v.gid).padEnd(7),
        pad(v.title, titleWidth),
        ...LAZY_STRATEGIES.map((s, i) => MARK_TEXT[v.strategies[s]].padEnd(cols[i])),
        (isExempt(v.gid) ? "-" : String(v.lazyWins)).padEnd(4),
        `${Math.round(v.tolerance * 100)}%`.padEnd(5),
        v.ok ? "ok" : `FAIL: ${v.problems.join("; ")}`,
      ].join("  "),
    );
  }
  const totals = catalogueTotals(verdicts, wholeCatalogue);
  lines.push(
    `lazy wins over ${totals.played} level(s): ` +
      LAZY_STRATEGIES.map((s) => `${s} ${totals.wins[s]}`).join(", "),
  );
  for (const p of totals.problems) lines.push(`FAIL: ${p}`);
  const passed = verdicts.filter((v) => v.ok).length;
  lines.push(`${passed} passed, ${verdicts.length - passed} failed`);
  return lines;
}

/** The columns a text takes in a terminal: CJK characters take two. */
function width(text: string): number {
  let n = 0;
  for (const ch of text)
    n +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        ch,
      )
        ? 2
        : 1;
  return n;
}

const pad = (text: string, cols: number): string => text + " ".repeat(Math.max(0, cols - width(text)));

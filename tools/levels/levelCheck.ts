/**
 * What `verify-levels` asks of a level and of the catalogue, as pure functions over the outcomes
 * of its runs: which runs to play, whether the level passes, and the table that shows it.
 *
 * A level passes when its hint keeps its ink and wins at both finger speeds and at slow frame
 * rates, no stroke does not win, a corner dash loses at every frame rate, no random plank wins,
 * its no-draw margins stay modest, and the lazy strategies (tools/levels/lazyStrokes.ts) do not
 * beat it: from catalogue position 6 none may win, positions 1 to 5 may fall to one. A lazy
 * stroke the game refuses too much of is moved outward; when it cannot be drawn anywhere it is
 * reported so, never counted as a loss, and at most two strategies per level may end that way.
 */
import type { HintStroke } from "../../src/level/common/LevelHint";
import { RATING_GID } from "../../src/level/testing/levelHarness";
import type { LevelDescription } from "./describe";
import { marginProblems, type WideMargin } from "./margins";
import { LAZY_STRATEGIES, cornerDash, lazyVariants, randomPlanks, type LazyStrategy } from "./lazyStrokes";
import { shiftGrid, shiftStrokes, tolerance } from "./tolerance";

/** The finger speeds every hint and lazy strategy is played at, px/s. */
export const CHECK_SPEEDS = [600, 1500] as const;
/** The speed of the tolerance grid, the dash and the planks, px/s. */
export const FAST = 1500;
/** The slow frame rates the hint and the dash are also played at, frames per second. */
export const SLOW_FPS = [20, 11] as const;
/** How long a run is watched for its outcome: longer than any countdown and its win. */
export const RUN_SECONDS = 15;
/** No lazy strategy may win more than this share of the catalogue. */
export const MAX_STRATEGY_SHARE = 0.1;
/** The hint must keep at least this share of each stroke's ink. */
export const MIN_HINT_INK = 0.98;
/** The catalogue positions (1-based) that teach: each may fall to one lazy strategy. */
export const TEACHING_POSITIONS = 5;
/** At most this many strategies per level may end as "cannot be drawn". */
export const MAX_UNDRAWABLE = 2;

/** What one run came to; "error" when the run itself broke; "cannot" when a lazy stroke could not be drawn. */
export type RunOutcome = "win" | "fail" | "none" | "error" | "cannot";

/** A run to play: fixed strokes, or a lazy strategy's variant that the worker moves outward as needed. */
export interface RunSpec {
  key: string;
  gid: number;
  strokes: HintStroke[];
  speed: number;
  seconds: number;
  fps?: number;
  /** A lazy variant: the worker builds its strokes from the description and moves them out until they keep their ink. */
  lazy?: { strategy: LazyStrategy; variant: string; description: LevelDescription };
}

/** A run's result as the checker keeps it. */
export interface RunResult {
  outcome: RunOutcome;
  t: number;
  error?: string;
  /** Per stroke fed: the share of its ink kept. */
  ink?: number[];
  /** Per stroke fed: whether it became a body. */
  bodies?: boolean[];
  /** Per stroke fed: the first point of its path the game refused, if any. */
  lost?: ([number, number] | null)[];
  /** For a lazy run: how far out (px) its strokes were moved. */
  out?: number;
}

/** The rating level keeps its own flow: no lazy strategies, no dash, no planks, no character needed. */
export const isExempt = (gid: number): boolean => gid === RATING_GID;

const at = (name: string, speed: number): string => `${name}@${speed}`;
const shiftKey = ([dx, dy]: readonly [number, number]): string =>
  dx === 0 && dy === 0 ? at("hint", FAST) : `shift${dx},${dy}`;
const lazyKey = (variant: string, speed: number): string => `lazy:${variant}@${speed}`;

/**
 * Every run a level needs: the hint at both speeds and at the slow frame rates, the hint over the
 * shift grid (its middle is the hint at 1500 px/s), no stroke, the dash at every frame rate, the
 * random planks, and each lazy strategy's variants at both speeds.
 */
export function planRuns(
  gid: number,
  hint: readonly HintStroke[],
  description: LevelDescription | null,
): RunSpec[] {
  const runs: RunSpec[] = [];
  const add = (key: string, strokes: readonly HintStroke[], speed = FAST, fps?: number): void => {
    runs.push({ key, gid, strokes: strokes.slice(), speed, seconds: RUN_SECONDS, ...(fps ? { fps } : {}) });
  };
  for (const speed of CHECK_SPEEDS) add(at("hint", speed), hint, speed);
  for (const fps of SLOW_FPS) add(`hint@${fps}fps`, hint, FAST, fps);
  for (const shift of shiftGrid())
    if (shiftKey(shift) !== at("hint", FAST)) add(shiftKey(shift), shiftStrokes(hint, shift));
  add("bare", []);
  if (isExempt(gid) || !description) return runs;
  const dash = cornerDash(description);
  add("dash", dash);
  for (const fps of SLOW_FPS) add(`dash@${fps}fps`, dash, FAST, fps);
  randomPlanks(description).forEach((plank, i) => add(`plank${i + 1}`, plank));
  for (const strategy of LAZY_STRATEGIES)
    for (const variant of lazyVariants(strategy, description))
      for (const speed of CHECK_SPEEDS)
        runs.push({
          key: lazyKey(variant.name, speed),
          gid,
          strokes: [],
          speed,
          seconds: RUN_SECONDS,
          lazy: { strategy, variant: variant.name, description },
        });
  return runs;
}

/** How a lazy strategy did on a level. */
export type StrategyMark = "win" | "win@600" | "win@1500" | "-" | "cannot" | "n/a";

/** A strategy's result on a level: its mark and the least ink its drawn strokes kept. */
export interface StrategyResult {
  mark: StrategyMark;
  /** The least share of ink kept over its drawn runs (null when none was drawn). */
  ink: number | null;
}

/** A level's verdict. */
export interface LevelVerdict {
  gid: number;
  /** Catalogue position, 1-based (null for a level not in the catalogue). */
  position: number | null;
  title: string;
  ok: boolean;
  problems: string[];
  /** Per strategy. */
  strategies: Record<LazyStrategy, StrategyResult>;
  /** Strategies that win at either speed. */
  lazyWins: number;
  /** Share of the shift grid the hint wins at. */
  tolerance: number;
  /** The least share of ink any hint stroke kept. */
  hintInk: number | null;
  /** Outcome of each run by key. */
  runs: Record<string, RunOutcome>;
}

/** "600 px/s" for a run at a finger speed, "11 fps" for one at a slow frame rate. */
const runLabel = (key: string): string => {
  const tail = key.slice(key.indexOf("@") + 1);
  return tail.endsWith("fps") ? `${tail.slice(0, -3)} fps` : `${tail} px/s`;
};

const percent = (share: number): string => `${Math.floor(share * 100)}%`;

function strategyResult(strategy: LazyStrategy, results: ReadonlyMap<string, RunResult>): StrategyResult {
  // Every variant's name begins with its strategy's ("arch40-tall"), and no strategy's name begins another's.
  const mine = [...results].filter(([key]) => key.startsWith(`lazy:${strategy}`));
  if (mine.length === 0) return { mark: "n/a", ink: null };
  const drawn = mine.filter(([, r]) => r.outcome !== "cannot" && r.outcome !== "error");
  const wonAt = (speed: number): boolean =>
    drawn.some(([k, r]) => k.endsWith(`@${speed}`) && r.outcome === "win");
  const [slow, fast] = CHECK_SPEEDS.map(wonAt);
  const inks = drawn.flatMap(([, r]) => (r.ink && r.ink.length > 0 ? [Math.min(...r.ink)] : []));
  const ink = inks.length > 0 ? Math.min(...inks) : null;
  const mark: StrategyMark =
    slow && fast ? "win" : slow ? "win@600" : fast ? "win@1500" : drawn.length === 0 ? "cannot" : "-";
  return { mark, ink };
}

/** The hint's ink problems at one run: each stroke that kept too little, with where it was refused. */
function hintInkProblems(key: string, r: RunResult | undefined): string[] {
  if (!r?.ink) return [];
  const out: string[] = [];
  r.ink.forEach((kept, i) => {
    if (kept >= MIN_HINT_INK && r.bodies?.[i] !== false) return;
    const lost = r.lost?.[i];
    const where = lost ? ` (refused at (${Math.round(lost[0])}, ${Math.round(lost[1])}))` : "";
    out.push(
      r.bodies?.[i] === false
        ? `hint stroke ${i + 1} at ${key} makes no body${where}`
        : `hint stroke ${i + 1} at ${key} keeps ${percent(kept)} of its ink, under ${percent(MIN_HINT_INK)}${where}`,
    );
  });
  return out;
}

/**
 * Judges a level from its runs (see the file's comment). `position` is its catalogue position,
 * 1-based, or null for a level outside the catalogue; `wide` the margins allowed to be wide.
 */
export function judgeLevel(
  gid: number,
  description: LevelDescription | null,
  results: ReadonlyMap<string, RunResult>,
  options: { position?: number | null; describeError?: string; wide?: readonly WideMargin[] } = {},
): LevelVerdict {
  const position = options.position ?? null;
  const problems: string[] = [];
  const outcome = (key: string): RunOutcome | undefined => results.get(key)?.outcome;
  for (const [key, r] of results)
    if (r.outcome === "error") problems.push(`${key}: ${r.error ?? "run failed"}`);

  for (const key of [...CHECK_SPEEDS.map((s) => at("hint", s)), ...SLOW_FPS.map((f) => `hint@${f}fps`)]) {
    const o = outcome(key);
    if (o !== undefined && o !== "win" && o !== "error")
      problems.push(`hint at ${runLabel(key)} gives "${o}", not a win`);
  }
  // The rating level's scripted way through is taps on its stars and button, not a hint picture.
  if (!isExempt(gid))
    for (const speed of CHECK_SPEEDS)
      problems.push(...hintInkProblems(at("hint", speed), results.get(at("hint", speed))));
  const bare = results.get("bare");
  if (bare?.outcome === "win") problems.push(`no stroke wins at ${bare.t.toFixed(2)} s`);

  const exempt = isExempt(gid);
  if (options.describeError) problems.push(`level ${gid}: no description (${options.describeError})`);
  else if (!exempt && description && description.characters.length === 0)
    problems.push(`level ${gid} has no character in its description`);

  const strategies = {} as Record<LazyStrategy, StrategyResult>;
  let lazyWins = 0;
  if (!exempt && description) {
    for (const key of ["dash", ...SLOW_FPS.map((f) => `dash@${f}fps`)]) {
      const o = outcome(key);
      if (o !== undefined && o !== "fail" && o !== "error")
        problems.push(`corner ${key} gives "${o}", not a loss`);
    }
    for (const [key, r] of results)
      if (key.startsWith("plank") && r.outcome === "win")
        problems.push(`random ${key} wins: luck, not a solution`);
    problems.push(...marginProblems(description, options.wide ?? []));
  }
  for (const strategy of LAZY_STRATEGIES) {
    strategies[strategy] = exempt ? { mark: "n/a", ink: null } : strategyResult(strategy, results);
    if (strategies[strategy].mark.startsWith("win")) lazyWins++;
  }
  if (!exempt) {
    const winners = LAZY_STRATEGIES.filter((s) => strategies[s].mark.startsWith("win"));
    const allowed = position !== null && position <= TEACHING_POSITIONS ? 1 : 0;
    if (winners.length > allowed)
      problems.push(
        allowed === 0
          ? `lazy ${winners.length === 1 ? "strategy wins" : "strategies win"}: ${winners.join(", ")}`
          : `${winners.length} lazy strategies win (${winners.join(", ")}), more than one`,
      );
    const undrawable = LAZY_STRATEGIES.filter((s) => strategies[s].mark === "cannot");
    if (undrawable.length > MAX_UNDRAWABLE)
      problems.push(
        `${undrawable.length} lazy strategies cannot be drawn (${undrawable.join(", ")}), more than ${MAX_UNDRAWABLE}`,
      );
  }

  const grid = shiftGrid().map((shift) => outcome(shiftKey(shift)) === "win");
  const hintInks = CHECK_SPEEDS.flatMap((s) => results.get(at("hint", s))?.ink ?? []);
  const runs: Record<string, RunOutcome> = {};
  for (const [key, r] of results) runs[key] = r.outcome;
  return {
    gid,
    position,
    title: description?.title ?? "",
    ok: problems.length === 0,
    problems,
    strategies,
    lazyWins,
    tolerance: tolerance(grid),
    hintInk: hintInks.length > 0 ? Math.min(...hintInks) : null,
    runs,
  };
}

/** Each strategy's wins and ink over the levels, the levels that fall to any, and what breaks the catalogue's rule. */
export function catalogueTotals(
  verdicts: readonly LevelVerdict[],
  wholeCatalogue: boolean,
): {
  played: number;
  wins: Record<LazyStrategy, number>;
  undrawable: Record<LazyStrategy, number>;
  leastInk: Record<LazyStrategy, number | null>;
  falling: number;
  problems: string[];
} {
  const judged = verdicts.filter((v) => !isExempt(v.gid));
  const played = judged.length;
  const wins = {} as Record<LazyStrategy, number>;
  const undrawable = {} as Record<LazyStrategy, number>;
  const leastInk = {} as Record<LazyStrategy, number | null>;
  const problems: string[] = [];
  for (const strategy of LAZY_STRATEGIES) {
    wins[strategy] = judged.filter((v) => v.strategies[strategy].mark.startsWith("win")).length;
    undrawable[strategy] = judged.filter((v) => v.strategies[strategy].mark === "cannot").length;
    const inks = judged.flatMap((v) =>
      v.strategies[strategy].ink === null ? [] : [v.strategies[strategy].ink!],
    );
    leastInk[strategy] = inks.length > 0 ? Math.min(...inks) : null;
    if (wholeCatalogue && played > 0 && wins[strategy] / played > MAX_STRATEGY_SHARE)
      problems.push(
        `"${strategy}" wins ${wins[strategy]} of ${played} levels, more than one in ${Math.round(1 / MAX_STRATEGY_SHARE)}`,
      );
  }
  const falling = judged.filter((v) => v.lazyWins > 0).length;
  return { played, wins, undrawable, leastInk, falling, problems };
}

const MARK_TEXT: Record<StrategyMark, string> = {
  win: "WIN",
  "win@600": "w600",
  "win@1500": "w1500",
  "-": ".",
  cannot: "cant",
  "n/a": "n/a",
};

/** The hint's tolerance by block of ten catalogue positions: "1-10 54%", ... */
export function toleranceByBlock(verdicts: readonly LevelVerdict[]): string[] {
  const blocks = new Map<number, number[]>();
  for (const v of verdicts) {
    if (v.position === null) continue;
    const b = Math.floor((v.position - 1) / 10);
    blocks.set(b, [...(blocks.get(b) ?? []), v.tolerance]);
  }
  return [...blocks]
    .sort((a, b) => a[0] - b[0])
    .map(
      ([b, ts]) =>
        `${b * 10 + 1}-${b * 10 + 10} ${percent(ts.reduce((s, t) => s + t, 0) / ts.length)} (${ts.length})`,
    );
}

/**
 * The table: one row per level (its lazy strategies' marks; "cant" is a strategy the game would
 * not take anywhere), then each strategy's wins, the least ink it kept and where it could not be
 * drawn, the hint's tolerance by block, the levels falling to any strategy and the count.
 */
export function formatTable(verdicts: readonly LevelVerdict[], wholeCatalogue: boolean): string[] {
  const titleWidth = Math.max(5, ...verdicts.map((v) => width(v.title)));
  const cols = LAZY_STRATEGIES.map((s) => Math.max(s.length, 5));
  const head = [
    "level  ",
    "pos",
    pad("title", titleWidth),
    ...LAZY_STRATEGIES.map((s, i) => s.padEnd(cols[i])),
    "lazy",
    "ink ",
    "toler",
    "result",
  ].join(" ");
  const lines = [head];
  for (const v of verdicts) {
    lines.push(
      [
        String(v.gid).padEnd(7),
        String(v.position ?? "-").padEnd(3),
        pad(v.title, titleWidth),
        ...LAZY_STRATEGIES.map((s, i) => MARK_TEXT[v.strategies[s].mark].padEnd(cols[i])),
        (isExempt(v.gid) ? "-" : String(v.lazyWins)).padEnd(4),
        (v.hintInk === null ? "-" : percent(v.hintInk)).padEnd(4),
        percent(v.tolerance).padEnd(5),
        v.ok ? "ok" : `FAIL: ${v.problems.join("; ")}`,
      ].join(" "),
    );
  }
  const totals = catalogueTotals(verdicts, wholeCatalogue);
  lines.push(
    `lazy wins over ${totals.played} level(s): ` +
      LAZY_STRATEGIES.map((s) => `${s} ${totals.wins[s]}`).join(", "),
  );
  lines.push(
    "least ink kept where drawn: " +
      LAZY_STRATEGIES.map(
        (s) =>
          `${s} ${totals.leastInk[s] === null ? "-" : percent(totals.leastInk[s]!)}` +
          (totals.undrawable[s] ? ` (cannot be drawn on ${totals.undrawable[s]})` : ""),
      ).join(", "),
  );
  lines.push(`hint tolerance by block: ${toleranceByBlock(verdicts).join(", ")}`);
  for (const p of totals.problems) lines.push(`FAIL: ${p}`);
  lines.push(`levels falling to any lazy strategy: ${totals.falling} of ${totals.played}`);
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

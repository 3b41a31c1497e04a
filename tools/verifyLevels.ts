/**
 * Checks every level prefab in assets/brelt_kvor/prefab/level/: its hint's strokes must win it and
 * no stroke at all must not win it. One line per level, then "N passed, M failed"; the exit code
 * is 1 when a level fails.
 *
 *   npm run verify-levels [-- <gid> ...]
 */
import { playLevel, type PlayResult } from "../src/level/testing/levelHarness";
import { levelGids, loadHintStrokes } from "../src/level/testing/levelHints";
import { gidArguments, quietConsole } from "./levels/common";

/** How long a run without strokes is watched for a win: longer than any countdown and its win. */
const NO_STROKE_SECONDS = 15;

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

async function verify(gid: number): Promise<{ ok: boolean; line: string }> {
  const problems: string[] = [];
  let hint: PlayResult | null = null;
  try {
    hint = await playLevel(gid, await loadHintStrokes(gid));
    if (hint.outcome !== "win") problems.push(`hint gives "${hint.outcome}", not a win`);
  } catch (err) {
    problems.push(`hint: ${message(err)}`);
  }
  let bare: PlayResult | null = null;
  try {
    bare = await playLevel(gid, [], { seconds: NO_STROKE_SECONDS });
    if (bare.outcome === "win") problems.push(`no stroke wins at ${bare.t.toFixed(2)} s`);
  } catch (err) {
    problems.push(`no stroke: ${message(err)}`);
  }
  const facts = [
    hint ? `hint: ${hint.outcome} at ${hint.t.toFixed(2)} s` : "hint: -",
    bare ? `no stroke: ${bare.outcome}` : "no stroke: -",
  ].join(", ");
  const ok = problems.length === 0;
  return {
    ok,
    line: `${String(gid).padEnd(7)} ${ok ? "ok  " : "FAIL"}  ${facts}${ok ? "" : `  -- ${problems.join("; ")}`}`,
  };
}

async function main(): Promise<number> {
  const print = quietConsole();
  const asked = gidArguments(process.argv.slice(2), []);
  const gids = asked.length > 0 ? asked : levelGids();
  let passed = 0;
  let failed = 0;
  for (const gid of gids) {
    const { ok, line } = await verify(gid);
    print(line);
    if (ok) passed++;
    else failed++;
  }
  print(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error(`[verify-levels] ${message(err)}`);
    process.exitCode = 1;
  },
);

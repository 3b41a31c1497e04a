/**
 * Plays one level headless and prints what happened.
 *
 *   npm run play -- <gid> [--strokes FILE | --hint] [--seconds S] [--json]
 *   npm run play -- <gid> --print-hint
 *
 * A strokes file is a JSON array of {"points": [[x, y], ...], "at": seconds} in world coordinates
 * (`at` optional: 0.3 s after the previous stroke ended); each stroke is fed as a finger at
 * 1500 px/s, one move per frame. The run stops at the outcome or after S seconds (default 15) and
 * prints {"gid", "outcome": "win" | "fail" | "none", "t", "events", "strokes", "bodies"}: as one
 * JSON line with --json, else a short summary and the JSON. The game's own logging goes to stderr.
 */
import { readFileSync } from "node:fs";
import { hintStrokesProblem, type HintStroke } from "../src/level/common/LevelHint";
import { playLevel } from "../src/level/testing/levelHarness";
import { loadHintStrokes } from "../src/level/testing/levelHints";
import { flag, gidArguments, option, quietConsole } from "./levels/common";

const USAGE =
  "usage: npm run play -- <gid> [--strokes FILE | --hint] [--seconds S] [--json]\n" +
  "       npm run play -- <gid> --print-hint";

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const print = quietConsole();
  const [gid] = gidArguments(args, ["--strokes", "--seconds"]);
  if (gid === undefined) {
    console.error(USAGE);
    return 2;
  }
  if (flag(args, "print-hint")) {
    print(JSON.stringify(await loadHintStrokes(gid)));
    return 0;
  }
  const file = option(args, "strokes");
  if (file !== undefined && flag(args, "hint")) {
    console.error(`[play] give --strokes or --hint, not both\n${USAGE}`);
    return 2;
  }
  let strokes: HintStroke[] = [];
  if (flag(args, "hint")) strokes = await loadHintStrokes(gid);
  else if (file !== undefined) {
    strokes = JSON.parse(readFileSync(file, "utf8")) as HintStroke[];
    const problem = hintStrokesProblem(strokes);
    if (problem) {
      console.error(`[play] ${file}: ${problem}`);
      return 2;
    }
  }
  const secondsText = option(args, "seconds");
  const seconds = secondsText === undefined ? 15 : Number(secondsText);
  if (!(seconds > 0)) {
    console.error(`[play] --seconds expects a positive number, got ${secondsText}`);
    return 2;
  }

  const result = await playLevel(gid, strokes, { seconds });
  result.t = Number(result.t.toFixed(4));
  for (const e of result.events) e.t = Number(e.t.toFixed(4));
  if (flag(args, "json")) {
    print(JSON.stringify(result));
  } else {
    print(
      `level ${gid}: ${result.outcome} at ${result.t.toFixed(2)} s ` +
        `(${result.strokes} stroke(s), ${result.bodies} body(ies))`,
    );
    for (const e of result.events) print(`  ${e.t.toFixed(2).padStart(6)} s  ${e.name}`);
    print(JSON.stringify(result));
  }
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error(`[play] ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  },
);

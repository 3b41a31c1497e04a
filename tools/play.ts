/**
 * Plays one level headless and prints what happened.
 *
 *   npm run play -- <gid> [--strokes FILE | --hint] [--speed PX] [--seconds S] [--json]
 *   npm run play -- <gid> --print-hint
 *   npm run play -- <gid> --describe
 *
 * --fps F plays the run at F frames per second (default 60): frames arrive every 1/F s and the game
 * is told of each as the browser's frame loop tells it (at most 1/20 s). An option it does not
 * know is refused, naming it.
 *
 * A strokes file is a JSON array of {"points": [[x, y], ...], "at": seconds} in world coordinates
 * (`at` optional: 0.3 s after the previous stroke ended); each stroke is fed as a finger at
 * --speed px/s (default 1500), one move per frame. A file is refused, naming the stroke, when a
 * point is not a pair of finite numbers within ±10,000 px, a stroke has more than 10,000 points
 * or there are more than 100 strokes. The run stops at the outcome or after S seconds (default 15) and
 * prints {"gid", "outcome": "win" | "fail" | "none", "t", "events", "strokes", "bodies", "fps", "ink"}: as one
 * JSON line with --json, else a short summary and the JSON. --describe prints the level as it
 * stands after loading as one JSON line: {"gid", "title", "characters", "hazards", "goals",
 * "noDraw"}, each list of {"name", "box": [x, y, w, h]} in world coordinates (design px, origin
 * bottom-left, y up). The game's own logging goes to stderr.
 *
 * Every refused input (an unknown option, an option without its value, a value out of range, more than
 * one level, a level that does not exist, a refused strokes file) exits with 2; a failure of the run
 * itself exits with 1.
 */
import { createFsSource } from "../src/engine/assets/fsSource";
import { levelPrefabOf } from "../src/framework/Config";
import type { HintStroke } from "../src/level/common/LevelHint";
import {
  DEFAULT_FPS,
  FINGER_SPEED,
  FPS_RANGE,
  loadLevel,
  playLevel,
} from "../src/level/testing/levelHarness";
import { loadHintStrokes } from "../src/level/testing/levelHints";
import { flag, gidArguments, option, quietConsole, unknownOptions } from "./levels/common";
import { describeLevel } from "./levels/describe";
import { readStrokesFile } from "./levels/strokesFile";

/** The repository's assets, to tell whether a level exists before it is played. */
const levelSource = createFsSource();

const USAGE =
  "usage: npm run play -- <gid> [--strokes FILE | --hint] [--speed PX] [--fps F] [--seconds S] [--json]\n" +
  "       npm run play -- <gid> --print-hint\n" +
  "       npm run play -- <gid> --describe";

/** The exit code of every refused input. */
const REFUSED = 2;

/** The options that take a value. */
const VALUED = ["strokes", "speed", "fps", "seconds"] as const;

/** The longest run `--seconds` takes. */
const MAX_SECONDS = 600;

/** The fastest finger `--speed` takes, px/s: a flick across the whole screen in a frame. */
const MAX_SPEED = 100_000;

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const print = quietConsole();
  const unknown = unknownOptions(args, [
    "strokes",
    "hint",
    "speed",
    "fps",
    "seconds",
    "json",
    "print-hint",
    "describe",
  ]);
  if (unknown.length > 0) {
    console.error(`[play] unknown option ${unknown.join(", ")}\n${USAGE}`);
    return REFUSED;
  }
  const missing = VALUED.filter((name) => {
    if (!flag(args, name)) return false;
    const value = option(args, name);
    return value === undefined || value.startsWith("--");
  });
  if (missing.length > 0) {
    console.error(`[play] --${missing[0]} needs a value\n${USAGE}`);
    return REFUSED;
  }
  const gids = gidArguments(
    args,
    VALUED.map((name) => `--${name}`),
  );
  const [gid] = gids;
  if (gid === undefined || gids.length > 1) {
    console.error(gids.length > 1 ? `[play] one level at a time, got ${gids.join(", ")}\n${USAGE}` : USAGE);
    return REFUSED;
  }
  if (!levelSource.has(levelPrefabOf(gid))) {
    console.error(`[play] there is no level ${gid}`);
    return REFUSED;
  }
  if (flag(args, "print-hint")) {
    print(JSON.stringify(await loadHintStrokes(gid)));
    return 0;
  }
  if (flag(args, "describe")) {
    print(JSON.stringify(describeLevel(await loadLevel(gid))));
    return 0;
  }
  const file = option(args, "strokes");
  if (file !== undefined && flag(args, "hint")) {
    console.error(`[play] give --strokes or --hint, not both\n${USAGE}`);
    return REFUSED;
  }
  let strokes: HintStroke[] = [];
  if (flag(args, "hint")) strokes = await loadHintStrokes(gid);
  else if (file !== undefined) {
    const read = readStrokesFile(file);
    if (typeof read === "string") {
      console.error(`[play] ${file}: ${read}`);
      return REFUSED;
    }
    strokes = read;
  }
  const secondsText = option(args, "seconds");
  const seconds = secondsText === undefined ? 15 : Number(secondsText);
  if (!(seconds > 0 && seconds <= MAX_SECONDS)) {
    console.error(`[play] --seconds expects a number above 0 and up to ${MAX_SECONDS}, got ${secondsText}`);
    return REFUSED;
  }

  const speedText = option(args, "speed");
  const speed = speedText === undefined ? FINGER_SPEED : Number(speedText);
  if (!(speed > 0 && speed <= MAX_SPEED)) {
    console.error(`[play] --speed expects px/s above 0 and up to ${MAX_SPEED}, got ${speedText}`);
    return REFUSED;
  }

  const fpsText = option(args, "fps");
  const fps = fpsText === undefined ? DEFAULT_FPS : Number(fpsText);
  if (!(fps >= FPS_RANGE.min && fps <= FPS_RANGE.max)) {
    console.error(
      `[play] --fps expects frames per second from ${FPS_RANGE.min} to ${FPS_RANGE.max}, got ${fpsText}`,
    );
    return REFUSED;
  }

  const result = await playLevel(gid, strokes, { seconds, speed, fps });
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

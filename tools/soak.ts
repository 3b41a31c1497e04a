/**
 * Memory soak: restarts one level 2,000 times in one scene the way the level screen does (the old
 * instance destroyed, a fresh one built from the prefab into the same container, a few frames run),
 * then plays every level with its hint 20 times. Prints the heap after a garbage collection at the
 * start, after the restarts and after the levels; the last line is one JSON object
 * {"heap_start_mb", "heap_after_restarts_mb", "heap_after_levels_mb"}.
 *
 *   npm run soak [-- --restarts N --plays N --gid G]
 */
import { director, instantiate, type Prefab } from "../src/engine";
import { assets } from "../src/engine";
import { FRAME, levelPrefabPath, loadLevel, playLevel } from "../src/level/testing/levelHarness";
import { levelGids, loadHintStrokes } from "../src/level/testing/levelHints";
import { option, quietConsole } from "./levels/common";

const gc = (globalThis as { gc?: () => void }).gc;

/** Heap in use after a full collection, MB. */
function heapMb(): number {
  if (gc) for (let i = 0; i < 3; i++) gc();
  return Number((process.memoryUsage().heapUsed / 2 ** 20).toFixed(2));
}

const count = (name: string, fallback: number): number => {
  const text = option(process.argv.slice(2), name);
  const n = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} expects a whole number, got ${text}`);
  return n;
};

async function main(): Promise<void> {
  const print = quietConsole();
  if (!gc) throw new Error("run with --expose-gc (npm run soak does)");
  const restarts = count("restarts", 2000);
  const plays = count("plays", 20);
  const gid = Number(option(process.argv.slice(2), "gid") ?? levelGids()[0]);

  const level = await loadLevel(gid);
  const prefab = (await assets.load(levelPrefabPath(gid), "prefab")) as Prefab;
  const start = heapMb();
  print(`heap at start: ${start} MB`);

  // The level screen's restart: the old instance goes, a new one is built in the same container.
  let root = level.root;
  const container = level.canvas;
  for (let i = 0; i < restarts; i++) {
    root.destroy();
    root = instantiate(prefab);
    container.addChild(root);
    for (let f = 0; f < 3; f++) director.tick(FRAME);
  }
  const afterRestarts = heapMb();
  print(`heap after ${restarts} restarts of ${gid}: ${afterRestarts} MB`);

  const gids = levelGids();
  for (let round = 0; round < plays; round++) {
    for (const g of gids) await playLevel(g, await loadHintStrokes(g), { seconds: 12 });
  }
  const afterLevels = heapMb();
  print(`heap after ${plays} plays of ${gids.length} levels: ${afterLevels} MB`);
  print(
    JSON.stringify({
      heap_start_mb: start,
      heap_after_restarts_mb: afterRestarts,
      heap_after_levels_mb: afterLevels,
    }),
  );
}

main().catch((err: unknown) => {
  console.error(`[soak] ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});

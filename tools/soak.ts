/**
 * Memory soak: restarts one level 2,000 times in one scene the way the level screen does (the old
 * instance destroyed, a fresh one built from the prefab into the same container, a few frames run),
 * then restarts the kit's fixture level (src/level/common/fixtures/kitLevel.json: two spawners, a
 * pinned lamp, a polygon mask) 2,000 times with its spawners firing (after 20 runs to warm up), then plays every level with
 * its hint 20 times. Prints the heap after a garbage collection at the start, after the restarts,
 * around the fixture's restarts (with the bodies, joints and timers its last instance left behind)
 * and after the levels; the last line is one JSON object {"heap_start_mb",
 * "heap_after_restarts_mb", "kit_heap_start_mb", "heap_after_kit_restarts_mb", "kit_left_behind",
 * "heap_after_levels_mb"}.
 *
 *   npm run soak [-- --restarts N --kit-restarts N --plays N --gid G]
 */
import { readFileSync } from "node:fs";
import { director, instantiate, physics, registerComponents, scheduler, type Prefab } from "../src/engine";
import { Spawner } from "../src/level/common/element/Spawner";
import { FixtureSurvival } from "../src/level/testing/fixtureLevelScript";
import { assets } from "../src/engine";
import { FRAME, levelPrefabPath, loadLevel, playLevel } from "../src/level/testing/levelHarness";
import { levelGids, loadHintStrokes } from "../src/level/testing/levelHints";
import { option, quietConsole } from "./levels/common";

/** Runs of the kit fixture before its heap is first taken. */
const KIT_WARM_UP = 20;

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

  // Taken before the fixture joins the asset source: the levels played are the game's own.
  const gids = levelGids();

  // The kit's fixture: each instance erupts, fires its cannon and hangs its lamp before it goes.
  const kitRestarts = count("kit-restarts", 2000);
  const kitGid = -9002;
  const kitPath = levelPrefabPath(kitGid);
  const kitText = readFileSync(
    new URL("../src/level/common/fixtures/kitLevel.json", import.meta.url),
    "utf8",
  );
  registerComponents(FixtureSurvival);
  const kit = await loadLevel(kitGid, { overlay: { [kitPath]: kitText } });
  const kitPrefab = (await assets.load(kitPath, "prefab")) as Prefab;
  const leftovers = () => ({
    bodies: physics.world.getBodyCount(),
    joints: physics.world.getJointCount(),
    timers: scheduler.timerCount,
  });
  kit.root.destroy();
  director.tick(FRAME);
  const emptyKit = leftovers();
  let shots = 0;
  let joints = 0;
  const restartKit = (): void => {
    const kitRoot = instantiate(kitPrefab);
    kit.canvas.addChild(kitRoot);
    const spawners = kitRoot.getComponentsInChildren(Spawner);
    for (const s of spawners) s.fire();
    for (let f = 0; f < 6; f++) director.tick(FRAME);
    shots += spawners.reduce((n, s) => n + s.shotsFired, 0);
    joints += physics.world.getJointCount();
    kitRoot.destroy();
  };
  // A few runs first: what fills once (compiled code, the physics' pools) is not what a restart keeps.
  for (let i = 0; i < KIT_WARM_UP; i++) restartKit();
  shots = 0;
  joints = 0;
  const kitStart = heapMb();
  print(`heap before the kit fixture's restarts: ${kitStart} MB (${JSON.stringify(emptyKit)} without it)`);
  for (let i = 0; i < kitRestarts; i++) restartKit();
  director.tick(FRAME);
  const kitLeft = leftovers();
  const afterKit = heapMb();
  print(
    `heap after ${kitRestarts} restarts of the kit fixture (${shots} shots, ${joints} joints made): ${afterKit} MB; ` +
      `left behind ${JSON.stringify(kitLeft)}`,
  );

  for (let round = 0; round < plays; round++) {
    for (const g of gids) await playLevel(g, await loadHintStrokes(g), { seconds: 12 });
  }
  const afterLevels = heapMb();
  print(`heap after ${plays} plays of ${gids.length} levels: ${afterLevels} MB`);
  print(
    JSON.stringify({
      heap_start_mb: start,
      heap_after_restarts_mb: afterRestarts,
      kit_heap_start_mb: kitStart,
      heap_after_kit_restarts_mb: afterKit,
      kit_left_behind: {
        bodies: kitLeft.bodies - emptyKit.bodies,
        joints: kitLeft.joints - emptyKit.joints,
        timers: kitLeft.timers - emptyKit.timers,
      },
      heap_after_levels_mb: afterLevels,
    }),
  );
}

main().catch((err: unknown) => {
  console.error(`[soak] ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});

/**
 * Frame cost of each level while its hint plays: every director.tick of a headless run of the
 * hint (strokes fed as a finger, then on to the outcome) is timed, after one untimed warm-up run
 * of the same level; and the time to instantiate the level prefab (already loaded), median of a
 * few builds.
 */
import { performance } from "node:perf_hooks";
import { assets, director, instantiate, type Prefab } from "../../src/engine";
import { levelPrefabPath, playLevel } from "../../src/level/testing/levelHarness";
import { levelGids, loadHintStrokes } from "../../src/level/testing/levelHints";

/** The figures of one level. */
export interface LevelFigures {
  frame_ms_median: number;
  frame_ms_p99: number;
  instantiate_ms: number;
  /** Frames timed. */
  frames: number;
  /** How the timed run ended. */
  outcome: string;
}

const INSTANTIATIONS = 7;

function quantile(samples: readonly number[], q: number): number {
  const s = samples.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const round = (v: number): number => Number(v.toFixed(4));

/** Runs `fn` with every director.tick timed into the returned list. */
async function timedTicks(fn: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  const tick = director.tick;
  director.tick = function (this: typeof director, dt: number): void {
    const t0 = performance.now();
    tick.call(this, dt);
    samples.push(performance.now() - t0);
  };
  try {
    await fn();
  } finally {
    director.tick = tick;
  }
  return samples;
}

async function benchLevel(gid: number): Promise<LevelFigures> {
  const strokes = await loadHintStrokes(gid);
  await playLevel(gid, strokes);
  let outcome = "none";
  const frames = await timedTicks(async () => {
    outcome = (await playLevel(gid, strokes)).outcome;
  });
  const prefab = (await assets.load(levelPrefabPath(gid), "prefab")) as Prefab;
  const builds: number[] = [];
  for (let i = 0; i < INSTANTIATIONS; i++) {
    const t0 = performance.now();
    const node = instantiate(prefab);
    builds.push(performance.now() - t0);
    node.destroy();
  }
  return {
    frame_ms_median: round(quantile(frames, 0.5)),
    frame_ms_p99: round(quantile(frames, 0.99)),
    instantiate_ms: round(quantile(builds, 0.5)),
    frames: frames.length,
    outcome,
  };
}

/** The figures of every level prefab (or of `gids`), by gid. */
export async function benchLevels(
  gids: readonly number[] = levelGids(),
): Promise<Record<string, LevelFigures>> {
  const out: Record<string, LevelFigures> = {};
  for (const gid of gids) out[String(gid)] = await benchLevel(gid);
  director.reset();
  return out;
}

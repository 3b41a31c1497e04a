/**
 * Performance figures: one fixed physics step of the reference scene through the runtime
 * (director.tick of 1/60 s: one step plus the runtime's own work) next to the same bodies stepped
 * by planck alone in the same run, the time to turn a 120-point stroke into a body (the process's
 * first one included), a headless frame with 20 dynamic strokes, and for every
 * level prefab its frame cost while its hint plays and its instantiation time (tools/bench/levels.ts).
 *
 *   npm run bench             a table
 *   npm run bench -- --json   the table, then one JSON object on the last line
 */
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { physics } from "../src/engine/physics/PhysicsManager";
import { movesFast, PTM_RATIO } from "../src/engine/physics/units";
import {
  addRawBody,
  buildRawWorld,
  buildRuntimeScene,
  referenceBodies,
  wavyStroke,
} from "./bench/referenceScene";
import { buildSegmentBody, strokeWarmUp } from "../src/engine/physics/segmentBody";
import { BoxCollider } from "../src/engine/physics/BoxCollider";
import { benchLevels } from "./bench/levels";

const WARMUP_STEPS = 120;
const MEASURED_STEPS = 600;
const STROKE_BUILDS = 60;
const STROKE_FRAMES_WARMUP = 60;
const STROKE_FRAMES = 300;
const SCENE_STROKES = 20;
const STEP = 1 / 60;

function quantile(samples: readonly number[], q: number): number {
  const s = samples.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const round = (v: number, digits = 4) => Number(v.toFixed(digits));

function benchSteps() {
  const plans = referenceBodies();
  const { nodes } = buildRuntimeScene(plans);
  const { world, bodies } = buildRawWorld(plans);
  const runtime: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < WARMUP_STEPS + MEASURED_STEPS; i++) {
    // Interleaved, so both see the same machine conditions.
    const t0 = performance.now();
    director.tick(STEP);
    const t1 = performance.now();
    // What the runtime does before each step: continuous collision for the declared and the fast.
    bodies.forEach((b, k) => {
      if (b.isDynamic() && b.isAwake())
        b.setBullet((plans[k].bullet ?? false) || movesFast(b.getLinearVelocity()));
    });
    world.step(STEP);
    const t2 = performance.now();
    if (i >= WARMUP_STEPS) {
      runtime.push(t1 - t0);
      raw.push(t2 - t1);
    }
  }
  // Same bodies, same order, no code moving them: the runtime must simulate exactly what planck does.
  let drift = 0;
  nodes.forEach((node, i) => {
    const p = bodies[i].getPosition();
    const w = node.worldPosition;
    drift = Math.max(drift, Math.hypot(w.x - p.x * PTM_RATIO, w.y - p.y * PTM_RATIO));
  });
  let awake = 0;
  for (let b = physics.world.getBodyList(); b; b = b.getNext()) if (b.isAwake() && b.isDynamic()) awake++;
  return { runtime, raw, drift, bodies: plans.length, awake, steps: physics.stepCount };
}

/**
 * The game's first stroke in this fresh process, after the warm-up the loading screen runs: the
 * warm-up's own time and the first build. Runs before anything else has compiled the stroke code.
 */
function benchFirstStroke() {
  const { canvas } = buildRuntimeScene([]);
  // As the loading screen runs it: one piece a frame; the longest piece is the frame it costs.
  let warm = 0;
  let longest = 0;
  let at = performance.now();
  for (const _ of strokeWarmUp(canvas)) {
    const now = performance.now();
    warm += now - at;
    longest = Math.max(longest, now - at);
    at = performance.now();
  }
  warm += performance.now() - at;
  const node = new Node("stroke");
  node.setPosition(0, 200);
  canvas.addChild(node);
  const t2 = performance.now();
  buildSegmentBody(node, wavyStroke(120), 10);
  const t3 = performance.now();
  node.destroy();
  return { warm, longest, first: t3 - t2 };
}

/** Dynamic bodies awake in the physics world. */
function awakeBodies(): number {
  let awake = 0;
  for (let b = physics.world.getBodyList(); b; b = b.getNext()) if (b.isAwake() && b.isDynamic()) awake++;
  return awake;
}

/**
 * A headless frame (director.tick 1/60) of a scene with 20 dynamic strokes falling on a floor,
 * measured only while all 20 are awake: once the pile settles, they are lifted back to where they
 * started and fall again (the frame that lifts them is not counted).
 */
function benchStrokeFrame() {
  const { canvas } = buildRuntimeScene([]);
  const floor = new Node("floor");
  floor.setPosition(0, -560);
  floor.addComponent(BoxCollider, { size: { width: 720, height: 40 } });
  canvas.addChild(floor);
  const strokes: { node: Node; x: number; y: number }[] = [];
  for (let i = 0; i < SCENE_STROKES; i++) {
    const node = new Node(`stroke${i}`);
    node.setPosition(((i % 4) - 1.5) * 170, -400 + Math.floor(i / 4) * 140);
    canvas.addChild(node);
    const points = Array.from({ length: 8 }, (_, k) => ({ x: k * 20 - 70, y: 30 * Math.sin(k / 2 + i) }));
    buildSegmentBody(node, points, 10);
    strokes.push({ node, x: node.x, y: node.y });
  }
  const frames: number[] = [];
  let ticks = 0;
  let drops = 1;
  let settled = 0;
  while (frames.length < STROKE_FRAMES && ticks < 20 * (STROKE_FRAMES_WARMUP + STROKE_FRAMES)) {
    const awake = awakeBodies();
    if (awake < SCENE_STROKES && ticks > 0) {
      // Some came to rest: lift them all back and let them fall again.
      settled++;
      for (const s of strokes) {
        s.node.setPosition(s.x, s.y);
        s.node.angle = 0;
      }
      director.tick(STEP);
      ticks++;
      drops++;
      continue;
    }
    const t0 = performance.now();
    director.tick(STEP);
    const t1 = performance.now();
    ticks++;
    if (ticks > STROKE_FRAMES_WARMUP) frames.push(t1 - t0);
  }
  return { frames, drops, settled, ticks };
}

function benchStrokeBuild(first: number) {
  const plans = referenceBodies();
  const { canvas } = buildRuntimeScene(plans);
  const { world } = buildRawWorld(plans);
  const points = wavyStroke(120);
  const runtime: number[] = [];
  const raw: number[] = [];
  let fixtures = 0;
  const strokePlan = plans.find((s) => s.shape.kind === "stroke")!;
  // Every build counts, and so does the process's first (measured before anything else ran).
  runtime.push(first);
  for (let i = 0; i < STROKE_BUILDS; i++) {
    const t0 = performance.now();
    const node = new Node("stroke");
    node.setPosition(0, 200);
    canvas.addChild(node);
    const { collider } = buildSegmentBody(node, points, 10);
    const t1 = performance.now();
    const body = addRawBody(world, strokePlan);
    const t2 = performance.now();
    fixtures = collider._fixtures.length;
    node.destroy();
    world.destroyBody(body);
    runtime.push(t1 - t0);
    raw.push(t2 - t1);
  }
  return { runtime, raw, fixtures };
}

async function main(): Promise<void> {
  const json = process.argv.includes("--json");
  const firstStroke = benchFirstStroke();
  const steps = benchSteps();
  const build = benchStrokeBuild(firstStroke.first);
  const strokeFrame = benchStrokeFrame();
  director.reset();
  const levels = await benchLevels();

  const result = {
    step_ms_median: round(quantile(steps.runtime, 0.5)),
    step_ms_p99: round(quantile(steps.runtime, 0.99)),
    raw_planck_step_ms_median: round(quantile(steps.raw, 0.5)),
    raw_planck_step_ms_p99: round(quantile(steps.raw, 0.99)),
    step_ratio: round(quantile(steps.runtime, 0.5) / quantile(steps.raw, 0.5), 3),
    stroke_build_ms_median: round(quantile(build.runtime, 0.5)),
    raw_planck_stroke_build_ms_median: round(quantile(build.raw, 0.5)),
    stroke_fixtures: build.fixtures,
    first_stroke_build_ms: round(firstStroke.first),
    stroke_warmup_ms: round(firstStroke.warm),
    stroke_warmup_longest_piece_ms: round(firstStroke.longest),
    frame_20_strokes_ms_median: round(quantile(strokeFrame.frames, 0.5)),
    frame_20_strokes_ms_p99: round(quantile(strokeFrame.frames, 0.99)),
    frame_20_strokes_frames_awake: strokeFrame.frames.length,
    bodies: steps.bodies,
    measured_steps: MEASURED_STEPS,
    runtime_vs_raw_drift_px: steps.drift,
    levels: Object.fromEntries(
      Object.entries(levels).map(([gid, f]) => [
        gid,
        {
          frame_ms_median: f.frame_ms_median,
          frame_ms_p99: f.frame_ms_p99,
          instantiate_ms: f.instantiate_ms,
        },
      ]),
    ),
  };

  const rows: [string, string, string][] = [
    [
      "one step, runtime (director.tick 1/60)",
      result.step_ms_median.toFixed(4),
      result.step_ms_p99.toFixed(4),
    ],
    [
      "one step, planck alone",
      result.raw_planck_step_ms_median.toFixed(4),
      result.raw_planck_step_ms_p99.toFixed(4),
    ],
    ["ratio runtime / planck", result.step_ratio.toFixed(3), ""],
    ["120-point stroke to a body, runtime", result.stroke_build_ms_median.toFixed(4), ""],
    ["  the first of the process (after warm-up)", result.first_stroke_build_ms.toFixed(4), ""],
    ["  the warm-up itself (loading screen)", result.stroke_warmup_ms.toFixed(4), ""],
    ["  its longest piece (one loading frame)", result.stroke_warmup_longest_piece_ms.toFixed(4), ""],
    [
      `headless frame, ${SCENE_STROKES} strokes awake`,
      result.frame_20_strokes_ms_median.toFixed(4),
      result.frame_20_strokes_ms_p99.toFixed(4),
    ],
    ["120-point stroke to a body, planck alone", result.raw_planck_stroke_build_ms_median.toFixed(4), ""],
  ];
  console.log(
    `reference scene: ${steps.bodies} bodies (stroke of ${build.fixtures} fixtures), ` +
      `${MEASURED_STEPS} measured steps after ${WARMUP_STEPS} warm-up, ${steps.awake} dynamic bodies awake at the end; ` +
      `stroke build median over ${STROKE_BUILDS + 1} builds with the first; the ${SCENE_STROKES}-stroke frame over ` +
      `${strokeFrame.frames.length} frames with all ${SCENE_STROKES} awake (${strokeFrame.drops} drops, ` +
      `${strokeFrame.ticks} frames in all)`,
  );
  console.log(`${"ms".padEnd(44)}${"median".padStart(10)}${"p99".padStart(10)}`);
  for (const [name, median, p99] of rows)
    console.log(`${name.padEnd(44)}${median.padStart(10)}${p99.padStart(10)}`);
  console.log(
    `runtime and planck alone agree to ${steps.drift.toExponential(2)} px after ${steps.steps} steps`,
  );
  if (Object.keys(levels).length > 0) {
    console.log(
      `${"level, while its hint plays (ms)".padEnd(34)}${"frame median".padStart(14)}${"frame p99".padStart(12)}` +
        `${"instantiate".padStart(14)}${"frames".padStart(8)}  outcome`,
    );
    for (const [gid, f] of Object.entries(levels))
      console.log(
        `${gid.padEnd(34)}${f.frame_ms_median.toFixed(4).padStart(14)}${f.frame_ms_p99.toFixed(4).padStart(12)}` +
          `${f.instantiate_ms.toFixed(4).padStart(14)}${String(f.frames).padStart(8)}  ${f.outcome}`,
      );
  }
  if (json) console.log(JSON.stringify(result));
}

main().catch((err: unknown) => {
  console.error(`[bench] ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});

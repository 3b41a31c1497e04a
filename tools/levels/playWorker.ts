/**
 * A child process that plays levels for `verify-levels`: each message asks for one level's
 * description or one run, and the answer goes back with the message's id. The game is a set of
 * single instances (director, physics, bus), so a process plays one level at a time.
 */
import { loadLevel, playLevel, type PlayResult } from "../../src/level/testing/levelHarness";
import { quietConsole } from "./common";
import { describeLevel } from "./describe";
import type { RunResult, RunSpec } from "./levelCheck";
import { runLazy } from "./lazyRun";

/** A request to a worker. */
export type WorkerRequest =
  { id: number; op: "describe"; gid: number } | ({ id: number; op: "play" } & RunSpec);

/** A worker's answer: the value, or the error's message. */
export type WorkerAnswer = { id: number; value: unknown } | { id: number; error: string };

/** What the checker keeps of a run. */
export function runResult(r: PlayResult): RunResult {
  return {
    outcome: r.outcome,
    t: r.t,
    ink: r.ink.map((s) => s.kept),
    bodies: r.ink.map((s) => s.body),
    lost: r.ink.map((s) => s.lost ?? null),
  };
}

async function answer(req: WorkerRequest): Promise<unknown> {
  if (req.op === "describe") return describeLevel(await loadLevel(req.gid));
  if (req.lazy) return runLazy(req);
  const r = await playLevel(req.gid, req.strokes, { seconds: req.seconds, speed: req.speed, fps: req.fps });
  return runResult(r);
}

if (process.send) {
  quietConsole();
  // The game's own logging would only slow the runs down; the checker reports what matters.
  console.error = () => {};
  let chain = Promise.resolve();
  process.on("message", (req: WorkerRequest) => {
    chain = chain.then(async () => {
      let reply: WorkerAnswer;
      try {
        reply = { id: req.id, value: await answer(req) };
      } catch (err) {
        reply = { id: req.id, error: err instanceof Error ? err.message : String(err) };
      }
      process.send!(reply);
    });
  });
}

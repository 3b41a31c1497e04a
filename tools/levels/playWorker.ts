/**
 * A child process that plays levels for `verify-levels`: each message asks for one level's
 * description or one run, and the answer goes back with the message's id. The game is a set of
 * single instances (director, physics, bus), so a process plays one level at a time.
 */
import { loadLevel, playLevel } from "../../src/level/testing/levelHarness";
import { quietConsole } from "./common";
import { describeLevel } from "./describe";
import type { RunSpec } from "./levelCheck";

/** A request to a worker. */
export type WorkerRequest =
  { id: number; op: "describe"; gid: number } | ({ id: number; op: "play" } & RunSpec);

/** A worker's answer: the value, or the error's message. */
export type WorkerAnswer = { id: number; value: unknown } | { id: number; error: string };

async function answer(req: WorkerRequest): Promise<unknown> {
  if (req.op === "describe") return describeLevel(await loadLevel(req.gid));
  const r = await playLevel(req.gid, req.strokes, { seconds: req.seconds, speed: req.speed });
  return { outcome: r.outcome, t: r.t };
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

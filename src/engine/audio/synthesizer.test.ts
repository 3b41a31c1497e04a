/*
 * Checks the worker side of the synthesizer without a real worker. A plain object stands in for
 * the worker's scope: serveSynthJobs installs its handler there, the test calls that handler
 * directly, and the replies collect in an array. The handler must be installed before a job is
 * posted, since the scope starts with no onmessage.
 */
import { describe, expect, it } from "vitest";
import {
  isWorkerScope,
  serveSynthJobs,
  type SynthJob,
  type SynthReply,
  type SynthWorkerScope,
} from "./synthesizer";

const blip = { type: "effect", voices: [{ wave: "sine", freq: 440, duration: 0.05 }] };

/** A worker scope that keeps what the handler posts. */
function fakeScope(): SynthWorkerScope & { posted: { message: SynthReply; transfer?: Transferable[] }[] } {
  const posted: { message: SynthReply; transfer?: Transferable[] }[] = [];
  return {
    onmessage: null,
    posted,
    postMessage: (message, transfer) => posted.push({ message, transfer }),
  };
}

const post = (scope: SynthWorkerScope, job: SynthJob): void =>
  scope.onmessage!({ data: job } as MessageEvent<SynthJob>);

describe("the synthesizer as the sound worker", () => {
  it("serves jobs only from a worker's global scope", () => {
    class WorkerGlobalScope {}
    // The instance carries its own class as a property, so both halves of the check hold: the
    // property is a function and the scope is an instance of it.
    const worker = Object.assign(new WorkerGlobalScope(), { WorkerGlobalScope });
    expect(isWorkerScope(worker)).toBe(true);
    // A page (or Node) has no WorkerGlobalScope, or is not one: the module only exports there.
    expect(isWorkerScope(globalThis)).toBe(false);
    // Has the constructor but is not an instance of it, so the instanceof half alone must refuse
    // it.
    expect(isWorkerScope({ WorkerGlobalScope })).toBe(false);
    // Importing the module already ran its top-level check, which must not have installed a
    // handler here.
    expect(globalThis.onmessage ?? null).toBeNull();
  });

  it("answers a job with the clip, its samples transferred, and a bad recipe with the error", () => {
    const scope = fakeScope();
    serveSynthJobs(scope);
    post(scope, { id: 7, source: JSON.stringify(blip), path: "sfx/blip" });
    post(scope, { id: 8, source: "{", path: "sfx/broken" });

    const [ok, bad] = scope.posted;
    expect(ok.message.id).toBe(7);
    // Narrows the reply union for the lines below and shows the error text if rendering failed.
    if (!("clip" in ok.message)) throw new Error(`expected a clip, got ${JSON.stringify(ok.message)}`);
    expect(ok.message.clip.name).toBe("sfx/blip");
    expect(ok.message.clip.channels[0].length).toBeGreaterThan(0);
    expect(ok.transfer).toEqual(ok.message.clip.channels.map((c) => c.buffer));
    expect(bad.message).toEqual({ id: 8, error: expect.stringMatching(/"sfx\/broken": not valid JSON/) });
  });
});

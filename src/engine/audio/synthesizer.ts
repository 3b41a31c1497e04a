/**
 * The synthesizer as a module of its own, loaded only when a sound is first rendered. It is also the
 * page's sound worker (the build ships it once, as one file, for both): run as a worker's script it
 * answers jobs { id, source, path } with { id, clip } (the samples transferred) or { id, error }, so
 * the seconds of music are rendered off the main thread and no frame waits for them.
 */
import { decodeAudioRecipe } from "./decode";
import type { AudioClip } from "./synth";

export { decodeAudioRecipe };

/** One recipe to render, as the page posts it. */
export interface SynthJob {
  id: number;
  source: string | object;
  path: string;
}

/** The answer to a job. */
export type SynthReply = { id: number; clip: AudioClip } | { id: number; error: string };

/** The part of a worker's global scope the handler uses. */
export interface SynthWorkerScope {
  onmessage: ((e: MessageEvent<SynthJob>) => void) | null;
  postMessage(message: SynthReply, transfer?: Transferable[]): void;
}

/** Whether `scope` is a worker's global scope (not a page, not Node). */
export function isWorkerScope(scope: object): boolean {
  const workerScope = (scope as { WorkerGlobalScope?: unknown }).WorkerGlobalScope;
  return typeof workerScope === "function" && scope instanceof workerScope;
}

/** Makes `scope` render the jobs posted to it. */
export function serveSynthJobs(scope: SynthWorkerScope): void {
  scope.onmessage = (e) => {
    const { id, source, path } = e.data;
    try {
      const clip = decodeAudioRecipe(source, path);
      scope.postMessage(
        { id, clip },
        clip.channels.map((c) => c.buffer as ArrayBuffer),
      );
    } catch (err) {
      scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  };
}

if (isWorkerScope(globalThis)) serveSynthJobs(globalThis as unknown as SynthWorkerScope);

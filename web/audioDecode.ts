/**
 * The "audio" asset kind for the page: recipes are rendered in a worker (the synthesizer module,
 * src/engine/audio/synthesizer.ts, run as the worker's script), so no frame waits for them; where a
 * worker cannot start, they are rendered here as before, by the same module fetched only then.
 */
import workerUrl from "virtual:sound-worker-url";
import type { AssetKindRegistry } from "../src/engine/audio/decode";
import { decodeAudioLazily } from "../src/engine/audio/lazyAudioKind";
import type { AudioClip } from "../src/engine/audio/synth";
import type { SynthJob, SynthReply } from "../src/engine/audio/synthesizer";

let worker: Worker | null | undefined;
let nextJob = 1;
const waiting = new Map<number, { ok: (clip: AudioClip) => void; fail: (err: Error) => void }>();

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(workerUrl, { type: "module" });
  } catch (err) {
    console.log("[audio] no worker for sound rendering; rendering on the page:", err);
    worker = null;
    return null;
  }
  worker.onmessage = (e: MessageEvent<SynthReply>) => {
    const job = waiting.get(e.data.id);
    if (!job) return;
    waiting.delete(e.data.id);
    if ("clip" in e.data) job.ok(e.data.clip);
    else job.fail(new Error(e.data.error));
  };
  worker.onerror = (e) => {
    // A worker that fails to load leaves its jobs to the page, and the page renders from then on.
    e.preventDefault();
    console.log("[audio] the sound worker failed; rendering on the page:", e.message);
    worker = null;
    for (const job of waiting.values()) job.fail(new Error("worker failed"));
  };
  return worker;
}

function decodeInWorker(source: string | object, path: string): Promise<AudioClip> {
  const w = startWorker();
  if (!w) return decodeAudioLazily(source, path);
  const id = nextJob++;
  return new Promise<AudioClip>((ok, fail) => {
    waiting.set(id, { ok, fail });
    w.postMessage({ id, source, path } satisfies SynthJob);
  }).catch((err: Error) => {
    // A recipe fault reads the same either way; a dead worker is retried here.
    if (err.message !== "worker failed") throw err;
    return decodeAudioLazily(source, path);
  });
}

/** Registers "audio" on the loader with the worker decoder. */
export function registerWorkerAudioKind(loader: AssetKindRegistry): void {
  loader.registerKind("audio", (source: string | object, path: string) => decodeInWorker(source, path));
}

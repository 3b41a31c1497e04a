/**
 * Renders sound recipes off the main thread: the music is seconds of samples, and synthesizing it in
 * a frame would stall the loading bar and the first menu frame. Takes { id, source, path }, answers
 * { id, clip } with the samples transferred, or { id, error }.
 */
import { decodeAudioRecipe } from "../src/engine/audio/decode";

interface Job {
  id: number;
  source: string | object;
  path: string;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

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

/**
 * The "audio" asset kind for a game that has not registered its own: recipes rendered where they
 * load, the synthesizer (./synthesizer) fetched with the first clip rather than shipped with the code
 * that plays sounds. The page registers a kind that renders in a worker before any of this runs.
 */
import type { AudioClip } from "./synth";

/** Renders one recipe file, fetching the synthesizer first. */
export async function decodeAudioLazily(source: string | object, path: string): Promise<AudioClip> {
  const { decodeAudioRecipe } = await import("./synthesizer");
  return decodeAudioRecipe(source, path);
}

/** The part of the asset loader that holds decoders for kinds of files. */
interface KindRegistry {
  hasKind(kind: string): boolean;
  registerKind(kind: string, decode: (source: string | object, path: string) => unknown): void;
}

/** Registers the lazy "audio" kind on `loader` unless one is registered. */
export function ensureAudioKind(loader: KindRegistry): void {
  if (!loader.hasKind("audio")) loader.registerKind("audio", decodeAudioLazily);
}

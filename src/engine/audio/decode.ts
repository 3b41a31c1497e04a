/** Audio clips as an asset kind: a clip file is a recipe (recipe.ts) rendered when it loads. */
import { RecipeError } from "./recipe";
import { DEFAULT_SAMPLE_RATE, synthesize, type AudioClip } from "./synth";

/**
 * Parses and renders one recipe file; `source` is its text (or its already parsed JSON).
 * Errors name the path and the field at fault.
 */
export function decodeAudioRecipe(
  source: string | object,
  path: string,
  sampleRate = DEFAULT_SAMPLE_RATE,
): AudioClip {
  let data: unknown = source;
  if (typeof source === "string") {
    try {
      data = JSON.parse(source);
    } catch (err) {
      throw new RecipeError(`audio recipe "${path}": not valid JSON (${(err as Error).message})`);
    }
  }
  try {
    return { ...synthesize(data, sampleRate), name: path };
  } catch (err) {
    if (err instanceof RecipeError) throw new RecipeError(`audio recipe "${path}": ${err.message}`);
    throw err;
  }
}

/** The part of the asset loader that takes a decoder for a kind of file. */
export interface AssetKindRegistry {
  registerKind(kind: string, decode: (source: string | object, path: string) => unknown): void;
}

/** Registers the asset kind "audio" on a loader. */
export function registerAudioKind(loader: AssetKindRegistry): void {
  loader.registerKind("audio", (source: string | object, path: string) => decodeAudioRecipe(source, path));
}

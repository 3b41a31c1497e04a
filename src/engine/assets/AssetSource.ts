/**
 * Where the loader's texts come from. Paths have no extension ("stroven/config/normal"); a source
 * maps them to its files (the repository's assets/ folder in Node, Vite's bundled files in the
 * browser) and hands back their text.
 */
export interface AssetSource {
  /** Whether a resource exists at `path`. */
  has(path: string): boolean;
  /**
   * The text of the resource; rejects when it cannot be read. `fresh` (1, 2, ...) asks for it again
   * past any cache, after that many reads of it came back as data that could not be decoded.
   */
  read(path: string, options?: ReadOptions): Promise<string>;
  /** Every resource path, sorted, optionally only those starting with `prefix`. */
  list(prefix?: string): string[];
  /** The file behind `path`, for error messages (defaults to `path + ".json"`). */
  fileName?(path: string): string;
}

/** How a read is asked for. */
export interface ReadOptions {
  /** How many earlier reads gave data that could not be decoded; from 1 on, fetch past every cache. */
  fresh?: number;
}

/**
 * A map entry: the text itself, or a function that fetches it (Vite's lazy `import.meta.glob`), given
 * the `fresh` count of the read.
 */
export type MapEntry = string | ((fresh?: number) => Promise<unknown>);

/** A read that got data which is not the resource's text (a module that does not parse, no text). */
export class UndecodableRead extends Error {
  override name = "UndecodableRead";
}

/** A source over an object `{ "stroven/config/normal": text or () => Promise<text> }`. */
export function createMapSource(
  entries: Record<string, MapEntry>,
  fileName: (path: string) => string = (path) => `${path}.json`,
): AssetSource {
  const map = new Map(Object.entries(entries));
  const sorted = [...map.keys()].sort();
  return {
    has: (path) => map.has(path),
    async read(path, options) {
      const entry = map.get(path);
      if (entry === undefined) throw new Error("not found");
      let text: unknown;
      try {
        text = typeof entry === "string" ? entry : await entry(options?.fresh);
      } catch (err) {
        // A module that arrived but does not parse is junk; anything else (the network) may mend.
        if (err instanceof SyntaxError) throw new UndecodableRead(`its code does not parse: ${err.message}`);
        throw err;
      }
      if (typeof text !== "string") throw new UndecodableRead(`the source gave ${typeof text}, not text`);
      return text;
    },
    list: (prefix = "") => sorted.filter((p) => p.startsWith(prefix)),
    fileName,
  };
}

/**
 * A source over the result of `import.meta.glob("/assets/**\/*.json", { query: "?raw", import: "default" })`:
 * the key "/assets/stroven/config/normal.json" with `root` "/assets/" becomes "stroven/config/normal".
 * Keys outside `root` or not ending in ".json" are left out.
 */
export function createGlobSource(modules: Record<string, MapEntry>, root: string): AssetSource {
  const entries: Record<string, MapEntry> = {};
  const files = new Map<string, string>();
  for (const [key, entry] of Object.entries(modules)) {
    if (!key.startsWith(root) || !key.endsWith(".json")) continue;
    const path = key.slice(root.length, -".json".length);
    entries[path] = entry;
    files.set(path, key);
  }
  return createMapSource(entries, (path) => files.get(path) ?? `${path}.json`);
}

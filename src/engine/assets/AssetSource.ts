/**
 * Where the loader's texts come from. Paths have no extension ("stroven/config/normal"); a source
 * maps them to its files (the repository's assets/ folder in Node, Vite's bundled files in the
 * browser) and hands back their text.
 */
export interface AssetSource {
  /** Whether a resource exists at `path`. */
  has(path: string): boolean;
  /** The text of the resource; rejects when it cannot be read. */
  read(path: string): Promise<string>;
  /** Every resource path, sorted, optionally only those starting with `prefix`. */
  list(prefix?: string): string[];
  /** The file behind `path`, for error messages (defaults to `path + ".json"`). */
  fileName?(path: string): string;
}

/** A map entry: the text itself, or a function that fetches it (Vite's lazy `import.meta.glob`). */
export type MapEntry = string | (() => Promise<unknown>);

/** A source over an object `{ "stroven/config/normal": text or () => Promise<text> }`. */
export function createMapSource(
  entries: Record<string, MapEntry>,
  fileName: (path: string) => string = (path) => `${path}.json`,
): AssetSource {
  const map = new Map(Object.entries(entries));
  const sorted = [...map.keys()].sort();
  return {
    has: (path) => map.has(path),
    async read(path) {
      const entry = map.get(path);
      if (entry === undefined) throw new Error("not found");
      const text = typeof entry === "string" ? entry : await entry();
      if (typeof text !== "string") throw new Error(`the source gave ${typeof text}, not text`);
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

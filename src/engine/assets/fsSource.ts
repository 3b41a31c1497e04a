/**
 * The asset source of tests and tools: JSON files in a folder (by default the repository's
 * assets/), "assets/stroven/config/normal.json" being the path "stroven/config/normal".
 * Node only: the browser bundle must not import this file.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { AssetSource } from "./AssetSource";

/** The repository's assets/ folder. */
export const ASSETS_DIR = fileURLToPath(new URL("../../../assets", import.meta.url));

function walk(dir: string, rel: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    const path = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) walk(full, path, out);
    else if (entry.isFile() && entry.name.endsWith(".json")) out.push(path.slice(0, -".json".length));
  }
}

/** A source reading `root` from disk; the folder is read at each call, so new files show up. */
export function createFsSource(root: string = ASSETS_DIR): AssetSource {
  const file = (path: string) => join(root, ...path.split("/")) + ".json";
  return {
    has(path) {
      const f = file(path);
      return existsSync(f) && statSync(f).isFile();
    },
    read: (path) => readFile(file(path), "utf8"),
    list(prefix = "") {
      const out: string[] = [];
      if (existsSync(root)) walk(root, "", out);
      return out.filter((p) => p.startsWith(prefix)).sort();
    },
    fileName(path) {
      const rel = relative(process.cwd(), file(path));
      return rel.startsWith("..") ? file(path) : rel.split(sep).join("/");
    },
  };
}

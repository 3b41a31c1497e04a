/**
 * A loaded named bundle ("level"): the resources under its root folders. Paths are written in full
 * ("brelt_kvor/prefab/level/brelt_kvor_level-2454"); loads go through the shared loader and cache.
 */
import type { AssetLoader, KindValue } from "./AssetLoader";
import { AssetError } from "./errors";

export class Bundle {
  /** The bundle's name. */
  readonly name: string;
  /** The path prefixes it owns, each ending in "/". */
  readonly roots: readonly string[];
  private readonly _loader: AssetLoader;

  constructor(loader: AssetLoader, name: string, roots: readonly string[]) {
    this._loader = loader;
    this.name = name;
    this.roots = roots;
  }

  /** Whether `path` lies under one of the bundle's roots. */
  contains(path: string): boolean {
    return this.roots.some((r) => path.startsWith(r));
  }

  /** Whether the bundle holds a resource at `path`. */
  has(path: string): boolean {
    return this.contains(path) && this._loader.has(path);
  }

  /** Every resource path of the bundle, sorted. */
  list(): string[] {
    return this.roots.flatMap((r) => this._loader.list(r)).sort();
  }

  /** Loads a resource of the bundle as `kind` (default "json"); a path outside it is an error. */
  load<K extends string = "json">(path: string, kind?: K): Promise<KindValue<K>> {
    if (!this.contains(path)) return Promise.reject(this._outside(path));
    return this._loader.load(path, kind);
  }

  /** Warms the cache like `AssetLoader.preload`: resolves false (logged) on failure, never rejects. */
  preload(path: string, kind?: string): Promise<boolean> {
    if (!this.contains(path)) {
      console.warn(`[assets] preload failed: ${this._outside(path).message}`);
      return Promise.resolve(false);
    }
    return this._loader.preload(path, kind);
  }

  private _outside(path: string): AssetError {
    return new AssetError(path, `[assets] cannot load "${path}": not in bundle "${this.name}"`);
  }
}

/**
 * The configuration loader `config`: `get(path)` gives a promise of a configuration asset's array of
 * records ("stroven/config/theme", "stroven/config/normal", "stroven/config/level"). Each path is read
 * once and its array kept for the rest of the run; every caller gets the same, frozen array.
 *
 * Callers count on the promise resolving, so a missing or unreadable asset is never an error they see:
 * the loader logs "[config] ..." and tries again, the first retry at once and then after a back-off that
 * doubles up to 5 s (on the game clock), for as long as it takes. An asset that loads but is not an array of records is
 * treated the same way: the promise never resolves with a wrong value.
 */
import { assets } from "../engine/assets/AssetLoader";
import { messageOf } from "../engine/assets/errors";
import { ConfigName } from "./Constant";
import { retry } from "./retry";

/** A record of the level catalogue, in play order. */
export interface LevelRecord {
  /** The level's catalogue id; not used for lookups. */
  id: number;
  /** The level number, negated; names the level and hint prefabs. */
  gid: number;
  /** Reserved; always null. */
  tips: null;
  /** Text shown on the result popup after a win. */
  pass: string;
}

/** A record of the theme list. */
export interface ThemeRecord {
  id: number;
  /** The name of the theme's catalogue asset ("normal"). */
  model: string;
  /** The title of the level-select screen. */
  name: string;
  picture: number;
}

/** Milliseconds before the retries after the first one (which is at once); the last one repeats. */
export const CONFIG_RETRY_DELAYS_MS = [250, 500, 1000, 2000, 5000] as const;

/** Seconds before each retry: the first at once, then `CONFIG_RETRY_DELAYS_MS`. */
const CONFIG_RETRY_DELAYS: readonly number[] = [0, ...CONFIG_RETRY_DELAYS_MS.map((ms) => ms / 1000)];

/** The catalogue asset of a theme model ("normal" → "stroven/config/normal"). */
export function catalogueOf(model: string): string {
  return ConfigName.LEVEL_PREFIX + model;
}

/** The level number at a 0-based catalogue position, or undefined past either end. */
export function gidAt(catalogue: readonly LevelRecord[], position: number): number | undefined {
  return Number.isInteger(position) ? catalogue[position]?.gid : undefined;
}

/** The level prefab of a level number: gid -2454 gives "brelt_kvor/prefab/level/brelt_kvor_level-2454". */
export function levelPrefabOf(gid: number): string {
  return "brelt_kvor/prefab/level/brelt_kvor_level" + gid;
}

/** The hint prefab of a level number: gid -2454 gives "brelt_kvor/prefab/tips/brelt_kvor_tip-2454". */
export function hintPrefabOf(gid: number): string {
  return "brelt_kvor/prefab/tips/brelt_kvor_tip" + gid;
}

function freezeRecords(list: unknown[]): readonly unknown[] {
  for (const r of list) if (r && typeof r === "object") Object.freeze(r);
  return Object.freeze(list);
}

export class Config {
  private readonly _cache = new Map<string, Promise<readonly unknown[]>>();

  /** The array of records of the configuration asset at `path`; resolves once it has been read. */
  get<T = unknown>(path: string): Promise<readonly T[]> {
    let entry = this._cache.get(path);
    if (!entry) {
      entry = this._read(path);
      this._cache.set(path, entry);
    }
    return entry as Promise<readonly T[]>;
  }

  /** Forgets what was read (tests; a new asset source). Pending reads still answer their callers. */
  clearCache(): void {
    this._cache.clear();
  }

  private _read(path: string): Promise<readonly unknown[]> {
    return retry(
      async () => {
        const doc = await assets.load(path, "json");
        if (Array.isArray(doc)) return freezeRecords(doc);
        throw new Error(`expected an array of records, got ${doc === null ? "null" : typeof doc}`);
      },
      {
        tag: "[config]",
        what: `reading "${path}"`,
        delays: CONFIG_RETRY_DELAYS,
        log: (failures, delay, err) =>
          console.error(
            `[config] cannot read "${path}" (attempt ${failures}): ${messageOf(err)}; retrying in ${delay * 1000} ms`,
          ),
      },
    );
  }
}

/** The game's configuration loader. */
export const config = new Config();

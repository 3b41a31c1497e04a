/**
 * The one asset loader of the game (`assets`). Resources are addressed by path without extension
 * ("stroven/prefab/Node Main") and decoded by kind: "json" (the parsed document) is built in,
 * "prefab" is registered by the prefab module, other modules add theirs with `registerKind`.
 *
 * Every load answers asynchronously, even from the cache. One path and kind is loaded once: a
 * second load returns the same promise (so the same object), concurrent loads share it, and a
 * failed load is forgotten so that the next one tries again. Texts are cached by path too, so a
 * path read as "json" and as "prefab" is read from the source once.
 *
 * A decoder may load other resources through its context (a prefab loads the prefabs it nests);
 * a cycle of such loads is reported as an error instead of waiting forever.
 *
 * A load whose data arrived but cannot be decoded fails as `broken`; the next read of that path asks
 * the source for it afresh (past the browser's module cache), until a load of it succeeds.
 */
import type { AssetSource } from "./AssetSource";
import { Bundle } from "./Bundle";
import { UndecodableRead } from "./AssetSource";
import { AssetError, messageOf, parseJsonText } from "./errors";

/**
 * What each kind decodes to, for typed loads: `assets.load(path, "prefab")` gives a Prefab. A module
 * adding a kind may add it here too: `declare module ".../assets/AssetLoader" { interface AssetKinds { audio: AudioClip } }`.
 */
export interface AssetKinds {
  json: unknown;
}

/** The value a load of kind `K` resolves to. */
export type KindValue<K extends string> = K extends keyof AssetKinds ? AssetKinds[K] : unknown;

/** What a decoder gets besides the text. */
export interface DecodeContext {
  /** The resource path being decoded. */
  readonly path: string;
  /** The kind being decoded. */
  readonly kind: string;
  /** The file behind the path, for error messages. */
  readonly file: string;
  /** Loads a resource this one depends on; rejects at once when that would close a cycle. */
  load<K extends string>(path: string, kind: K): Promise<KindValue<K>>;
}

/** Turns a resource's text into its value; throwing (or rejecting) fails the load. */
export type Decoder<T = unknown> = (text: string, path: string, ctx: DecodeContext) => T | Promise<T>;

/** How a named bundle is declared: the path prefixes it owns ("brelt_kvor/"). */
export interface BundleOptions {
  roots: readonly string[];
}

interface Entry {
  path: string;
  promise: Promise<unknown>;
  settled: boolean;
}

const KIND_NAME = /^[a-z][a-zA-Z0-9_-]*$/;

function checkPath(path: unknown): asserts path is string {
  const shown = JSON.stringify(path);
  if (typeof path !== "string" || path === "")
    throw new AssetError(String(path), `[assets] cannot load ${shown}: a path must be a non-empty string`);
  const parts = path.split("/");
  if (parts.some((p) => p === "" || p === "." || p === "..") || path.includes("\\"))
    throw new AssetError(path, `[assets] cannot load ${shown}: malformed path`);
}

const decodeJson: Decoder = (text, path, ctx) => parseJsonText(text, path, ctx.file);

export class AssetLoader {
  private _source: AssetSource | null = null;
  private readonly _kinds = new Map<string, Decoder>([["json", decodeJson]]);
  /** Decoded values by kind and path. */
  private readonly _assets = new Map<string, Entry>();
  /** Texts by path. */
  private readonly _texts = new Map<string, Promise<string>>();
  /** Paths whose latest loads came back as data that could not be decoded, and how many times. */
  private readonly _broken = new Map<string, number>();
  /** Injected failures left, by path or bundle name. */
  private readonly _failures = new Map<string, number>();
  /** Which pending loads wait for which other pending loads (by key), to catch cycles. */
  private readonly _waits = new Map<string, Set<string>>();
  private readonly _bundleDefs = new Map<string, readonly string[]>();
  private readonly _bundleLoads = new Map<string, Promise<Bundle>>();
  private readonly _bundles = new Map<string, Bundle>();
  /** The code that ships with a bundle, by bundle name, and its run once started. */
  private readonly _bundleCode = new Map<
    string,
    { load: () => Promise<unknown>; run: Promise<void> | null }
  >();

  /** The source currently read from, or null before one is set. */
  get source(): AssetSource | null {
    return this._source;
  }

  /** Reads from `source` from now on; the cache is cleared because its data may differ. */
  setSource(source: AssetSource): void {
    this._source = source;
    this.clearCache();
  }

  /** Adds a kind of resource; registering the same decoder again is allowed, another one is an error. */
  registerKind<K extends string>(kind: K, decode: Decoder<KindValue<K>>): void {
    if (!KIND_NAME.test(kind)) throw new Error(`[assets] bad kind name ${JSON.stringify(kind)}`);
    const known = this._kinds.get(kind);
    if (known && known !== decode) throw new Error(`[assets] kind "${kind}" is already registered`);
    this._kinds.set(kind, decode as Decoder);
  }

  /** Whether a decoder for `kind` is registered. */
  hasKind(kind: string): boolean {
    return this._kinds.has(kind);
  }

  /** Whether the source has a resource at `path`. */
  has(path: string): boolean {
    return this._source?.has(path) ?? false;
  }

  /** Every resource path of the source, optionally only those under `prefix`. */
  list(prefix?: string): string[] {
    return this._source?.list(prefix) ?? [];
  }

  /** Loads and decodes the resource at `path` as `kind` (default "json"); the value is shared, so never change it. */
  load<K extends string = "json">(path: string, kind?: K): Promise<KindValue<K>> {
    return this._request(path, kind ?? "json") as Promise<KindValue<K>>;
  }

  /**
   * Warms the cache: reads the text of `path` (and decodes it when `kind` is given). Never rejects:
   * resolves true when loaded, false after logging the failure, so an ignored preload is harmless.
   */
  async preload(path: string, kind?: string): Promise<boolean> {
    try {
      if (kind === undefined) {
        await null;
        checkPath(path);
        await this._text(path);
      } else {
        await this._request(path, kind);
      }
      return true;
    } catch (err) {
      console.warn(`[assets] preload failed: ${messageOf(err)}`);
      return false;
    }
  }

  /** Declares a bundle owning the paths under `roots`; declaring it again the same way is allowed. */
  defineBundle(name: string, options: BundleOptions): void {
    const roots = options.roots.map((r) => (r.endsWith("/") ? r : `${r}/`));
    if (roots.length === 0 || roots.some((r) => r === "/"))
      throw new Error(`[assets] bundle "${name}" needs at least one root folder`);
    const known = this._bundleDefs.get(name);
    if (known && known.join("|") !== roots.join("|"))
      throw new Error(`[assets] bundle "${name}" is already defined with other roots`);
    this._bundleDefs.set(name, roots);
  }

  /**
   * Sets the code that ships with bundle `name` (the build loads the level scripts and art this way,
   * apart from the main chunk). It runs once, when the bundle or a resource under its roots is first
   * loaded, and those loads wait for it; a failed run is forgotten, so the next load tries again.
   */
  setBundleCode(name: string, load: () => Promise<unknown>): void {
    this._bundleCode.set(name, { load, run: null });
  }

  /** Loads a declared bundle; like resources, loaded once, shared while pending, forgotten on failure. */
  loadBundle(name: string): Promise<Bundle> {
    const known = this._bundleLoads.get(name);
    if (known) return known;
    // The slot lets the task recognise its own promise in the map once it settles.
    const slot: { promise?: Promise<Bundle> } = {};
    slot.promise = (async () => {
      await null;
      try {
        const fail = `[assets] cannot load bundle "${name}"`;
        if (this._takeFailure(name)) throw new AssetError(name, `${fail}: injected failure`);
        const roots = this._bundleDefs.get(name);
        if (!roots) throw new AssetError(name, `${fail}: not defined`);
        if (!this._source) throw new AssetError(name, `${fail}: no asset source is set`);
        try {
          await this._runBundleCode(name);
        } catch (err) {
          throw new AssetError(name, `${fail}: its code did not load: ${messageOf(err)}`);
        }
        const bundle = new Bundle(this, name, roots);
        if (this._bundleLoads.get(name) === slot.promise) this._bundles.set(name, bundle);
        return bundle;
      } catch (err) {
        if (this._bundleLoads.get(name) === slot.promise) this._bundleLoads.delete(name);
        throw err;
      }
    })();
    this._bundleLoads.set(name, slot.promise);
    return slot.promise;
  }

  /** A bundle that has finished loading, or null. */
  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /**
   * For tests: the next `n` loads of `target` (a resource path or a bundle name) fail. What is
   * cached for it is dropped first, so the failures really happen.
   */
  failNext(target: string, n = 1): void {
    this._failures.set(target, n);
    this._texts.delete(target);
    for (const [key, entry] of this._assets) if (entry.path === target) this._assets.delete(key);
    this._bundleLoads.delete(target);
    this._bundles.delete(target);
  }

  /** Forgets every loaded resource and bundle (loads in flight still answer their callers). */
  clearCache(): void {
    this._assets.clear();
    this._texts.clear();
    this._broken.clear();
    this._bundleLoads.clear();
    this._bundles.clear();
  }

  /** For tests: clears the cache, the injected failures, the bundles and the source; kinds stay. */
  reset(): void {
    this.clearCache();
    this._failures.clear();
    this._waits.clear();
    this._bundleDefs.clear();
    this._bundleCode.clear();
    this._source = null;
  }

  /** Runs the code of bundle `name` once (none set: nothing to wait for). */
  private _runBundleCode(name: string): Promise<void> {
    const code = this._bundleCode.get(name);
    if (!code) return Promise.resolve();
    if (!code.run) {
      const run = Promise.resolve()
        .then(code.load)
        .then(() => undefined);
      code.run = run;
      run.catch(() => {
        if (code.run === run) code.run = null;
      });
    }
    return code.run;
  }

  /** The run of the code of the declared bundle owning `path`, or null when none has code. */
  private _codeFor(path: string): Promise<void> | null {
    for (const name of this._bundleCode.keys()) {
      if (this._bundleDefs.get(name)?.some((r) => path.startsWith(r))) return this._runBundleCode(name);
    }
    return null;
  }

  private _takeFailure(target: string): boolean {
    const left = this._failures.get(target) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this._failures.delete(target);
    else this._failures.set(target, left - 1);
    return true;
  }

  /** The cached or new load of `path` as `kind`; `from` is the key of the load that depends on it. */
  private _request(path: string, kind: string, from?: string): Promise<unknown> {
    const key = `${kind}:${path}`;
    const entry = this._assets.get(key);
    if (from !== undefined && (!entry || !entry.settled)) {
      const loop = entry ? this._waitPath(key, from) : null;
      if (loop) {
        const names = [from, ...loop].map((k) => JSON.stringify(k.slice(k.indexOf(":") + 1)));
        const err = new AssetError(path, `[assets] cannot load "${path}": cycle ${names.join(" → ")}`);
        return Promise.reject(err);
      }
      const waits = this._waits.get(from) ?? new Set<string>();
      this._waits.set(from, waits.add(key));
      const done = () => this._waits.get(from)?.delete(key);
      const promise = entry?.promise ?? this._start(path, kind, key);
      promise.then(done, done);
      return promise;
    }
    return entry?.promise ?? this._start(path, kind, key);
  }

  /** The chain of waits from `start` to `goal` (both included), or null when there is none. */
  private _waitPath(start: string, goal: string): string[] | null {
    const seen = new Set<string>();
    const visit = (key: string): string[] | null => {
      if (key === goal) return [key];
      if (seen.has(key)) return null;
      seen.add(key);
      for (const next of this._waits.get(key) ?? []) {
        const rest = visit(next);
        if (rest) return [key, ...rest];
      }
      return null;
    };
    return visit(start);
  }

  private _start(path: string, kind: string, key: string): Promise<unknown> {
    const entry: Entry = { path, promise: Promise.resolve(), settled: false };
    entry.promise = this._decode(path, kind, key, entry);
    this._assets.set(key, entry);
    return entry.promise;
  }

  private async _decode(path: string, kind: string, key: string, entry: Entry): Promise<unknown> {
    await null;
    try {
      checkPath(path);
      const decode = this._kinds.get(kind);
      if (!decode) {
        const known = [...this._kinds.keys()].join(", ");
        throw new AssetError(
          path,
          `[assets] cannot load "${path}": unknown kind "${kind}" (known: ${known})`,
        );
      }
      const code = this._codeFor(path);
      if (code) {
        try {
          await code;
        } catch (err) {
          throw new AssetError(
            path,
            `[assets] cannot load "${path}": the code of its bundle did not load: ${messageOf(err)}`,
          );
        }
      }
      const text = await this._text(path);
      const ctx: DecodeContext = {
        path,
        kind,
        file: this._source?.fileName?.(path) ?? `${path}.json`,
        load: <K extends string>(dep: string, depKind: K) =>
          this._request(dep, depKind, key) as Promise<KindValue<K>>,
      };
      try {
        const value = await decode(text, path, ctx);
        this._broken.delete(path);
        return value;
      } catch (err) {
        this._texts.delete(path);
        if (err instanceof AssetError && err.path !== path) throw err;
        this._broken.set(path, (this._broken.get(path) ?? 0) + 1);
        if (!(err instanceof AssetError))
          throw new AssetError(path, `[assets] cannot load "${path}" as ${kind}: ${messageOf(err)}`, {
            broken: true,
          });
        err.broken = true;
        throw err;
      }
    } catch (err) {
      if (this._assets.get(key) === entry) this._assets.delete(key);
      throw err;
    } finally {
      entry.settled = true;
      this._waits.delete(key);
    }
  }

  private _text(path: string): Promise<string> {
    const known = this._texts.get(path);
    if (known) return known;
    const slot: { promise?: Promise<string> } = {};
    slot.promise = (async () => {
      await null;
      const fail = `[assets] cannot load "${path}"`;
      try {
        if (this._takeFailure(path)) throw new AssetError(path, `${fail}: injected failure`);
        const source = this._source;
        if (!source) throw new AssetError(path, `${fail}: no asset source is set`);
        if (!source.has(path)) {
          const hint = path.endsWith(".json") ? " (paths have no extension)" : "";
          throw new AssetError(path, `${fail}: not found${hint}`);
        }
        let text: unknown;
        const fresh = this._broken.get(path);
        try {
          text = await source.read(path, fresh ? { fresh } : undefined);
        } catch (err) {
          if (!(err instanceof UndecodableRead)) throw new AssetError(path, `${fail}: ${messageOf(err)}`);
          this._broken.set(path, (fresh ?? 0) + 1);
          throw new AssetError(path, `${fail}: ${messageOf(err)}`, { broken: true });
        }
        if (typeof text !== "string") {
          this._broken.set(path, (fresh ?? 0) + 1);
          throw new AssetError(path, `${fail}: the source gave no text`, { broken: true });
        }
        return text;
      } catch (err) {
        if (this._texts.get(path) === slot.promise) this._texts.delete(path);
        throw err;
      }
    })();
    this._texts.set(path, slot.promise);
    return slot.promise;
  }
}

/** The game's asset loader. */
export const assets = new AssetLoader();

/**
 * The player's saved texts in the host's storage (`getStorageSync`/`setStorageSync`), under the same
 * keys and with the same texts as the browser's localStorage. WeChat answers "" for a key it has
 * nothing under, so the keys stored (`getStorageInfoSync`) tell an empty text from none; vivo takes
 * its arguments as objects. A host without storage keeps the data in memory for the session (logged
 * once); a write the host refuses (storage full) throws to the store, which keeps the value owed.
 */
import type { HostStorage } from "../Host";
import type { MiniGameSdk } from "../miniGameSdk";
import { MemoryStorage } from "../memoryStorage";
import type { HostProblems } from "./problems";

/** How the host takes storage arguments: positional (wx, qq, tt, ks, OPPO, Huawei) or as objects (vivo). */
export type StorageCalls = "positional" | "objects";

export class MiniGameStorage implements HostStorage {
  private _memory: MemoryStorage | null = null;
  /** The keys the host holds, when it can list them; null when it cannot. */
  private _keys: Set<string> | null | undefined;

  constructor(
    private readonly _sdk: MiniGameSdk | null,
    private readonly _problems: HostProblems,
    private readonly _calls: StorageCalls = "positional",
  ) {}

  /** The in-memory stand-in, once the host's storage is found missing or broken for reading. */
  private memory(api: string, problem: unknown): MemoryStorage {
    if (!this._memory) {
      this._problems.report(api, problem);
      this._memory = new MemoryStorage();
    }
    return this._memory;
  }

  private get sdk(): MiniGameSdk | null {
    if (this._memory) return null;
    const sdk = this._sdk;
    if (sdk && typeof sdk.getStorageSync === "function" && typeof sdk.setStorageSync === "function")
      return sdk;
    this.memory("getStorageSync", "this host has no storage; saved data lasts only this session");
    return null;
  }

  private keys(sdk: MiniGameSdk): Set<string> | null {
    if (this._keys === undefined) {
      try {
        const keys = sdk.getStorageInfoSync?.().keys;
        this._keys = Array.isArray(keys) ? new Set(keys) : null;
      } catch (err) {
        this._problems.report("getStorageInfoSync", err);
        this._keys = null;
      }
    }
    return this._keys;
  }

  getItem(key: string): string | null {
    const sdk = this.sdk;
    if (!sdk) return this._memory!.getItem(key);
    let value: unknown;
    try {
      value = this._calls === "objects" ? sdk.getStorageSync!({ key } as never) : sdk.getStorageSync!(key);
    } catch (err) {
      return this.memory("getStorageSync", err).getItem(key);
    }
    if (value === undefined || value === null) return null;
    if (value === "") return this.keys(sdk)?.has(key) ? "" : null;
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  setItem(key: string, value: string): void {
    const sdk = this.sdk;
    if (!sdk) return this._memory!.setItem(key, value);
    const text = String(value);
    if (this._calls === "objects") sdk.setStorageSync!({ key, value: text } as never, undefined);
    else sdk.setStorageSync!(key, text);
    this.keys(sdk)?.add(key);
  }

  removeItem(key: string): void {
    const sdk = this.sdk;
    if (!sdk) return this._memory!.removeItem(key);
    try {
      if (typeof sdk.removeStorageSync !== "function") sdk.setStorageSync!(key, "");
      else if (this._calls === "objects") sdk.removeStorageSync({ key } as never);
      else sdk.removeStorageSync(key);
    } catch (err) {
      this._problems.report("removeStorageSync", err);
    }
    this.keys(sdk)?.delete(key);
  }

  clear(): void {
    const sdk = this.sdk;
    if (!sdk) return this._memory!.clear();
    try {
      if (typeof sdk.clearStorageSync === "function") sdk.clearStorageSync();
      else for (const key of [...(this.keys(sdk) ?? [])]) this.removeItem(key);
    } catch (err) {
      this._problems.report("clearStorageSync", err);
    }
    this.keys(sdk)?.clear();
  }
}

/**
 * The player store: named values persisted in the host's key-value storage (one JSON text per name under
 * "tavrosk2_" + name), a cache of every value read or set since launch, and temporary values that live
 * until the game ends. The store knows nothing of the rules on its values; the screens own those.
 *
 * Nothing the player earned is lost to a flaky storage: a value whose write failed stays owed and is
 * written again at the next change, on a short back-off, and when the game is hidden or closed. A read
 * that throws leaves the value unread: the game shows a stand-in (the default) in memory, never writes
 * that name, and tries the read again at every later read of it. What the player does meanwhile is
 * kept beside the stand-in; when a read succeeds it is merged with the stored value: progress keeps the
 * larger per theme, keys and stamina keep what was stored plus what was earned minus what was spent,
 * the stamps (first launch, stamina reference time) keep the stored one, and the other values keep the
 * player's change if there was one.
 * Stored values are range-checked as well as type-checked, so a hand-edited or corrupted entry is read
 * as the nearest sound value.
 */
import { getHost, onAppHide, type Host } from "../host";
import { MAX_POWER, UNLIMIT_POWER_DURATION, UNLIMIT_POWER_UNLOCK_VIDEO } from "./Constant";

/** One rating record of the rating level. */
export interface GradeRecord {
  /** 1-based level number. */
  index: number;
  /** The player has rated. */
  flag: boolean;
}

/** The persisted values by name, with the types the screens use them as. */
export interface UserValues {
  /** First launch, seconds since the epoch (milliseconds as a fraction); null until written. */
  loginTime: number | null;
  /** Stamina points; -1: never initialised. */
  power: number;
  /** Reference time of stamina regeneration, seconds since the epoch; -1: none. */
  powerRT: number;
  /** Number of keys. */
  key: number;
  /** Unlimited stamina: videos watched towards it, and the end of the running period (-1: none). */
  umlitPower: { total: number; time: number };
  /** Per theme, the index of the next level to play. */
  levels: { normal: number; [theme: string]: number };
  /** Sound off (1) or on (0); vibration on (1) or off (0). */
  setting: { mute: number; shake: number };
  /** The one-time free stamina gift has been taken; null until it is. */
  freePower: boolean | null;
  /** Rating records of the rating level. */
  grade: GradeRecord[];
  /** The best stars for ink of each level won, 1 to 3, by the level's gid ("-2455"). */
  inkStars: { [gid: string]: number };
}

/** Names of the persisted values. */
export type UserName = keyof UserValues;

/** The temporary values by name. */
export interface UserTempValues {
  isFirst: boolean;
  theme: string;
  level: number;
  largeFeed: boolean;
  lastBannerTime: number;
  lastInsertTime: number;
}

/** Names of the temporary values. */
export type UserTempName = keyof UserTempValues;

/** The defaults of the persisted values, as stored. */
const DEFAULTS: { [K in UserName]: UserValues[K] } = {
  loginTime: null,
  power: -1,
  powerRT: -1,
  key: 1,
  umlitPower: { total: 0, time: -1 },
  levels: { normal: 0 },
  setting: { mute: 0, shake: 1 },
  freePower: false,
  grade: [],
  inkStars: {},
};

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const hasNumbers = (v: unknown, members: string[]): boolean =>
  isRecord(v) && members.every((m) => isNumber(v[m]));

/**
 * What a stored value must look like for its name: the screens do arithmetic on these values, so a text
 * where a number belongs, or a record without its members, must not reach them.
 */
const SHAPES: { [K in UserName]: { expected: string; test: (v: unknown) => boolean } } = {
  loginTime: { expected: "a number", test: isNumber },
  power: { expected: "a number", test: isNumber },
  powerRT: { expected: "a number", test: isNumber },
  key: { expected: "a number", test: isNumber },
  umlitPower: { expected: "a record {total, time}", test: (v) => hasNumbers(v, ["total", "time"]) },
  levels: { expected: "a record of numbers with normal", test: (v) => hasNumbers(v, ["normal"]) },
  setting: { expected: "a record {mute, shake}", test: (v) => hasNumbers(v, ["mute", "shake"]) },
  freePower: { expected: "a boolean", test: (v) => typeof v === "boolean" },
  grade: {
    expected: "a list of {index, flag}",
    test: (v) =>
      Array.isArray(v) && v.every((g) => isRecord(g) && isNumber(g.index) && typeof g.flag === "boolean"),
  },
  inkStars: {
    expected: "a record of stars 1 to 3 by gid",
    test: (v) => isRecord(v) && Object.values(v).every((n) => n === 1 || n === 2 || n === 3),
  },
};

/** The most stamina a stored value may hold: gifts and videos go past the cap, but not this far. */
export const POWER_CEILING = MAX_POWER * 20;
/** The most keys a stored value may hold. */
export const KEY_CEILING = 999;

/** A whole number within [lo, hi]; a fraction is rounded down. */
const within = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.floor(n)));
/** -1 (none), or a whole number from 0 to `hi`. */
const stampWithin = (n: number, hi: number): number => (n < 0 ? -1 : within(n, 0, hi));

/** The values merged by what was earned and spent while their read threw. */
const COUNTED: ReadonlySet<string> = new Set(["power", "key"]);
/** The stamps that keep their stored value after a read that threw. */
const STAMPS: ReadonlySet<string> = new Set(["loginTime", "powerRT"]);

/** Seconds before each write retry after a failed save; the last one repeats. */
export const SAVE_RETRY_SECONDS: readonly number[] = [1, 2, 5, 10, 30];

function hasShape(name: string): name is UserName {
  return Object.prototype.hasOwnProperty.call(SHAPES, name);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

/** A stored text that is not JSON. */
const UNPARSED = Symbol("unparsed");

/** What cannot be told apart from "the storage has nothing": absent, null, or a bad entry. */
type Read = { ok: true; value: unknown } | { ok: false; err: unknown };

/** The player store. */
export class User {
  /** First part of every storage key. */
  readonly prefix = "tavrosk2";
  /** The default of each persisted value. */
  readonly defaultData: Readonly<Record<string, unknown>> = DEFAULTS;
  /** The values read or set since launch, in insertion order; this is the live value of each name. */
  readonly data = new Map<string, unknown>();
  /** Temporary values, never persisted. */
  readonly tempData = new Map<string, unknown>();
  /** Names whose bad stored entry has been logged, so a screen reading every frame logs it once. */
  private readonly _logged = new Set<string>();
  /**
   * Names whose stored value could not be read (the read threw), with the JSON of what the game plays
   * on instead; such a name is not written until a read succeeds or the value really changes.
   */
  private readonly _unknown = new Map<string, string>();
  /** For keys and stamina whose read threw: what was earned minus what was spent since. */
  private readonly _delta = new Map<string, number>();
  /** Names whose read threw and which the player changed since. */
  private readonly _changed = new Set<string>();
  /** Called after an unread value has been read and merged (the screens show the real value). */
  onMerged: ((name: UserName) => void) | null = null;
  /** Names whose last write failed: owed to the storage. */
  private readonly _unsaved = new Set<string>();
  /** Level counts per theme, once their catalogues are known: progress is never beyond them. */
  private readonly _levelCounts = new Map<string, number>();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retries = 0;
  private _watching = false;

  /** Forgets every value read or set and every temporary value, as a new launch finds them. */
  reset(): void {
    this.data.clear();
    this.tempData.clear();
    this._logged.clear();
    this._unknown.clear();
    this._delta.clear();
    this._changed.clear();
    this.onMerged = null;
    this._unsaved.clear();
    this._levelCounts.clear();
    this._stopRetry();
  }

  /** `host` gives the host whose storage is used (tests pass a fake). */
  constructor(private readonly _host: () => Host = getHost) {}

  /** The current value of a persisted name; a record or list is the store's own cached object. */
  get<K extends UserName>(name: K): UserValues[K];
  get(name: string): unknown;
  get(name: string): unknown {
    return this.getData(name);
  }

  /** Puts `value` in the cache under `name`, then writes every cached name. */
  set<K extends UserName>(name: K, value: UserValues[K]): void;
  set(name: string, value: unknown): void;
  set(name: string, value: unknown): void {
    // A name never read is read first: a stored value that cannot be read must not be written over.
    if (!this.data.has(name) && hasShape(name)) this.getData(name);
    if (this._unknown.has(name)) {
      // An unread value: the change is kept beside the stand-in and merged once the read succeeds.
      const before = this.data.get(name);
      if (COUNTED.has(name) && isNumber(before) && isNumber(value))
        this._delta.set(name, (this._delta.get(name) ?? 0) + value - before);
      if ((JSON.stringify(before) ?? "null") !== (JSON.stringify(value) ?? "null")) this._changed.add(name);
      this.data.set(name, value);
      this.save();
      return;
    }
    this.data.set(name, value);
    this.save();
  }

  /**
   * A start-up value in place of the default (the first stamina): stored as by `set`, except when the
   * stored value could not be read, where it is played in memory only, so it never overwrites the
   * player's real value.
   */
  setInitial<K extends UserName>(name: K, value: UserValues[K]): void {
    if (!this.data.has(name)) this.getData(name);
    if (!this._unknown.has(name)) return this.set(name, value);
    this.data.set(name, value);
    this._unknown.set(name, JSON.stringify(value) ?? "null");
  }

  /**
   * Whether the stored value of `name` has been read (or set) in this run, rather than left unread;
   * an unread one is read again first.
   */
  isKnown(name: string): boolean {
    if (this._unknown.has(name)) this.getData(name);
    return !this._unknown.has(name);
  }

  /** Whether some value's read has thrown and not succeeded since. */
  get hasUnread(): boolean {
    return this._unknown.size > 0;
  }

  /** Tries the read of every unread value again (each one that succeeds is merged). */
  readUnread(): void {
    for (const name of [...this._unknown.keys()]) this.getData(name);
  }

  /** Whether some value is still owed to the storage after a failed write. */
  get hasUnsaved(): boolean {
    return this._unsaved.size > 0;
  }

  /**
   * The theme's catalogue holds `count` levels: progress read for it is never beyond its end (a value
   * beyond is read as the end, logged once).
   */
  setLevelCount(theme: string, count: number): void {
    this._levelCounts.set(theme, count);
    const levels = this.data.get("levels");
    if (isRecord(levels)) this._checkLevels(levels);
  }

  /** A temporary value, or undefined when it was never set in this run. */
  getTempData<K extends UserTempName>(name: K): UserTempValues[K] | undefined;
  getTempData(name: string): unknown;
  getTempData(name: string): unknown {
    return this.tempData.get(name);
  }

  /** Sets a temporary value for the rest of this run. */
  setTempData<K extends UserTempName>(name: K, value: UserTempValues[K]): void;
  setTempData(name: string, value: unknown): void;
  setTempData(name: string, value: unknown): void {
    this.tempData.set(name, value);
  }

  /**
   * Writes every cached name as its JSON text, in cache order, except the unknown ones. A write the
   * host refuses is logged (once until it succeeds) and the other names are still written; the value
   * stays cached and owed, and is written again at the next save, on a back-off and at the next hide.
   */
  save(): void {
    this._watch();
    const storage = this._host().storage;
    const owed = this._unsaved.size > 0;
    for (const [name, value] of this.data) {
      if (this._unknown.has(name)) continue;
      try {
        // undefined has no JSON text; it is stored as null, which reads back as the default.
        storage.setItem(this._key(name), JSON.stringify(value) ?? "null");
        this._unsaved.delete(name);
      } catch (err) {
        if (!this._unsaved.has(name))
          console.error(`[user] could not store "${name}" (kept to be stored again): ${describe(err)}`);
        this._unsaved.add(name);
      }
    }
    if (this._unsaved.size > 0) this._scheduleRetry();
    else {
      if (owed) console.log("[user] every value owed to the storage is stored now");
      this._stopRetry();
    }
  }

  /** Writes what is owed now (the game is being hidden or closed); nothing when all is stored. */
  flush(): void {
    if (this._unsaved.size > 0) this.save();
  }

  /**
   * The read rule: the cached value if there is one (null included); else the stored JSON, or the
   * default when nothing (or null) is stored, which is then cached. A default that is false, 0, empty or
   * null reads as null. A stored entry that cannot be parsed, or has the wrong type for its name, gives
   * the default without caching it: the entry stays in storage until the name is set. A stored value out
   * of its range is read as the nearest sound one. A read that throws caches the default as an unknown
   * value, and each later read tries the storage again.
   */
  getData(name: string): unknown {
    const unknown = this._unknown.has(name);
    if (this.data.has(name) && !unknown) return this.data.get(name);
    const read = this._read(name);
    if (!read.ok) {
      this._logOnce(
        name,
        `[user] stored "${name}" cannot be read, the default is played: ${describe(read.err)}`,
      );
      if (unknown) return this.data.get(name);
      const d = this._default(name);
      this.data.set(name, d);
      this._unknown.set(name, JSON.stringify(d) ?? "null");
      return d;
    }
    const { value, cache } = this._stored(name, read.value);
    if (unknown) return this._merge(name, value);
    if (cache) this.data.set(name, value);
    return value;
  }

  /**
   * A read value made sound: the default for nothing stored (cached), for a bad entry or a wrong shape
   * (not cached: the entry stays until the name is set), else the value brought into its range.
   */
  private _stored(name: string, value: unknown): { value: unknown; cache: boolean } {
    if (value === UNPARSED) return { value: this._default(name), cache: false };
    if (value === null || value === undefined) return { value: this._default(name), cache: true };
    if (hasShape(name) && !SHAPES[name].test(value)) {
      const shown = JSON.stringify(value);
      const expected = SHAPES[name].expected;
      this._logOnce(name, `[user] stored "${name}" is ${shown}, not ${expected}; the default is used`);
      return { value: this._default(name), cache: false };
    }
    return { value: this._inRange(name, value), cache: true };
  }

  /**
   * The read of an unread value has succeeded: the stored value and what the player did meanwhile
   * become the live value, which is written when it differs from the stored one.
   */
  private _merge(name: string, stored: unknown): unknown {
    const shown = this.data.get(name);
    const changed = this._changed.has(name);
    const delta = this._delta.get(name) ?? 0;
    this._unknown.delete(name);
    this._changed.delete(name);
    this._delta.delete(name);
    let value = stored;
    if (COUNTED.has(name)) {
      // Stamina never initialised in storage: the stand-in the game started with, and what followed.
      if (name === "power" && stored === -1) value = shown;
      else if (isNumber(stored)) value = this._inRange(name, Math.max(0, stored + delta));
    } else if (name === "levels" && isRecord(stored) && isRecord(shown)) {
      const merged: Record<string, unknown> = { ...stored };
      for (const [theme, n] of Object.entries(shown))
        if (isNumber(n) && !(isNumber(merged[theme]) && (merged[theme] as number) >= n)) merged[theme] = n;
      value = merged;
    } else if (STAMPS.has(name)) {
      if (stored === null || stored === -1) value = shown;
    } else if (changed) value = shown;
    this.data.set(name, value);
    if ((JSON.stringify(value) ?? "null") !== (JSON.stringify(stored) ?? "null")) this.save();
    if (JSON.stringify(value) !== JSON.stringify(shown))
      console.log(`[user] "${name}" read at last: ${JSON.stringify(value)}`);
    if (hasShape(name)) this.onMerged?.(name);
    return value;
  }

  private _read(name: string): Read {
    let text: string | null;
    try {
      text = this._host().storage.getItem(this._key(name));
    } catch (err) {
      return { ok: false, err };
    }
    try {
      return { ok: true, value: text === null ? null : JSON.parse(text) };
    } catch (err) {
      this._logOnce(name, `[user] stored "${name}" is not JSON, the default is used: ${describe(err)}`);
      return { ok: true, value: UNPARSED };
    }
  }

  /** `value` (of the right shape) brought into its name's range; a change is logged once. */
  private _inRange(name: string, value: unknown): unknown {
    const before = JSON.stringify(value);
    let after: unknown = value;
    if (name === "power") after = within(value as number, -1, POWER_CEILING);
    else if (name === "key") after = within(value as number, 0, KEY_CEILING);
    else if (name === "powerRT") after = (value as number) < 0 ? -1 : value;
    else if (name === "umlitPower") {
      const v = value as { total: number; time: number };
      const latest = Math.floor(this._host().clock.now() / 1000) + UNLIMIT_POWER_DURATION;
      after = {
        ...v,
        total: within(v.total, 0, UNLIMIT_POWER_UNLOCK_VIDEO),
        time: stampWithin(v.time, latest),
      };
    } else if (name === "setting") {
      const v = value as { mute: number; shake: number };
      after = { ...v, mute: v.mute ? 1 : 0, shake: v.shake ? 1 : 0 };
    } else if (name === "levels") {
      after = { ...(value as Record<string, unknown>) };
      this._checkLevels(after as Record<string, unknown>, false);
    }
    if (JSON.stringify(after) !== before)
      this._logOnce(
        `${name}:range`,
        `[user] stored "${name}" is ${before}, out of range; read as ${JSON.stringify(after)}`,
      );
    return after;
  }

  /** Progress per theme as whole numbers from 0 to the theme's level count (when known), in place. */
  private _checkLevels(levels: Record<string, unknown>, log = true): void {
    for (const [theme, v] of Object.entries(levels)) {
      if (!isNumber(v)) continue;
      const n = within(v, 0, this._levelCounts.get(theme) ?? Number.MAX_SAFE_INTEGER);
      if (n === v) continue;
      if (log)
        this._logOnce(`levels:${theme}`, `[user] progress ${v} of "${theme}" is out of range; read as ${n}`);
      levels[theme] = n;
    }
  }

  /** Writes again on a back-off while something is owed. */
  private _scheduleRetry(): void {
    if (this._retryTimer !== null) return;
    const wait = SAVE_RETRY_SECONDS[Math.min(this._retries, SAVE_RETRY_SECONDS.length - 1)];
    this._retries++;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this.flush();
    }, wait * 1000);
    // Under Node (tools), an owed write does not keep the process alive.
    (this._retryTimer as { unref?: () => void }).unref?.();
  }

  private _stopRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retries = 0;
  }

  /** From the first save on, a hide or close of the game writes what is owed. */
  private _watch(): void {
    if (this._watching) return;
    this._watching = true;
    try {
      onAppHide(this._host(), () => this.flush());
    } catch (err) {
      console.warn(`[user] cannot watch the game's hide: ${describe(err)}`);
    }
  }

  private _key(name: string): string {
    return `${this.prefix}_${name}`;
  }

  /** A fresh copy of the default, so changing a returned record never changes the defaults. */
  private _default(name: string): unknown {
    const d = Object.prototype.hasOwnProperty.call(this.defaultData, name) ? this.defaultData[name] : null;
    if (d === false || d === 0 || d === "" || d === null || d === undefined) return null;
    return typeof d === "object" ? JSON.parse(JSON.stringify(d)) : d;
  }

  private _logOnce(name: string, line: string): void {
    if (this._logged.has(name)) return;
    this._logged.add(name);
    console.error(line);
  }
}

/** The one player store of the game. */
export const user = new User();

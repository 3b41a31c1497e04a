/**
 * The player store: named values persisted in the host's key-value storage (one JSON text per name under
 * "tavrosk2_" + name), a cache of every value read or set since launch, and temporary values that live
 * until the game ends. The store knows nothing of the rules on its values; the screens own those.
 */
import { getHost, type Host } from "../host";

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
};

function hasShape(name: string): name is UserName {
  return Object.prototype.hasOwnProperty.call(SHAPES, name);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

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
    this.data.set(name, value);
    this.save();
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
   * Writes every cached name as its JSON text, in cache order. A write the host refuses is logged and the
   * other names are still written; the value stays cached, so the next save writes it again.
   */
  save(): void {
    const storage = this._host().storage;
    for (const [name, value] of this.data) {
      try {
        // undefined has no JSON text; it is stored as null, which reads back as the default.
        storage.setItem(this._key(name), JSON.stringify(value) ?? "null");
      } catch (err) {
        console.error(`[user] could not store "${name}" (kept for the next save): ${describe(err)}`);
      }
    }
  }

  /**
   * The read rule: the cached value if there is one (null included); else the stored JSON, or the
   * default when nothing (or null) is stored, which is then cached. A default that is false, 0, empty or
   * null reads as null. A stored entry that cannot be read, or has the wrong type for its name, gives the
   * default without caching it: the entry stays in storage until the name is set.
   */
  getData(name: string): unknown {
    if (this.data.has(name)) return this.data.get(name);
    let value: unknown;
    try {
      const text = this._host().storage.getItem(this._key(name));
      value = text === null ? null : JSON.parse(text);
    } catch (err) {
      this._logOnce(name, `[user] stored "${name}" cannot be read, the default is used: ${describe(err)}`);
      return this._default(name);
    }
    if (value === null || value === undefined) value = this._default(name);
    else if (hasShape(name) && !SHAPES[name].test(value)) {
      const shown = JSON.stringify(value);
      const expected = SHAPES[name].expected;
      this._logOnce(name, `[user] stored "${name}" is ${shown}, not ${expected}; the default is used`);
      return this._default(name);
    }
    this.data.set(name, value);
    return value;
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

/**
 * The remote switches: a fixed table of named values that decide how much of the stamina economy and of
 * the advertising is in force, fetched once at start-up from the switch service (its protocol is in
 * docs/switch-service.md) and falling back to the built-in defaults. Reads are synchronous and give the
 * defaults until the fetch has ended.
 */
import { getHost, HttpError, type Host } from "../host";
import { playerId } from "./playerId";
import { settingId, settings } from "./settings";

/** Milliseconds each request to the switch service may take before the defaults are kept. */
export const SWITCH_REQUEST_TIMEOUT_MS = 4000;

// One native advert unit id for the four "natId" switches; the advert network issues it.
const NAT_ID = settingId("BMS_natId");

/** The switch table with its built-in defaults. */
const DEFAULTS = {
  isAuditing: 1,
  isAuditingLevelMap: 1,
  TiLi: 0,
  WuxianTiLi: 0,
  BuchongTiLi: 20,
  fullAdsType: 0,
  fullScreenAd: "no",
  startWinFullScreenAd: 5,
  spaceWinFullScreenAd: 5,
  spaceWinFullScreenAdND: 5,
  startLevelWinFullScreenAds: 5,
  spaceLevelWinFullScreenAd: 5,
  natId: NAT_ID,
  natId1: NAT_ID,
  natId2: NAT_ID,
  natId3: NAT_ID,
  DTCloseChance: 0,
  banCloseChance: 0,
  fullCloseChance: 0,
  fullAdChance: 0,
  fullChance: 0,
  fullSettleChance: 0,
  fullSikpNum: 0,
  videoEx: 0,
  isCheck: 1,
  evaluatelv: [] as number[],
  evaluatebtndelay: 0,
  evaluatestar: 4,
  /** Percent of level attempts recorded and sent for replays on the live-ops dashboard. */
  attemptRecordPercent: 5,
  /** 1: a won level gets one to three stars for the ink it took, against its hint's. */
  InkStars: 0,
  /** Player ids (separated by commas) for whom the players' build opens the debug panel; empty: nobody. */
  debugPlayers: "",
};

/**
 * The sound range of each number switch, both ends included: a value outside it (a stamina of a
 * million, a negative spacing, a chance above 100 percent) is ignored and the default stands. Stamina
 * and its refill stay within what the stamina widget shows (at most 100).
 */
const FLAG: readonly [number, number] = [0, 1];
const COUNT: readonly [number, number] = [0, 1000];
const PERCENT: readonly [number, number] = [0, 100];
export const SWITCH_RANGES: { readonly [K in keyof typeof DEFAULTS]?: readonly [number, number] } = {
  isAuditing: FLAG,
  isAuditingLevelMap: FLAG,
  TiLi: [0, 100],
  WuxianTiLi: FLAG,
  BuchongTiLi: [0, 100],
  fullAdsType: [0, 10],
  startWinFullScreenAd: COUNT,
  spaceWinFullScreenAd: COUNT,
  spaceWinFullScreenAdND: COUNT,
  startLevelWinFullScreenAds: COUNT,
  spaceLevelWinFullScreenAd: COUNT,
  DTCloseChance: PERCENT,
  banCloseChance: PERCENT,
  fullCloseChance: PERCENT,
  fullAdChance: PERCENT,
  fullChance: PERCENT,
  fullSettleChance: PERCENT,
  fullSikpNum: COUNT,
  videoEx: FLAG,
  isCheck: FLAG,
  evaluatelv: [1, 100000],
  evaluatebtndelay: [0, 60],
  evaluatestar: [1, 5],
  attemptRecordPercent: PERCENT,
  InkStars: FLAG,
};

/**
 * The number switches that count whole things (stamina, levels, seconds, touches, stars, flags): a
 * fraction is ignored and the default stands. The percentages (chances, shares) may be fractions.
 */
const WHOLE: ReadonlySet<string> = new Set(
  Object.entries(SWITCH_RANGES)
    .filter(([, range]) => range !== PERCENT)
    .map(([name]) => name),
);

/**
 * The largest switch answer read, in bytes: a bigger one is refused by its declared length before its
 * body is read (or, without one, once the body has grown past it), and never parsed.
 */
export const MAX_ANSWER_CHARS = 256 * 1024;

/** The values of the switches, typed as their defaults. */
export type SwitchValues = { [K in keyof typeof DEFAULTS]: (typeof DEFAULTS)[K] };

/** The names of the switch table. */
export type SwitchName = keyof SwitchValues;

/** The switch names in table order. */
export const SWITCH_NAMES = Object.keys(DEFAULTS) as SwitchName[];

/** One entry of the share list: what a host's share sheet shows. */
export interface ShareEntry {
  title: string;
  imageUrl: string;
  /** Query text handed to the game opened from the share. */
  query?: string;
}

/** Why a value sent for a switch cannot be used, or the value read as the default's type. */
type Reading = { ok: true; value: unknown } | { ok: false; why: string };

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

function readNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && NUMERIC.test(v)) {
    // "1e999" is numeric text, but no sound switch value.
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof v === "boolean") return v ? 1 : 0;
  return undefined;
}

/**
 * Reads a value the service sent as the type of the switch's default: a number switch takes numbers,
 * numeric texts and booleans (1 or 0); a text switch takes texts and numbers (as their text); the list of
 * level numbers takes a list of numbers or numeric texts, or a text of numbers separated by commas.
 */
export function readSwitch(name: SwitchName, v: unknown): Reading {
  const def = DEFAULTS[name];
  const range = SWITCH_RANGES[name];
  const outside = (n: number): boolean => range !== undefined && (n < range[0] || n > range[1]);
  const rangeText = range ? `outside ${range[0]}..${range[1]}` : "";
  const whole = WHOLE.has(name);
  if (typeof def === "number") {
    const n = readNumber(v);
    if (n === undefined) return { ok: false, why: "not a number" };
    if (whole && !Number.isInteger(n)) return { ok: false, why: "not a whole number" };
    return outside(n) ? { ok: false, why: rangeText } : { ok: true, value: n };
  }
  if (typeof def === "string") {
    if (typeof v === "string") return { ok: true, value: v };
    if (typeof v === "number" && Number.isFinite(v)) return { ok: true, value: String(v) };
    return { ok: false, why: "not a text" };
  }
  const items =
    typeof v === "string" ? (v.trim() === "" ? [] : v.split(",")) : Array.isArray(v) ? v : undefined;
  const list = items?.map((x) => (typeof x === "boolean" ? undefined : readNumber(x)));
  if (!list || list.some((x) => x === undefined)) return { ok: false, why: "not a list of numbers" };
  if (whole && !list.every((x) => Number.isInteger(x)))
    return { ok: false, why: "not a list of whole numbers" };
  if ((list as number[]).some(outside)) return { ok: false, why: `a list with numbers ${rangeText}` };
  return { ok: true, value: list };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isSwitchName(name: string): name is SwitchName {
  return Object.prototype.hasOwnProperty.call(DEFAULTS, name);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

/** A request that got no answer at all (network failure, timeout): the later ones are not tried. */
class Unreachable extends Error {}

/** The remote switches. */
export class Bms {
  /** The built-in defaults. */
  readonly defaultData: Readonly<SwitchValues> = DEFAULTS;
  /** The values the service sent (or `changeKey` set); a name here overrides its default. */
  readonly data: Record<string, unknown> = Object.create(null);
  /** The share entries the service sent. */
  shareList: ShareEntry[] = [];
  /** `init` has been called. */
  _isInit = false;

  /** `host` gives the host whose HTTP is used (tests pass a fake). */
  constructor(private readonly _host: () => Host = getHost) {}

  /** Back to the first state of a launch: defaults only, no share list, `init` not run, not published. */
  reset(): void {
    for (const key of Object.keys(this.data)) delete this.data[key];
    this.shareList = [];
    this._isInit = false;
    delete (globalThis as { bms?: Bms }).bms;
  }

  /**
   * Fetches the switches once: the shield check, the switch table, the share list, one after the other.
   * Then publishes `bms` on the global object and calls `cb`. A request that fails leaves the defaults,
   * and `cb` still runs; without a service address the defaults apply at once. Calls after the first
   * return at once and never call their callback. The promise settles after `cb` has run.
   */
  init(appName: string, version: string, cb?: () => void): Promise<void> {
    if (this._isInit) return Promise.resolve();
    this._isInit = true;
    console.log("[bms] appname: " + appName + " version:" + version);
    return this._fetchSwitches(appName, version).then(() => {
      (globalThis as { bms?: Bms }).bms = this;
      try {
        cb?.();
      } catch (err) {
        console.error("[bms] the completion callback threw:", err);
      }
      console.log("[bms] data:" + JSON.stringify(this.data), this.data);
    });
  }

  /** The value the service sent for `name`, or else its default. */
  getKey<K extends SwitchName>(name: K): SwitchValues[K] {
    if (Object.prototype.hasOwnProperty.call(this.data, name)) return this.data[name] as SwitchValues[K];
    return this.defaultData[name];
  }

  /**
   * Whether switch `name` is on. Off: 0, "no", "0", false, an empty text or list, and no value at all;
   * anything else (1, "yes", another number) is on.
   */
  checkKey(name: SwitchName): boolean {
    const v: unknown = this.getKey(name);
    if (v === undefined || v === null || v === false || v === 0 || v === "" || v === "no" || v === "0")
      return false;
    return !(Array.isArray(v) && v.length === 0);
  }

  /** Overwrites the value of `name` for this run only. */
  changeKey<K extends SwitchName>(name: K, value: SwitchValues[K]): void {
    this.data[name] = value;
  }

  /** The share list as fetched (empty until then). */
  getShareList(): ShareEntry[] {
    return this.shareList;
  }

  private async _fetchSwitches(appName: string, version: string): Promise<void> {
    const base = settings().switchServiceBase.replace(/\/+$/, "");
    if (!base) {
      console.log("[bms] no switch service address; the defaults apply");
      return;
    }
    try {
      const shield = await this._post(base, "shield", { app_name: appName });
      const shielded = isRecord(shield) && shield.shield === true;
      // The platform and the player id let the service pick per-host values and a stable rollout share.
      const host = this._host();
      const ask = { app_name: appName, version, shield: shielded, platform: host.system.runtime };
      this._storeSwitches(await this._post(base, "config", { ...ask, player: playerId(host) }));
      this._storeShares(await this._post(base, "share", { app_name: appName }));
    } catch (err) {
      if (err instanceof Unreachable)
        console.warn("[bms] the switch service is unreachable; the other requests are not made");
      else console.error("[bms] the fetch failed; the defaults stay where nothing was stored:", err);
    }
  }

  /**
   * One request: POST of a JSON body to `base/path`, giving the parsed JSON answer, or undefined (logged)
   * when the answer is not a success or not JSON. Throws Unreachable when no answer came.
   */
  private async _post(base: string, path: string, body: object): Promise<unknown> {
    const url = `${base}/${path}`;
    let text: string;
    try {
      const res = await withDeadline(
        this._host().http.request({
          url,
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
          timeoutMs: SWITCH_REQUEST_TIMEOUT_MS,
          maxBytes: MAX_ANSWER_CHARS,
        }),
        url,
      );
      if (res.status < 200 || res.status >= 300) {
        console.warn(`[bms] ${path}: answered with status ${res.status}; the defaults stay`);
        return undefined;
      }
      if (res.tooLarge) {
        console.warn(`[bms] ${path}: the answer is over ${MAX_ANSWER_CHARS} bytes; the defaults stay`);
        return undefined;
      }
      text = res.text;
      if (typeof text === "string" && text.length > MAX_ANSWER_CHARS) {
        console.warn(
          `[bms] ${path}: the answer is ${text.length} characters, over ${MAX_ANSWER_CHARS}; the defaults stay`,
        );
        return undefined;
      }
    } catch (err) {
      console.warn(`[bms] ${path}: no answer (${describe(err)}); the defaults stay`);
      throw new Unreachable();
    }
    try {
      return JSON.parse(text);
    } catch {
      console.warn(`[bms] ${path}: the answer is not JSON; the defaults stay`);
      return undefined;
    }
  }

  private _storeSwitches(answer: unknown): void {
    if (answer === undefined) return;
    const switches = isRecord(answer) ? answer.switches : undefined;
    if (!isRecord(switches)) {
      console.warn('[bms] config: the answer has no "switches" record; the defaults stay');
      return;
    }
    for (const [name, sent] of Object.entries(switches)) {
      // Names outside the table are kept as sent: the host adapters may read their own switches.
      if (!isSwitchName(name)) {
        this.data[name] = sent;
        continue;
      }
      const r = readSwitch(name, sent);
      if (r.ok) this.data[name] = r.value;
      else console.warn(`[bms] switch "${name}" ignored: ${JSON.stringify(sent)} is ${r.why}`);
    }
  }

  private _storeShares(answer: unknown): void {
    if (answer === undefined) return;
    const shares = isRecord(answer) ? answer.shares : undefined;
    if (!Array.isArray(shares)) {
      console.warn('[bms] share: the answer has no "shares" list; the share list stays empty');
      return;
    }
    const good = shares.filter(
      (s): s is ShareEntry =>
        isRecord(s) &&
        typeof s.title === "string" &&
        typeof s.imageUrl === "string" &&
        (s.query === undefined || typeof s.query === "string"),
    );
    if (good.length < shares.length)
      console.warn(
        `[bms] share: ${shares.length - good.length} entries without a title and an imageUrl ignored`,
      );
    this.shareList = good;
  }
}

/**
 * The host's HTTP gives up after the request's timeout; this guard also ends a request whose host never
 * answers at all, a little later, so the completion callback is never held up for good.
 */
function withDeadline<T>(p: Promise<T>, url: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new HttpError("timeout", "POST", url, "got no answer from the host")),
      SWITCH_REQUEST_TIMEOUT_MS + 500,
    );
  });
  return Promise.race([p, deadline]).finally(() => clearTimeout(timer));
}

/** The one switch table of the game. */
export const bms = new Bms();

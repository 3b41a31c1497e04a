/**
 * The switches the game reads: for each its type, its range (the game's own, so the service never
 * saves a value the game would throw away) and what it does, for the designer's page. A table may
 * carry other switches; these are checked against what the game expects whatever the table says.
 */
import { SWITCH_NAMES, SWITCH_RANGES, type SwitchName } from "../../src/framework/Bms";
import type { SwitchDef, SwitchType } from "../schemas";

/**
 * Has the bounds of a table's switch but no default, so `valueProblem` can check a value against a
 * table's own definition and against this one with the same code.
 */
export interface KnownSwitch {
  type: SwitchType;
  label: string;
  description: string;
  /** Bounds of a number, or of each number of a list. */
  min?: number;
  /**
   * Both bounds are inclusive, and one left undefined is not checked.
   */
  max?: number;
  /**
   * Turns down fractions, in a list for each of its numbers.
   */
  integer?: boolean;
  /**
   * Read for texts only: a string outside the list is refused, and without a list any string
   * passes.
   */
  options?: string[];
  /**
   * The most numbers a list may hold; a longer list is refused before its numbers are looked at.
   */
  maxItems?: number;
}

/**
 * Texts without a list of options. `known` tests for these names before it looks up a range, so
 * any string is accepted for them, the empty one included.
 */
const TEXT_IDS = ["natId", "natId1", "natId2", "natId3", "debugPlayers"];

/**
 * Partial, so a switch the game reads may lack an entry here; `known` then shows its name as the
 * label and an empty description.
 */
const ABOUT: Partial<Record<SwitchName, [label: string, description: string]>> = {
  isAuditing: ["审核模式（体力）", "1: review mode of the stamina offers; 0: their get button pulses"],
  isAuditingLevelMap: ["审核模式（关卡图）", "carried in the table; no screen reads it"],
  TiLi: [
    "体力",
    "0: stamina off (levels cost nothing); any other number: stamina on, and the starting stamina",
  ],
  WuxianTiLi: ["无限体力", "1: the unlimited-stamina offer is available (only with stamina on)"],
  BuchongTiLi: ["补充体力", "stamina granted for one video in the stamina popup"],
  fullAdsType: ["插屏类型", "carried in the table; no screen reads it"],
  fullScreenAd: ["胜利插屏", '"yes": interstitials after a won level; "no": none'],
  startWinFullScreenAd: ["首次插屏关卡", "early phase: level number of the first interstitial after a win"],
  spaceWinFullScreenAd: [
    "插屏间隔（首日）",
    "early phase: levels between interstitials on the player's first day; 0: none",
  ],
  spaceWinFullScreenAdND: [
    "插屏间隔（次日起）",
    "early phase: levels between interstitials after the first day; 0: none",
  ],
  startLevelWinFullScreenAds: ["后期起始关卡", "level number from which the late phase applies"],
  spaceLevelWinFullScreenAd: ["插屏间隔（后期）", "late phase: levels between interstitials; 0: none"],
  natId: ["原生广告位", "Xiaomi Android: a native advert unit id, one of four drawn at random"],
  natId1: ["原生广告位 1", "Xiaomi Android: a native advert unit id, one of four drawn at random"],
  natId2: ["原生广告位 2", "Xiaomi Android: a native advert unit id, one of four drawn at random"],
  natId3: ["原生广告位 3", "Xiaomi Android: a native advert unit id, one of four drawn at random"],
  DTCloseChance: ["大图关闭概率", "number passed with every large feed advert"],
  banCloseChance: ["横幅关闭概率", "number passed with the banner feed advert"],
  fullCloseChance: ["插屏关闭概率", "first number passed with every interstitial feed advert"],
  fullAdChance: ["插屏广告概率", "second number passed with every interstitial feed advert"],
  fullChance: [
    "下一关插屏概率",
    "Xiaomi Android: percent chance of an interstitial feed after the next button",
  ],
  fullSettleChance: [
    "结算插屏概率",
    "Xiaomi Android: percent chance the result popup opens with an interstitial feed",
  ],
  fullSikpNum: [
    "点击插屏次数",
    "Xiaomi Android: taps on the level area before an interstitial feed; 0: never",
  ],
  videoEx: ["插屏代替视频", "Xiaomi Android: 1: a hint without keys is paid by an interstitial feed"],
  isCheck: ["审核模式", "1: review mode: no native feed adverts on Xiaomi Android"],
  evaluatelv: ["评分关卡", "iOS: level numbers before which the rating level is played"],
  evaluatebtndelay: ["评分按钮延迟", "seconds before the rating level shows its confirm button"],
  evaluatestar: ["评分星级", "stars at or above which the rating level opens the store's review page"],
  attemptRecordPercent: ["录制比例", "percent of level attempts recorded and sent for replays"],
  InkStars: [
    "墨水星级",
    "1: a won level gets 1 to 3 stars for its ink (3 within 1.3x the hint's, 2 within 2x); 0: no stars",
  ],
  debugPlayers: [
    "调试面板玩家",
    "player ids, separated by commas, for whom the players' build opens the debug panel; empty: nobody",
  ],
};

/**
 * Builds one entry by trying the special cases first: plain texts, then the one text with fixed
 * options. Whatever is left counts as a number or a list of numbers, so a new text switch must be
 * handled before the range lookup or its strings will be refused.
 */
function known(name: SwitchName): KnownSwitch {
  const [label, description] = ABOUT[name] ?? [name, ""];
  if (TEXT_IDS.includes(name)) return { type: "text", label, description };
  if (name === "fullScreenAd") return { type: "text", label, description, options: ["yes", "no"] };
  // A name without a range gets undefined for both ends, which means unbounded.
  const [min, max] = SWITCH_RANGES[name] ?? [undefined, undefined];
  const type = name === "evaluatelv" ? "list" : "number";
  // Whole numbers are required here, so 2.5 is refused even when it lies in the range. A list of
  // 100 numbers passes and one of 101 does not.
  return { type, label, description, min, max, integer: true, ...(type === "list" ? { maxItems: 100 } : {}) };
}

/** The game's switches by name. */
export const KNOWN_SWITCHES: ReadonlyMap<string, KnownSwitch> = new Map(
  SWITCH_NAMES.map((n) => [n, known(n)]),
);

/** `def` with the game's type, range and texts filled in where it leaves them out. */
export function withKnown(name: string, def: SwitchDef): SwitchDef {
  // A name the game doesn't read gets its definition back as it came.
  const k = KNOWN_SWITCHES.get(name);
  if (!k) return def;
  // The game's type is held back from the filling, so a definition of another type keeps it and
  // `tableProblems` reports the mismatch.
  const { type: _, ...about } = k;
  // The definition is spread last, so its own fields win: a `max` of 50 stays 50 even if the
  // game's is 10. A key present with the value undefined also overrides the game's.
  return { ...about, ...def };
}

/**
 * What the level screen does with a level's outcome: the level reports, the interstitial by the remote
 * cadence (at most one per 180 seconds where that rule is in force), the result popup, and the rating
 * level's record.
 *
 * One outcome per level instance: once the level is won (from its win presentation on) or skipped, a
 * second win, skip or loss of the same instance is ignored, and the buttons that pay for help (hint,
 * skip, key) do nothing until the next instance is placed. A loss is taken once; a skip after it is
 * still taken (the level restarts by itself a moment later).
 */
import { director } from "../../engine/Director";
import { bms } from "../../framework/Bms";
import { ENABLE_INSERT_AND_BANNER_180_INTERVAL, PLATFORM, PopupName } from "../../framework/Constant";
import { platform } from "../../framework/Platform";
import { report } from "../../framework/Report";
import { user } from "../../framework/User";
import { FIRST_DAY, insertDue } from "../levelRules";
import { navigation } from "../navigation";
import { reportPair } from "../reportPair";
import { nowSeconds } from "../wallClock";

/** Seconds between two interstitials when the 180-second rule is in force. */
export const INSERT_INTERVAL = 180;

/** The five level events of the reporter. */
export type LevelEvent = "Level_page_" | "Level_Win_" | "Level_Lose_" | "Level_Skip_" | "Level_Tips_";

/** Reports `event` for the 0-based level `index` to the mini-game and the native analytics. */
export function reportLevel(event: LevelEvent, index: number): void {
  const n = report.formatLevelNub(index + 1);
  report.reportMiniGameUM(event, { [event]: n });
  report.reportNativeUM(event + n);
}

/** Where one level instance stands: playing, lost, in its win presentation, or decided for good. */
export type OutcomeState = "playing" | "lost" | "winning" | "decided";

/** The outcome flow of the level on screen; a skip popup asks it whether a skip is still taken. */
let current: LevelOutcome | null = null;

/** Whether the level on screen still takes a skip (true with no level screen: nothing decides it). */
export function skipTaken(): boolean {
  return current?.acceptsSkip ?? true;
}

/** The outcome flow of the level at the 0-based position `level()`. */
export class LevelOutcome {
  private _state: OutcomeState = "playing";

  constructor(private readonly _level: () => number) {
    current = this;
  }

  /** Where the level instance on screen stands. */
  get state(): OutcomeState {
    return this._state;
  }

  /** Whether a skip would still be taken. */
  get acceptsSkip(): boolean {
    return this._state === "playing" || this._state === "lost";
  }

  /** Whether the buttons that pay for help still work: not from the win (or skip) on. */
  get helpOpen(): boolean {
    return this.acceptsSkip;
  }

  /** A fresh instance of a level is on screen: its outcome is open again. */
  newInstance(): void {
    this._state = "playing";
    current = this;
  }

  /** The level screen is gone. */
  end(): void {
    if (current === this) current = null;
  }

  /** The win presentation began ("game_success1"): the help buttons stop; the win itself follows. */
  winning(): void {
    if (this._state === "playing" || this._state === "lost") this._state = "winning";
  }

  /** The level is won: report, maybe an interstitial by the remote cadence, then the result popup. */
  success(): void {
    if (this._state === "decided") return this._ignored("win");
    this._state = "decided";
    platform.stopRecordCap();
    reportLevel("Level_Win_", this._level());
    const now = nowSeconds();
    if (user.getTempData("lastInsertTime") == null) user.setTempData("lastInsertTime", now);
    const last = Number(user.getTempData("lastInsertTime"));
    const timeOk = !ENABLE_INSERT_AND_BANNER_180_INTERVAL || now - last >= INSERT_INTERVAL;
    if (bms.checkKey("fullScreenAd") && timeOk && insertDue(this._level() + 1, cadence(), firstDay()))
      showInsert(now);
    reportPair("page", 7);
    void navigation.openPopup(PopupName.RESULT);
  }

  /** The level is skipped: reported, then handled as a win. */
  skip(): void {
    if (!this.acceptsSkip) return this._ignored("skip");
    reportLevel("Level_Skip_", this._level());
    this.success();
  }

  /** The level is lost; the level script restarts it by itself. */
  fail(): void {
    if (this._state !== "playing") return this._ignored("loss");
    this._state = "lost";
    reportLevel("Level_Lose_", this._level());
  }

  private _ignored(what: string): void {
    console.warn(`[Level] a ${what} of level ${this._level() + 1} after its outcome was decided is ignored`);
  }

  /** The rating level was rated: its record is flagged, so no rating level comes again. */
  grade(): void {
    const grade = user.get("grade");
    const record = grade.find((r) => r.index === this._level() + 1);
    if (record) record.flag = true;
    user.set("grade", grade);
  }
}

function cadence() {
  return {
    startWinFullScreenAd: bms.getKey("startWinFullScreenAd"),
    spaceWinFullScreenAd: bms.getKey("spaceWinFullScreenAd"),
    spaceWinFullScreenAdND: bms.getKey("spaceWinFullScreenAdND"),
    startLevelWinFullScreenAds: bms.getKey("startLevelWinFullScreenAds"),
    spaceLevelWinFullScreenAd: bms.getKey("spaceLevelWinFullScreenAd"),
  };
}

/** Whether the player is still in the first day since the first launch. */
function firstDay(): boolean {
  const login = user.get("loginTime");
  if (typeof login !== "number") return true;
  return nowSeconds() - login <= FIRST_DAY;
}

function showInsert(now: number): void {
  if (platform.is(PLATFORM.OPPO_MINIGAME))
    platform.showNativeAds({
      type: 1,
      container: director.find("Other/Node NativeInsert"),
      id: platform.getConfig().nativeAdId ?? "",
      isMistakeClose: false,
    });
  else platform.showInsert();
  user.setTempData("lastInsertTime", now);
}

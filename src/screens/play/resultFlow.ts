/**
 * What the level screen does with a level's outcome: the level reports, the progress, the interstitial
 * by the remote cadence (at most one per 180 seconds where that rule is in force), the result popup, and
 * the rating level's record.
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
import { sameRun, type LevelRun } from "../../framework/events";
import { LevelSession, type LevelFlags } from "../../level/levelSession";
import { hintStrokes, strokesInk } from "./hintStrokes";
import { inkStarsOn, keepStars, starsForInk, type InkStars } from "./inkStars";

/** Seconds between two interstitials when the 180-second rule is in force. */
export const INSERT_INTERVAL = 180;

/** The five level events of the reporter. */
export type LevelEvent = "Level_page_" | "Level_Win_" | "Level_Lose_" | "Level_Skip_" | "Level_Tips_";

/**
 * Reports `event` for the 0-based level `index` to the mini-game and the native analytics; a win
 * with stars for ink carries them.
 */
export function reportLevel(event: LevelEvent, index: number, stars?: number): void {
  const n = report.formatLevelNub(index + 1);
  report.reportMiniGameUM(event, stars ? { [event]: n, stars } : { [event]: n });
  report.reportNativeUM(event + n);
}

/** Where one level instance stands: playing, lost, in its win presentation, or decided for good. */
export type FlowState = "playing" | "lost" | "winning" | "decided";

/** The result flow of the level screen on screen; a skip popup asks it whether a skip is still taken. */
let current: ResultFlow | null = null;

/** Whether the level on screen still takes a skip (true with no level screen: nothing decides it). */
export function skipTaken(): boolean {
  return current?.acceptsSkip ?? true;
}

/** Records that the player has passed the level `run` (the theme's progress only ever grows). */
export function recordProgress(run: LevelRun): void {
  const levels = user.get("levels");
  if (run.position >= (levels[run.theme] ?? 0)) {
    levels[run.theme] = run.position + 1;
    user.set("levels", levels);
  }
}

/**
 * The level screen's side of each level session: it makes the session of every instance it places and
 * turns that session's outcome into reports, progress, the interstitial and the result popup. A call
 * about any other instance than the one on screen is ignored.
 */
export class ResultFlow {
  private _state: FlowState = "playing";
  private _session: LevelSession | null = null;
  private _rating = false;
  /** The ink of the hint of the level on screen, once read (null: not known, so no stars). */
  private _hintInk: number | null = null;
  /** The stars of the win on screen, for the result popup. */
  private _stars: InkStars | null = null;

  constructor() {
    current = this;
  }

  /** Where the level instance on screen stands. */
  get state(): FlowState {
    return this._state;
  }

  /** The ink of the hint of the level on screen, once read while stars for ink are on; else null. */
  get hintInk(): number | null {
    return this._rating ? null : this._hintInk;
  }

  /** The session of the instance on screen (null before the first is placed). */
  get session(): LevelSession | null {
    return this._session;
  }

  /** Whether a skip would still be taken. */
  get acceptsSkip(): boolean {
    return this._state === "playing" || this._state === "lost";
  }

  /** Whether the buttons that pay for help still work: not from the win (or skip) on. */
  get helpOpen(): boolean {
    return this.acceptsSkip;
  }

  /**
   * The session of a fresh instance of `run` (a run, a restart): its outcome is open again. The rating
   * level's win is no pass of the level: it records nothing and moves on by itself ("game_next").
   */
  newSession(run: LevelRun, flags: Readonly<LevelFlags>, rating = false): LevelSession {
    this._state = "playing";
    this._rating = rating;
    this._stars = null;
    if (this._session?.gid !== run.gid) this._hintInk = null;
    if (!rating && inkStarsOn()) this._readHintInk(run.gid);
    current = this;
    const session = new LevelSession(run, flags, {
      win: () => this._won(session),
      lose: () => this._lost(session),
      skip: () => this._skipped(session),
    });
    this._session = session;
    return session;
  }

  /** Whether `run` is the level instance on screen. */
  isOnScreen(run: LevelRun): boolean {
    return sameRun(run, this._session?.run);
  }

  /** The level screen is gone. */
  end(): void {
    if (current === this) current = null;
  }

  /**
   * The win presentation of `run` ended ("game_success2"): maybe an interstitial by the remote
   * cadence, then the result popup. A level that announced its presentation without deciding through
   * its session is won here first.
   */
  presented(run: LevelRun): void {
    const session = this._session;
    if (!session || !this.isOnScreen(run)) return this._ignored("win", run);
    session.win();
    if (this._state !== "winning") return this._ignored("win", run);
    this._showResult(run);
  }

  /** The rating level was rated: its record is flagged, so no rating level comes again. */
  grade(run: LevelRun): void {
    const grade = user.get("grade");
    const record = grade.find((r) => r.index === run.position + 1);
    if (record) record.flag = true;
    user.set("grade", grade);
  }

  /** Won: the help buttons stop, and the pass is recorded and reported at once (leaving keeps it). */
  private _won(session: LevelSession): void {
    if (session !== this._session) return;
    this._state = "winning";
    if (this._rating) return;
    platform.stopRecordCap();
    recordProgress(session.run);
    const stars = this._hintInk !== null && inkStarsOn() ? starsForInk(session.ink, this._hintInk) : null;
    if (stars) keepStars(session.gid, stars);
    this._stars = stars;
    reportLevel("Level_Win_", session.position, stars ?? undefined);
  }

  /** Reads the hint's ink of level `gid` for the stars, unless it is known already. */
  private _readHintInk(gid: number): void {
    if (this._hintInk !== null) return;
    void hintStrokes(gid).then((strokes) => {
      if (strokes && this._session?.gid === gid) this._hintInk = strokesInk(strokes);
    });
  }

  /** Skipped: reported and recorded, then the result at once. */
  private _skipped(session: LevelSession): void {
    if (session !== this._session || !this.acceptsSkip) return this._ignored("skip", session.run);
    reportLevel("Level_Skip_", session.position);
    this._state = "winning";
    recordProgress(session.run);
    reportLevel("Level_Win_", session.position);
    this._showResult(session.run);
  }

  /** Lost; the level script restarts it by itself. */
  private _lost(session: LevelSession): void {
    if (session !== this._session || this._state !== "playing") return this._ignored("loss", session.run);
    this._state = "lost";
    reportLevel("Level_Lose_", session.position);
  }

  private _showResult(run: LevelRun): void {
    this._state = "decided";
    const now = nowSeconds();
    if (user.getTempData("lastInsertTime") == null) user.setTempData("lastInsertTime", now);
    const last = Number(user.getTempData("lastInsertTime"));
    const timeOk = !ENABLE_INSERT_AND_BANNER_180_INTERVAL || now - last >= INSERT_INTERVAL;
    if (bms.checkKey("fullScreenAd") && timeOk && insertDue(run.position + 1, cadence(), firstDay()))
      showInsert(now);
    reportPair("page", 7);
    void navigation.openPopup(PopupName.RESULT, this._stars ? { run, stars: this._stars } : { run });
  }

  private _ignored(what: string, run: LevelRun): void {
    console.warn(
      `[Level] a ${what} of level ${run.position + 1} (${run.gid}) that is not open on screen is ignored`,
    );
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

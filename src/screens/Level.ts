/**
 * The level play screen: one level of the catalogue in its container, the next one loaded ahead, and
 * on iOS a one-time rating level in front of a level. It turns the outcome events of the level scripts
 * and popups into reports, interstitials, the result popup and the next level; settles the stamina
 * price of a level started without enough stamina (the mask and the stamina popups); and holds the
 * back, retry, home, hint, skip and get-key buttons with the stamina and key widgets.
 *
 * Steps: on enable it subscribes its eight bus events (dropped again on disable) and, on the Xiaomi
 * Android host outside review, starts the banner feed and the tap-count interstitial feed; on start it
 * runs the level stored in the temporary "level", refreshes the icons and switches to the level music.
 * Every frame the mask shows exactly while the shared flag `powerNoEnought` is set.
 *
 * Loads: a level that fails to load is asked for again with a short back-off until it arrives; a load
 * that completes after the screen moved to another level is dropped.
 */
import { assets } from "../engine/assets/AssetLoader";
import { messageOf } from "../engine/assets/errors";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import type { Prefab } from "../engine/prefab/Prefab";
import "../engine/prefab/Prefab";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { Widget } from "../engine/ui/Widget";
import { bms } from "../framework/Bms";
import { catalogueOf, config, gidAt, levelPrefabOf, type LevelRecord } from "../framework/Config";
import {
  ENABLE_INSERT_AND_BANNER_180_INTERVAL,
  EventName,
  PLATFORM,
  PopupName,
  SoundName,
  VIDEO_ONCE_ADD_KEY,
} from "../framework/Constant";
import { platform } from "../framework/Platform";
import { popup } from "../framework/Popup";
import { report } from "../framework/Report";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { getPowerNoEnought } from "./levelEntry";
import { FIRST_DAY, insertDue, needsGradeLevel } from "./levelRules";
import { reportPair } from "./reportPair";
import { retryDelay } from "./retry";
import { supplementPower } from "./topUp";
import { nowSeconds } from "./wallClock";

/** The rating level, played on iOS in front of the levels the switch "evaluatelv" lists. */
export const GRADE_LEVEL = "brelt_kvor/prefab/level/brelt_kvor_level-2753";
/** How far the Xiaomi banner feed raises the bottom buttons while it shows. */
export const BANNER_FEED_RAISE = 120;
/** Seconds between two interstitials when the 180-second rule is in force. */
export const INSERT_INTERVAL = 180;
/** The bottom buttons the Xiaomi banner feed raises, by path under the screen. */
export const RAISED_BUTTONS = ["Node Tips", "Node Skip", "Node GetKey"] as const;
/** The toast of a rewarded video that has no advert to show. */
export const NO_AD_TEXT = "暂无广告，敬请期待!";
/** The screen's path in the game scene. */
export const LEVEL_SCREEN_PATH = "Canvas/Node Container/Node Level";

/** The five level events of the reporter. */
type LevelEvent = "Level_page_" | "Level_Win_" | "Level_Lose_" | "Level_Skip_" | "Level_Tips_";

/** Flags shared with the level scripts and the drawing through the global object. */
interface SharedFlags {
  isGrade?: boolean;
  isDebug?: boolean;
}
const shared = globalThis as SharedFlags;

const TAG = "[Level]";
const NO_AD = -3;

/** A switch's value as a number (the remote service may send numbers as texts). */
const num = (name: string): number => Number(bms.getKey(name)) || 0;

/** One of the four native feed ids, drawn with equal chance. */
function feedId(): string {
  const ids = ["natId", "natId1", "natId2", "natId3"];
  return String(bms.getKey(ids[Math.floor(Math.random() * ids.length)]) ?? "");
}

/** The Xiaomi Android host outside review: the native feeds replace the ordinary adverts. */
function xiaomiFeeds(): boolean {
  return platform.is(PLATFORM.ANDROID_XIAOMI) && !bms.checkKey("isCheck");
}

export class Level extends Component {
  static override typeName = "Level";
  static override properties = {
    labelLevel: prop.component("Label"),
    labelDevLevel: prop.component("Label"),
    nodeContainer: prop.node(),
    labelAddKey: prop.component("Label"),
    nodeTipsKeyIcon: prop.node(),
    nodeTipsVideoIcon: prop.node(),
    nodeSkipVideoIcon: prop.node(),
    nodePowerPanel: prop.node(),
    nodeMask: prop.node(),
  };

  /** The level title "第N关"; empty for the rating level. */
  labelLevel!: Label | null;
  /** The level's catalogue gid, shown only while the debug panel was opened in this run. */
  labelDevLevel!: Label | null;
  /** The level container: holds the one instance of the current level. */
  nodeContainer!: Node | null;
  /** The get-key button's amount, "+1". */
  labelAddKey!: Label | null;
  /** The hint button's key icon with "-1": shown while the player holds a key. */
  nodeTipsKeyIcon!: Node | null;
  /** The hint button's video icon: shown while the key icon is hidden. */
  nodeTipsVideoIcon!: Node | null;
  /** The skip button's video icon: shown below two keys. */
  nodeSkipVideoIcon!: Node | null;
  /** The stamina widget: shown while the switch "TiLi" is on. */
  nodePowerPanel!: Node | null;
  /** The no-stamina mask over the play area: shown while `powerNoEnought` is set. */
  nodeMask!: Node | null;

  /** 0-based catalogue index of the current level. */
  _level = 0;
  /** The current level's gid (negative), or null before the lookup or past the catalogue's end. */
  _levelID: number | null = null;
  /** The prefab of the level on screen; a retry instantiates it again. */
  _item: Prefab | null = null;
  /** The next level's prefab, loaded ahead; null until it arrives and after use. */
  _nextItem: Prefab | null = null;
  /** The gid `_nextItem` belongs to. */
  _nextID: number | null = null;
  /** Touches on the level container since the level started or the last tap-count feed. */
  _clickScreenTotal = 0;

  /** Bumped by every `runLevel`: loads begun for an earlier one no longer belong on screen. */
  private _run = 0;
  /** The Xiaomi feeds were started on enable. */
  private _feeds = false;
  /** The banner feed shows and the bottom buttons are raised. */
  private _raised = false;

  override onLoad(): void {
    onClick(this.node, "Node Back", this.clickBackHandle, this, TAG);
    onClick(this.node, "Node Again", this.clickAgainHandle, this, TAG);
    onClick(this.node, "Node Home", this.clickHomeHandle, this, TAG);
    onClick(this.node, "Node GetKey", this.clickAddKeyHandle, this, TAG);
    onClick(this.node, "Node Tips", this.clickTipsHandle, this, TAG);
    onClick(this.node, "Node Skip", this.clickSkipHandle, this, TAG);
    onClick(this.node, "Node Mask", this.clickMaskHandle, this, TAG);
  }

  override onEnable(): void {
    eventBus.on("onRestartBtn", this.gameAgain, this);
    eventBus.on("game_success2", this.gameSuccess, this);
    eventBus.on("game_skip", this.gameSkip, this);
    eventBus.on("game_next", this.gameNext, this);
    eventBus.on("game_fail", this.gameFail, this);
    eventBus.on("game_grade", this.gameGrade, this);
    eventBus.on("supplementPower", this.supplementPower, this);
    eventBus.on(EventName.REFRESH_PANEL, this.refereshView, this);
    if (this.labelAddKey) this.labelAddKey.string = `+${VIDEO_ONCE_ADD_KEY}`;
    if (xiaomiFeeds()) this._startFeeds();
  }

  override onDisable(): void {
    eventBus.off("onRestartBtn", this.gameAgain, this);
    eventBus.off("game_success2", this.gameSuccess, this);
    eventBus.off("game_skip", this.gameSkip, this);
    eventBus.off("game_next", this.gameNext, this);
    eventBus.off("game_fail", this.gameFail, this);
    eventBus.off("game_grade", this.gameGrade, this);
    eventBus.off("supplementPower", this.supplementPower, this);
    eventBus.off(EventName.REFRESH_PANEL, this.refereshView, this);
    this._stopFeeds();
  }

  override start(): void {
    void this.runLevel();
    this.refereshView();
    sound.changeBGM(SoundName.GAME_BGM);
  }

  override update(): void {
    const masked = getPowerNoEnought();
    if (this.nodeMask && this.nodeMask.active !== masked) this.nodeMask.active = masked;
  }

  // ---- view ----

  /** Shows the hint and skip icons for the keys held, and the stamina widget while stamina is on. */
  refereshView(): void {
    const keys = Number(user.get("key")) || 0;
    if (this.nodeTipsKeyIcon) this.nodeTipsKeyIcon.active = keys > 0;
    if (this.nodeTipsVideoIcon) this.nodeTipsVideoIcon.active = !(keys > 0);
    if (this.nodeSkipVideoIcon) this.nodeSkipVideoIcon.active = keys < 2;
    if (this.nodePowerPanel) this.nodePowerPanel.active = num("TiLi") !== 0;
  }

  // ---- levels ----

  /** The gid of the record at `index` of the theme's catalogue, or undefined when there is none. */
  async getLevelDevID(index: number, theme: string): Promise<number | undefined> {
    return gidAt(await config.get<LevelRecord>(catalogueOf(theme)), index);
  }

  /** Runs the level stored in the temporary "level": the rating level first where it is due. */
  async runLevel(): Promise<void> {
    const run = ++this._run;
    const index = Number(user.getTempData("level")) || 0;
    this._level = index;
    const gid = await this.getLevelDevID(index, this._theme());
    if (run !== this._run || !this.isValid) return;
    this._levelID = gid ?? null;
    const n = index + 1;
    const grade = user.get("grade");
    if (platform.is(PLATFORM.IOS) && needsGradeLevel(n, grade, bms.getKey("evaluatelv"))) {
      this.createGradeLevel();
      if (!grade.some((r) => r.index === n)) grade.push({ index: n, flag: false });
      user.set("grade", grade);
    } else {
      this.createLevel();
      platform.startRecordCap();
      this._reportLevel("Level_page_");
      shared.isGrade = false;
    }
    this._clickScreenTotal = 0;
  }

  /** Places the current level: the prefab loaded ahead when it is this one, else a fresh load. */
  createLevel(): void {
    this._createLevel(this._run, 0);
  }

  private _createLevel(run: number, failures: number): void {
    const gid = this._levelID;
    this._setLabels(false);
    if (gid === null) {
      console.error(`${TAG} the catalogue has no level at position ${this._level}`);
      return;
    }
    if (this._nextItem && this._nextID === gid) {
      this._item = this._nextItem;
      this._nextItem = null;
      this._nextID = null;
      this._place(this._item);
      void this.preloadLevel();
      return;
    }
    const path = levelPrefabOf(gid);
    assets.load(path, "prefab").then(
      (prefab) => {
        // A load that completes after the screen moved on is dropped.
        if (run !== this._run || this._levelID !== gid || !this.isValid) return;
        this._item = prefab;
        this._place(prefab);
        void this.preloadLevel();
      },
      (err: unknown) => {
        if (run !== this._run || this._levelID !== gid || !this.isValid) return;
        // The retry takes the level loaded ahead if it has arrived meanwhile.
        this._retry(failures + 1, `loading "${path}"`, err, () => this._createLevel(run, failures + 1));
      },
    );
  }

  /** Places the rating level; no level is loaded ahead behind it. */
  createGradeLevel(): void {
    this._createGradeLevel(this._run, 0);
  }

  private _createGradeLevel(run: number, failures: number): void {
    this._setLabels(true);
    assets.load(GRADE_LEVEL, "prefab").then(
      (prefab) => {
        if (run !== this._run || !this.isValid) return;
        this._item = prefab;
        this._place(prefab);
      },
      (err: unknown) => {
        if (run !== this._run || !this.isValid) return;
        this._retry(failures + 1, `loading "${GRADE_LEVEL}"`, err, () =>
          this._createGradeLevel(run, failures + 1),
        );
      },
    );
  }

  /** Loads the level after the stored one ahead; nothing after the last level, and failures are ignored. */
  async preloadLevel(): Promise<void> {
    const run = this._run;
    const index = (Number(user.getTempData("level")) || 0) + 1;
    const gid = await this.getLevelDevID(index, this._theme());
    if (gid === undefined || !this.isValid) return;
    let prefab: Prefab;
    try {
      prefab = await assets.load(levelPrefabOf(gid), "prefab");
    } catch (err) {
      console.warn(
        `${TAG} preloading level ${gid} failed; it is loaded when it is played: ${messageOf(err)}`,
      );
      return;
    }
    // Kept when it is still the level after this one, or the level now waiting for its own load.
    if (!this.isValid || (run !== this._run && gid !== this._levelID)) return;
    this._nextItem = prefab;
    this._nextID = gid;
  }

  /** Restarts the level from its prefab (on "onRestartBtn"); free of charge. */
  gameAgain(): void {
    if (this._item) this._place(this._item);
  }

  // ---- outcomes ----

  /** The level is won: report, maybe an interstitial by the remote cadence, then the result popup. */
  gameSuccess(): void {
    platform.stopRecordCap();
    this._reportLevel("Level_Win_");
    const now = nowSeconds();
    if (user.getTempData("lastInsertTime") == null) user.setTempData("lastInsertTime", now);
    const last = Number(user.getTempData("lastInsertTime"));
    const timeOk = !ENABLE_INSERT_AND_BANNER_180_INTERVAL || now - last >= INSERT_INTERVAL;
    if (
      bms.checkKey("fullScreenAd") &&
      timeOk &&
      insertDue(this._level + 1, this._cadence(), this._firstDay())
    )
      this._showInsert(now);
    reportPair("page", 7);
    void popup.show(PopupName.RESULT);
  }

  /** The level is skipped: reported, then handled as a win. */
  gameSkip(): void {
    this._reportLevel("Level_Skip_");
    this.gameSuccess();
  }

  /** Runs the level now stored in the temporary "level" (the result popup's next, the rating level's end). */
  gameNext(): void {
    void this.runLevel();
  }

  /** The level is lost; the level script restarts it by itself. */
  gameFail(): void {
    this._reportLevel("Level_Lose_");
  }

  /** The rating level was rated: its record is flagged, so no rating level comes again. */
  gameGrade(): void {
    const grade = user.get("grade");
    const record = grade.find((r) => r.index === this._level + 1);
    if (record) record.flag = true;
    user.set("grade", grade);
  }

  // ---- stamina ----

  /** Settles the price of a level started without enough stamina (mask tap and "supplementPower"). */
  supplementPower(): void {
    supplementPower();
  }

  // ---- buttons ----

  /** Back to the level select. */
  clickBackHandle(): void {
    this._click();
    reportPair("btn", 8);
    this.nodeContainer?.destroyAllChildren();
    eventBus.emit(EventName.SHOW_LEVEL_LIST);
  }

  /** Restarts the level, free of charge. */
  clickAgainHandle(): void {
    this._click();
    reportPair("btn", 9);
    if (this._item) this._place(this._item);
  }

  /** Back to the main menu; with the unlimited-stamina offer on and not running, the offer follows. */
  clickHomeHandle(): void {
    this._click();
    reportPair("btn", 10);
    this.nodeContainer?.destroyAllChildren();
    eventBus.emit(EventName.SHOW_MAIN);
    const period = user.get("umlitPower");
    if (num("TiLi") !== 0 && num("WuxianTiLi") !== 0 && period.time === -1)
      void popup.show(PopupName.UNLIMIT_POWER);
  }

  /** A key for a watched video. */
  clickAddKeyHandle(): void {
    this._click();
    reportPair("btn", 11);
    platform.showRewardAds((code) => {
      if (code === NO_AD) return void tips.show(NO_AD_TEXT);
      if (code !== 0) return;
      reportPair("rewarde_btn", 2);
      user.set("key", (Number(user.get("key")) || 0) + VIDEO_ONCE_ADD_KEY);
      eventBus.emit(EventName.REFRESH_KEY);
      eventBus.emit(EventName.REFRESH_PANEL);
      eventBus.emit(EventName.ADD_KEY_EFFECT);
      void tips.show(`恭喜获得${VIDEO_ONCE_ADD_KEY}把钥匙!`);
    });
  }

  /** The hint picture: for a key, or without one for a watched video (an interstitial feed on Xiaomi). */
  clickTipsHandle(): void {
    this._click();
    const keys = Number(user.get("key")) || 0;
    if (keys > 0) {
      reportPair("btn", 13);
      reportPair("page", 5);
      user.set("key", keys - 1);
      eventBus.emit(EventName.REFRESH_KEY);
      eventBus.emit(EventName.REFRESH_PANEL);
      this._openTips();
      return;
    }
    reportPair("btn", 12);
    const grant = (): void => {
      reportPair("rewarde_btn", 3);
      reportPair("page", 6);
      this._openTips();
    };
    if (xiaomiFeeds() && bms.checkKey("videoEx")) {
      platform.showInterstitialFeed(feedId(), num("fullCloseChance"), num("fullAdChance"), undefined, grant);
      return;
    }
    platform.showRewardAds((code) => {
      if (code === 0) grant();
      else if (code === NO_AD) void tips.show(NO_AD_TEXT);
    });
  }

  /** Skips the level: free for a watched video below two keys, else through the skip popup. */
  clickSkipHandle(): void {
    this._click();
    reportPair("btn", 14);
    if ((Number(user.get("key")) || 0) >= 2) {
      void popup.show(PopupName.SKIP);
      return;
    }
    platform.showRewardAds((code) => {
      if (code === 0) eventBus.emit("game_skip");
      else if (code === NO_AD) void tips.show(NO_AD_TEXT);
    });
  }

  /** Every granted hint: reported, then the hint popup opens. */
  private _openTips(): void {
    this._reportLevel("Level_Tips_");
    void popup.show(PopupName.TIPS);
  }

  /** The mask's button: settle the stamina price. */
  clickMaskHandle(): void {
    this._click();
    this.supplementPower();
  }

  // ---- Xiaomi feeds ----

  private _startFeeds(): void {
    this._feeds = true;
    platform.showBannerFeed(
      feedId(),
      num("banCloseChance"),
      () => this._raiseButtons(true),
      () => this._raiseButtons(false),
    );
    this.nodeContainer?.on("touchstart", this._onContainerTouch, this);
  }

  private _stopFeeds(): void {
    if (!this._feeds) return;
    this._feeds = false;
    platform.hideBannerFeed();
    this.nodeContainer?.off("touchstart", this._onContainerTouch, this);
  }

  /** Every touch on the level: after "fullSikpNum" of them, an interstitial feed. */
  private readonly _onContainerTouch = (): void => {
    const every = num("fullSikpNum");
    if (every > 0 && this._clickScreenTotal >= every) {
      platform.showInterstitialFeed(feedId(), num("fullCloseChance"), num("fullAdChance"));
      this._clickScreenTotal = 0;
    }
    this._clickScreenTotal++;
  };

  /** Moves the bottom buttons above the banner feed while it shows, and back when it closes. */
  private _raiseButtons(up: boolean): void {
    if (up === this._raised || !this.isValid) return;
    this._raised = up;
    for (const path of RAISED_BUTTONS) {
      const widget = this.node.find(path)?.getComponent(Widget);
      if (!widget) continue;
      widget.bottom += up ? BANNER_FEED_RAISE : -BANNER_FEED_RAISE;
      widget.updateAlignment();
    }
  }

  // ---- helpers ----

  private _theme(): string {
    const theme = user.getTempData("theme");
    return typeof theme === "string" && theme ? theme : "normal";
  }

  /** Replaces the container's content with a fresh instance of `prefab`. */
  private _place(prefab: Prefab): void {
    const container = this.nodeContainer;
    if (!container?.isValid) return;
    container.destroyAllChildren();
    container.addChild(instantiate(prefab));
  }

  private _setLabels(grade: boolean): void {
    if (this.labelLevel) this.labelLevel.string = grade ? "" : `第${this._level + 1}关`;
    if (this.labelDevLevel) {
      this.labelDevLevel.string = String(this._levelID);
      this.labelDevLevel.node.active = !!shared.isDebug;
    }
  }

  /** Asks again after the back-off of the `failures`-th failure; the screen's timers own the wait. */
  private _retry(failures: number, what: string, err: unknown, again: () => void): void {
    const delay = retryDelay(failures);
    console.warn(
      `${TAG} ${what} failed (${failures}×), trying again ${delay > 0 ? `in ${delay} s` : "at once"}: ${messageOf(err)}`,
    );
    if (delay > 0) this.scheduleOnce(again, delay);
    else again();
  }

  private _reportLevel(event: LevelEvent): void {
    const n = report.formatLevelNub(this._level + 1);
    report.reportMiniGameUM(event, { [event]: n });
    report.reportNativeUM(event + n);
  }

  private _click(): void {
    void sound.playSound(SoundName.CLICK);
  }

  private _cadence() {
    return {
      startWinFullScreenAd: num("startWinFullScreenAd"),
      spaceWinFullScreenAd: num("spaceWinFullScreenAd"),
      spaceWinFullScreenAdND: num("spaceWinFullScreenAdND"),
      startLevelWinFullScreenAds: num("startLevelWinFullScreenAds"),
      spaceLevelWinFullScreenAd: num("spaceLevelWinFullScreenAd"),
    };
  }

  /** Whether the player is still in the first day since the first launch. */
  private _firstDay(): boolean {
    const login = user.get("loginTime");
    if (typeof login !== "number") return true;
    return nowSeconds() - login <= FIRST_DAY;
  }

  private _showInsert(now: number): void {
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
}

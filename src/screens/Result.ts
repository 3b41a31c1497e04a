/**
 * The result popup, opened by the level play screen when a level is won or skipped. On opening it
 * records the progress (once), shows the level's pass text, the next button with its stamina price
 * (or "返回" after the last level), a rewarded video for one key, like and dislike, and sharing where
 * the host has it; on the Xiaomi store edition it shows a feed advert. Its buttons lead to the next
 * level (through "game_next" to the play screen underneath), the main menu or the level select.
 */
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import type { Skeleton } from "../engine/ui/Skeleton";
import type { Sprite } from "../engine/ui/Sprite";
import { bms } from "../framework/Bms";
import { catalogueOf, config, type LevelRecord } from "../framework/Config";
import { EventName, LEVEL_PRICE_POWER, PLATFORM, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { ResultCode } from "../framework/platforms/types";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { randomNativeAdId, showLargeFeed, usesLargeFeed } from "./largeFeed";
import { isPowerOn, offerUnlimitedPower, payLevelEntry } from "./stamina";
import { isPlayable } from "./play/loadProblem";
import { recordProgress } from "./play/resultFlow";
import { showStarRow } from "./starRow";
import { reportPair } from "./reportPair";
import { BURST_ANIMATION } from "./resultBurst";
import { navigation } from "./navigation";
import type { LevelRun } from "../framework/events";
import { whenRead } from "./storeReads";

/** Texts of the popup. */
export const RESULT_TEXT = {
  next: "下一关",
  last: "返回",
  keyGot: "恭喜获得1把钥匙!",
  noAd: "暂无广告，敬请期待!",
  recordTooShort: "录屏时间过短，无法分享",
} as const;

/** Indexes into `spriteFrameLikeStatus`. */
export const LikeFrame = { LIKED: 0, LIKE_OFF: 1, DISLIKED: 2, DISLIKE_OFF: 3 } as const;

/** Paths of the buttons that have no field of their own, under the popup's root. */
const HOME_BUTTON = "Node Content/Node Home";
const BACK_BUTTON = "Node Content/Node Back";

const TAG = "[Result]";

/** Where the next button's text sits while the price shows at its right. */
const NEXT_TEXT_X_WITH_PRICE = -38;

/** Whether a uniform draw in [0, 1) falls within `percent` per cent. */
function chance(percent: number): boolean {
  return Math.random() <= percent / 100;
}

export class Result extends Component {
  static override typeName = "Result";
  static override properties = {
    nodeContent: prop.node(),
    labelPass: prop.component("Label"),
    nodeButtonNext: prop.node(),
    labelButtonNext: prop.component("Label"),
    nodeSubPower: prop.node(),
    labelSubPower: prop.component("Label"),
    nodeButtonGetKey: prop.node(),
    nodeButtonShare: prop.node(),
    nodeButtonShareRecord: prop.node(),
    spriteLike: prop.component("Sprite"),
    spriteDisLike: prop.component("Sprite"),
    spriteFrameLikeStatus: prop.array(prop.spriteFrame()),
    dragonBonesLikeEffect: prop.component("Skeleton"),
    dragonBonesDisLikeEffect: prop.component("Skeleton"),
    nodeInkStars: prop.node(),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** The level's pass text. */
  labelPass!: Label | null;
  /** The next button. */
  nodeButtonNext!: Node | null;
  /** The next button's text: "下一关", or "返回" after the last level. */
  labelButtonNext!: Label | null;
  /** The stamina price on the next button. */
  nodeSubPower!: Node | null;
  /** The price's text, "-5". */
  labelSubPower!: Label | null;
  /** The get-key button. */
  nodeButtonGetKey!: Node | null;
  /** The share button (WeChat and QQ). */
  nodeButtonShare!: Node | null;
  /** The share-recording button (ByteDance and Kuaishou). */
  nodeButtonShareRecord!: Node | null;
  /** The like button's picture. */
  spriteLike!: Sprite | null;
  /** The dislike button's picture. */
  spriteDisLike!: Sprite | null;
  /** The like pictures: 0 liked, 1 like off, 2 disliked, 3 dislike off. */
  spriteFrameLikeStatus!: string[];
  /** The burst played on like. */
  dragonBonesLikeEffect!: Skeleton | null;
  /** The burst played on dislike. */
  dragonBonesDisLikeEffect!: Skeleton | null;
  /** The stars for ink of the win, filling one after another; hidden without stars. */
  nodeInkStars!: Node | null;
  /** The options the popup was opened with (none from the level screen). */
  _data: PopupOptions | undefined = undefined;
  /** The player likes the level. */
  _isLike = false;
  /** The player dislikes the level. */
  _isDisLike = false;

  /** The progress has been recorded by this popup. */
  private _recorded = false;
  /** A button that leaves the popup was pressed; later presses are ignored. */
  private _leaving = false;
  /** The key of this popup's video has been given. */
  private _keyGot = false;
  /** Answers `canNext` once the catalogue has loaded. */
  private _catalogue: Promise<readonly LevelRecord[]> | null = null;

  override onLoad(): void {
    const bind = (node: Node | null | undefined, handler: () => void) =>
      node ? node.on("click", () => handler.call(this), this) : console.error(`${TAG} a button is missing`);
    bind(this.nodeButtonNext, this.clickNextHandle);
    bind(this.nodeButtonGetKey, this.clickGetKeyHandle);
    bind(this.nodeButtonShare, this.clickShareHandle);
    bind(this.nodeButtonShareRecord, this.clickShareRecordHandle);
    bind(this.spriteLike?.node, this.clickLikeHandle);
    bind(this.spriteDisLike?.node, this.clickDisLikeHandle);
    onClick(this.node, HOME_BUTTON, this.clickHomeHandle, this, TAG);
    onClick(this.node, BACK_BUTTON, this.clickBackHandle, this, TAG);
  }

  override onEnable(): void {
    this._showShareButtons();
    this._showPrice(isPowerOn());
    if (this.labelSubPower) this.labelSubPower.string = `-${LEVEL_PRICE_POWER}`;
    this._recordProgress();
    showStarRow(this.nodeInkStars, this._data?.stars ?? 0, true);
    void this._catalogueList().then((list) => this._showLevel(list));
    if (usesLargeFeed()) this._showFeeds();
  }

  override onDisable(): void {
    if (usesLargeFeed()) platform.hideLargeFeed();
  }

  /** The level just won or skipped: the one the popup was opened with, else the navigation's. */
  get run(): LevelRun {
    const run = this._data?.run;
    if (run) return run;
    const { theme, index } = navigation.currentLevel();
    return { gid: 0, position: index, theme };
  }

  /** The level just played (0-based). */
  get level(): number {
    return this.run.position;
  }

  /** The theme whose catalogue is played. */
  get theme(): string {
    return this.run.theme;
  }

  /** Whether the catalogue has a level after the one just played. */
  async canNext(): Promise<boolean> {
    return isPlayable(await this._catalogueList(), this.level + 1);
  }

  /** Next: the next level (with its stamina rule), or the main menu after the last level. */
  async clickNextHandle(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 16);
    if (!(await this.canNext())) {
      popup.hide();
      navigation.showMain();
      offerUnlimitedPower();
      return;
    }
    if (!(await whenRead(this, ["power", "umlitPower"]))) return;
    payLevelEntry();
    popup.hide();
    navigation.nextLevel(this.run);
    if (usesLargeFeed() && chance(bms.getKey("fullChance"))) this._showInterstitialFeed();
  }

  /** A rewarded video for one key; the button goes away once the key is given. */
  clickGetKeyHandle(): void {
    if (this._keyGot) return;
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 17);
    platform.showRewardAds((code) => {
      if (code === ResultCode.DONE) this._giveKey();
      else if (code === ResultCode.NO_AD) void tips.show(RESULT_TEXT.noAd);
    });
  }

  /** Toggles the like (shown only: nothing is stored or sent). */
  clickLikeHandle(): void {
    this._isLike = !this._isLike;
    if (this._isLike) {
      this._isDisLike = false;
      this._hideBurst(this.dragonBonesDisLikeEffect);
      this._playBurst(this.dragonBonesLikeEffect, this.spriteLike);
      void sound.playSound(SoundName.LIKE);
      this._setFrame(this.spriteLike, LikeFrame.LIKED);
    } else {
      this._setFrame(this.spriteLike, LikeFrame.LIKE_OFF);
    }
    this._setFrame(this.spriteDisLike, LikeFrame.DISLIKE_OFF);
  }

  /** Toggles the dislike, as the like does. */
  clickDisLikeHandle(): void {
    this._isDisLike = !this._isDisLike;
    if (this._isDisLike) {
      this._isLike = false;
      this._hideBurst(this.dragonBonesLikeEffect);
      this._playBurst(this.dragonBonesDisLikeEffect, this.spriteDisLike);
      void sound.playSound(SoundName.DISLIKE);
      this._setFrame(this.spriteDisLike, LikeFrame.DISLIKED);
    } else {
      this._setFrame(this.spriteDisLike, LikeFrame.DISLIKE_OFF);
    }
    this._setFrame(this.spriteLike, LikeFrame.LIKE_OFF);
  }

  /** Shares the level's recording (ByteDance, Kuaishou). */
  clickShareRecordHandle(): void {
    void sound.playSound(SoundName.CLICK);
    platform.shareRecordCap((code) => {
      if (code === ResultCode.DONE) this._hide(this.nodeButtonShareRecord);
      else if (code === ResultCode.ERROR) void tips.show(RESULT_TEXT.recordTooShort);
    });
  }

  /** Shares the game (WeChat, QQ). */
  clickShareHandle(): void {
    void sound.playSound(SoundName.CLICK);
    platform.share((code) => {
      if (code === ResultCode.DONE) this._hide(this.nodeButtonShare);
    });
  }

  /** Home: the main menu, with the unlimited-stamina offer when it applies. */
  clickHomeHandle(): void {
    if (this._leaving) return;
    this._leaving = true;
    void sound.playSound(SoundName.CLICK);
    popup.hide();
    navigation.showMain();
    offerUnlimitedPower();
  }

  /** Back: the level select. */
  clickBackHandle(): void {
    if (this._leaving) return;
    this._leaving = true;
    void sound.playSound(SoundName.CLICK);
    popup.hide();
    navigation.showLevelList();
  }

  private _catalogueList(): Promise<readonly LevelRecord[]> {
    this._catalogue ??= config.get<LevelRecord>(catalogueOf(this.theme));
    return this._catalogue;
  }

  /** Progress only grows: a level at or past the recorded one moves it to the level after. */
  private _recordProgress(): void {
    if (this._recorded) return;
    this._recorded = true;
    // The level screen recorded it when the level was decided; a popup opened by itself records it here.
    recordProgress(this.run);
  }

  /** The pass text, the next button's text and the price, once the catalogue is known. */
  private _showLevel(list: readonly LevelRecord[]): void {
    if (!this.isValid) return;
    const record = list[this.level];
    if (record && this.labelPass) this.labelPass.string = record.pass;
    const hasNext = isPlayable(list, this.level + 1);
    if (this.labelButtonNext) this.labelButtonNext.string = hasNext ? RESULT_TEXT.next : RESULT_TEXT.last;
    this._showPrice(isPowerOn() && hasNext);
  }

  private _showPrice(shown: boolean): void {
    if (this.nodeSubPower) this.nodeSubPower.active = shown;
    // Without the price the button's text sits in its middle.
    const text = this.labelButtonNext?.node;
    if (text) text.x = shown ? NEXT_TEXT_X_WITH_PRICE : 0;
  }

  private _showShareButtons(): void {
    if (this.nodeButtonShareRecord)
      this.nodeButtonShareRecord.active = platform.is(PLATFORM.ZJTD_MINIGAME, PLATFORM.KS_MINIGAME);
    if (this.nodeButtonShare)
      this.nodeButtonShare.active = platform.is(PLATFORM.WECHAT_MINIGANE, PLATFORM.QQ_MINIGAME);
  }

  private _giveKey(): void {
    if (this._keyGot) return;
    this._keyGot = true;
    reportPair("rewarde_btn", 5);
    user.set("key", user.get("key") + 1);
    eventBus.emit(EventName.REFRESH_KEY);
    eventBus.emit(EventName.REFRESH_PANEL);
    eventBus.emit(EventName.ADD_KEY_EFFECT);
    if (this.isValid) {
      this._hide(this.nodeButtonGetKey);
      if (this.nodeButtonNext) this.nodeButtonNext.x = 0;
    }
    void tips.show(RESULT_TEXT.keyGot);
  }

  /** An interstitial feed with the chance of "fullSettleChance", closing into a large feed; else a large feed. */
  private _showFeeds(): void {
    if (chance(bms.getKey("fullSettleChance"))) {
      this._showInterstitialFeed(() => {
        if (this.enabledInHierarchy) showLargeFeed();
      });
    } else {
      showLargeFeed();
    }
  }

  private _showInterstitialFeed(onClose?: () => void): void {
    platform.showInterstitialFeed(
      randomNativeAdId(),
      bms.getKey("fullCloseChance"),
      bms.getKey("fullAdChance"),
      undefined,
      onClose,
    );
  }

  private _playBurst(burst: Skeleton | null, at: Sprite | null): void {
    if (!burst) return;
    const node = burst.node;
    node.active = true;
    if (at) node.setWorldPosition(at.node.worldPosition);
    burst.setAnimation(0, BURST_ANIMATION, false);
  }

  private _hideBurst(burst: Skeleton | null): void {
    if (burst) burst.node.active = false;
  }

  private _setFrame(sprite: Sprite | null, index: number): void {
    const frame = this.spriteFrameLikeStatus[index];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private _hide(node: Node | null): void {
    if (node?.isValid) node.active = false;
  }
}

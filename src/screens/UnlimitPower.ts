/**
 * The unlimited-stamina popup ("无限体力"): three rewarded videos, counted across openings and
 * restarts, pay 10 and then 20 stamina and with the third unlock a day of unlimited stamina. After
 * each watched video `cb` is called with true (for the third after the popup closed); cancel closes
 * the popup and calls `cb` with false.
 */
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import {
  EventName,
  SoundName,
  UNLIMIT_POWER_ADD_MORE_POWER_VIDEO,
  UNLIMIT_POWER_ADD_POWER_VIDEO,
  UNLIMIT_POWER_DURATION,
  UNLIMIT_POWER_UNLOCK_VIDEO,
} from "../framework/Constant";
import { platform } from "../framework/Platform";
import { ResultCode } from "../framework/platforms/types";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { NO_AD_TOAST, wantsEffect } from "./GetPower";
import { pulseWhileLive } from "./pulse";
import { reportPair } from "./reportPair";
import { staminaNow } from "./wallClock";

/** The progress bar's width for 0, 1, 2 and 3 videos watched. */
export const BAR_WIDTHS: readonly number[] = [0, 130, 280, 435];

/** Stamina paid by the videos that do not unlock, by the video's count. */
export const VIDEO_REWARDS: Readonly<Record<number, number>> = {
  [UNLIMIT_POWER_ADD_POWER_VIDEO]: 10,
  [UNLIMIT_POWER_ADD_MORE_POWER_VIDEO]: 20,
};

const TAG = "[UnlimitPower]";

/** The bar's width for `total` videos (clamped to the steps there are). */
export function barWidth(total: number): number {
  return BAR_WIDTHS[Math.min(Math.max(Math.floor(total) || 0, 0), BAR_WIDTHS.length - 1)];
}

export class UnlimitPower extends Component {
  static override typeName = "UnlimitPower";
  static override properties = {
    nodeContent: prop.node(),
    labelVideoTime: prop.component("Label"),
    nodeBar: prop.node(),
    nodeButtonGet: prop.node(),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** Videos watched so far, "1/3". */
  labelVideoTime!: Label | null;
  /** The progress bar, whose width follows the videos watched. */
  nodeBar!: Node | null;
  /** The get button, which pulses outside review mode. */
  nodeButtonGet!: Node | null;
  /** The options the popup was opened with, set by the popup service before it is enabled. */
  _data: PopupOptions | undefined = undefined;

  /** Rewarded videos asked for and not answered yet, so one watched video pays once. */
  private _asking = false;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Get", this.clickGetHandle, this, TAG);
    onClick(this.node, "Node Content/Node Cancel", this.clickCancelHandle, this, TAG);
  }

  override onEnable(): void {
    this.refereshView();
    pulseWhileLive(this.nodeButtonGet);
  }

  /** Shows the stored count on the label and the bar. */
  refereshView(): void {
    const total = user.get("umlitPower").total;
    if (this.labelVideoTime) this.labelVideoTime.string = `${total}/${UNLIMIT_POWER_UNLOCK_VIDEO}`;
    if (this.nodeBar) this.nodeBar.width = barWidth(total);
  }

  /** Get: a rewarded video; a watched one moves the count on and pays its step. */
  clickGetHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 23);
    this._asking = true;
    platform.showRewardAds((code) => {
      if (!this._asking) return;
      this._asking = false;
      if (code === ResultCode.DONE) this._videoWatched();
      else if (code === ResultCode.NO_AD) void tips.show(NO_AD_TOAST);
    });
  }

  /** Cancel ("放弃"): closes the popup and calls back with false. */
  clickCancelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    popup.hide();
    this._data?.cb?.(false);
  }

  private _videoWatched(): void {
    if (!this.isValid) return;
    reportPair("rewarde_btn", 7);
    const period = { ...user.get("umlitPower") };
    period.total += 1;
    const reward = VIDEO_REWARDS[period.total];
    if (period.total < UNLIMIT_POWER_UNLOCK_VIDEO && reward !== undefined) {
      user.set("power", user.get("power") + reward);
      eventBus.emit(EventName.REFRESH_POWER);
      eventBus.emit(EventName.REFRESH_PANEL);
      this._data?.cb?.(true);
      if (wantsEffect(this._data)) eventBus.emit(EventName.ADD_POWER_EFFECT);
      user.set("umlitPower", period);
      this.refereshView();
      return;
    }
    // The third video (or a stored count past the steps) unlocks a day of unlimited stamina.
    user.set("umlitPower", { total: 0, time: staminaNow() + UNLIMIT_POWER_DURATION });
    eventBus.emit(EventName.REFRESH_POWER);
    eventBus.emit(EventName.REFRESH_PANEL);
    popup.hide();
    this._data?.cb?.(true);
  }
}

/**
 * The stamina popup ("体力不足"): one rewarded video for the remotely set amount of stamina
 * ("BuchongTiLi"). Opened by the stamina widget's plus button without options, and by the level's
 * top-up with options (`cb` called after the reward was added and the popup closed; `effect` false
 * keeps the bolts from flying). A banner shows while it is open.
 */
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { refillPower } from "./stamina";
import { EventName, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { ResultCode } from "../framework/platforms/types";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { showPopupBanner } from "./popupBanner";
import { pulseWhileLive } from "./pulse";
import { reportPair } from "./reportPair";

/** The toast of a rewarded video that found no advert. */
export const NO_AD_TOAST = "暂无广告，敬请期待!";

const TAG = "[GetPower]";

/** Whether a popup opened with `data` lets its icons fly: without options, or with a truthy `effect`. */
export function wantsEffect(data: PopupOptions | undefined): boolean {
  return !data || !!data.effect;
}

/** The stamina one video of the stamina popup gives (the switch "BuchongTiLi"). */
export function videoPower(): number {
  return refillPower();
}

export class GetPower extends Component {
  static override typeName = "GetPower";
  static override properties = {
    nodeContent: prop.node(),
    labelAddPower: prop.component("Label"),
    nodeButtonGet: prop.node(),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** The amount label, "+" and the video's stamina. */
  labelAddPower!: Label | null;
  /** The get button, which pulses outside review mode. */
  nodeButtonGet!: Node | null;
  /** The options the popup was opened with, set by the popup service before it is enabled. */
  _data: PopupOptions | undefined = undefined;

  /** The reward of a watched video has been given. */
  private _paid = false;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Get", this.clickGetHandle, this, TAG);
    onClick(this.node, "Node Content/Node Cancel", this.clickCancelHandle, this, TAG);
  }

  override onEnable(): void {
    if (this.labelAddPower) this.labelAddPower.string = `+${videoPower()}`;
    showPopupBanner();
    if (!this._data) reportPair("page", 10);
    pulseWhileLive(this.nodeButtonGet);
  }

  override onDisable(): void {
    platform.hideBanner();
  }

  /** Get: a rewarded video; a watched one adds the stamina and closes the popup. */
  clickGetHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 22);
    platform.showRewardAds((code) => {
      if (code === ResultCode.DONE) this._givePower();
      else if (code === ResultCode.NO_AD) void tips.show(NO_AD_TOAST);
    });
  }

  /** Cancel ("放弃"): closes the popup without calling back. */
  clickCancelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    popup.hide();
  }

  private _givePower(): void {
    // An adapter reports one watched video once; a popup that already paid out stays paid.
    if (this._paid || !this.isValid) return;
    this._paid = true;
    reportPair("rewarde_btn", 6);
    user.set("power", user.get("power") + videoPower());
    eventBus.emit(EventName.REFRESH_POWER);
    if (wantsEffect(this._data)) eventBus.emit(EventName.ADD_POWER_EFFECT);
    popup.hide();
    this._data?.cb?.();
  }
}

/**
 * The key popup ("商店"): one key for one rewarded video. Opened by the key widget's plus button, and by
 * other screens with options (`cb` called after the key was given; `effect` false keeps the key from
 * flying). While it is open it shows a banner, or on the Xiaomi store edition outside review mode a
 * large feed unless another screen's is already on screen.
 */
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { EventName, SoundName, VIDEO_ONCE_ADD_KEY } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { ResultCode } from "../framework/platforms/types";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { reportPair } from "./reportPair";
import { SharedFeedAds } from "./popupAds";

export { FEED_PANEL_LIFT } from "./popupAds";

/** The toast of a rewarded video that found no advert. */
const NO_AD = "暂无广告，敬请期待!";

const TAG = "[GetKey]";

export class GetKey extends Component {
  static override typeName = "GetKey";
  static override properties = {
    nodeContent: prop.node(),
    labelAddKey: prop.component("Label"),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** The amount label, "+1". */
  labelAddKey!: Label | null;
  /** The options the popup was opened with, set by the popup service before it is enabled. */
  _data: PopupOptions | undefined = undefined;
  /** The popup's advert: a large feed shared with the screen below, or the banner. */
  private readonly _ads = new SharedFeedAds();

  /** The key of a watched video has been given. */
  private _paid = false;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Get", this.clickGetHandle, this, TAG);
    onClick(this.node, "Node Content/Node Cancel", this.clickCancelHandle, this, TAG);
  }

  override onEnable(): void {
    if (this.labelAddKey) this.labelAddKey.string = `+${VIDEO_ONCE_ADD_KEY}`;
    if (director.find("Canvas/Node Container/Node Level")) reportPair("page", 4);
    this._ads.show(this.nodeContent);
  }

  override onDisable(): void {
    this._ads.hide();
  }

  /** Get: a rewarded video; a watched one gives a key and closes the popup. */
  clickGetHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 7);
    platform.showRewardAds((code) => {
      if (code === ResultCode.DONE) this._giveKey();
      else if (code === ResultCode.NO_AD) void tips.show(NO_AD);
    });
  }

  /** Cancel: closes the popup. */
  clickCancelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 6);
    popup.hide();
  }

  private _giveKey(): void {
    // An adapter reports one watched video once; a popup that already paid out stays paid.
    if (this._paid) return;
    this._paid = true;
    reportPair("rewarde_btn", 1);
    user.set("key", user.get("key") + VIDEO_ONCE_ADD_KEY);
    eventBus.emit(EventName.REFRESH_KEY);
    eventBus.emit(EventName.REFRESH_PANEL);
    if (!this._data || this._data.effect) eventBus.emit(EventName.ADD_KEY_EFFECT);
    popup.hide();
    this._data?.cb?.();
  }
}

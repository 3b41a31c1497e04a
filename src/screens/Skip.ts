/**
 * The skip popup ("跳过"): two keys skip the level. The level screen opens it only while the player
 * holds two keys or more; on confirm the level screen handles "game_skip" at once (the skipped level
 * counts as won and the result popup is asked for), and only then does this popup close, so the
 * result popup stays.
 */
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import { EventName, SoundName } from "../framework/Constant";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { skipTaken } from "./play/resultFlow";
import { hidePopupAds, showPopupAds } from "./popupAds";
import { reportPair } from "./reportPair";

/** Keys a skip costs. */
export const SKIP_PRICE = 2;
/** The toast of a skip without enough keys. */
export const FEW_KEYS_TOAST = "钥匙不足,无法跳过";

const TAG = "[Skip]";

export class Skip extends Component {
  static override typeName = "Skip";
  static override properties = {
    nodeContent: prop.node(),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** The options the popup was opened with (none: the level screen opens it bare). */
  _data: PopupOptions | undefined = undefined;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Confirm", this.clickSkipHandle, this, TAG);
    onClick(this.node, "Node Content/Node Cancel", this.clickCancelHandle, this, TAG);
  }

  override onEnable(): void {
    showPopupAds(this.nodeContent);
  }

  override onDisable(): void {
    hidePopupAds();
  }

  /** Confirm: spends two keys and skips the level, or says the keys are too few. */
  clickSkipHandle(): void {
    void sound.playSound(SoundName.CLICK);
    const keys = Number(user.get("key")) || 0;
    if (keys < SKIP_PRICE) {
      void tips.show(FEW_KEYS_TOAST);
      return;
    }
    // The level was won while the popup stood open: nothing left to skip, and no keys spent.
    if (!skipTaken()) {
      this._close();
      return;
    }
    reportPair("rewarde_btn", 4);
    user.set("key", keys - SKIP_PRICE);
    if (this._data?.run) eventBus.emit("game_skip", this._data.run);
    eventBus.emit(EventName.REFRESH_KEY);
    eventBus.emit(EventName.REFRESH_PANEL);
    this._close();
  }

  /** Cancel ("放弃"): closes the popup. */
  clickCancelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    this._close();
  }

  /** Closes this popup, never the one above it (a result popup that arrived meanwhile stays). */
  private _close(): void {
    if (!this.node.isValid) return;
    if (popup.stack.at(-1) === this.node) popup.hide();
    else this.node.destroy();
  }
}

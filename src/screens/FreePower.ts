/**
 * The free-stamina popup ("体力补给"): a one-time gift of 20 stamina, taken with its only button.
 * Whether the gift was already given is recorded by the caller. A banner shows while it is open.
 */
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { EventName, GIVE_FREE_POWER, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { wantsEffect } from "./GetPower";
import { showPopupBanner } from "./popupBanner";

const TAG = "[FreePower]";

export class FreePower extends Component {
  static override typeName = "FreePower";
  static override properties = {
    nodeContent: prop.node(),
    labelAddPower: prop.component("Label"),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** The amount label, "+20". */
  labelAddPower!: Label | null;
  /** The options the popup was opened with, set by the popup service before it is enabled. */
  _data: PopupOptions | undefined = undefined;

  private _given = false;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Get", this.clickGetHandle, this, TAG);
  }

  override onEnable(): void {
    if (this.labelAddPower) this.labelAddPower.string = `+${GIVE_FREE_POWER}`;
    showPopupBanner();
  }

  override onDisable(): void {
    platform.hideBanner();
  }

  /** Get: adds the gift, closes the popup and calls back. */
  clickGetHandle(): void {
    void sound.playSound(SoundName.CLICK);
    if (this._given) return;
    this._given = true;
    user.set("power", user.get("power") + GIVE_FREE_POWER);
    eventBus.emit(EventName.REFRESH_POWER);
    if (wantsEffect(this._data)) eventBus.emit(EventName.ADD_POWER_EFFECT);
    popup.hide();
    this._data?.cb?.();
  }
}

/**
 * The key widget: the stored key count and a plus button that opens the key popup. While enabled it
 * redraws on "refreshKey" and lets one key fly to its icon on "addKeyEffect".
 */
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { EventName, PopupName, SoundName } from "../framework/Constant";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { flyIcons } from "./flyEffect";
import { reportPair } from "./reportPair";
import { navigation } from "./navigation";

/** One key flies straight from the canvas centre to the widget's icon. */
export const KEY_FLY = { count: 1, scatter: 0, scatterTime: 0, flyTime: 0.5 } as const;

export class Key extends Component {
  static override typeName = "Key";
  static override properties = {
    labelKey: prop.component("Label"),
    nodeStandKey: prop.node(),
    nodeFlyKey: prop.node(),
    nodeButtonAddKey: prop.node(),
  };

  /** The key count. */
  labelKey!: Label | null;
  /** The key icon on which a flying key lands. */
  nodeStandKey!: Node | null;
  /** Template of the flying key. */
  nodeFlyKey!: Node | null;
  /** The plus button. */
  nodeButtonAddKey!: Node | null;

  override onLoad(): void {
    this.nodeButtonAddKey?.on("click", () => this.clickGetKeyHandle(), this);
  }

  override onEnable(): void {
    eventBus.on(EventName.REFRESH_KEY, this.updateView, this);
    eventBus.on(EventName.ADD_KEY_EFFECT, this.addKeyEffect, this);
    this.updateView();
  }

  override onDisable(): void {
    eventBus.off(EventName.REFRESH_KEY, this.updateView, this);
    eventBus.off(EventName.ADD_KEY_EFFECT, this.addKeyEffect, this);
  }

  /** Shows the stored key count. */
  updateView(): void {
    if (this.labelKey) this.labelKey.string = String(user.get("key"));
  }

  /** The plus button: opens the key popup (reported on the level play screen only). */
  clickGetKeyHandle(): void {
    void sound.playSound(SoundName.CLICK);
    if (director.find("Canvas/Node Container/Node Level")) reportPair("btn", 15);
    void navigation.openPopup(PopupName.GET_KEY);
  }

  /** One key flies from the canvas centre to this widget's icon. */
  addKeyEffect(): void {
    flyIcons(this.nodeFlyKey, this.nodeStandKey, KEY_FLY);
  }
}

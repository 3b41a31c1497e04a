/**
 * The hint popup ("提示"): the picture of the current level with its winning strokes, already paid
 * for by the level screen. On the WeChat and QQ mini-game hosts a second button asks friends for
 * help (a share); elsewhere the confirm button stands alone in the middle. The hint prefab is asked
 * for again, with a growing pause, until it loads; the title and buttons show meanwhile.
 */
import { assets } from "../engine/assets/AssetLoader";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import type { Prefab } from "../engine/prefab/Prefab";
import { prop } from "../engine/properties";
import { catalogueOf, config, gidAt, hintPrefabOf, type LevelRecord } from "../framework/Config";
import { PLATFORM, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { popup, type PopupOptions } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { onClick } from "./clicks";
import { buildHintPicture, hintDataOf } from "./hintPicture";
import { hidePopupAds, showPopupAds } from "./popupAds";
import { retry } from "../framework/retry";
import { navigation } from "./navigation";

/** Scale of the hint picture in the panel. */
export const HINT_SCALE = 0.55;
/** Pixels the hint picture sits below the panel's centre. */
export const HINT_DROP = 50;
/** The confirm button's x beside the share button, and alone. */
export const CONFIRM_X_WITH_SHARE = -165;
/** Name of the masked frame the picture is put in. */
export const PICTURE_FRAME = "Node Picture";

const TAG = "[LevelTips]";

/** Whether the host offers the share button (the WeChat and QQ mini-games). */
export function offersShare(): boolean {
  return platform.is(PLATFORM.WECHAT_MINIGANE) || platform.is(PLATFORM.QQ_MINIGAME);
}

export class LevelTips extends Component {
  static override typeName = "LevelTips";
  static override properties = {
    nodeContent: prop.node(),
    nodeButtonConfirm: prop.node(),
    nodeButtonShare: prop.node(),
  };

  /** The panel; the hint picture is added to it. */
  nodeContent!: Node | null;
  /** The confirm button ("确认"). */
  nodeButtonConfirm!: Node | null;
  /** The share button ("求助好友"), on the WeChat and QQ mini-games only. */
  nodeButtonShare!: Node | null;
  /** The gid of the level whose hint is shown, once known. */
  _levelID: number | null = null;
  /** The options the popup was opened with (none: the level screen opens it bare). */
  _data: PopupOptions | undefined = undefined;

  /** The hint picture, once placed. */
  picture: Node | null = null;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Confirm", this.clickConfirmHandle, this, TAG);
    onClick(this.node, "Node Content/Node Share", this.clickShareHandle, this, TAG);
  }

  override onEnable(): void {
    const share = offersShare();
    if (this.nodeButtonShare) this.nodeButtonShare.active = share;
    if (this.nodeButtonConfirm) this.nodeButtonConfirm.x = share ? CONFIRM_X_WITH_SHARE : 0;
    showPopupAds(this.nodeContent);
  }

  override onDisable(): void {
    hidePopupAds();
  }

  override start(): void {
    void this.showHint();
  }

  /** Finds the current level's gid and puts its hint picture into the panel. */
  async showHint(): Promise<void> {
    const { theme, index } = navigation.currentLevel();
    const catalogue = await retry(() => config.get<LevelRecord>(catalogueOf(theme)), {
      owner: this,
      tag: TAG,
      what: `reading the "${theme}" levels`,
    });
    const gid = gidAt(catalogue, index);
    if (gid === undefined) {
      console.error(`${TAG} the "${theme}" levels have none at position ${index}`);
      return;
    }
    this._levelID = gid;
    const path = hintPrefabOf(gid);
    const hintPrefab = await retry(() => assets.load(path, "prefab"), {
      owner: this,
      tag: TAG,
      what: `loading "${path}"`,
    });
    const hint = instantiate(hintPrefab);
    const data = hintDataOf(hint);
    if (!data) {
      console.error(`${TAG} "${path}" carries no LevelHint`);
      return;
    }
    const level: Prefab = await retry(() => assets.load(data.level, "prefab"), {
      owner: this,
      tag: TAG,
      what: `loading "${data.level}"`,
    });
    if (!this.isValid || !this.nodeContent?.isValid) return;
    buildHintPicture(hint, level, data);
    hint.scale = HINT_SCALE;
    const frame = this.nodeContent.getChildByName(PICTURE_FRAME);
    if (frame) {
      // The frame sits where the picture goes, so the picture lies at its centre.
      hint.setPosition(0, -HINT_DROP - frame.y);
      frame.addChild(hint);
    } else {
      hint.setPosition(0, -HINT_DROP);
      this.nodeContent.addChild(hint);
    }
    this.picture = hint;
  }

  /** Confirm: closes the popup. */
  clickConfirmHandle(): void {
    void sound.playSound(SoundName.CLICK);
    popup.hide();
  }

  /** Ask friends: the host's share; the popup stays open whatever it answers. */
  clickShareHandle(): void {
    void sound.playSound(SoundName.CLICK);
    platform.share(() => {});
  }
}

/**
 * The settings popup ("设置"), opened by the main menu's gear: a sound switch and a vibration switch
 * kept in the stored setting, the privacy policy on the hosts that require it (the host's own page on
 * the native Android store editions, the popup's scrolling panel elsewhere), and a customer-service
 * line on the native Android OPPO edition. While open it shows a banner, or on the Xiaomi store edition
 * outside review mode a large feed unless another screen's is already on screen.
 */
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import { ScrollView } from "../engine/ui/ScrollView";
import type { Sprite } from "../engine/ui/Sprite";
import { PLATFORM, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { popup } from "../framework/Popup";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { getHost } from "../host";
import { onClick } from "./clicks";
import { ANDROID_ACTIVITY } from "./Loading";
import { fitWrappedLabels } from "./textFit";
import { SharedFeedAds } from "./popupAds";
import { vibrateShort } from "../framework/vibration";

/** The hosts that show the privacy button. */
export const PRIVACY_HOSTS = [
  PLATFORM.QQ_MINIGAME,
  PLATFORM.VIVO_MINIGAME,
  PLATFORM.OPPO_MINIGAME,
  PLATFORM.ANDROID_OPPO,
  PLATFORM.ANDROID_VIVO,
  PLATFORM.ANDROID_XIAOMI,
] as const;

/** The native store editions whose privacy button opens the host's own policy page. */
export const NATIVE_PRIVACY_HOSTS = [
  PLATFORM.ANDROID_OPPO,
  PLATFORM.ANDROID_VIVO,
  PLATFORM.ANDROID_XIAOMI,
] as const;

/** Index of the off look in `spriteFrameStatus`. */
const OFF = 0;
/** Index of the on look in `spriteFrameStatus`. */
const ON = 1;

const TAG = "[Setting]";

export class Setting extends Component {
  static override typeName = "Setting";
  static override properties = {
    nodeContent: prop.node(),
    spriteMuteStatus: prop.component("Sprite"),
    spriteShakeStatus: prop.component("Sprite"),
    spriteFrameStatus: prop.array(prop.spriteFrame()),
    nodeKF: prop.node(),
    nodePrivacyButton: prop.node(),
    nodePrivacyPanel: prop.node(),
  };

  /** The panel. */
  nodeContent!: Node | null;
  /** The sound switch's picture. */
  spriteMuteStatus!: Sprite | null;
  /** The vibration switch's picture. */
  spriteShakeStatus!: Sprite | null;
  /** The switches' two pictures: 0 the off look, 1 the on look. */
  spriteFrameStatus!: string[];
  /** The customer-service contact line. */
  nodeKF!: Node | null;
  /** The privacy-policy button ("隐私政策"). */
  nodePrivacyButton!: Node | null;
  /** The hidden panel with the privacy policy and its close button. */
  nodePrivacyPanel!: Node | null;
  /** The popup's advert: a large feed shared with the screen below, or the banner. */
  private readonly _ads = new SharedFeedAds();

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Mute/Node Switch", this.clickMuteSwitchHandle, this, TAG);
    onClick(this.node, "Node Content/Node Shake/Node Switch", this.clickShakeSwitchHandle, this, TAG);
    onClick(this.node, "Node Content/Node Top/Node Close", this.clickCloseHandle, this, TAG);
    if (this.nodePrivacyButton) onClick(this.nodePrivacyButton, ".", this.openPrivacyPanelHandle, this, TAG);
    if (this.nodePrivacyPanel) {
      fitWrappedLabels(this.nodePrivacyPanel);
      onClick(this.nodePrivacyPanel, "Node Close", this.closePrivacyPanelHandle, this, TAG);
    }
  }

  override onEnable(): void {
    this._showSwitches();
    if (this.nodePrivacyButton) this.nodePrivacyButton.active = platform.is(...PRIVACY_HOSTS);
    if (this.nodeKF) this.nodeKF.active = platform.is(PLATFORM.ANDROID_OPPO);
    this._ads.show(this.nodeContent);
  }

  override onDisable(): void {
    this._ads.hide();
  }

  /** Sound switch: toggles the stored mute and applies it to the sound service. */
  clickMuteSwitchHandle(): void {
    void sound.playSound(SoundName.CLICK);
    const setting = { ...user.get("setting") };
    setting.mute = setting.mute === 1 ? 0 : 1;
    user.set("setting", setting);
    this._showSwitches();
    sound.setMute(setting.mute);
  }

  /** Vibration switch: toggles the stored setting; switched on, the phone gives one short vibration. */
  clickShakeSwitchHandle(): void {
    void sound.playSound(SoundName.CLICK);
    const setting = { ...user.get("setting") };
    setting.shake = setting.shake === 1 ? 0 : 1;
    user.set("setting", setting);
    this._showSwitches();
    vibrateShort();
  }

  /** Close: closes the popup. */
  clickCloseHandle(): void {
    void sound.playSound(SoundName.CLICK);
    popup.hide();
  }

  /** Privacy policy: the host's own page on the native store editions, else the panel from its top. */
  openPrivacyPanelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    if (platform.is(...NATIVE_PRIVACY_HOSTS)) {
      this._lookNativePrivacyPolicy();
      return;
    }
    const panel = this.nodePrivacyPanel;
    if (!panel) return;
    panel.active = true;
    panel.getComponentInChildren(ScrollView)?.scrollToTop(0);
  }

  /** Close of the policy panel: hides it. */
  closePrivacyPanelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    if (this.nodePrivacyPanel) this.nodePrivacyPanel.active = false;
  }

  /** The switches' pictures from the stored setting. */
  private _showSwitches(): void {
    const { mute, shake } = user.get("setting");
    this._picture(this.spriteMuteStatus, mute ? OFF : ON);
    this._picture(this.spriteShakeStatus, shake ? ON : OFF);
  }

  private _picture(sprite: Sprite | null, look: number): void {
    const frame = this.spriteFrameStatus[look];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private _lookNativePrivacyPolicy(): void {
    const bridge = getHost().nativeBridge;
    if (!bridge.available) {
      console.warn(`${TAG} no native bridge: the privacy policy cannot be opened`);
      return;
    }
    try {
      bridge.callStaticMethod(ANDROID_ACTIVITY, "lookPrivacyPolicy", "()V");
    } catch (err) {
      console.error(`${TAG} the privacy policy could not be opened:`, err);
    }
  }
}

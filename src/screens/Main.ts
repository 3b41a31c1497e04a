/**
 * The main menu: starts the game at the player's progress, opens the level select, the unlimited-stamina
 * offer and the settings, and carries the key and stamina widgets, the age badge and, on the OPPO store
 * edition of the Android app, the more-games button.
 *
 * Steps: on load it wires its buttons; on enable it subscribes "refreshPanel" (view refresh) and
 * "bmsRefresh" (the Xiaomi set-up again, once the remote switches are in) and runs the Xiaomi set-up;
 * on start (once, after the first enable) it refreshes the view, preloads the level the start button
 * will open and switches the music; on disable it unsubscribes and hides the Xiaomi feed.
 */
import { assets } from "../engine/assets/AssetLoader";
import { messageOf } from "../engine/assets/errors";
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import "../engine/prefab/Prefab";
import { prop } from "../engine/properties";
import { catalogueOf, config, levelPrefabOf, type LevelRecord } from "../framework/Config";
import { EventName, PLATFORM, PopupName, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { getHost } from "../host";
import { openAgeTips } from "./AgeTips";
import { onClick } from "./clicks";
import { showLargeFeed, usesLargeFeed } from "./largeFeed";
import { isPowerOn, offersUnlimitedPower, payLevelEntry } from "./stamina";
import { ANDROID_ACTIVITY } from "./Loading";
import { reportPair } from "./reportPair";
import { START_THEME, startIndexOf } from "./startLevel";
import { BMS_REFRESH } from "./startupConfig";
import { navigation } from "./navigation";
import { isPlayable, levelProblemText } from "./play/loadProblem";
import { whenRead } from "./storeReads";

/** The theme the menu starts and opens. */
export const THEME = START_THEME;
/** Where the level-select button moves on the Xiaomi edition, clear of the large feed below. */
export const XIAOMI_MODEL_BUTTON_Y = -87;

/** The native Android hosts, whose activity opens the more-games page. */
const ANDROID_HOSTS = [
  PLATFORM.ANDROID,
  PLATFORM.ANDROID_OPPO,
  PLATFORM.ANDROID_VIVO,
  PLATFORM.ANDROID_XIAOMI,
] as const;

const TAG = "[Main]";

export class Main extends Component {
  static override typeName = "Main";
  static override properties = {
    nodePowerPanel: prop.node(),
    nodeUnlimitPower: prop.node(),
    nodeButtonMoreGame: prop.node(),
    nodeKeyPanel: prop.node(),
  };

  /** The stamina widget. */
  nodePowerPanel!: Node | null;
  /** The unlimited-stamina button. */
  nodeUnlimitPower!: Node | null;
  /** The more-games button. */
  nodeButtonMoreGame!: Node | null;
  /** The key widget; the menu leaves it as it is. */
  nodeKeyPanel!: Node | null;
  /** A start is under way (its catalogue is loading): a second press does nothing. */
  private _starting = false;

  override onLoad(): void {
    onClick(this.node, "Button Start", this.clickStartHandle, this, TAG);
    onClick(this.node, "Button Model", this.clickModelHandle, this, TAG);
    onClick(this.node, "Button UnlimitPower", this.clickUnlimitPowerHandle, this, TAG);
    onClick(this.node, "Button Setting", this.clickSettingHandle, this, TAG);
    onClick(this.node, "Node MoreGame", this.clickMoreGameHandle, this, TAG);
    onClick(this.node, "Node AgeTip", this.clickAgeTipsHandle, this, TAG);
  }

  override onEnable(): void {
    eventBus.on(EventName.REFRESH_PANEL, this.refereshView, this);
    eventBus.on(BMS_REFRESH, this.xiaomiSetup, this);
    this.xiaomiSetup();
  }

  override onDisable(): void {
    eventBus.off(EventName.REFRESH_PANEL, this.refereshView, this);
    eventBus.off(BMS_REFRESH, this.xiaomiSetup, this);
    if (platform.is(PLATFORM.ANDROID_XIAOMI)) platform.hideLargeFeed();
  }

  override start(): void {
    this.refereshView();
    void this.preloadLevel();
    sound.changeBGM(SoundName.BGM);
  }

  /** Shows the panels the switches and the stamina state call for. */
  refereshView(): void {
    if (this.nodeUnlimitPower) this.nodeUnlimitPower.active = offersUnlimitedPower();
    if (this.nodePowerPanel) this.nodePowerPanel.active = isPowerOn();
    if (this.nodeButtonMoreGame) this.nodeButtonMoreGame.active = platform.is(PLATFORM.ANDROID_OPPO);
  }

  /** The Xiaomi edition outside review mode: a large feed (unless one is showing) and room for it. */
  xiaomiSetup(): void {
    if (!usesLargeFeed()) return;
    if (!user.getTempData("largeFeed")) showLargeFeed();
    const model = this.node.getChildByName("Button Model");
    if (model) model.y = XIAOMI_MODEL_BUTTON_Y;
  }

  /** Loads the prefab of the level the start button opens, so that the first start is quick. */
  async preloadLevel(): Promise<void> {
    const list = await config.get<LevelRecord>(catalogueOf(THEME));
    user.setLevelCount(THEME, list.length);
    if (list.length === 0) return;
    const progress = user.get("levels").normal;
    const index = list[progress] ? progress : list.length - 1;
    const path = levelPrefabOf(list[index].gid);
    try {
      await assets.load(path, "prefab");
    } catch (err) {
      // Only a warm-up: the level screen loads the level again, and retries.
      console.warn(`${TAG} preloading "${path}" failed: ${messageOf(err)}`);
    }
  }

  /**
   * Start: the level at the player's progress (level 1 once every one is passed), checked first and
   * only then charged by the stamina rule. A level of the catalogue that cannot be played yet is a
   * toast, and nothing is charged. Progress and stamina whose reads threw are waited for.
   */
  async clickStartHandle(): Promise<void> {
    void sound.playSound(SoundName.CLICK);
    if (this._starting) return;
    this._starting = true;
    reportPair("btn", 1);
    try {
      const list = await config.get<LevelRecord>(catalogueOf(THEME));
      if (!(await whenRead(this, ["levels", "power", "umlitPower"])) || !this.isValid) return;
      user.setLevelCount(THEME, list.length);
      const index = startIndexOf(list);
      if (!isPlayable(list, index)) {
        void tips.show(levelProblemText("missing", index + 1));
        return;
      }
      payLevelEntry();
      navigation.showLevel({ theme: THEME, index });
    } finally {
      this._starting = false;
    }
  }

  /** Level select. */
  clickModelHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 2);
    reportPair("page", 2);
    navigation.showLevelList(THEME);
  }

  /** The unlimited-stamina offer. */
  clickUnlimitPowerHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 19);
    reportPair("page", 11);
    void navigation.openPopup(PopupName.UNLIMIT_POWER);
  }

  /** Settings. */
  clickSettingHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 3);
    void navigation.openPopup(PopupName.SETTING);
  }

  /** More games: the native Android host opens its more-games page. */
  clickMoreGameHandle(): void {
    void sound.playSound(SoundName.CLICK);
    if (!platform.is(...ANDROID_HOSTS)) return;
    const bridge = getHost().nativeBridge;
    if (!bridge.available) {
      console.warn(`${TAG} no native bridge: the more-games page cannot be opened`);
      return;
    }
    try {
      bridge.callStaticMethod(ANDROID_ACTIVITY, "jumpLeisureSubject", "()V");
    } catch (err) {
      console.error(`${TAG} the more-games page could not be opened:`, err);
    }
  }

  /** The age notice, over the menu. */
  clickAgeTipsHandle(): void {
    void sound.playSound(SoundName.CLICK);
    void openAgeTips(this.node);
  }
}

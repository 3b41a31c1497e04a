/**
 * The root component of the game scene and its screen router. It owns the container
 * "Canvas/Node Container" and keeps exactly one screen in it (the main menu with its hidden debug
 * overlay, the level select or the level play screen), switching on the three show events of the bus.
 * It also runs the start-up configuration when enabled and records the player's first launch.
 *
 * Steps: on load it subscribes the show events (kept until it is destroyed); on enable it runs
 * `initConfig`; on start it applies the iPad fit, shows the main menu, records the first launch and
 * reports the page view.
 *
 * A switch empties the container at once and then adds the new screen's prefabs one after the other.
 * Every switch supersedes the ones before it: a prefab that finishes loading for an older switch is
 * kept in the cache but not added, so two requests in quick succession leave only the last screen.
 */
import { assets } from "../engine/assets/AssetLoader";
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import type { Prefab } from "../engine/prefab/Prefab";
import "../engine/prefab/Prefab";
import { prop } from "../engine/properties";
import { EventName } from "../framework/Constant";
import { report } from "../framework/Report";
import { user } from "../framework/User";
import { getHost } from "../host";
import { retry } from "../framework/retry";
import { initConfig } from "./startupConfig";
import { rereadWhileUnread } from "./storeReads";
import { restartStaminaClock } from "./wallClock";
import { setDesignFit } from "../framework/view";
import type { LevelTarget } from "../framework/events";
import type { Level } from "./Level";

/** Folder of the screen and popup prefabs. */
export const PREFAB_FOLDER = "stroven/prefab/";

/** Prefabs preloaded after the first main menu, and after the first level screen. */
export const MAIN_PRELOADS = ["Node GetPower", "Node GetKey"] as const;
export const LEVEL_PRELOADS = ["Node Result", "Node Tips", "Node Skip"] as const;

const TAG = "[Game]";

export class Game extends Component {
  static override typeName = "Game";
  static override properties = {
    nodeContainer: prop.node(),
  };

  /** The screen container "Node Container". */
  nodeContainer!: Node | null;
  /** The popups that follow the main menu have been preloaded once. */
  _preloadMain = false;
  /** The popups that follow the level screen have been preloaded once. */
  _preloadLevel = false;
  /** The screen prefabs loaded so far, by prefab name. */
  readonly _res = new Map<string, Prefab>();
  /** Bumped by every `hideAll`: an add begun before it no longer belongs on screen. */
  private _switch = 0;

  override onLoad(): void {
    eventBus.on(EventName.SHOW_MAIN, this.showMain, this);
    eventBus.on(EventName.SHOW_LEVEL, this.showLevel, this);
    eventBus.on(EventName.SHOW_LEVEL_LIST, this.showLevelList, this);
  }

  override onDestroy(): void {
    eventBus.off(EventName.SHOW_MAIN, this.showMain, this);
    eventBus.off(EventName.SHOW_LEVEL, this.showLevel, this);
    eventBus.off(EventName.SHOW_LEVEL_LIST, this.showLevelList, this);
  }

  override onEnable(): void {
    this.initConfig();
  }

  override start(): void {
    this.platformInit();
    restartStaminaClock();
    rereadWhileUnread(this);
    void this.showMain();
    if (user.get("loginTime") == null) {
      // Seconds since the epoch with the milliseconds kept as a fraction.
      user.set("loginTime", getHost().clock.now() / 1000);
      user.setTempData("isFirst", true);
    }
    report.reportMiniGameUM("page", { page: 1 });
    report.reportNativeUM("page001");
  }

  /** The start-up configuration: platform, remote switches, stored mute. */
  initConfig(): void {
    initConfig();
  }

  /** On an iPad the whole design height stays on screen. */
  platformInit(): void {
    if (getHost().system.isIPad) setDesignFit(true, false);
  }

  /** Shows the main menu with the debug overlay above it; the first time, preloads its popups. */
  async showMain(): Promise<void> {
    this.hideAll();
    if (!(await this.addContentToContainer("Node Main"))) return;
    if (!(await this.addContentToContainer("Node Debug"))) return;
    if (this._preloadMain) return;
    this._preloadMain = true;
    for (const name of MAIN_PRELOADS) this.preload(name);
  }

  /** Shows a fresh level play screen playing `target`; the first time, preloads the popups and the toast it opens. */
  async showLevel(target: LevelTarget): Promise<void> {
    this.hideAll();
    const screen = await this.addContentToContainer("Node Level");
    if (!screen) return;
    screen.getComponent<Level>("Level")?.play(target);
    if (this._preloadLevel) return;
    this._preloadLevel = true;
    for (const name of LEVEL_PRELOADS) this.preload(name);
  }

  /** Shows the level select. */
  async showLevelList(): Promise<void> {
    this.hideAll();
    await this.addContentToContainer("Node LevelList");
  }

  /** Removes every screen from the container; each is disabled at once and destroyed. */
  hideAll(): void {
    this._switch++;
    this.nodeContainer?.destroyAllChildren();
  }

  /**
   * Adds a fresh instance of the prefab `name` to the container: at once when it is cached, else once
   * it has loaded (a failing load is retried with a short back-off until it succeeds). Resolves with
   * the instance, or null when a later switch came first (the loaded prefab is still cached).
   */
  async addContentToContainer(name: string): Promise<Node | null> {
    const switchId = this._switch;
    let prefab = this._res.get(name);
    if (!prefab) {
      const path = PREFAB_FOLDER + name;
      prefab = await retry(() => assets.load(path, "prefab"), {
        owner: this,
        tag: TAG,
        what: `loading "${path}"`,
      });
      this._res.set(name, prefab);
    }
    const container = this.nodeContainer;
    if (switchId !== this._switch || !this.isValid || !container?.isValid) return null;
    const node = instantiate(prefab);
    container.addChild(node);
    return node;
  }

  /** Starts loading the prefab `name` to warm the cache; the outcome is ignored. */
  preload(name: string): void {
    void assets.preload(PREFAB_FOLDER + name, "prefab");
  }
}

/**
 * The first scene's component: the progress bar and the health notice, privacy consent where the host
 * requires it, the level bundle and the screen prefabs (and beside them, on every host, the level the
 * menu's start opens, with its code and pieces), then the switch to the game scene, never
 * earlier than 2 seconds after the loading work began. An error in that work restarts the game.
 *
 * The bar creeps at `speed` width units a second from its editor width and stops at the full width;
 * when the loading is done it is set to the full width at once and the scene switches one frame later.
 */
import { assets } from "../engine/assets/AssetLoader";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { instantiate } from "../engine/prefab/instantiate";
import type { Node } from "../engine/Node";
import "../engine/prefab/Prefab";
import { prop } from "../engine/properties";
import { PLATFORM } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { getHost } from "../host";
import { openAgeTips } from "./AgeTips";
import { onClick } from "./clicks";
import { PRIVACY_KEY, PrivacyPolicy } from "./PrivacyPolicy";
import { retry } from "../framework/retry";
import { setDesignFit } from "../framework/view";
import { levelPrefabOf } from "../framework/Config";
import { startLevel } from "./startLevel";

/** The bar's full width. */
export const BAR_WIDTH = 571;
/** Seconds from the start of the loading work to the bar's completion, at the least. */
export const MIN_LOADING_TIME = 2;
/** The frame on which the loading work starts. */
export const RUN_FRAME = 3;
/** The bundle of the levels, and the folder it owns. */
export const LEVEL_BUNDLE = "level";
export const LEVEL_BUNDLE_ROOT = "brelt_kvor/";
/** The folders the pieces of every level come from, fetched with the first level. */
export const LEVEL_PIECE_FOLDERS = ["brelt_kvor/prefab/kit/", "brelt_kvor/audio/"] as const;
/** The screen prefabs loaded ahead. */
export const PRELOADED_SCREENS = [
  "stroven/prefab/Node Main",
  "stroven/prefab/Node Level",
  "stroven/prefab/Node LevelList",
] as const;
/** The consent popup's prefab. */
export const PRIVACY_PREFAB = "stroven/prefab/Node PrivacyPolicy";
/** Key of the host storage (outside the player store): set once the game has launched on Android. */
export const SPLASH_KEY = "splashad_status";
/** The Android host's main activity, which shows the splash advert. */
export const ANDROID_ACTIVITY = "org/stroven/drawline/AppActivity";
/** The scene opened when the loading is done. */
export const GAME_SCENE = "Game";

const TAG = "[Loading]";

/** Declares the level bundle (idempotent). */
export function defineLevelBundle(): void {
  assets.defineBundle(LEVEL_BUNDLE, { roots: [LEVEL_BUNDLE_ROOT] });
}

export class Loading extends Component {
  static override typeName = "Loading";
  static override properties = {
    nodeBar: prop.node(),
    speed: prop.number(100),
  };

  /** The bar's mask node, whose width is the visible part of the bar. */
  nodeBar!: Node | null;
  /** Growth of the bar in width units per second. */
  speed!: number;
  /** Frames seen. */
  _updateTotal = 0;

  override onLoad(): void {
    defineLevelBundle();
    onClick(this.node, "agetip", this.clickAgeTipsHandle, this, TAG);
  }

  override start(): void {
    this.platformInit();
  }

  override update(dt: number): void {
    this._updateTotal++;
    if (this._updateTotal === RUN_FRAME) void this.run();
    const bar = this.nodeBar;
    if (bar) bar.width = Math.min(BAR_WIDTH, bar.width + this.speed * dt);
  }

  /** Android splash advert from the second launch on; the iPad keeps the whole design height. */
  platformInit(): void {
    // The runtime shows no on-screen statistics, so there are none to hide.
    const host = getHost();
    if (host.system.os === "android") {
      if (host.storage.getItem(SPLASH_KEY) !== null) {
        if (host.nativeBridge.available) {
          try {
            host.nativeBridge.callStaticMethod(ANDROID_ACTIVITY, "showSplashAd", "(Ljava/lang/String;)V", "");
          } catch (err) {
            console.error(`${TAG} the splash advert could not be asked for:`, err);
          }
        }
      } else {
        try {
          host.storage.setItem(SPLASH_KEY, "true");
        } catch (err) {
          console.error(`${TAG} could not store "${SPLASH_KEY}":`, err);
        }
      }
    }
    if (host.system.isIPad) setDesignFit(true, false);
  }

  /**
   * Compiles the stroke code while the bar runs, a piece a frame beside the loads, so the game's
   * first stroke is as quick as the tenth; what is left when the bar ends is skipped. Physics ships
   * with the level code, apart from the main chunk: this also fetches it early.
   */
  private async warmUpStrokes(): Promise<void> {
    const { strokeWarmUp } = await import("../engine/physics/segmentBody");
    for (const _ of strokeWarmUp(this.node)) {
      await new Promise<void>((next) => this.scheduleOnce(next, 0));
      if (!this.isValid) return;
    }
  }

  /**
   * Fetches the level the menu's start opens, its pieces side by side: the level code, the level's
   * data and the kit and sounds its pieces come from (the build packs each of those folders into one
   * chunk, so reading one file of it brings them all); then decodes the level, so that the start
   * finds it ready. A level whose data did not arrive is left to the start, which asks again.
   */
  async warmUpStartLevel(): Promise<void> {
    const level = await startLevel();
    if (!level || !this.isValid) return;
    const path = levelPrefabOf(level.gid);
    const pieces = LEVEL_PIECE_FOLDERS.flatMap((dir) => assets.list(dir).slice(0, 1));
    const [, read] = await Promise.all([
      assets.loadBundle(LEVEL_BUNDLE).catch((err) => console.log(`${TAG} the level code did not load:`, err)),
      assets.preload(path),
      ...pieces.map((piece) => assets.preload(piece)),
    ]);
    if (read && this.isValid) await assets.preload(path, "prefab");
  }

  /** The loading work: consent, bundles, screen prefabs, the game scene; then the timed switch. */
  async run(): Promise<void> {
    const startedAt = getHost().clock.now() / 1000;
    try {
      await this.checkPrivacyPolicy();
      // Beside the rest, never waited for: the menu's start joins it and loads again what failed.
      this.warmUpStartLevel().catch((err) => console.log(`${TAG} the first level's warm-up stopped:`, err));
      await this.loadSubAssets();
      // Beside the rest of the loads, once the bar's first frames are drawn; it never holds the game.
      this.warmUpStrokes().catch((err) => console.log(`${TAG} the stroke warm-up stopped:`, err));
      await this.preloadResourcesAssets();
      const scene = await director.preloadScene(GAME_SCENE);
      if (!this.isValid) return;
      const elapsed = getHost().clock.now() / 1000 - startedAt;
      // Never sooner than the next frame, even when the minimum time has long passed.
      this.scheduleOnce(
        () => {
          if (this.nodeBar) this.nodeBar.width = BAR_WIDTH;
          this.scheduleOnce(() => director.runScene(scene), 0);
        },
        Math.max(0, MIN_LOADING_TIME - elapsed),
      );
    } catch (err) {
      console.error(`${TAG} loading failed, the game starts again:`, err);
      if (this.isValid) director.restart();
    }
  }

  /** Completes when consent is not needed, was given before, or the player has just given it. */
  async checkPrivacyPolicy(): Promise<void> {
    const host = getHost();
    const qq = host.globals.get("qq");
    const qg = host.globals.get("qg");
    if (!qq && !qg) return;
    // The same selection the game scene makes; made here because consent depends on it.
    platform.init();
    if (qg && platform.not(PLATFORM.OPPO_MINIGAME)) return;
    if (host.storage.getItem(PRIVACY_KEY) !== null) return;
    const prefab = await retry(() => assets.load(PRIVACY_PREFAB, "prefab"), {
      owner: this,
      tag: TAG,
      what: `loading "${PRIVACY_PREFAB}"`,
    });
    const scene = this.node.parent;
    if (!this.isValid || !scene) return new Promise<void>(() => {});
    await new Promise<void>((resolve) => {
      const node = instantiate(prefab);
      const comp = node.getComponent(PrivacyPolicy);
      if (comp) comp.func = resolve;
      else console.error(`${TAG} "${PRIVACY_PREFAB}" has no PrivacyPolicy component`);
      // Beside "Canvas", above it.
      scene.addChild(node, this.node.getSiblingIndex() + 1);
    });
  }

  /** Loads the bundles one after the other; none in a browser, or on a ByteDance host that cannot. */
  async loadSubAssets(): Promise<void> {
    let bundles = [LEVEL_BUNDLE];
    const host = getHost();
    const tt = host.globals.get("tt");
    if (tt && typeof tt.loadSubpackage !== "function") return;
    if (host.system.isBrowser) bundles = [];
    for (const name of bundles) await this.loadSubHandle(name);
  }

  /** Loads the bundle `name`, asking again after every failure until it loads. */
  async loadSubHandle(name: string): Promise<void> {
    await retry(() => assets.loadBundle(name), { owner: this, tag: TAG, what: `loading bundle "${name}"` });
  }

  /** Starts the loads of the three screen prefabs together; completes when all have answered. */
  async preloadResourcesAssets(): Promise<void> {
    await Promise.all(PRELOADED_SCREENS.map((path) => assets.preload(path, "prefab")));
  }

  /** Opens the age notice beside "Canvas"; it stays open across the switch to the game scene. */
  clickAgeTipsHandle(): void {
    void openAgeTips(this.node);
  }
}

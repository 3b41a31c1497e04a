/**
 * The hidden debug overlay above the main menu: an invisible full-screen node that lets every touch
 * through to the menu below and reads the touches as gesture symbols (a tap 0, a swipe down 2, left 3,
 * right 4). One code opens the panel of test tools (no adverts, clear data, big values, jump to a
 * level) and sets the shared flag `isDebug` (the level screen then shows the level's catalogue id); the
 * other toasts the owner notice. In a testers' build the component is also reachable as the global
 * `debugTest`, whose `open()` shows the panel, and the flag reads as the global `isDebug`.
 *
 * The players' build keeps the panel closed: its code opens it only for a player whose id the remote
 * switch "debugPlayers" lists (empty by default), and no global opens it. The panel's big values
 * would otherwise be a way round the keys the game sells for videos.
 *
 * Steps: on load it subscribes touch move, end and cancel on its node (kept until it is destroyed);
 * on start it shows the panel again when `isDebug` is set, and in a testers' build registers itself as
 * `debugTest`.
 */
import { Component } from "../engine/Component";
import type { TouchEvent } from "../engine/input";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { EditBox } from "../engine/ui/EditBox";
import { bms } from "../framework/Bms";
import { isTestersBuild } from "../framework/buildKind";
import { catalogueOf, config, type LevelRecord } from "../framework/Config";
import { playerId } from "../framework/playerId";
import { getHost } from "../host";
import { SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { levelFlags } from "./levelFlags";
import { ResultCode, type ResultCallback } from "../framework/platforms/types";
import { settings } from "../framework/settings";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { navigation } from "./navigation";

/** A gesture symbol: 0 a tap, 2 a swipe down, 3 a swipe left, 4 a swipe right. */
export type GestureSymbol = 0 | 2 | 3 | 4;

/** Design pixels a touch must move from its start to count as a swipe. */
export const SWIPE_DISTANCE = 200;
/** The code that opens the panel. */
export const PANEL_CODE: readonly GestureSymbol[] = [4, 3, 0, 3, 4, 0, 0, 3, 4];
/** The code that shows the owner notice. */
export const OWNER_CODE: readonly GestureSymbol[] = [2, 0, 2, 3, 0];
/** Seconds the owner notice stays on screen. */
export const OWNER_NOTICE_TIME = 3;
/** The owner notice when the build names no owner. */
export const DEFAULT_OWNER_NOTICE = "本游戏版权归开发者所有";
/** The theme the jumps open. */
export const DEBUG_THEME = "normal";

/** Toasts of the panel. */
export const DebugText = {
  NO_ADS: "已开启无广告模式",
  CLEARED: "已清空用户数据,请重启",
  UNLIMITED: "数值已调整!",
  NO_LEVEL: "关卡不存在!",
} as const;

/** The global the overlay shares with the developer's console. */
interface DebugGlobals {
  debugTest?: Debug;
}

const shared = globalThis as DebugGlobals;

// The developer's console reads the flag as the global `isDebug`: a view of the shared flags, which
// the game itself reads.
Object.defineProperty(globalThis, "isDebug", {
  get: () => levelFlags.isDebug,
  configurable: true,
});

const TAG = "[Debug]";

/**
 * Whether the panel may open: always in a testers' build; in the players' build only for a player the
 * switch "debugPlayers" lists.
 */
export function debugAllowed(): boolean {
  if (isTestersBuild()) return true;
  const listed = bms
    .getKey("debugPlayers")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
  return listed.length > 0 && listed.includes(playerId(getHost()));
}

/** Whether `code` is the beginning of `full`, symbol by symbol. */
function isPrefixOf(code: readonly number[], full: readonly number[]): boolean {
  return code.length <= full.length && code.every((s, i) => s === full[i]);
}

/**
 * From now until the game restarts, rewarded videos succeed at once without showing anything, and
 * interstitials and banners do nothing. The facade's own operations are shadowed on the instance.
 */
export function enableNoAds(): void {
  const p = platform as unknown as Record<string, unknown>;
  p.showRewardAds = (callback?: ResultCallback): void => callback?.(ResultCode.DONE);
  p.showInsert = (): void => undefined;
  p.showBanner = (): void => undefined;
}

/** Undoes `enableNoAds` (tests; a fresh launch). */
export function disableNoAds(): void {
  const p = platform as unknown as Record<string, unknown>;
  delete p.showRewardAds;
  delete p.showInsert;
  delete p.showBanner;
}

/** The 0-based catalogue position of the 1-based level number in `text`, or NaN when it is no number. */
function positionOf(text: string): number {
  const t = text.trim();
  return t === "" ? NaN : Number(t) - 1;
}

export class Debug extends Component {
  static override typeName = "Debug";
  static override properties = {
    nodeDebugPanel: prop.node(),
    editBoxLevel: prop.component("EditBox"),
  };

  /** The panel "Node DebugPanel". */
  nodeDebugPanel!: Node | null;
  /** The level entry "EditBox Level". */
  editBoxLevel!: EditBox | null;
  /** The symbols entered so far. */
  touchCode: GestureSymbol[] = [];
  /** The code that opens the panel. */
  rightCode: readonly GestureSymbol[] = PANEL_CODE;
  /** The code that shows the owner notice. */
  rightCode2: readonly GestureSymbol[] = OWNER_CODE;
  /** The current touch has already produced a swipe symbol. */
  _isInput = false;

  override onLoad(): void {
    this.node.touchThrough = true;
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
    const panel = "Node DebugPanel/";
    onClick(this.node, panel + "Node NoAds", this.clickNoAdsHandle, this, TAG);
    onClick(this.node, panel + "Node Clear", this.clearDataHandle, this, TAG);
    onClick(this.node, panel + "Node Log", this.clickUnlimitValueHandle, this, TAG);
    onClick(this.node, panel + "Node Jump", this.clickJumpLevelHandle, this, TAG);
    onClick(this.node, panel + "Node JumpDev", this.clickJumpDevLevelHandle, this, TAG);
    onClick(this.node, panel + "Node Close", this.clickCloseHandle, this, TAG);
  }

  override start(): void {
    if (levelFlags.isDebug) this.showPanel();
    if (isTestersBuild()) shared.debugTest = this;
  }

  override onDestroy(): void {
    this.node.off("touchmove", this.onTouchMove, this);
    this.node.off("touchend", this.onTouchEnd, this);
    this.node.off("touchcancel", this.onTouchEnd, this);
    if (shared.debugTest === this) delete shared.debugTest;
  }

  /** Shows the panel and sets `isDebug` (the console's `debugTest.open()`). */
  open(): void {
    this.showPanel();
    levelFlags.isDebug = true;
  }

  /** Touch move: the first thresholds the touch passes become its swipe symbols, down first. */
  onTouchMove(ev: TouchEvent): void {
    this.node.touchThrough = true;
    if (this._isInput) return;
    const at = ev.getLocation();
    const start = ev.getStartLocation();
    const dx = at.x - start.x;
    const dy = at.y - start.y;
    if (dy < -SWIPE_DISTANCE) this._push(2);
    if (dx < -SWIPE_DISTANCE) this._push(3);
    if (dx > SWIPE_DISTANCE) this._push(4);
  }

  /** Touch end or cancel: a touch that made no swipe is a tap; then the codes are matched. */
  onTouchEnd(_ev: TouchEvent): void {
    this.node.touchThrough = true;
    if (!this._isInput) this.touchCode.push(0);
    this._isInput = false;
    this.match();
  }

  /** Matches the symbols so far against both codes; a wrong symbol starts a new attempt from itself. */
  match(): void {
    const code = this.touchCode;
    if (isPrefixOf(code, this.rightCode) || isPrefixOf(code, this.rightCode2)) {
      if (code.length === this.rightCode.length && isPrefixOf(code, this.rightCode)) {
        if (debugAllowed()) this.open();
        this.touchCode = [];
      } else if (code.length === this.rightCode2.length && isPrefixOf(code, this.rightCode2)) {
        void tips.show(settings().ownerNotice || DEFAULT_OWNER_NOTICE, OWNER_NOTICE_TIME);
        this.touchCode = [];
      }
      return;
    }
    this.touchCode = code.slice(-1);
  }

  /** No adverts until the game restarts. */
  clickNoAdsHandle(): void {
    void sound.playSound(SoundName.CLICK);
    enableNoAds();
    console.log(`${TAG} no adverts until restart`);
    void tips.show(DebugText.NO_ADS);
  }

  /** Puts the player's values back to a first launch's (the grade and temporary values stay). */
  clearDataHandle(): void {
    void sound.playSound(SoundName.CLICK);
    user.set("loginTime", null);
    user.set("power", -1);
    user.set("powerRT", -1);
    user.set("umlitPower", { total: 0, time: -1 });
    user.set("setting", { mute: 0, shake: 1 });
    user.set("key", 1);
    user.set("levels", { normal: 0 });
    user.set("freePower", false);
    void tips.show(DebugText.CLEARED);
  }

  /** Plenty of stamina and keys, every level open. */
  clickUnlimitValueHandle(): void {
    user.set("power", 9999);
    user.set("key", 9999);
    user.set("levels", { normal: 999999 });
    void tips.show(DebugText.UNLIMITED);
  }

  /** Jumps to the level whose 1-based number is in the entry. */
  clickJumpLevelHandle(): Promise<void> {
    const position = positionOf(this._entryText());
    return this._jump((catalogue) => (Number.isInteger(position) && catalogue[position] ? position : -1));
  }

  /** Jumps to the level whose catalogue id (gid) is in the entry. */
  clickJumpDevLevelHandle(): Promise<void> {
    const text = this._entryText().trim();
    const gid = text === "" ? NaN : Number(text);
    return this._jump((catalogue) => catalogue.findIndex((r) => r.gid === gid));
  }

  /** Hides the panel and clears `isDebug`. */
  clickCloseHandle(): void {
    void sound.playSound(SoundName.CLICK);
    if (this.nodeDebugPanel) this.nodeDebugPanel.active = false;
    levelFlags.isDebug = false;
  }

  /** Shows the panel. */
  showPanel(): void {
    if (this.nodeDebugPanel) this.nodeDebugPanel.active = true;
  }

  private _push(symbol: GestureSymbol): void {
    this.touchCode.push(symbol);
    this._isInput = true;
  }

  private _entryText(): string {
    return this.editBoxLevel?.string ?? "";
  }

  /** Starts the catalogue level at the position `pick` chooses (-1: none) without spending stamina. */
  private async _jump(pick: (catalogue: readonly LevelRecord[]) => number): Promise<void> {
    const catalogue = await config.get<LevelRecord>(catalogueOf(DEBUG_THEME));
    const index = pick(catalogue);
    if (index < 0) {
      void tips.show(DebugText.NO_LEVEL);
      return;
    }
    console.log(`${TAG} jump to level ${index + 1} (gid ${catalogue[index].gid})`);
    navigation.showLevel({ theme: DEBUG_THEME, index });
  }
}

/**
 * The level select: the theme's levels as a grid of cells (passed, current, locked) in a vertical
 * scroll view, with the theme's name, the progress ("31/104"), a home button and the stamina widget.
 *
 * Steps: on load it wires the home button; on enable the Xiaomi edition shows its large feed (hidden
 * again on disable); on start (once, after the first enable) it shows the stamina widget when stamina
 * is on, loads the theme and its catalogue, fills the header, starts the music and builds the grid.
 *
 * The grid is built over several frames: each frame creates cells one after another until more than
 * `BUILD_BUDGET_MS` have passed since its batch began (the cell that crossed the limit stays). The
 * frame after the last cell computes the scroll target that puts the current level's row near the
 * top, and 0.1 s later the list jumps there.
 */
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import type { Prefab } from "../engine/prefab/Prefab";
import "../engine/prefab/Prefab";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import type { ScrollView } from "../engine/ui/ScrollView";
import type { Sprite } from "../engine/ui/Sprite";
import { catalogueOf, config, type LevelRecord, type ThemeRecord } from "../framework/Config";
import { ConfigName, PLATFORM, SoundName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import { showLargeFeed, usesLargeFeed } from "./largeFeed";
import { isPowerOn, offerUnlimitedPower } from "./stamina";
import { LevelListItem } from "./LevelListItem";
import { reportPair } from "./reportPair";
import { navigation } from "./navigation";
import { whenRead } from "./storeReads";
import { playableLevels } from "./play/loadProblem";

/** Milliseconds of cell building per frame; the cell that crosses it is the frame's last. */
export const BUILD_BUDGET_MS = 8;
/** Cells per row, and the height of a row (a cell and the gap below it). */
export const CELLS_PER_ROW = 3;
export const ROW_HEIGHT = 199;
/** Seconds between computing the scroll target and jumping to it. */
export const SCROLL_DELAY = 0.1;

const TAG = "[LevelList]";

/**
 * The vertical offset that puts the row of the current level (progress + 1) near the top of the view:
 * two rows above it stay in sight. Clamped to 0..`max`.
 */
export function scrollTarget(progress: number, max: number): number {
  const rows = Math.floor((progress + 1) / CELLS_PER_ROW) - 2;
  return Math.min(Math.max(0, ROW_HEIGHT * rows), Math.max(0, max));
}

/** A grid being built: the catalogue, the current level number, and the next record to make a cell of. */
interface GridBuild {
  records: readonly LevelRecord[];
  current: number;
  next: number;
}

export class LevelList extends Component {
  static override typeName = "LevelList";
  static override properties = {
    labelTheme: prop.component("Label"),
    labelTotal: prop.component("Label"),
    spriteTheme: prop.component("Sprite"),
    nodePowerPanel: prop.node(),
    scrollViewList: prop.component("ScrollView"),
    nodeList: prop.node(),
    prefabItem: prop.prefab(),
  };

  /** The theme's name. */
  labelTheme!: Label | null;
  /** The progress: the number reached, a slash, the total. */
  labelTotal!: Label | null;
  /** The theme's picture, as set in the prefab. */
  spriteTheme!: Sprite | null;
  /** The stamina widget. */
  nodePowerPanel!: Node | null;
  /** The vertical scroll view of the grid. */
  scrollViewList!: ScrollView | null;
  /** The scroll view's content: a grid layout of the cells. */
  nodeList!: Node | null;
  /** The cell prefab. */
  prefabItem!: Prefab | null;
  /** The grid under construction, or null. */
  private _build: GridBuild | null = null;
  /** The progress whose scroll target is computed in the next frame, or null. */
  private _scrollProgress: number | null = null;

  override onLoad(): void {
    onClick(this.node, "Button Home", this.clickHomeHandle, this, TAG);
  }

  override onEnable(): void {
    if (usesLargeFeed()) showLargeFeed();
  }

  override onDisable(): void {
    if (platform.is(PLATFORM.ANDROID_XIAOMI)) platform.hideLargeFeed();
  }

  override start(): void {
    if (this.nodePowerPanel) this.nodePowerPanel.active = isPowerOn();
    void this.open();
  }

  override update(): void {
    if (this._scrollProgress !== null) {
      const progress = this._scrollProgress;
      this._scrollProgress = null;
      this.scrollToCurrent(progress);
    }
    if (this._build) this.buildSome(this._build);
  }

  /** Reads the theme and its catalogue, fills the header, starts the music and the grid. */
  async open(): Promise<void> {
    const model = navigation.currentLevel().theme;
    const themes = await config.get<ThemeRecord>(ConfigName.THEHE);
    const theme = themes.find((t) => t.model === model);
    if (!theme) console.warn(`${TAG} no theme "${model}" in the theme list; showing its levels untitled`);
    const catalogue = await config.get<LevelRecord>(catalogueOf(model));
    // The grid shows the player's progress: one whose read threw is waited for.
    if (!this.isValid || !(await whenRead(this, ["levels"]))) return;
    user.setLevelCount(model, catalogue.length);
    // Only the levels that can be played show: a catalogue may list levels not shipped yet.
    const records = playableLevels(catalogue);
    const progress = user.get("levels")[model] ?? 0;
    if (this.labelTheme && theme) this.labelTheme.string = theme.name;
    const reached = Math.min(progress + 1, records.length);
    if (this.labelTotal) this.labelTotal.string = `${reached}/${records.length}`;
    sound.changeBGM(SoundName.BGM);
    this.buildGrid(records, progress);
  }

  /** Empties the grid and starts building one cell per record, spread over the coming frames. */
  buildGrid(records: readonly LevelRecord[], progress: number): void {
    this.nodeList?.destroyAllChildren();
    this._scrollProgress = null;
    this._build = { records, current: progress + 1, next: 0 };
  }

  /** One frame's batch of cells; when the last exists, the scroll target follows in the next frame. */
  buildSome(build: GridBuild): void {
    const list = this.nodeList;
    const prefab = this.prefabItem;
    if (!list || !prefab) {
      console.error(`${TAG} the grid has no ${list ? "cell prefab" : "content node"}`);
      this._build = null;
      return;
    }
    const began = performance.now();
    while (build.next < build.records.length) {
      const i = build.next++;
      const node = instantiate(prefab);
      // Numbered, so that each cell has a path of its own ("Node List/Node LevelListItem 31").
      node.name = `${node.name} ${i + 1}`;
      list.addChild(node);
      const item = node.getComponent(LevelListItem);
      if (item) item.init(build.records[i], i + 1, build.current);
      else console.error(`${TAG} the cell prefab has no LevelListItem`);
      if (performance.now() - began > BUILD_BUDGET_MS) break;
    }
    if (build.next >= build.records.length) {
      this._build = null;
      this._scrollProgress = build.current - 1;
    }
  }

  /** Computes the offset of the current level's row and jumps there a moment later. */
  scrollToCurrent(progress: number): void {
    const view = this.scrollViewList;
    if (!view) return;
    // The grid lays itself out at the end of a frame; make sure the content has its final height.
    this.nodeList?.getComponent(Layout)?.updateLayout();
    const y = scrollTarget(progress, view.getMaxScrollOffset().y);
    this.scheduleOnce(() => {
      if (view.isValid) view.scrollToOffset({ x: 0, y });
    }, SCROLL_DELAY);
  }

  /** Home: the main menu, and the unlimited-stamina offer when it is open to the player. */
  clickHomeHandle(): void {
    void sound.playSound(SoundName.CLICK);
    reportPair("btn", 4);
    navigation.showMain();
    offerUnlimitedPower();
  }
}

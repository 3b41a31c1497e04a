/**
 * One cell of the level select: a passed level (tick, number), the current level (number) or a locked
 * one (lock, no number). A tap on a locked cell shows a toast; on any other cell it applies the stamina
 * rule and plays that level.
 */
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { LevelRecord } from "../framework/Config";
import { tips } from "../framework/Tips";
import { payLevelEntry } from "./stamina";
import { navigation } from "./navigation";
import { whenRead } from "./storeReads";
import { bestStars, inkStarsOn } from "./play/inkStars";
import { showStarRow } from "./starRow";

/** The toast of a tap on a locked level. */
export const LOCKED_TOAST = "请先通过上一个关卡!";

/** Indices into `spriteFrameBackground`: the three looks of a cell. */
export const CellLook = { PASSED: 0, CURRENT: 1, LOCKED: 2 } as const;

export class LevelListItem extends Component {
  static override typeName = "LevelListItem";
  static override properties = {
    spriteBackground: prop.component("Sprite"),
    spriteFrameBackground: prop.array(prop.spriteFrame()),
    labelLevel: prop.component("Label"),
    nodeLock: prop.node(),
    nodePass: prop.node(),
    nodeStars: prop.node(),
  };

  /** The cell's picture. */
  spriteBackground!: Sprite | null;
  /** The three pictures: passed, current, locked. */
  spriteFrameBackground!: string[];
  /** The 1-based level number. */
  labelLevel!: Label | null;
  /** The lock icon. */
  nodeLock!: Node | null;
  /** The tick icon. */
  nodePass!: Node | null;
  /** The best stars for ink of a passed level, in place of the tick while stars are on. */
  nodeStars!: Node | null;
  /** The level can be played. */
  _isUnlock = false;
  /** The 1-based level number of the cell. */
  _index = 0;
  /** A tap waits for the stamina's read: a second one does nothing. */
  private _starting = false;

  override onLoad(): void {
    this.node.on("click", this.clickPlayHandle, this);
  }

  /**
   * Sets the cell up for the 1-based level `index` while `current` (progress + 1) is the next level to
   * play. The catalogue record is not needed by the cell.
   */
  init(record: LevelRecord | null, index: number, current: number): void {
    this._index = index;
    this._isUnlock = index <= current;
    const look = index < current ? CellLook.PASSED : index === current ? CellLook.CURRENT : CellLook.LOCKED;
    const stars = look !== CellLook.LOCKED && record && inkStarsOn() ? bestStars(record.gid) : 0;
    showStarRow(this.nodeStars, stars);
    if (this.nodePass) this.nodePass.active = look === CellLook.PASSED && stars === 0;
    if (this.nodeLock) this.nodeLock.active = look === CellLook.LOCKED;
    if (look !== CellLook.LOCKED && this.labelLevel) this.labelLevel.string = String(index);
    const frame = this.spriteFrameBackground[look];
    if (this.spriteBackground && frame) this.spriteBackground.spriteFrame = frame;
  }

  /** A tap: the toast on a locked level, else the stamina rule and the level. */
  clickPlayHandle(): void {
    if (!this._isUnlock) {
      void tips.show(LOCKED_TOAST);
      return;
    }
    if (this._starting) return;
    this._starting = true;
    void whenRead(this, ["power", "umlitPower"]).then((read) => {
      this._starting = false;
      if (!read || !this.isValid) return;
      payLevelEntry();
      navigation.showLevel({ theme: navigation.currentLevel().theme, index: this._index - 1 });
    });
  }
}

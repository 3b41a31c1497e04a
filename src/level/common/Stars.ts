/**
 * A star rating: the player touches or drags over a row of stars and every star up to the finger
 * lights up; `starNum` is how many are lit. `setCanMark(false)` freezes the choice. The stars are
 * `starNodes` (default: the node's children), each with a Sprite showing `spriteFrameOn` or
 * `spriteFrameOff`; the node's box is where touches are taken.
 */
import { Component, Sprite, prop, type Node, type TouchEvent } from "../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "./levelSound";

export class Stars extends Component {
  static override typeName = "Stars";
  static override properties = {
    starNodes: prop.array(prop.node()),
    spriteFrameOn: prop.spriteFrame("art/star/on"),
    spriteFrameOff: prop.spriteFrame("art/star/off"),
    starNum: prop.integer(0),
    markSound: prop.audio(LEVEL_SOUNDS.star),
  };

  /** The stars, left to right; empty means the node's children. */
  starNodes!: Node[];
  /** Frame of a lit star. */
  spriteFrameOn!: string;
  /** Frame of an unlit star. */
  spriteFrameOff!: string;
  /** How many stars are lit (the player's choice). */
  starNum!: number;
  /** Played when the number of lit stars changes. */
  markSound!: string;
  /** Whether touches change the choice. */
  canMark = true;

  /** Hook: the player changed the number of lit stars. */
  onStarChange: (starNum: number) => void = () => {};

  /** Allows or freezes the choice. */
  setCanMark(enabled: boolean): void {
    this.canMark = enabled;
  }

  /** Lights the first `count` stars (clamped to the row). */
  setStarNum(count: number): void {
    const n = Math.max(0, Math.min(this._stars().length, Math.round(count)));
    const changed = n !== this.starNum;
    this.starNum = n;
    this._refresh();
    if (changed) {
      void playLevelSound(this.markSound);
      this.onStarChange(n);
    }
  }

  override onEnable(): void {
    this.node.on("touchstart", this._onTouch, this);
    this.node.on("touchmove", this._onTouch, this);
    this._refresh();
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onTouch, this);
    this.node.off("touchmove", this._onTouch, this);
  }

  private _stars(): Node[] {
    const list = this.starNodes.length > 0 ? this.starNodes : this.node.children;
    return list.filter((n) => !!n);
  }

  private readonly _onTouch = (ev: TouchEvent): void => {
    if (!this.canMark) return;
    const x = ev.getLocation().x;
    // Every star whose left half the finger has reached is lit.
    const lit = this._stars().filter((s) => {
      const box = s.getBoundingBoxToWorld();
      const left = box.width > 0 ? box.x : s.worldPosition.x - 20;
      return x >= left;
    }).length;
    this.setStarNum(Math.max(1, lit));
  };

  private _refresh(): void {
    this._stars().forEach((s, i) => {
      const sprite = s.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = i < this.starNum ? this.spriteFrameOn : this.spriteFrameOff;
    });
  }
}

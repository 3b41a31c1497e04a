/**
 * Draws a named sprite frame ("art/stone", "art/role/scared") over the node's box. Frames are
 * procedural vector art that the renderer owns; here a frame is only its name.
 */
import { Component } from "../Component";
import { prop } from "../properties";

/** simple: stretch over the box; sliced: keep the frame's corners (panels and buttons). */
export type SpriteType = "simple" | "sliced";

export class Sprite extends Component {
  static override typeName = "Sprite";
  static override properties = {
    spriteFrame: prop.spriteFrame(""),
    type: prop.enum(["simple", "sliced"] as const, "simple"),
    /** Horizontal mirror without touching the node's scale. */
    flipX: prop.boolean(false),
    flipY: prop.boolean(false),
    /** Fill fraction 0..1 from the left, for bars. */
    fillRange: prop.number(1),
  };

  private _spriteFrame = "";
  private _type: SpriteType = "simple";
  private _flipX = false;
  private _flipY = false;
  private _fillRange = 1;

  get spriteFrame(): string {
    return this._spriteFrame;
  }
  set spriteFrame(v: string) {
    this._spriteFrame = v;
    this.drawChanged();
  }
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.drawChanged();
  }
  get flipX(): boolean {
    return this._flipX;
  }
  set flipX(v: boolean) {
    this._flipX = v;
    this.drawChanged();
  }
  get flipY(): boolean {
    return this._flipY;
  }
  set flipY(v: boolean) {
    this._flipY = v;
    this.drawChanged();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = v;
    this.drawChanged();
  }
}

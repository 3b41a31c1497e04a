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

  spriteFrame!: string;
  type!: SpriteType;
  flipX!: boolean;
  flipY!: boolean;
  fillRange!: number;
}

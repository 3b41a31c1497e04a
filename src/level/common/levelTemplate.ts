/** The level base under another name, used by the draw-line levels; it adds nothing. */
import { LevelBase } from "./levelBase";

export class LevelTemplate extends LevelBase {
  static override typeName = "brelt_level_template";
}
